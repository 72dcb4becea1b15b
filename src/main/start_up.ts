import { appVersion } from '../platform/app_version';
import { majorVersionOf, setAppMajorVersion } from '../shared/global_config';
import { log } from '../utils/logger';
import { textForm } from '../utils/text_form';
import { holdLocalDataLock, isHeldElsewhere } from './app_instance_lock';
import { type AppServices, createBrowserAppServices, installAppServices } from './app_services';

export interface StartUpSteps {
  services: AppServices;
  /** The installed app's version text, such as "1.0.12". */
  versionText: string;
  initialiseToolkit: () => void;
  /** Keeps the app's major version; the global one is set once per run of the app. */
  setAppMajorVersion: (major: number) => void;
}

/**
 * The start-up sequence: the major version, the box store with its adapters, the eleven record
 * boxes, then "session" and "settings". It stops at the first failure and answers its text
 * form, the start-up error; undefined when everything opened.
 */
export async function startUp(steps: StartUpSteps): Promise<string | undefined> {
  steps.initialiseToolkit();
  const { localData, session, settings } = steps.services;
  try {
    steps.setAppMajorVersion(majorVersionOf(steps.versionText));
    await localData.init();
    const failure = await localData.loadLocalData();
    if (failure !== undefined) throw new Error(failure);
    await session.init();
    await settings.init();
    // Dates are always formatted with English names, so there is no locale to choose here.
    return undefined;
  } catch (error) {
    const text = textForm(error);
    log(`Error starting app: ${text}`);
    return text;
  }
}

/** How the start-up of this run of the app ended; it never changes afterwards. */
export type StartOutcome =
  | { readonly kind: 'started' }
  /** Another tab or window of the app holds the local data: nothing was opened, nothing is wrong with it. */
  | { readonly kind: 'openElsewhere' }
  | { readonly kind: 'failed'; readonly startupError: string };

/**
 * The app's start in the browser: builds and installs its services, then runs the start-up
 * unless another tab or window of the app holds the local data. The app is shown afterwards in
 * every case, with the start-up error page (or the page that asks to close the other tab) as
 * its only home when start-up did not go through.
 */
export async function startApp(
  initialiseToolkit: () => void,
  locks: LockManager | undefined = navigator.locks,
): Promise<{ services: AppServices; outcome: StartOutcome }> {
  const services = createBrowserAppServices();
  installAppServices(services);
  const lock = await holdLocalDataLock(locks);
  if (lock === 'elsewhere') {
    initialiseToolkit();
    log('The app is already open in another tab or window: the local data stays closed');
    return { services, outcome: { kind: 'openElsewhere' } };
  }
  const startupError = await startUp({ services, versionText: appVersion, initialiseToolkit, setAppMajorVersion });
  if (startupError === undefined) return { services, outcome: { kind: 'started' } };
  if (isHeldElsewhere(startupError)) return { services, outcome: { kind: 'openElsewhere' } };
  return { services, outcome: { kind: 'failed', startupError } };
}
