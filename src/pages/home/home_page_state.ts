import type { Auth } from '../../providers/auth';
import type { MyManager } from '../../providers/manager';
import type { HomePageState } from './home_page_lines';

/** A sign-in without a user once the data manager's follow-up is over: before that, the user is on the way. */
export function synchronizationFailed(manager: MyManager): boolean {
  return manager.isSynchronizationError && !manager.isFollowingUp;
}

/** The home pages show the progress while the data manager works, and while the follow-up still waits for the user. */
export function homePageLoading(manager: MyManager): boolean {
  return manager.isLoading || (manager.isSynchronizationError && manager.isFollowingUp);
}

/** What the home pages show of the data manager and `Auth` now. */
export function homePageState(manager: MyManager, auth: Auth, busy: boolean): HomePageState {
  return {
    isSynchronizationError: synchronizationFailed(manager),
    synchronizationErrorMessage: manager.synchronizationErrorMessage,
    descUser: manager.loggedUser?.descUser,
    offlineMode: auth.offlineMode,
    login: auth.userLogin,
    userPasswordAvailable: manager.userPasswordAvailable,
    isOnlineVersionCompatible: manager.isOnlineVersionCompatible,
    observationsToUploadCount: manager.observationsToUploadCount,
    expensesToUploadCount: manager.expensesToUploadCount,
    busy,
  };
}
