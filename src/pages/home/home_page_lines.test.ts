import { describe, expect, it } from 'vitest';
import { homePageLines, type HomePageKind, type HomePageLine, type HomePageState } from './home_page_lines';

const onlineStaff: HomePageState = {
  isSynchronizationError: false,
  synchronizationErrorMessage: '',
  descUser: 'Giulia Rossi',
  offlineMode: false,
  login: 'hse.demo',
  userPasswordAvailable: true,
  isOnlineVersionCompatible: true,
  observationsToUploadCount: 0,
  expensesToUploadCount: 0,
  busy: false,
};

/** A line as a short text: its words, or a button's caption and state in brackets. */
function shown(line: HomePageLine): string {
  return line.kind === 'text' ? line.text : `[${line.label}${line.enabled ? '' : ' (disabled)'}]`;
}

const outdated =
  'CURRENT APP VERSION IS OUTDATED AND INCOMPATIBLE WITH SERVER.\nPLEASE DOWNLOAD AND UPDATE THE NEW VERSION IN ORDER TO WORK ONLINE';

describe('homePageLines', () => {
  it.each<[string, HomePageKind, Partial<HomePageState>, string[]]>([
    ['staff online, nothing to upload', 'staff', {}, ['Hello Giulia Rossi ', 'You are working ONLINE ', 'Login hse.demo ', '[GO OFFLINE]']],
    [
      'staff offline with the password in memory',
      'staff',
      { offlineMode: true },
      ['Hello Giulia Rossi ', 'You are working OFFLINE ', 'Login hse.demo ', '[GO ONLINE]'],
    ],
    [
      'staff offline after an automatic sign-in (no password in memory)',
      'staff',
      { offlineMode: true, userPasswordAvailable: false },
      ['Hello Giulia Rossi ', 'You are working OFFLINE ', 'Login hse.demo ', '[CONFIRM CREDENTIALS\nAND GO ONLINE]'],
    ],
    [
      'staff offline with an outdated app: go-online disabled',
      'staff',
      { offlineMode: true, isOnlineVersionCompatible: false },
      ['Hello Giulia Rossi ', 'You are working OFFLINE ', 'Login hse.demo ', '[GO ONLINE (disabled)]'],
    ],
    [
      'staff offline while a switch runs',
      'staff',
      { offlineMode: true, busy: true },
      ['Hello Giulia Rossi ', 'You are working OFFLINE ', 'Login hse.demo ', '[GO ONLINE (disabled)]'],
    ],
    [
      'staff online while a switch runs',
      'staff',
      { busy: true },
      ['Hello Giulia Rossi ', 'You are working ONLINE ', 'Login hse.demo ', '[GO OFFLINE (disabled)]'],
    ],
    [
      'three observations and no expense: only the observations line',
      'staff',
      { observationsToUploadCount: 3 },
      ['Hello Giulia Rossi ', 'You are working ONLINE ', 'Login hse.demo ', '[GO OFFLINE]', 'You have 3 Observations to upload to server'],
    ],
    [
      'both counts, observations first',
      'staff',
      { observationsToUploadCount: 1, expensesToUploadCount: 2 },
      [
        'Hello Giulia Rossi ',
        'You are working ONLINE ',
        'Login hse.demo ',
        '[GO OFFLINE]',
        'You have 1 Observations to upload to server',
        'You have 2 Expenses to upload to server',
      ],
    ],
    [
      'staff online with a synchronisation error: the warning, the text, the login and GO OFFLINE only',
      'staff',
      { isSynchronizationError: true, synchronizationErrorMessage: outdated, descUser: undefined, expensesToUploadCount: 2 },
      ['WARNING: SYNCHRONIZATION ERROR', outdated, 'Login hse.demo ', '[GO OFFLINE]'],
    ],
    [
      'staff offline with a synchronisation error: no button at all',
      'staff',
      { isSynchronizationError: true, synchronizationErrorMessage: 'Exception: boom', offlineMode: true },
      ['WARNING: SYNCHRONIZATION ERROR', 'Exception: boom', 'Login hse.demo '],
    ],
    [
      'a failure text from before, shown above the greeting when no error holds now',
      'staff',
      { synchronizationErrorMessage: '(Downloading user data) Exception: boom' },
      ['(Downloading user data) Exception: boom', 'Hello Giulia Rossi ', 'You are working ONLINE ', 'Login hse.demo ', '[GO OFFLINE]'],
    ],
    [
      'external: greeting and login, never a mode, a button or a count',
      'external',
      { descUser: 'Luca Ferrari', login: 'external.demo', offlineMode: true, observationsToUploadCount: 3 },
      ['Hello Luca Ferrari ', 'Login external.demo '],
    ],
    ['external while no user is known: the empty text for the name', 'external', { descUser: undefined }, ['Hello  ', 'Login hse.demo ']],
    [
      'external with the outdated version',
      'external',
      { isSynchronizationError: true, synchronizationErrorMessage: outdated, descUser: undefined },
      ['WARNING: SYNCHRONIZATION ERROR', outdated, 'Login hse.demo '],
    ],
  ])('%s', (_case, page, change, expected) => {
    expect(homePageLines({ ...onlineStaff, ...change }, page).map(shown)).toEqual(expected);
  });

  it('gives each text line the font size of its kind', () => {
    const sizes = homePageLines(
      { ...onlineStaff, observationsToUploadCount: 1, isSynchronizationError: true, synchronizationErrorMessage: 'x' },
      'staff',
    )
      .filter((line) => line.kind === 'text')
      .map((line) => line.fontSize);
    expect(sizes).toEqual([20, undefined, 15]);
    const greeting = homePageLines({ ...onlineStaff, expensesToUploadCount: 1 }, 'staff').flatMap((line) =>
      line.kind === 'text' ? [line.fontSize] : [],
    );
    expect(greeting).toEqual([22, 22, 15, 15]);
  });
});
