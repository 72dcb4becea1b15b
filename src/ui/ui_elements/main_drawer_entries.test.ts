import { describe, expect, it } from 'vitest';
import {
  type DrawerCondition,
  type DrawerEntry,
  type DrawerState,
  drawerEntries,
  drawerEntryState,
  drawerHeader,
} from './main_drawer_entries';

/** The whole menu, as each entry's rule stands; the app's table gains each entry with its page. */
const fullMenu: readonly (readonly [caption: string, shownWhen: DrawerCondition[], onlineOnly: boolean])[] = [
  ['Home', [], false],
  ['Personal agenda', ['noError', 'staff'], false],
  ['Project agenda', ['noError', 'staff', 'projectLeader'], false],
  ['Observations', ['noError', 'staff'], false],
  ['Training courses', ['noError', 'staff', 'projectHSE'], true],
  ['Expenses', ['noError', 'staff'], false],
  ['Personal data', ['noError'], true],
  ['Change password', ['noError'], true],
  ['Settings', ['noError', 'staff'], false],
  ['Information', [], false],
  ['Logout', [], false],
];
const entries: DrawerEntry[] = fullMenu.map(([caption, shownWhen, onlineOnly]) => ({
  caption,
  icon: '',
  shownWhen,
  onlineOnly,
  action: () => undefined,
}));

const staffOnline: DrawerState = {
  offlineMode: false,
  offlineModeDesc: 'ONLINE',
  isSynchronizationError: false,
  externalUser: false,
  userIsProjectLeader: true,
  userIsProjectHSE: true,
};

/** Each shown entry's caption, with " (disabled)" where it cannot be tapped. */
function menu(state: DrawerState): string[] {
  return entries.flatMap((entry) => {
    const shown = drawerEntryState(entry, state);
    if (shown === 'hidden') return [];
    return [shown === 'disabled' ? `${entry.caption} (disabled)` : entry.caption];
  });
}

describe('the side menu', () => {
  it.each<[string, Partial<DrawerState>, string[]]>([
    ['a staff user online with both roles gets every entry', {}, fullMenu.map(([caption]) => caption)],
    [
      'an external user online',
      { externalUser: true, userIsProjectLeader: false, userIsProjectHSE: false },
      ['Home', 'Personal data', 'Change password', 'Information', 'Logout'],
    ],
    [
      'a staff user offline: the online-only entries are disabled, the others work',
      { offlineMode: true, offlineModeDesc: 'OFFLINE' },
      [
        'Home',
        'Personal agenda',
        'Project agenda',
        'Observations',
        'Training courses (disabled)',
        'Expenses',
        'Personal data (disabled)',
        'Change password (disabled)',
        'Settings',
        'Information',
        'Logout',
      ],
    ],
    [
      'a staff user who leads no project',
      { userIsProjectLeader: false },
      fullMenu.map(([caption]) => caption).filter((caption) => caption !== 'Project agenda'),
    ],
    [
      'a staff user without an HSE role',
      { userIsProjectHSE: false },
      fullMenu.map(([caption]) => caption).filter((caption) => caption !== 'Training courses'),
    ],
    ['a synchronisation error, whatever the roles', { isSynchronizationError: true }, ['Home', 'Information', 'Logout']],
    [
      'a synchronisation error offline: nothing left to disable',
      { isSynchronizationError: true, offlineMode: true, offlineModeDesc: 'OFFLINE' },
      ['Home', 'Information', 'Logout'],
    ],
  ])('%s', (_case, change, shown) => {
    expect(menu({ ...staffOnline, ...change })).toEqual(shown);
  });

  it.each([
    ['ONLINE', 'Orvane (ONLINE menu)'],
    ['OFFLINE', 'Orvane (OFFLINE menu)'],
  ])('is headed for %s work', (offlineModeDesc, header) => {
    expect(drawerHeader({ offlineModeDesc })).toBe(header);
  });

  it('holds its entries in the order and with the rules of the whole menu', () => {
    const rules = new Map(fullMenu.map(([caption, shownWhen, onlineOnly]) => [caption, { shownWhen, onlineOnly }]));
    const order = fullMenu.map(([caption]) => caption);
    const captions = drawerEntries.map((entry) => entry.caption);
    expect(captions).toEqual(order.filter((caption) => captions.includes(caption)));
    for (const entry of drawerEntries) {
      expect({ caption: entry.caption, shownWhen: entry.shownWhen, onlineOnly: entry.onlineOnly }).toEqual({
        caption: entry.caption,
        ...rules.get(entry.caption),
      });
    }
  });

  it.each([
    // A second home above home would only cost a back press that shows nothing new.
    ['Home', ['home']],
    ['Personal data', ['open /personal-data']],
    ['Settings', ['open /settings']],
    ['Information', ['open /info']],
    ['Logout', ['home', 'logout']],
    ['Personal agenda', ['open /agenda-month-personal']],
    ['Project agenda', ['open /agenda-month-project {"projectId":9}']],
  ])('%s goes back to the home page first', (caption, steps) => {
    const done: string[] = [];
    drawerEntries
      .find((entry) => entry.caption === caption)
      ?.action({
        returnHome: () => done.push('home'),
        openFromHome: (route, ...args) => done.push(`open ${route.path}${args.length === 0 ? '' : ` ${JSON.stringify(args[0])}`}`),
        logout: () => done.push('logout'),
        defaultProjectIdByAgenda: () => 9,
      });
    expect(done).toEqual(steps);
  });
});
