import { appVersion } from '../platform/app_version';
import { setAppMajorVersion } from '../shared/global_config';
import { browserServicesOptions, type CoreServices, createCoreServices } from './core_services';
import { failureOutcome, openSignInState, type SignInStateOutcome } from './start_up';

/**
 * The first part of the app's start in the browser, loaded apart from the first page: the box
 * store, its key and the "session" box. The Web Lock is held before this runs.
 */
export async function startSignInState(): Promise<{ services: CoreServices; outcome: SignInStateOutcome }> {
  const services = createCoreServices(browserServicesOptions());
  const startupError = await openSignInState({ services, versionText: appVersion, setAppMajorVersion });
  return { services, outcome: startupError === undefined ? { kind: 'signInStateOpen' } : failureOutcome(startupError) };
}
