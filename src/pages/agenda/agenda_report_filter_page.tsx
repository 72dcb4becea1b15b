import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { IdDescription } from '../../models/id_description';
import { ValuelistItem } from '../../models/valuelist_item';
import { useManager } from '../../providers/manager_provider';
import { downloadAndOfferFile } from '../../ui/helpers/save_file';
import { agendaReportFilterRoute } from '../../ui/helpers/page_routes';
import { useExclusiveAction } from '../../ui/ui_elements/exclusive_action';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import { ValuelistManagement } from '../../utils/valuelist_management';
import { agendaLookups } from './agenda_lookups';
import {
  agendaReportChoice,
  agendaReportFileName,
  agendaReportPageTitle,
  type AgendaReportFilter,
  chooseReportProject,
  noReportFilter,
} from './agenda_report_view';
import { idKey } from '../../ui/ui_elements/selection_keys';

const reportLocations = {
  activeLocations: (projectId: number) => agendaLookups.locations(projectId, true),
  defaultLocationId: agendaLookups.defaultLocationId,
};

/** Narrows the monthly agenda report by project, location and profile, and downloads it. */
export function AgendaReportFilterPage() {
  const manager = useManager();
  const { args } = agendaReportFilterRoute.usePage();
  const currentMonth = args?.currentMonth === true;
  const [filter, setFilter] = useState<AgendaReportFilter>(noReportFilter);
  const { busy, start } = useExclusiveAction('AgendaReportFilterPage');
  const projects = manager.userProjectsDropdown();
  const locations = agendaLookups.locations(filter.projectId, true);
  const profiles = ValuelistManagement.productProfileList();
  const shownProfile = filter.profileId === undefined ? undefined : ValuelistManagement.productProfileByRecordId(filter.profileId);

  function download() {
    const choice = agendaReportChoice(currentMonth, filter);
    start(() =>
      downloadAndOfferFile(
        () => manager.fetchAgendaReportPdfBytes(choice.currentMonth, choice.projectId, choice.locationId, choice.profileId),
        agendaReportFileName(currentMonth),
        'pdf',
        { mimeTypes: ['application/pdf'], text: 'PDF Report' },
      ),
    );
  }

  return (
    <ScreenFrame
      page="AgendaReportFilterPage"
      title={agendaReportPageTitle(currentMonth)}
      leading={{ kind: 'back' }}
      loading={manager.isLoading ? { form: 'list', message: manager.loadingMessage } : undefined}
    >
      {args !== undefined && (
        <form noValidate onSubmit={(event) => event.preventDefault()} style={{ padding: 8 }}>
          <SelectionField
            label="Project"
            entries={projects}
            selected={projects.find((entry) => entry.id === filter.projectId)}
            keyOf={idKey}
            caption={IdDescription.customDescription}
            clearable
            onChange={(entry) => setFilter((current) => chooseReportProject(current, entry?.id, reportLocations))}
          />
          <SelectionField
            label="Location"
            entries={locations}
            selected={locations.find((entry) => entry.id === filter.locationId)}
            keyOf={idKey}
            caption={IdDescription.customDescription}
            clearable
            onChange={(entry) => setFilter((current) => ({ ...current, locationId: entry?.id }))}
          />
          <SelectionField
            label="Profile"
            entries={profiles}
            selected={shownProfile}
            keyOf={(item) => String(item.recordId)}
            caption={ValuelistItem.customDescription}
            clearable
            onChange={(item) => setFilter((current) => ({ ...current, profileId: item?.recordId }))}
          />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
            <IonButton disabled={busy} onClick={download} style={{ fontSize: 16 }}>
              Download PDF Report
            </IonButton>
          </div>
        </form>
      )}
    </ScreenFrame>
  );
}
