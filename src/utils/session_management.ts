import type { Box } from '../cofra/box/box';
import type { BoxEntry } from './box_catalogue';
import { startBoxWrite } from './box_writes';
import { facade } from './facade';
import { textBoxes } from './text_boxes';

/** Opens an enciphered box with the box encryption key (the local data does, as does the start-up). */
export interface EncryptedBoxOpener {
  openEncrypted<E>(entry: BoxEntry<E>): Promise<Box<E>>;
}

const loginKey = 'login';
const offlineTokenKey = 'offlineToken';
const onlineTokenKey = 'onlineToken';
const offlineModeKey = 'offlineMode';

/**
 * The sign-in state kept between starts in the enciphered "session" box. It holds tokens, and
 * an offline token holds part of the password hash: nothing of it is ever logged.
 */
export class SessionManagementImpl {
  private box: Box<string | null> | undefined;

  constructor(private readonly opener: EncryptedBoxOpener) {}

  async init(): Promise<void> {
    this.box = await this.opener.openEncrypted(textBoxes.session);
  }

  get _sessionData(): Box<string | null> {
    if (this.box === undefined) throw new Error('The "session" box is not open');
    return this.box;
  }

  setSessionData(login: string, offlineToken: string | null, onlineToken: string | null, offlineMode: boolean): void {
    this.put(loginKey, login);
    this.put(offlineTokenKey, offlineToken);
    this.put(onlineTokenKey, onlineToken);
    this.put(offlineModeKey, offlineMode ? '1' : '0');
  }

  get login(): string {
    return this._sessionData.get(loginKey) ?? '';
  }

  get offlineToken(): string {
    return this._sessionData.get(offlineTokenKey) ?? '';
  }

  get onlineToken(): string {
    return this._sessionData.get(onlineTokenKey) ?? '';
  }

  get offlineMode(): boolean {
    return (this._sessionData.get(offlineModeKey) ?? '0') === '1';
  }

  get hasSessionData(): boolean {
    return this._sessionData.length > 0;
  }

  removeSessionData(): void {
    const box = this._sessionData;
    const keys = [...box.keys];
    startBoxWrite(box, 'the removal of the session', () => box.deleteAll(keys));
  }

  private put(key: string, value: string | null): void {
    const box = this._sessionData;
    startBoxWrite(box, `"${key}"`, () => box.put(key, value));
  }
}

const session = facade<SessionManagementImpl>('SessionManagement');

export const SessionManagement = session.api;
export const installSessionManagement = session.install;
