/*
 * Renders the course search form over the filter map held by the manager. Each field change is
 * written into that map at once through the setters of training_filter_edits, and a counter state
 * then forces a render that reads the fields back from the map. Showing the results hands the map
 * to the manager and replaces this page by the list, while clearing hands over a new default map
 * and pushes the filter route. The form is keyed by the identity of the map, so a different map
 * gives it fresh local state.
 */
import { closeCircleOutline, filter as filterIcon } from 'ionicons/icons';
import { useState } from 'react';
import { IdDescription } from '../../models/id_description';
import { User } from '../../models/user';
import { useManager } from '../../providers/manager_provider';
import { cLongDateFormat } from '../../shared/global_config';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { trainingFilterRoute, trainingShowRoute } from '../../ui/helpers/page_routes';
import { CustomButton } from '../../ui/ui_elements/custom_button';
import { DateTimeFieldPickerMode, NullableDateTimeFormField } from '../../ui/ui_elements/datetime_form_field_nullable';
import { ScreenFrame } from '../../ui/ui_elements/screen_frame';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import { DecimalField, TextField } from '../../ui/ui_elements/text_fields';
import type { FilterData } from '../../utils/filter_data';
import { LocalDataManagement } from '../../utils/local_data_management';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { TrainingCourseFilter } from '../../utils/training_course_filter';
import {
  type CourseFilterDateKey,
  courseFilterFields,
  filterDurationError,
  setFilterCourseName,
  setFilterDate,
  setFilterDuration,
  setFilterLeadInstructor,
  setFilterLocation,
  setFilterProject,
} from './training_filter_edits';
import { replaceWith } from './training_navigation';
import { idKey } from '../../ui/ui_elements/selection_keys';

// Side by side where both fit, one above the other on a phone.
const pair = { display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(170px, 1fr))', columnGap: 8 } as const;

const userKey = (user: User) => String(user.adUserId);

/** A form per map, so that the fields start again from the map the page now edits. */
const mapKeys = new WeakMap<FilterData, number>();
/**
 * Lives at module level, so the numbering goes on when the page is closed and opened again.
 */
let lastMapKey = 0;
function mapKey(filter: FilterData): number {
  // Edits made in place keep the same map object and so the same number, which keeps the form
  // mounted and the focus in its field. The first map gets 1 and another map 2; if the first came
  // back it would get 1 again. The weak keys let unused maps be collected.
  let key = mapKeys.get(filter);
  if (key === undefined) {
    lastMapKey += 1;
    key = lastMapKey;
    mapKeys.set(filter, key);
  }
  return key;
}

/**
 * For promises nobody awaits: a rejection ends in the log and not as an unhandled one.
 */
function logged(action: Promise<unknown>): void {
  action.catch((error: unknown) => log(`TrainingFilterPage: ${textForm(error)}`));
}

/** The course filter, edited in the data manager's own map: a change counts from the moment it is made. */
export function TrainingFilterPage() {
  const manager = useManager();
  const navigation = useAppNavigation();
  const filter = manager.trainingCourseFilterData;
  return (
    <ScreenFrame
      page="TrainingFilterPage"
      title="Search Training courses"
      leading={{ kind: 'menu' }}
      loading={manager.isLoading ? { form: 'list', message: manager.loadingMessage } : undefined}
    >
      <CourseFilterForm
        key={mapKey(filter)}
        filter={filter}
        onShow={() => {
          // The navigation does not wait for the filter call to settle, and a failure of either is
          // logged without stopping the other.
          logged(manager.setTrainingCourseFilter(filter));
          logged(replaceWith(navigation, trainingShowRoute));
        }}
        onClear={() => {
          logged(manager.setTrainingCourseFilter(TrainingCourseFilter.defaultFilterData(manager.now)));
          logged(trainingFilterRoute.push(navigation));
        }}
      />
    </ScreenFrame>
  );
}

/**
 * Must be mounted anew for another map, since the duration text is taken from the map only at
 * mount.
 */
function CourseFilterForm({ filter, onShow, onClear }: { filter: FilterData; onShow: () => void; onClear: () => void }) {
  const manager = useManager();
  // The number itself is not read. The map is changed in place, which React cannot notice, so
  // counting up is what brings the new values to the screen.
  const [, setEdits] = useState(0);
  // The text as typed is kept apart from the map, where the comma has become a point: "7,5" stays
  // "7,5" in the field while the map holds "7.5".
  const [duration, setDuration] = useState(() => courseFilterFields(filter).duration);
  const [durationShownError, setDurationShownError] = useState<string | undefined>();
  const fields = courseFilterFields(filter);
  // Field handlers change the map through this wrapper; a direct edit would leave the old values
  // on the screen.
  const edited = (edit: () => void) => {
    edit();
    setEdits((n) => n + 1);
  };

  const projects = manager.userProjectsDropdown();
  // Locations are offered only within a project, in line with setFilterProject, which drops the
  // stored location at every change of project.
  const locations = fields.projectId === undefined ? [] : manager.projectLocationsDropdown(fields.projectId, true);
  const users = LocalDataManagement.users();

  // The key contains the current value, so a date that is set, changed or cleared mounts the field
  // again with the new initialValue. An empty start date has the key "starttime__gte-", and a
  // chosen day appends its ISO text.
  const dateField = (key: CourseFilterDateKey, label: string) => (
    <NullableDateTimeFormField
      key={`${key}-${fields.dates[key]?.toIso() ?? ''}`}
      dateFormat={cLongDateFormat}
      decoration={{ labelText: label }}
      initialValue={fields.dates[key]}
      mode={DateTimeFieldPickerMode.date}
      showClearButton
      onDateSelected={(day) => edited(() => setFilterDate(filter, key, day))}
    />
  );

  return (
    <form noValidate onSubmit={(event) => event.preventDefault()}>
      <div style={pair}>
        <SelectionField
          label="Project"
          entries={projects}
          selected={projects.find((entry) => entry.id === fields.projectId)}
          keyOf={idKey}
          caption={IdDescription.customDescription}
          clearable
          onChange={(entry) => edited(() => setFilterProject(filter, entry?.id))}
        />
        <SelectionField
          label="Location"
          entries={locations}
          selected={locations.find((entry) => entry.id === fields.locationId)}
          keyOf={idKey}
          caption={IdDescription.customDescription}
          clearable
          onChange={(entry) => edited(() => setFilterLocation(filter, entry?.id))}
        />
      </div>
      <TextField
        label="Course Name containing"
        value={fields.courseName}
        onChange={(text) => edited(() => setFilterCourseName(filter, text))}
      />
      <SelectionField
        label="Lead Instructor"
        entries={users}
        selected={LocalDataManagement.userById(fields.leadInstructorId)}
        keyOf={userKey}
        caption={User.customDescription}
        clearable
        onChange={(user) => edited(() => setFilterLeadInstructor(filter, user?.adUserId))}
      />
      <div style={pair}>
        {dateField('starttime__gte', 'Start Date from')}
        {dateField('starttime__lt', 'to')}
      </div>
      <DecimalField
        label="Duration (hours)"
        text={duration}
        errorText={durationShownError}
        onText={(text) => {
          setDuration(text);
          edited(() => setFilterDuration(filter, text));
        }}
      />
      <div style={pair}>
        {dateField('pidWexCoursecompldate__gte', 'Completion Date from')}
        {dateField('pidWexCoursecompldate__lt', 'to')}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 16, marginTop: 24 }}>
        <CustomButton
          enabled
          icon={filterIcon}
          label="SHOW FILTERED ITEMS"
          onPressed={() => {
            // Checked on the press only, so a shown error stays during typing until the next
            // press. "-1" reads as a number below zero and stops here, while an empty text passes.
            // The map already holds the typed text by then; only the move to the list is held
            // back.
            const error = filterDurationError(duration);
            setDurationShownError(error);
            if (error === undefined) onShow();
          }}
        />
        <CustomButton enabled icon={closeCircleOutline} label="CLEAR FILTERS" onPressed={onClear} />
      </div>
    </form>
  );
}
