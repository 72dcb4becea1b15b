import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonItem } from '../../ui/ui_elements/toolkit/ion_item';
import { IonList } from '../../ui/ui_elements/toolkit/ion_list';
import { IonPopover } from '../../ui/ui_elements/toolkit/ion_popover';
import { add, cloudUploadOutline, ellipsisVertical, filterOutline } from 'ionicons/icons';
import { useContext, useId, useMemo, useState } from 'react';
import type { SafetyObservation } from '../../models/safety_observation';
import { useAuth } from '../../providers/auth_provider';
import type { MyManager } from '../../providers/manager';
import { managerProvider, useManager } from '../../providers/manager_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { tutoringDetailRoute, tutoringDownloadRoute, tutoringFilterRoute, tutoringNewRoute } from '../../ui/helpers/page_routes';
import { ListScreen } from '../../ui/ui_elements/list_screen';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { uploadOfflineTitle, uploadTutoringToSite, useReturnToList } from '../../ui/ui_elements/upload_actions';
import { useExclusiveAction } from '../../ui/ui_elements/exclusive_action';
import { tutoringShowRoute } from '../../ui/helpers/page_routes';
import { tutoringColumns, tutoringListCaption, tutoringListTexts as texts } from './tutoring_list_view';

function logFailure(action: string) {
  return (error: unknown) => log(`TutoringShowPage ${action} failed: ${textForm(error)}`);
}

/** The filter and download pages open in the list's place: going back from them leads below the list. */
function openInPlace(open: Promise<unknown>): void {
  open.catch(logFailure('navigation'));
}

/**
 * The list that passes the manager's filter, read anew whenever the manager has notified or the
 * filter map holds other values (the filter page edits the map without a notification). The
 * renders a page transition brings do not filter and sort ten thousand records again.
 */
function useFilteredObservations(manager: MyManager): readonly SafetyObservation[] | undefined {
  const revision = useContext(managerProvider)?.getRevision();
  const filterText = JSON.stringify([...manager.safetyObservationFilterData]);
  const loading = manager.isLoading;
  return useMemo(
    () => (loading ? undefined : manager.fetchFilteredSafetyObservations()),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the revision and the map's text say when the list may differ
    [manager, loading, revision, filterText],
  );
}

function ActionsMenu({ online, onDownload }: { online: boolean; onDownload: () => void }) {
  const trigger = `tutoring-menu-${useId().replace(/:/g, '')}`;
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonButton id={trigger} aria-label="More actions" title="More actions" onClick={() => setOpen(true)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover isOpen={open} onDidDismiss={() => setOpen(false)} trigger={trigger} triggerAction="click">
        <IonContent>
          <IonList lines="none">
            <IonItem
              button
              detail={false}
              disabled={!online}
              onClick={() => {
                setOpen(false);
                onDownload();
              }}
            >
              {texts.download}
            </IonItem>
          </IonList>
        </IonContent>
      </IonPopover>
    </>
  );
}

/** The observations kept here that pass the data manager's filter, and what can be started from them. */
export function TutoringShowPage() {
  const manager = useManager();
  const auth = useAuth();
  const navigation = useAppNavigation();
  const returnToList = useReturnToList(tutoringShowRoute, 'list');
  const { start } = useExclusiveAction('TutoringShowPage.upload');
  const observations = useFilteredObservations(manager);
  if (observations === undefined)
    return (
      <ScreenFrame
        page="TutoringShowPage"
        title={texts.title}
        leading={{ kind: 'menu' }}
        loading={{ form: 'list', message: manager.loadingMessage }}
      />
    );

  const caption = tutoringListCaption(observations.length, manager.isSafetyObservationListFiltered);
  const online = !auth.offlineMode;

  const upload = () => {
    if (!online) {
      alertDialog(uploadOfflineTitle).catch(logFailure('offline alert'));
      return;
    }
    start(() => uploadTutoringToSite(manager, returnToList));
  };
  const create = () => {
    const projectId = manager.defaultProjectIdByAgenda();
    const locationId = projectId === undefined ? undefined : manager.defaultLocationIdByAgenda(projectId);
    tutoringNewRoute.push(navigation, { projectId, locationId }).catch(logFailure('create'));
  };
  const openDetail = (tutoring: SafetyObservation) => {
    tutoringDetailRoute.push(navigation, { tutoring }).catch(logFailure('detail'));
  };

  return (
    <ScreenFrame
      page="TutoringShowPage"
      title={texts.title}
      leading={{ kind: 'menu' }}
      actions={
        <>
          <IonButton aria-label={texts.upload} title={texts.upload} onClick={upload}>
            <IonIcon slot="icon-only" icon={cloudUploadOutline} aria-hidden="true" />
          </IonButton>
          <IonButton aria-label={texts.filter} title={texts.filter} onClick={() => openInPlace(tutoringFilterRoute.replace(navigation))}>
            <IonIcon slot="icon-only" icon={filterOutline} aria-hidden="true" />
          </IonButton>
          <IonButton aria-label={texts.create} title={texts.create} onClick={create}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
          <ActionsMenu online={online} onDownload={() => openInPlace(tutoringDownloadRoute.replace(navigation))} />
        </>
      }
    >
      <ListScreen
        rows={observations}
        columns={tutoringColumns}
        rowKey={(o) => (o.isNew ? o.newLocalKey : o.localKey)}
        onRowTap={openDetail}
        header={caption.text}
        emptyText={caption.text}
      />
    </ScreenFrame>
  );
}
