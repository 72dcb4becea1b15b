/*
 * Collects optional limits for an observation list and downloads the matching spreadsheet. The
 * limits live together in one state object, which the fields change through a shared merge
 * function and which is read only when the button is pressed. The chosen project also decides
 * which locations are offered, so those two fields have to change together.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useManager } from '../../providers/manager_provider';
import type { DateTime } from '../../shared/date_time';
import { cLongDateFormat } from '../../shared/global_config';
import { downloadAndOfferFile } from '../../ui/helpers/save_file';
import { DateTimeFieldPickerMode, NullableDateTimeFormField } from '../../ui/ui_elements/datetime_form_field_nullable';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import { TextField } from '../../ui/ui_elements/text_fields';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { activeLocations } from './manager_safe_lookups';
import { idCaption, idKey } from '../../ui/ui_elements/selection_keys';

/**
 * In each field undefined means that no limit was chosen, and it is passed to the manager as it
 * is.
 */
interface ListRequest {
  readonly projectId: number | undefined;
  readonly locationId: number | undefined;
  readonly fromDate: DateTime | undefined;
  readonly toDate: DateTime | undefined;
  readonly contractor: string | undefined;
}

/**
 * Names the keys explicitly because `ListRequest` requires them to be present, even when their
 * value is undefined.
 */
const noRequest: ListRequest = {
  projectId: undefined,
  locationId: undefined,
  fromDate: undefined,
  toDate: undefined,
  contractor: undefined,
};
/**
 * Two such boxes share a row and grow equally; once the row is narrower than 320 px (2 × 160) the
 * second wraps below the first.
 */
const half = { flex: '1 1 160px' };

/** Asks the server for its observation spreadsheet with the chosen limits, saves it and offers it. */
export function TutoringDownloadPage() {
  const manager = useManager();
  const [request, setRequest] = useState(noRequest);
  // Merges into the latest state rather than the one seen at render, so changes made in quick
  // succession do not overwrite each other. A key present with the value undefined clears that
  // limit: `{ projectId: 7, locationId: undefined }` sets the project and drops the location,
  // while dates and contractor stay.
  const update = (change: Partial<ListRequest>) => setRequest((current) => ({ ...current, ...change }));
  const projects = manager.userProjectsDropdown();
  // Depends on the chosen project, so the list changes with it. The project field therefore resets
  // the location in the same update; otherwise the request could keep a location of the previous
  // project that the list no longer shows.
  const locations = activeLocations(manager, request.projectId);

  // The request is made inside a callback, so the helper decides when it starts. The limits are
  // those of the render in which the button was pressed; later edits do not alter a running
  // download. A failure is written to the log.
  const download = () => {
    const { projectId, locationId, fromDate, toDate, contractor } = request;
    downloadAndOfferFile(
      () => manager.fetchTutoringListBytes(projectId, locationId, fromDate, toDate, contractor),
      'Observation_list',
      'xls',
      {
        mimeTypes: ['application/vnd.ms-excel'],
        text: 'Observation list',
      },
    ).catch((error: unknown) => log(`TutoringDownloadPage: ${textForm(error)}`));
  };

  // Builds both date fields. `initialValue` is left out rather than passed as undefined when no
  // day is chosen, and `set` receives undefined when there is no date, which removes the limit.
  const dateField = (label: string, value: DateTime | undefined, set: (day: DateTime | undefined) => void) => (
    <div style={half}>
      <NullableDateTimeFormField
        dateFormat={cLongDateFormat}
        decoration={{ labelText: label }}
        mode={DateTimeFieldPickerMode.date}
        initialPickerView="day"
        showClearButton
        {...(value === undefined ? {} : { initialValue: value })}
        onDateSelected={set}
      />
    </div>
  );

  return (
    <ScreenFrame
      page="TutoringDownloadPage"
      title="Download Observation list"
      leading={{ kind: 'back' }}
      loading={manager.isLoading ? { form: 'list', message: manager.loadingMessage } : undefined}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        <div style={half}>
          <SelectionField
            label="Project"
            entries={projects}
            selected={projects.find((entry) => entry.id === request.projectId)}
            keyOf={idKey}
            caption={idCaption}
            clearable
            onChange={(entry) => update({ projectId: entry?.id, locationId: undefined })}
          />
        </div>
        <div style={half}>
          <SelectionField
            label="Location"
            entries={locations}
            selected={locations.find((entry) => entry.id === request.locationId)}
            keyOf={idKey}
            caption={idCaption}
            clearable
            onChange={(entry) => update({ locationId: entry?.id })}
          />
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {dateField('From date', request.fromDate, (fromDate) => update({ fromDate }))}
        {dateField('to', request.toDate, (toDate) => update({ toDate }))}
      </div>
      <TextField
        label="Contractor containing"
        value={request.contractor ?? ''}
        onChange={(text) => update({ contractor: text === '' ? undefined : text })}
      />
      <div style={{ height: 20 }} />
      <IonButton expand="block" onClick={download}>
        DOWNLOAD
      </IonButton>
    </ScreenFrame>
  );
}
