import { lazy, Suspense } from 'react';
import type { ComponentType, ReactElement } from 'react';

/**
 * A feature's pages loaded on demand: `load` imports the feature's module of pages (one chunk),
 * the first time one of them is shown. Answers the page of that module with the given name,
 * ready for the route table.
 */
export function lazyPages<Pages extends object>(load: () => Promise<Pages>) {
  let loading: Promise<Pages> | undefined;
  const loadOnce = () => {
    loading ??= load().catch((error: unknown) => {
      // A failed load (offline before the chunk was ever cached) is tried again next time.
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return function lazyPage<Name extends keyof Pages>(name: Name & (Pages[Name] extends ComponentType ? unknown : never)): ReactElement {
    const Page = lazy(async () => ({ default: (await loadOnce())[name] as ComponentType }));
    return (
      // The page draws its own frame once loaded: a frame of the loader's would take its place in the router's stack.
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}
