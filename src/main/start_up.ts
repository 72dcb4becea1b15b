import { majorVersionOf } from '../shared/global_config';
import { log } from '../utils/logger';
import { textForm } from '../utils/text_form';
import type { AppServices } from './app_services';
import { isHeldElsewhere } from './app_instance_lock';
import type { CoreServices } from './core_services';

export interface SignInStateSteps {
  services: CoreServices;
  /** The installed app's version text, such as "1.0.12". */
  versionText: string;
  /** Keeps the app's major version; the global one is set once per run of the app. */
  setAppMajorVersion: (major: number) => void;
}

export interface StartUpSteps extends SignInStateSteps {
  services: AppServices;
  initialiseToolkit: () => void;
}

function failed(error: unknown): string {
  const text = textForm(error);
  log(`Error starting app: ${text}`);
  return text;
}

/**
 * The first part of the start-up, all that the home choice needs: the major version, the box
 * store placed, then the sign-in state ("session"). Its failure's text form, the start-up
 * error; undefined when everything opened.
 */
export async function openSignInState(steps: SignInStateSteps): Promise<string | undefined> {
  const { session, boxKey, placeStore } = steps.services;
  try {
    steps.setAppMajorVersion(majorVersionOf(steps.versionText));
    await placeStore();
    await boxKey.get().catch((error: unknown) => {
      throw new Error(`Error opening local data: ${textForm(error)}`);
    });
    await session.init();
    // Dates are always formatted with English names, so there is no locale to choose here.
    return undefined;
  } catch (error) {
    return failed(error);
  }
}

/**
 * The rest of the start-up, after the sign-in state: the record adapters, the eleven record
 * boxes, then "settings". It stops at the first failure and answers its text form.
 */
export async function openLocalData(services: AppServices): Promise<string | undefined> {
  const { localData, settings } = services;
  try {
    await localData.init();
    const failure = await localData.loadLocalData();
    if (failure !== undefined) throw new Error(failure);
    await settings.init();
    return undefined;
  } catch (error) {
    return failed(error);
  }
}

/** The whole start-up in one sequence: the toolkit, the sign-in state, then the rest of the local data. */
export async function startUp(steps: StartUpSteps): Promise<string | undefined> {
  steps.initialiseToolkit();
  return (await openSignInState(steps)) ?? openLocalData(steps.services);
}

/** How the first part of the start-up of this run of the app ended. */
export type SignInStateOutcome =
  | { readonly kind: 'signInStateOpen' }
  /** Another tab or window of the app holds the local data: nothing was opened, nothing is wrong with it. */
  | { readonly kind: 'openElsewhere' }
  | { readonly kind: 'failed'; readonly startupError: string };

/** The outcome a start-up error stands for: where the browser has no Web Locks, a held box file says another tab has it. */
export function failureOutcome(startupError: string): SignInStateOutcome & { kind: 'openElsewhere' | 'failed' } {
  return isHeldElsewhere(startupError) ? { kind: 'openElsewhere' } : { kind: 'failed', startupError };
}
