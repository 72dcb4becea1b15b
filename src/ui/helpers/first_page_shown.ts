import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';

let shown: Promise<void> | undefined;

/**
 * Resolves once the app's first page is on screen: the toolkit has drawn `<ion-app>` and every
 * component inside it once, and a frame has been painted since. Work that can wait (fetching the
 * pages that come next, the offline copy of the app) waits for it, so that on a slow link and a
 * slow device it takes nothing from the first page. Asked after the app's first commit.
 */
export function whenFirstPageShown(): Promise<void> {
  shown ??= new Promise<void>((resolve) => {
    const painted = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    const app = document.querySelector('ion-app');
    if (app === null) painted();
    else
      app
        .componentOnReady()
        .catch((error: unknown) => log(`The first page did not report itself drawn: ${textForm(error)}`))
        .finally(painted);
  });
  return shown;
}
