/*
 * Draws the first wizard step, in which an observation is placed, classified, attributed to people
 * and closed. Values are read from the edited record and written back through `record.update`;
 * choices that affect other fields go through the rule functions instead of being assigned here.
 * Project and location choices also return a new place, which is kept in the wizard's state and
 * feeds the info boxes. Lists and enabled flags are worked out again on each render, so one choice
 * can change what the next field offers.
 */
import { IdDescriptionCompatible } from '../../models/id_description';
import { ValuelistItem } from '../../models/valuelist_item';
import { cLongDateFormat, cLongDateTimeFormatOneLine } from '../../shared/global_config';
import { alertDialog } from '../../ui/helpers/dialogs';
import { CheckboxFormField } from '../../ui/ui_elements/checkbox_form_field';
import { DateTimeFieldPickerMode, NullableDateTimeFormField } from '../../ui/ui_elements/datetime_form_field_nullable';
import { customInfoBox } from '../../ui/ui_elements/info_box';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import { TextField } from '../../ui/ui_elements/text_fields';
import { log } from '../../utils/logger';
import { ReflistManagement } from '../../utils/reflist_management';
import { textForm } from '../../utils/text_form';
import { ValuelistManagement } from '../../utils/valuelist_management';
import { safeList, safeLookup } from './manager_safe_lookups';
import { applyCategory, applyObsLocation, applyObsProject, applyStatus, type ChoiceContext, infoStepEnabled } from './tutoring_info_rules';
import { gap, type TutoringStepProps } from './tutoring_step_props';
import type { SafetyObservation } from '../../models/safety_observation';
import { idCaption, idKey, reflistCaption, reflistKey, valuelistCaption, valuelistKey } from '../../ui/ui_elements/selection_keys';

/**
 * Users are captioned by this function rather than by `idCaption`, which serves the projects and
 * locations.
 */
const userCaption = (entry: IdDescriptionCompatible) => IdDescriptionCompatible.customDescription(entry);

/**
 * Starts the dialog without waiting, so it can be called from an event handler. If the dialog
 * itself fails, that second error goes to the log instead of becoming an unhandled rejection.
 */
function failed(error: unknown): void {
  alertDialog('Error', textForm(error)).catch((e: unknown) => log(textForm(e)));
}

/**
 * Limits the `text` helper to these fields, so that a typed string can be assigned by key. The
 * unit is not among them because it is nullable: its own field shows null as an empty text and
 * stores an empty text as null.
 */
type TextKey = 'pidWexTutObservationby' | 'pidWexTutArea' | 'pidWexTutContractor' | 'pidWexTutSupervisor';

/** Step "Information": where and when, how it is classified, who saw and reported it, and its closure. */
export function TutoringInfoStep({ record, manager, errors, place, setPlace }: TutoringStepProps) {
  // Date fields and the checkbox take only an initial value, so their keys contain the current
  // one. When the violation flag goes from false to true, the key goes from `lsr-false` to
  // `lsr-true` and React builds the field anew with the new value. Without this, a date changed by
  // a rule rather than by the user could stay on screen in its old form.
  const o = record.edited;
  // New observations ask the lists for active entries only; for a stored one the flag is false.
  const activeOnly = o.isNew;
  // Controls the IOGP RP reference, the status and both closure fields. It is derived from the
  // edited record, so a change of category or status shows its effect at the next render.
  const enabled = infoStepEnabled(o);
  const user = manager.loggedUser;
  // What the category and status rules need from outside the record: the user, the present time
  // and the lookups. With no logged user it is undefined, and the handlers of those two fields
  // then ignore the choice.
  const ctx: ChoiceContext | undefined = user && {
    user,
    now: manager.now,
    tutStatusByRecordId: (code) => ReflistManagement.tutStatusByRecordId(code),
    tutCasetypeByRecordId: (id) => ValuelistManagement.tutCasetypeByRecordId(id),
  };
  const projects = manager.userProjectsDropdown();
  // Both lists follow the project of the edited record, so choosing another project renews them at
  // the next render. The name given to `safeList` identifies the lookup being made.
  const locations = safeList('projectLocationsDropdown', () => manager.projectLocationsDropdown(o.cProjectId, activeOnly));
  const users = safeList('projectUsersDropdown', () => manager.projectUsersDropdown(o.cProjectId, activeOnly));
  // Null and -1 both count as nobody chosen and skip the lookup, leaving the field empty. Other
  // ids are looked up within the current project, so the same id can give a different result after
  // a project change.
  const userOf = (id: number | null) =>
    id === null || id === -1 ? undefined : safeLookup('safeProjectUserById', () => manager.safeProjectUserById(o.cProjectId, id));
  // One text field with a 32-character limit, followed by the usual gap. The key serves both for
  // reading and for writing, so the field shown is also the field changed.
  const text = (label: string, key: TextKey, error?: string) => (
    <>
      <TextField
        label={label}
        value={o[key]}
        maxLength={32}
        errorText={error}
        onChange={(value) => record.update((e) => (e[key] = value))}
      />
      <div style={gap} />
    </>
  );
  // Shared by the Type, IOGP RP reference and Source fields. `write` runs inside `record.update`,
  // so a caller only assigns to the record it is given. The selected entry comes from `byId` and
  // not from `items`, so a stored choice can be shown even if the offered list lacks it. A cleared
  // field calls `write` with undefined, which each caller has to handle.
  const valueSelection = (
    label: string,
    items: ValuelistItem[],
    id: number | null,
    write: (e: SafetyObservation, item: ValuelistItem | undefined) => void,
    options: { error?: string; clearable?: boolean; disabled?: boolean; byId: (id: number) => ValuelistItem | undefined },
  ) => (
    <>
      <SelectionField
        label={label}
        entries={items}
        selected={id === null || id === -1 ? undefined : options.byId(id)}
        keyOf={valuelistKey}
        caption={valuelistCaption}
        clearable={options.clearable ?? false}
        disabled={options.disabled ?? false}
        errorText={options.error}
        onChange={(item) => record.update((e) => write(e, item))}
      />
      <div style={gap} />
    </>
  );

  return (
    <div className="tutoring-step-info">
      <SelectionField
        label="Project"
        entries={projects}
        selected={safeLookup('safeUserProjectById', () => manager.safeUserProjectById(o.cProjectId))}
        keyOf={idKey}
        caption={idCaption}
        onChange={(entry) => {
          // A project is required, so an empty choice leaves the record and the place as they
          // were.
          if (!entry) return;
          // Applying a project may throw. `setPlace` is reached only with a finished result, so
          // after a failure the info box and the risk matrix stay those of the previous place, and
          // the user sees the error in a dialog.
          try {
            record.update((e) => setPlace(applyObsProject(e, entry.id, manager)));
          } catch (error) {
            failed(error);
          }
        }}
      />
      {customInfoBox('project-info', `${place.project.name} - Value: ${place.project.value} - Customer: ${place.project.descBPartner}`)}
      <div style={gap} />
      <SelectionField
        label="Location"
        entries={locations}
        selected={
          o.pidWexLocationId === -1
            ? undefined
            : safeLookup('safeProjectLocationById', () => manager.safeProjectLocationById(o.cProjectId, o.pidWexLocationId))
        }
        keyOf={idKey}
        caption={idCaption}
        errorText={errors.location}
        onChange={(entry) => entry && record.update((e) => setPlace({ ...place, location: applyObsLocation(e, entry.id, manager) }))}
      />
      {customInfoBox(
        'location-info',
        place.location === undefined
          ? ''
          : `${place.location.descLocation} (${place.location.descAddress}, ${place.location.descRegion}, ${place.location.descCountry})`,
      )}
      <div style={gap} />
      <NullableDateTimeFormField
        key={`date-${o.pidWexObservationDate.toIso()}`}
        dateFormat={cLongDateTimeFormatOneLine}
        decoration={{ labelText: 'Date of observation' }}
        mode={DateTimeFieldPickerMode.dateAndTime}
        initialValue={o.pidWexObservationDate}
        onDateSelected={(value) => value && record.update((e) => (e.pidWexObservationDate = value))}
      />
      <div style={gap} />
      <SelectionField
        label="Category"
        entries={ReflistManagement.tutCategoryList(activeOnly)}
        selected={o.pidWexTutCategory === '' ? undefined : ReflistManagement.tutCategoryByRecordId(o.pidWexTutCategory)}
        keyOf={reflistKey}
        caption={reflistCaption}
        errorText={errors.category}
        onChange={(item) => item && ctx && record.update((e) => applyCategory(e, item, ctx))}
      />
      <div style={gap} />
      {valueSelection(
        'Type',
        ValuelistManagement.tutTypeList(activeOnly),
        o.pidWexTutTypeId,
        (e, item) => {
          // The type cannot be cleared, so an empty choice keeps the present one.
          if (!item) return;
          // The id and its name are stored side by side and must change together, or the
          // description would name a different type than the id.
          e.pidWexTutTypeId = item.recordId;
          e.descType = item.name;
        },
        { error: errors.type, byId: (id) => ValuelistManagement.tutTypeByRecordId(id) },
      )}
      {valueSelection(
        'IOGP RP reference',
        ValuelistManagement.tutIogrpList(activeOnly),
        o.pidWexTutIogprpId,
        (e, item) => {
          // This field can be cleared: with no item the id becomes null and the description an
          // empty text, so no old name is left behind.
          e.pidWexTutIogprpId = item?.recordId ?? null;
          e.descIogprp = item?.name ?? '';
        },
        { clearable: true, disabled: !enabled.iogprp, byId: (id) => ValuelistManagement.tutIogrpByRecordId(id) },
      )}
      <CheckboxFormField
        key={`lsr-${String(o.pidWexTutLsrviolation)}`}
        initialValue={o.pidWexTutLsrviolation}
        title="Potential LSR Violation"
        onChanged={(value) => record.update((e) => (e.pidWexTutLsrviolation = value))}
      />
      <div style={gap} />
      <SelectionField
        label="Status"
        entries={ReflistManagement.tutStatusList(activeOnly)}
        selected={o.pidWexTutStatus === '' ? undefined : ReflistManagement.tutStatusByRecordId(o.pidWexTutStatus)}
        keyOf={reflistKey}
        caption={reflistCaption}
        disabled={!enabled.status}
        errorText={errors.status}
        onChange={(item) => item && ctx && record.update((e) => applyStatus(e, item, ctx))}
      />
      <div style={gap} />
      {text('Observation by', 'pidWexTutObservationby', errors.observationBy)}
      <SelectionField
        label="Report by"
        entries={users}
        selected={userOf(o.pidWexTutReportby)}
        keyOf={idKey}
        caption={userCaption}
        errorText={errors.reportBy}
        onChange={(entry) =>
          entry &&
          record.update((e) => {
            // Id and description are set in one update, so there is no render in which they belong
            // to different users.
            e.pidWexTutReportby = entry.id;
            e.descReportby = entry.description;
          })
        }
      />
      <div style={gap} />
      {text('Area', 'pidWexTutArea', errors.area)}
      <TextField
        label="Unit"
        value={o.pidWexTutUnit ?? ''}
        maxLength={32}
        onChange={(value) => record.update((e) => (e.pidWexTutUnit = value === '' ? null : value))}
      />
      <div style={gap} />
      {valueSelection(
        'Source',
        ValuelistManagement.tutSourceList(activeOnly),
        o.pidWexTutSourceId,
        (e, item) => {
          // As with the type, an empty choice is ignored and the earlier source remains.
          if (!item) return;
          e.pidWexTutSourceId = item.recordId;
          e.descSource = item.name;
        },
        { error: errors.source, byId: (id) => ValuelistManagement.tutSourceByRecordId(id) },
      )}
      {text('Contractor / company', 'pidWexTutContractor', errors.contractor)}
      {text("Contractor's / Company's HSE Officer / Supervisor", 'pidWexTutSupervisor', errors.supervisor)}
      <NullableDateTimeFormField
        key={`enddate-${o.enddate?.toIso() ?? ''}`}
        dateFormat={cLongDateFormat}
        decoration={{ labelText: 'Closure date' }}
        mode={DateTimeFieldPickerMode.dateAndTime}
        showClearButton
        enabled={enabled.closure}
        {...(o.enddate === null ? {} : { initialValue: o.enddate })}
        {...(errors.closureDate === undefined ? {} : { errorText: errors.closureDate })}
        onDateSelected={(value) => record.update((e) => (e.enddate = value ?? null))}
      />
      <div style={gap} />
      <SelectionField
        label="Closed by"
        // Nothing can be chosen while the status is open: the project's users are not drawn for it.
        entries={enabled.closure ? users : []}
        selected={userOf(o.pidWexTutClosedby)}
        keyOf={idKey}
        caption={userCaption}
        clearable
        disabled={!enabled.closure}
        errorText={errors.closedBy}
        onChange={(entry) =>
          record.update((e) => {
            // Clearing is allowed here, so a missing entry resets the id to null and the name to
            // an empty text in the same update.
            e.pidWexTutClosedby = entry?.id ?? null;
            e.descClosedby = entry?.description ?? '';
          })
        }
      />
      <div style={gap} />
    </div>
  );
}
