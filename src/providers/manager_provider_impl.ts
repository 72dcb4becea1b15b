import { log } from '../utils/logger';
import { textForm } from '../utils/text_form';
import type { Auth } from './auth';
import { MyManager, type MyManagerDependencies } from './manager';
import { Observable } from './observable';
import { appUploadLock } from './upload_lock';

/**
 * Keeps the current data manager: a new one at the start and at every notification of `Auth`,
 * made at once, so that screens never see a manager of an older sign-in state; the old one is
 * disposed and stops at its next step. It notifies when the manager is replaced, when the
 * current one notifies, and when an upload starts or ends (a replaced manager's upload still
 * runs, and its end must reach the screens of the new one).
 */
export class ManagerProvider extends Observable {
  #manager!: MyManager;
  #stopWatchingManager!: () => void;
  readonly #stopWatchingAuth: () => void;
  readonly #stopWatchingUploads: () => void;

  constructor(
    private readonly auth: Auth,
    private readonly dependencies: MyManagerDependencies,
  ) {
    super();
    this.start();
    this.#stopWatchingAuth = auth.subscribe(() => this.replace());
    this.#stopWatchingUploads = appUploadLock.subscribe(() => this.notifyListeners());
  }

  get manager(): MyManager {
    return this.#manager;
  }

  /** The new manager is current before its follow-up starts, so its first notification already finds it. */
  private start(): void {
    const manager = new MyManager(this.dependencies);
    this.#manager = manager;
    this.#stopWatchingManager = manager.subscribe(() => this.notifyListeners());
    manager.updateAuth(this.auth).catch((error: unknown) => log(`MyManager: the sign-in follow-up ended with ${textForm(error)}`));
  }

  private replace(): void {
    this.#stopWatchingManager();
    this.#manager.dispose();
    this.start();
    this.notifyListeners();
  }

  /** Stops following `Auth` and disposes the current manager. */
  override dispose(): void {
    this.#stopWatchingAuth();
    this.#stopWatchingUploads();
    this.#stopWatchingManager();
    this.#manager.dispose();
    super.dispose();
  }
}
