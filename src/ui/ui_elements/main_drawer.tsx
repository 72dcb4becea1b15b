import { menuController } from '@ionic/core/components';
import { IonContent, IonIcon, useIonRouter } from '@ionic/react';
import { IonHeader } from './toolkit/ion_header';
import { IonItem } from './toolkit/ion_item';
import { IonLabel } from './toolkit/ion_label';
import { IonList } from './toolkit/ion_list';
import { IonToolbar } from './toolkit/ion_toolbar';
import type { ReactElement } from 'react';
import { useAuth } from '../../providers/auth_provider';
import { useManager } from '../../providers/manager_provider';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { popAllPages, pushNamed, pushRoute } from '../helpers/navigation';
import { holdBackEntry } from '../helpers/overlay_history';
import { type DrawerActions, drawerEntries, drawerEntryState, drawerHeader } from './main_drawer_entries';
import { mainDrawerId } from './main_drawer_id';
import { IonMenu } from './toolkit/ion_menu';

/** The release of the history entry the open menu holds (a back closes the menu). */
let menuBackEntry: (() => Promise<void>) | undefined;

function releaseBackEntry(): Promise<void> {
  const release = menuBackEntry;
  menuBackEntry = undefined;
  return release ? release() : Promise.resolve();
}

/** One entry: the icon, then the caption in bold; without an action it is greyed and not tappable. */
function buildListTile(caption: string, icon: string, action: (() => void) | undefined): ReactElement {
  return (
    <IonItem key={caption} button={action !== undefined} disabled={action === undefined} detail={false} onClick={action} lines="none">
      <IonIcon icon={icon} slot="start" aria-hidden="true" />
      <IonLabel>
        <strong>{caption}</strong>
      </IonLabel>
    </IonItem>
  );
}

/**
 * The side menu, for the pages whose title bar opens it. It holds no state: every notification of
 * `Auth` or of the current `MyManager` builds it again from theirs.
 */
export function MainDrawer({ contentId }: { contentId: string }) {
  const auth = useAuth();
  const manager = useManager();
  const router = useIonRouter();
  const state = {
    offlineMode: auth.offlineMode,
    offlineModeDesc: manager.offlineModeDesc,
    isSynchronizationError: manager.isSynchronizationError,
    externalUser: manager.externalUser,
    userIsProjectLeader: manager.userIsProjectLeader,
    userIsProjectHSE: manager.userIsProjectHSE,
  };
  const actions: DrawerActions = {
    returnHome() {
      popAllPages(router);
    },
    openFromHome(route, ...args) {
      popAllPages(router);
      // The menu's pages answer nothing, so only the arguments of the pages that take some are kept.
      if (args.length === 0) pushRoute(router, route.path);
      else
        route
          .push({ pushNamed: (path, pushed) => pushNamed(router, path, pushed) }, ...args)
          .catch((error: unknown) => log(`Opening ${route.path} failed: ${textForm(error)}`));
    },
    defaultProjectIdByAgenda: () => manager.defaultProjectIdByAgenda(),
    logout: () => auth.logout(),
  };
  // The entry's action navigates only once the menu has given its history entry back.
  const tap = (run: (actions: DrawerActions) => void) => () => {
    menuController.close(mainDrawerId).catch((error: unknown) => log(`Closing the menu failed: ${textForm(error)}`));
    releaseBackEntry()
      .then(() => run(actions))
      .catch((error: unknown) => log(`A menu entry failed: ${textForm(error)}`));
  };

  return (
    <IonMenu
      menuId={mainDrawerId}
      contentId={contentId}
      type="overlay"
      swipeGesture={false}
      onIonWillOpen={() => {
        menuBackEntry = holdBackEntry(() => {
          menuController.close(mainDrawerId).catch((error: unknown) => log(`Closing the menu failed: ${textForm(error)}`));
        });
      }}
      onIonDidClose={() => {
        releaseBackEntry().catch((error: unknown) => log(`Closing the menu failed: ${textForm(error)}`));
      }}
    >
      <IonHeader>
        <IonToolbar color="primary">
          <div className="ion-padding" style={{ fontSize: '1.5rem', fontWeight: 800 }}>
            {drawerHeader(state)}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {drawerEntries.map((entry) => {
            const entryState = drawerEntryState(entry, state);
            if (entryState === 'hidden') return null;
            return buildListTile(entry.caption, entry.icon, entryState === 'enabled' ? tap(entry.action) : undefined);
          })}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
