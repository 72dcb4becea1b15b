let shown: Promise<void> | undefined;

/**
 * Resolves once the app's first page is on screen: the toolkit has drawn `<ion-app>` with every
 * component inside it (it marks each one "hydrated" once drawn, a parent after its children),
 * and a frame has been painted since. Work that can wait (fetching the pages that come next, the
 * offline copy of the app) waits for it, so that on a slow link and a slow device it takes
 * nothing from the first page. Asked after the app's first commit.
 */
export function whenFirstPageShown(): Promise<void> {
  shown ??= new Promise<void>((resolve) => {
    const painted = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    const app = document.querySelector('ion-app');
    if (app === null || app.classList.contains('hydrated')) {
      painted();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!app.classList.contains('hydrated')) return;
      observer.disconnect();
      painted();
    });
    observer.observe(app, { attributes: true, attributeFilter: ['class'] });
  });
  return shown;
}
