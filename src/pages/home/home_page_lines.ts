/** What the home pages show, read from the data manager and `Auth` at each rebuild. */
export interface HomePageState {
  readonly isSynchronizationError: boolean;
  readonly synchronizationErrorMessage: string;
  /** The signed-in user's name; none while the data manager has no user. */
  readonly descUser: string | undefined;
  readonly offlineMode: boolean;
  readonly login: string | null;
  readonly userPasswordAvailable: boolean;
  readonly isOnlineVersionCompatible: boolean;
  readonly observationsToUploadCount: number;
  readonly expensesToUploadCount: number;
  /** A switch of mode runs. */
  readonly busy: boolean;
}

export type HomePageLine =
  | { readonly kind: 'text'; readonly text: string; readonly fontSize: number | undefined }
  | { readonly kind: 'goOnline'; readonly label: string; readonly enabled: boolean }
  | { readonly kind: 'goOffline'; readonly label: string; readonly enabled: boolean };

export type HomePageKind = 'staff' | 'external';

export const goOnlineLabel = 'GO ONLINE';
export const confirmAndGoOnlineLabel = 'CONFIRM CREDENTIALS\nAND GO ONLINE';
export const goOfflineLabel = 'GO OFFLINE';

function text(value: string, fontSize?: number): HomePageLine {
  return { kind: 'text', text: value, fontSize };
}

function uploadCount(count: number, what: string): HomePageLine {
  return text('You have ' + count + ' ' + what + ' to upload to server', 15);
}

/**
 * The lines under the logo, top to bottom. A synchronisation error hides the greeting, the mode,
 * the go-online button and the counts; the external page never shows a mode, a button or a count.
 */
export function homePageLines(state: HomePageState, page: HomePageKind): HomePageLine[] {
  const staff = page === 'staff';
  const noError = !state.isSynchronizationError;
  const lines: HomePageLine[] = [];
  if (state.isSynchronizationError) lines.push(text('WARNING: SYNCHRONIZATION ERROR', 20));
  if (state.synchronizationErrorMessage !== '') lines.push(text(state.synchronizationErrorMessage));
  if (noError) lines.push(text('Hello ' + (state.descUser ?? '') + ' ', 22));
  if (staff && noError) lines.push(text('You are working ' + (state.offlineMode ? 'OFFLINE' : 'ONLINE') + ' ', 22));
  lines.push(text('Login ' + (state.login ?? '') + ' ', 15));
  if (!staff) return lines;
  if (state.offlineMode && noError) {
    lines.push({
      kind: 'goOnline',
      label: state.userPasswordAvailable ? goOnlineLabel : confirmAndGoOnlineLabel,
      enabled: state.isOnlineVersionCompatible && !state.busy,
    });
  }
  if (!state.offlineMode) lines.push({ kind: 'goOffline', label: goOfflineLabel, enabled: !state.busy });
  if (noError && state.observationsToUploadCount > 0) lines.push(uploadCount(state.observationsToUploadCount, 'Observations'));
  if (noError && state.expensesToUploadCount > 0) lines.push(uploadCount(state.expensesToUploadCount, 'Expenses'));
  return lines;
}
