import type { SettledStartState } from '../pages/home/app_start';
import type { Auth } from '../providers/auth';
import { ManagerProvider } from '../providers/manager_provider_impl';
import { type AppServices, createDataServices, installAppServices } from './app_services';
import type { CoreServices } from './core_services';
import { failureOutcome, openLocalData, type SignInStateOutcome } from './start_up';

/**
 * The services over the record boxes, loaded apart from the first page: built and installed in
 * every case (the start-up error page's erase needs them), then, after a sign-in state that
 * opened, the record boxes and the settings are opened and the data manager follows `Auth`.
 */
export async function startLocalData(
  core: CoreServices,
  auth: Auth,
  first: SignInStateOutcome,
): Promise<{ services: AppServices; state: SettledStartState }> {
  const services = createDataServices(core);
  installAppServices(services);
  if (first.kind !== 'signInStateOpen') return { services, state: first };
  const startupError = await openLocalData(services);
  if (startupError !== undefined) return { services, state: failureOutcome(startupError) };
  const { localData, settings, fetch, now } = services;
  return { services, state: { kind: 'started', managers: new ManagerProvider(auth, { localData, settings, fetch, now }) } };
}
