import { authChangePasswordRoute, expensesShowRoute } from '../helpers/page_routes';
import { infoRoute } from '../helpers/page_routes';
import { personalDataRoute } from '../helpers/page_routes';
import { settingsRoute } from '../helpers/page_routes';
import { trainingShowRoute } from '../helpers/page_routes';
import { tutoringShowRoute } from '../helpers/page_routes';
import { agendaMonthPersonalRoute, agendaMonthProjectRoute } from '../helpers/page_routes';
import type { PageRoute, RouteArguments } from '../helpers/page_routes';
import {
  calendarOutline,
  constructOutline,
  home,
  informationCircleOutline,
  keyOutline,
  logOutOutline,
  logoEuro,
  personOutline,
  settingsOutline,
} from 'ionicons/icons';

/** What the side menu's entries depend on, read from `Auth` and the current `MyManager`. */
export interface DrawerState {
  readonly offlineMode: boolean;
  readonly offlineModeDesc: string;
  readonly isSynchronizationError: boolean;
  readonly externalUser: boolean;
  readonly userIsProjectLeader: boolean;
  readonly userIsProjectHSE: boolean;
}

/** A condition an entry needs to be shown at all. */
export type DrawerCondition = 'noError' | 'staff' | 'projectLeader' | 'projectHSE';

const conditionHolds: Readonly<Record<DrawerCondition, (state: DrawerState) => boolean>> = {
  noError: (state) => !state.isSynchronizationError,
  staff: (state) => !state.externalUser,
  projectLeader: (state) => state.userIsProjectLeader,
  projectHSE: (state) => state.userIsProjectHSE,
};

/** What an entry's action can do: leave every page above home and open a route, and sign out. */
export interface DrawerActions {
  /** Back to the home page "/", with no page above it. */
  returnHome(): void;
  /** Back to the home page "/", then the route opened above it, with its arguments where it takes some. */
  openFromHome<Args extends RouteArguments>(route: PageRoute<Args, unknown>, ...args: Args extends void ? [] : [Args]): void;
  /** The project of the signed-in user's first agenda item today. */
  defaultProjectIdByAgenda(): number | undefined;
  logout(): void;
}

export interface DrawerEntry {
  readonly caption: string;
  readonly icon: string;
  readonly shownWhen: readonly DrawerCondition[];
  /** Shown but disabled while the app works offline. */
  readonly onlineOnly: boolean;
  readonly action: (actions: DrawerActions) => void;
}

export type DrawerEntryState = 'hidden' | 'disabled' | 'enabled';

export function drawerEntryState(entry: DrawerEntry, state: DrawerState): DrawerEntryState {
  if (!entry.shownWhen.every((condition) => conditionHolds[condition](state))) return 'hidden';
  return entry.onlineOnly && state.offlineMode ? 'disabled' : 'enabled';
}

/** The menu's caption, as "Orvane (OFFLINE menu)". */
export function drawerHeader(state: Pick<DrawerState, 'offlineModeDesc'>): string {
  return `Orvane (${state.offlineModeDesc} menu)`;
}

/** The menu's entries in their order; an entry joins this table when its page exists. */
export const drawerEntries: readonly DrawerEntry[] = [
  { caption: 'Home', icon: home, shownWhen: [], onlineOnly: false, action: (actions) => actions.returnHome() },
  {
    caption: 'Personal agenda',
    icon: calendarOutline,
    shownWhen: ['noError', 'staff'],
    onlineOnly: false,
    action: (actions) => actions.openFromHome(agendaMonthPersonalRoute),
  },
  {
    caption: 'Project agenda',
    icon: calendarOutline,
    shownWhen: ['noError', 'staff', 'projectLeader'],
    onlineOnly: false,
    action: (actions) => actions.openFromHome(agendaMonthProjectRoute, { projectId: actions.defaultProjectIdByAgenda() }),
  },
  {
    caption: 'Observations',
    icon: constructOutline,
    shownWhen: ['noError', 'staff'],
    onlineOnly: false,
    action: (actions) => actions.openFromHome(tutoringShowRoute),
  },
  {
    caption: 'Training courses',
    icon: constructOutline,
    shownWhen: ['noError', 'staff', 'projectHSE'],
    onlineOnly: true,
    action: (actions) => actions.openFromHome(trainingShowRoute),
  },
  {
    caption: 'Expenses',
    icon: logoEuro,
    shownWhen: ['noError', 'staff'],
    onlineOnly: false,
    action: (actions) => actions.openFromHome(expensesShowRoute),
  },
  {
    caption: 'Personal data',
    icon: personOutline,
    shownWhen: ['noError'],
    onlineOnly: true,
    action: (actions) => actions.openFromHome(personalDataRoute),
  },
  {
    caption: 'Change password',
    icon: keyOutline,
    shownWhen: ['noError'],
    onlineOnly: true,
    action: (actions) => actions.openFromHome(authChangePasswordRoute),
  },
  {
    caption: 'Settings',
    icon: settingsOutline,
    shownWhen: ['noError', 'staff'],
    onlineOnly: false,
    action: (actions) => actions.openFromHome(settingsRoute),
  },
  {
    caption: 'Information',
    icon: informationCircleOutline,
    shownWhen: [],
    onlineOnly: false,
    action: (actions) => actions.openFromHome(infoRoute),
  },
  {
    caption: 'Logout',
    icon: logOutOutline,
    shownWhen: [],
    onlineOnly: false,
    action: (actions) => {
      actions.returnHome();
      actions.logout();
    },
  },
];
