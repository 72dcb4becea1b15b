import { appVersion } from '../platform/app_version';
import { majorVersionOf, setAppMajorVersion } from '../shared/global_config';
import { log } from '../utils/logger';
import { textForm } from '../utils/text_form';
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

let startupErrorText: string | undefined;

/** The start-up error of this run of the app, or undefined; it never changes once start-up is over. */
export function startupError(): string | undefined {
  return startupErrorText;
}

/**
 * The app's start in the browser: builds and installs its services, then runs the start-up.
 * The app is shown afterwards in every case, with the start-up error page as its only home
 * when this answers an error.
 */
export async function startApp(initialiseToolkit: () => void): Promise<AppServices> {
  const services = createBrowserAppServices();
  installAppServices(services);
  startupErrorText = await startUp({ services, versionText: appVersion, initialiseToolkit, setAppMajorVersion });
  return services;
}
