import { Observable } from './observable';

export const uploadRunningMessage = 'An upload is already running: try again when it has finished';

/** A second upload started while one runs; nothing of it was sent. */
export class UploadRunningError extends Error {
  constructor() {
    super(uploadRunningMessage);
    this.name = 'UploadRunningError';
  }
}

/**
 * One upload at a time in the whole app. A replaced data manager's upload runs to its end, so the
 * new manager must not start another beside it: both would send the same new records, and the
 * server would store them twice. It notifies when an upload starts and when it ends.
 */
export class UploadLock extends Observable {
  #running = false;

  get isRunning(): boolean {
    return this.#running;
  }

  /** Runs the upload alone; fails with `UploadRunningError`, running nothing, while another runs. */
  async run<T>(upload: () => Promise<T>): Promise<T> {
    if (this.#running) throw new UploadRunningError();
    this.#running = true;
    this.notifyListeners();
    try {
      return await upload();
    } finally {
      this.#running = false;
      this.notifyListeners();
    }
  }
}

/** The lock every data manager of the app shares. */
export const appUploadLock = new UploadLock();
