import { lazy, Suspense } from 'react';
import type { ComponentType, ReactElement } from 'react';

/**
 * Like `lazyPages`, for pages that come right after another one (the homes after a sign-in):
 * `preload` fetches their module in the background, and a page whose module has arrived is
 * drawn at once. A lazily loaded page always waits for its boundary to be revealed, which the
 * toolkit of screens holds back for a moment, long enough to miss the first phases of a sync.
 */
export function preloadedPages<Pages extends object>(load: () => Promise<Pages>) {
  let loaded: Pages | undefined;
  let loading: Promise<Pages> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (pages) => (loaded = pages),
      (error: unknown) => {
        // A failed load (offline before the chunk was ever cached) is tried again next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function page<Name extends keyof Pages>(name: Name & (Pages[Name] extends ComponentType ? unknown : never)): ReactElement {
    const Lazy = lazy(async () => ({ default: (await loadOnce())[name] as ComponentType }));
    function Page() {
      const Loaded = loaded?.[name] as ComponentType | undefined;
      if (Loaded) return <Loaded />;
      return (
        <Suspense fallback={null}>
          <Lazy />
        </Suspense>
      );
    }
    return <Page />;
  }
  return { page, preload: (): Promise<unknown> => loadOnce() };
}
