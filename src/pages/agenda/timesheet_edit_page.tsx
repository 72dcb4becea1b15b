import { useIonRouter } from '@ionic/react';
import { saveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { IdDescription } from '../../models/id_description';
import { ReflistItem } from '../../models/reflist_item';
import type { TimesheetItem } from '../../models/timesheet_item';
import { useManager } from '../../providers/manager_provider';
import { alertDialog } from '../../ui/helpers/dialogs';
import { popAllPages, pushRoute } from '../../ui/helpers/navigation';
import { agendaMonthPersonalRoute, timesheetEditRoute } from '../../ui/helpers/page_routes';
import { CustomButton } from '../../ui/ui_elements/custom_button';
import { useExclusiveAction } from '../../ui/ui_elements/exclusive_action';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import { DecimalField } from '../../ui/ui_elements/text_fields';
import { ReflistManagement } from '../../utils/reflist_management';
import { textForm } from '../../utils/text_form';
import { agendaLookups } from './agenda_lookups';
import {
  chooseLocation,
  chooseWorkdayType,
  openTimesheetEdit,
  type TimesheetEditField,
  type TimesheetEditLookups,
  timesheetEditErrors,
  timesheetEditView,
  typeHours,
} from './timesheet_edit_view';

function TimesheetEditForm({ item }: { item: TimesheetItem }) {
  const manager = useManager();
  const router = useIonRouter();
  const [state, setState] = useState(() => openTimesheetEdit(item));
  const [lookups] = useState<TimesheetEditLookups>(() => ({
    workdayTypeName: (code) => ReflistManagement.workdayTypeByRecordId(code)?.name,
    locations: agendaLookups.locations(item.cProjectId, true),
  }));
  const [shownErrors, setShownErrors] = useState<ReadonlyMap<TimesheetEditField, string>>(new Map());
  const { busy, start } = useExclusiveAction('TimesheetEditPage');
  const view = timesheetEditView(state, lookups, busy);
  const workdayTypes = ReflistManagement.workdayTypeList();
  const shownType = ReflistManagement.workdayTypeByRecordId(state.edited.pidWexActualWorkdayType);

  function saveForm() {
    const errors = timesheetEditErrors(state, lookups);
    setShownErrors(errors);
    if (errors.size > 0) return;
    const edited = state.edited;
    start(async () => {
      try {
        await manager.saveTimesheet(edited);
      } catch (error) {
        await alertDialog('Error', textForm(error));
        return;
      }
      popAllPages(router);
      pushRoute(router, agendaMonthPersonalRoute.path);
    });
  }

  return (
    <ScreenFrame
      page="TimesheetEditPage"
      title="Edit agenda event"
      leading={{ kind: 'back' }}
      loading={manager.isLoading ? { form: 'list', message: manager.loadingMessage } : undefined}
    >
      <form noValidate onSubmit={(event) => event.preventDefault()} style={{ padding: 8 }}>
        {view.headLines.map((line) => (
          <div key={line} className="event-line" style={{ margin: '4px 8px', whiteSpace: 'pre-wrap' }}>
            {line}
          </div>
        ))}
        <SelectionField
          label={view.workdayTypeLabel}
          entries={workdayTypes}
          selected={shownType}
          keyOf={(type) => type.recordId}
          caption={ReflistItem.customDescription}
          errorText={shownErrors.get('workdayType')}
          onChange={(type) => {
            if (type !== undefined) setState((current) => chooseWorkdayType(current, type.recordId));
          }}
        />
        <SelectionField
          label={view.locationLabel}
          entries={lookups.locations}
          selected={view.location}
          keyOf={(entry) => String(entry.id)}
          caption={IdDescription.customDescription}
          errorText={shownErrors.get('location')}
          onChange={(entry) => {
            if (entry !== undefined) setState((current) => chooseLocation(current, entry.id));
          }}
        />
        <DecimalField
          label={view.hoursLabel}
          text={state.hoursText}
          onText={(text) => setState((current) => typeHours(current, text))}
          errorText={shownErrors.get('hours')}
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
          <CustomButton enabled={view.saveEnabled} icon={saveOutline} label="SAVE" onPressed={saveForm} />
        </div>
      </form>
    </ScreenFrame>
  );
}

/** A staff member's suggested correction of one of his timesheet items, sent at once (online only). */
export function TimesheetEditPage() {
  const { args } = timesheetEditRoute.usePage();
  return args === undefined ? null : <TimesheetEditForm item={args.item} />;
}
