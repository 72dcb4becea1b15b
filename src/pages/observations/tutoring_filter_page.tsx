/*
 * Shows the observation search form and writes its choices through a `TutoringFilterEditor` into
 * the filter map taken from the data manager. The map is changed in place, which React cannot
 * notice, so each edit also bumps a counter to redraw the page, and the fields read their values
 * back from the editor. SHOW FILTERED ITEMS saves the form, hands the map to the manager and opens
 * the observation list; CLEAR FILTERS puts a new empty map in the editor and hands over that one.
 */
import { filterOutline, trashBinOutline } from 'ionicons/icons';
import { useState } from 'react';
import { CodeDescription } from '../../models/id_description';
import { ReflistItem } from '../../models/reflist_item';
import { RiskMatrixSev } from '../../models/risk_matrix_sev';
import { useManager } from '../../providers/manager_provider';
import { cLongDateFormat } from '../../shared/global_config';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { tutoringShowRoute } from '../../ui/helpers/page_routes';
import { CheckboxFormField } from '../../ui/ui_elements/checkbox_form_field';
import { CustomButton } from '../../ui/ui_elements/custom_button';
import { DateTimeFieldPickerMode, NullableDateTimeFormField } from '../../ui/ui_elements/datetime_form_field_nullable';
import { FormContext, FormState } from '../../ui/ui_elements/form_state';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import { TextField } from '../../ui/ui_elements/text_fields';
import { log } from '../../utils/logger';
import { ReflistManagement } from '../../utils/reflist_management';
import { textForm } from '../../utils/text_form';
import { activeLocations } from './manager_safe_lookups';
import { filterKeys, type FilterTextKey, TutoringFilterEditor } from './tutoring_filter_map';
import { idCaption, idKey, reflistKey } from '../../ui/ui_elements/selection_keys';

/**
 * Each label serves as the React key too, so the labels must differ from one another. The search
 * in the observation text is drawn separately, further down the form.
 */
const textFields: readonly [string, FilterTextKey][] = [
  ['Area containing', filterKeys.area],
  ['Unit containing', filterKeys.unit],
  ['Contractor containing', filterKeys.contractor],
];

/**
 * Edits the data manager's observation filter itself: every change lasts even when the page is
 * left by the back action, except the check box, which only SHOW FILTERED ITEMS writes.
 */
export function TutoringFilterPage() {
  const manager = useManager();
  const navigation = useAppNavigation();
  // Read once: the page edits the manager's own map, and after CLEAR FILTERS the new one.
  const [filter] = useState(() => new TutoringFilterEditor(manager.safetyObservationFilterData));
  // CLEAR FILTERS resets the form: a new one, and a check box made anew under it.
  const [{ form, generation }, setForm] = useState(() => ({ form: new FormState(), generation: 0 }));
  // The number itself is never read. Raising it is a state change React is sure to see, whereas
  // the map stays the same object after an edit.
  const [, setRevision] = useState(0);
  // The manager is not told of the edits, so the page draws them itself.
  const edit = (change: () => void) => {
    // The map is changed at once, before the redraw is asked for, so the next render finds the new
    // value in the editor. A field that called the editor without `edit` would go on showing its
    // old value.
    change();
    setRevision((r) => r + 1);
  };
  // Takes the rejections of the calls that the button handlers start without awaiting. A failure
  // ends up in the log and does not stop the rest of the handler.
  const failed = (error: unknown) => log(`TutoringFilterPage: ${textForm(error)}`);

  // Anything but a number under the project key reads as no project, which leaves the Project
  // field empty.
  const projectId = filter.numberValue(filterKeys.project);
  const projects = manager.userProjectsDropdown();
  // Built from the chosen project on each render. Changing the project therefore brings another
  // list, and `setProject` has dropped the old location by then, so no location of the former
  // project stays selected. The Location field itself is not clearable.
  const locations = activeLocations(manager, projectId);
  const categories = ReflistManagement.tutCategoryList(true);
  const statuses = ReflistManagement.tutStatusList(true);
  const riskLevels = RiskMatrixSev.riskLevelDropdown();
  // Category and status are held as record ids and turned back into items by id for display, while
  // the risk level is found by its code in the drop-down's own list.
  const category = filter.textValue(filterKeys.category);
  const status = filter.textValue(filterKeys.status);
  // This value is also part of the date field's key. The field takes just an initial value, so a
  // new key is what makes it show a changed date: clearing the day turns the key into 'start-' and
  // mounts an empty field.
  const startDate = filter.startDate();

  // The order matters: saving the form is what makes the check box write itself into the map
  // through `onSaved`, so it has to come before the map is handed to the manager. The other fields
  // are in the map already.
  const show = () => {
    form.validate();
    form.save();
    // Not awaited, so the page moves on to the observation list without waiting for the manager to
    // finish.
    manager.setSafetyObservationFilter(filter.map).catch(failed);
    tutoringShowRoute.replace(navigation).catch(failed);
  };
  // The editor switches to the new map first, and the same object then goes to the manager. Edits
  // made after clearing thus land in the map the manager was given, not in the one it held before.
  const clear = () => {
    const fresh = filter.clear();
    // A raised generation changes the check box's key, for example from 'checkbox-0' to
    // 'checkbox-1'. React then mounts a new box, whose initial value is read from the empty map,
    // so it starts unticked. Without this the box would keep a tick that was never saved.
    setForm((current) => ({ form: new FormState(), generation: current.generation + 1 }));
    // There is nothing left to change in the map; the empty edit is here for the redraw it brings.
    edit(() => undefined);
    manager.setSafetyObservationFilter(fresh).catch(failed);
  };

  // Text and selection fields get their value from the editor on each render. The date field and
  // the check box get an initial value instead, and so depend on their keys to be reset.
  return (
    <ScreenFrame
      page="TutoringFilterPage"
      title="Search Observations"
      leading={{ kind: 'menu' }}
      loading={manager.isLoading ? { form: 'wizard', message: manager.loadingMessage } : undefined}
    >
      <FormContext.Provider value={form}>
        <div style={{ display: 'flex', flexWrap: 'wrap' }}>
          <div style={{ flex: '1 1 160px' }}>
            <SelectionField
              label="Project"
              entries={projects}
              selected={projects.find((entry) => entry.id === projectId)}
              keyOf={idKey}
              caption={idCaption}
              clearable
              onChange={(entry) => edit(() => filter.setProject(entry?.id))}
            />
          </div>
          <div style={{ flex: '1 1 160px' }}>
            <SelectionField
              label="Location"
              entries={locations}
              selected={locations.find((entry) => entry.id === filter.numberValue(filterKeys.location))}
              keyOf={idKey}
              caption={idCaption}
              onChange={(entry) => edit(() => filter.setLocation(entry?.id))}
            />
          </div>
        </div>
        <NullableDateTimeFormField
          key={`start-${startDate?.toIso() ?? ''}`}
          dateFormat={cLongDateFormat}
          decoration={{ labelText: 'Starting from date' }}
          mode={DateTimeFieldPickerMode.date}
          initialPickerView="day"
          showClearButton
          {...(startDate === undefined ? {} : { initialValue: startDate })}
          onDateSelected={(day) => edit(() => filter.setStartDate(day))}
        />
        {textFields.map(([label, key]) => (
          <TextField
            key={label}
            label={label}
            value={filter.textValue(key) ?? ''}
            onChange={(text) => edit(() => filter.setText(key, text))}
          />
        ))}
        <SelectionField
          label="Category"
          entries={categories}
          selected={category === undefined ? undefined : ReflistManagement.tutCategoryByRecordId(category)}
          keyOf={reflistKey}
          caption={(item) => ReflistItem.customDescription(item, { includeCode: true })}
          clearable
          onChange={(item) => edit(() => filter.setCode(filterKeys.category, item?.recordId))}
        />
        <SelectionField
          label="Risk level"
          entries={riskLevels}
          selected={riskLevels.find((entry) => entry.code === filter.textValue(filterKeys.riskLevel))}
          keyOf={(entry) => entry.code}
          caption={(entry) => CodeDescription.customDescription(entry)}
          clearable
          onChange={(entry) => edit(() => filter.setCode(filterKeys.riskLevel, entry?.code))}
        />
        <SelectionField
          label="Status"
          entries={statuses}
          selected={status === undefined ? undefined : ReflistManagement.tutStatusByRecordId(status)}
          keyOf={reflistKey}
          caption={(item) => ReflistItem.customDescription(item)}
          clearable
          onChange={(item) => edit(() => filter.setCode(filterKeys.status, item?.recordId))}
        />
        <TextField
          label="Safety observation containing"
          value={filter.textValue(filterKeys.text) ?? ''}
          onChange={(text) => edit(() => filter.setText(filterKeys.text, text))}
        />
        <CheckboxFormField
          key={`checkbox-${generation}`}
          initialValue={filter.map.get(filterKeys.justModified) === true}
          title="Just locally created or edited"
          onSaved={(ticked) => filter.saveJustModified(ticked)}
        />
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
          <CustomButton enabled icon={filterOutline} label="SHOW FILTERED ITEMS" onPressed={show} />
          <CustomButton enabled icon={trashBinOutline} label="CLEAR FILTERS" onPressed={clear} />
        </div>
      </FormContext.Provider>
    </ScreenFrame>
  );
}
