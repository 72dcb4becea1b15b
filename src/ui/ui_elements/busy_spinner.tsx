import { lazy, Suspense } from 'react';

const loadSpinner = () => import('./toolkit/ion_spinner');
const Spinner = lazy(async () => ({ default: (await loadSpinner()).IonSpinner }));

/** The spinner's own size, kept by what stands in for it while its code loads. */
const spinnerSize = 28;

/**
 * The toolkit's circular spinner in the primary colour, for the pages that come first: its code
 * loads apart from theirs (`preloadBusySpinner` fetches it once they have shown), and until it is
 * there a box of its size with the same role and name stands in. Without a label it is hidden from
 * assistive technology, for a surrounding element that names the wait.
 */
export function BusySpinner({ label }: { label?: string }) {
  const naming = label === undefined ? { 'aria-hidden': 'true' as const } : { 'aria-label': label };
  return (
    <Suspense
      fallback={
        <span
          {...naming}
          role={label === undefined ? undefined : 'progressbar'}
          style={{ display: 'inline-block', width: spinnerSize, height: spinnerSize }}
        />
      }
    >
      <Spinner name="circular" color="primary" {...naming} />
    </Suspense>
  );
}

/** Fetches the spinner's code without showing it. */
export async function preloadBusySpinner(): Promise<void> {
  await loadSpinner();
}
