import { log } from '../utils/logger';
import { textForm } from '../utils/text_form';

let registered = false;

/**
 * Registers the service worker, which makes the app installable and precaches all of it for
 * offline use: well over a megabyte, so it starts only once the first page has shown and takes
 * nothing from that page on a slow link. Only builds have a worker to register.
 */
export function registerServiceWorker(): void {
  // Undefined where the page is not a secure context.
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (registered || import.meta.env.HAS_SERVICE_WORKER !== true || container === undefined) return;
  registered = true;
  const base = import.meta.env.BASE_URL;
  container
    .register(`${base}sw.js`, { scope: base })
    .catch((error: unknown) => log(`The service worker could not be registered: ${textForm(error)}`));
}
