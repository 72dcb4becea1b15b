import { IdDescription } from '../../models/id_description';
import type { TrainingCourse } from '../../models/training_course';
import type { MyManager } from '../../providers/manager';
import { CheckboxFormField } from '../../ui/ui_elements/checkbox_form_field';
import { customInfoBox } from '../../ui/ui_elements/info_box';
import { SelectionField } from '../../ui/ui_elements/selection_field';
import { TextField } from '../../ui/ui_elements/text_fields';
import {
  chooseCourseLocation,
  chooseCourseProduct,
  chooseCourseProject,
  type CourseContext,
  courseNameAndDurationEnabled,
  isNewCourse,
  locationInfo,
  productInfo,
  projectInfo,
} from './course_steps';
import { courseFieldNames as names } from './course_wizard_view';
import { idKey } from '../../ui/ui_elements/selection_keys';

export interface CourseStepProps {
  readonly course: TrainingCourse;
  readonly context: CourseContext;
  readonly manager: MyManager;
  readonly errors: Readonly<Record<string, string>>;
  /** Runs a change of the edited course (and of the wizard's context) and shows the wizard again. */
  readonly change: (change: (course: TrainingCourse, context: CourseContext) => CourseContext | void) => void;
}

function WithInfo({ children, info, infoKey }: { children: React.ReactNode; info: string; infoKey: string }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: '1 1 200px', minWidth: 0 }}>{children}</div>
      <div style={{ flex: '1 1 140px', minWidth: 0, whiteSpace: 'pre-wrap' }}>{customInfoBox(infoKey, info)}</div>
    </div>
  );
}

/** Project, location, venue, reference product, course name and standards of the course. */
export function CourseInformationStep({ course, context, manager, errors, change }: CourseStepProps) {
  const isNew = isNewCourse(course);
  const projects = manager.userProjectsDropdown();
  const locations = manager.projectLocationsDropdown(course.cProjectId, isNew);
  const products = manager.productsDropdown(undefined, isNew);
  const ownName = courseNameAndDurationEnabled(context.product);
  return (
    <>
      <WithInfo infoKey="projectInfo" info={projectInfo(context.project)}>
        <SelectionField
          label={names.project}
          entries={projects}
          selected={manager.safeUserProjectById(course.cProjectId)}
          keyOf={idKey}
          caption={IdDescription.customDescription}
          errorText={errors[names.project]}
          onChange={(entry) => entry && change((edited, ctx) => chooseCourseProject(edited, ctx, entry.id, manager))}
        />
      </WithInfo>
      <WithInfo infoKey="locationInfo" info={locationInfo(context.location)}>
        <SelectionField
          label={names.location}
          entries={locations}
          selected={
            course.pidWexLocationId === -1 ? undefined : manager.safeProjectLocationById(course.cProjectId, course.pidWexLocationId)
          }
          keyOf={idKey}
          caption={IdDescription.customDescription}
          errorText={errors[names.location]}
          onChange={(entry) => entry && change((edited, ctx) => chooseCourseLocation(edited, ctx, entry.id, manager))}
        />
      </WithInfo>
      <TextField
        label={names.venue}
        value={course.courseplace}
        errorText={errors[names.venue]}
        onChange={(text) => change((edited) => void (edited.courseplace = text))}
      />
      <WithInfo infoKey="productInfo" info={productInfo(context.product)}>
        <SelectionField
          label={names.product}
          entries={products}
          selected={manager.safeProductById(course.mProductId)}
          keyOf={idKey}
          caption={IdDescription.customDescription}
          errorText={errors[names.product]}
          onChange={(entry) => entry && change((edited, ctx) => chooseCourseProduct(edited, ctx, entry.id, manager))}
        />
      </WithInfo>
      <TextField
        label={names.courseName}
        value={course.pidWexTrcoursename}
        disabled={!ownName}
        errorText={errors[names.courseName]}
        onChange={(text) => change((edited) => void (edited.pidWexTrcoursename = text))}
      />
      <TextField
        label={names.standards}
        value={course.pidWexCourseStandards ?? ''}
        onChange={(text) => change((edited) => void (edited.pidWexCourseStandards = text))}
      />
      <CheckboxFormField key={String(ownName)} title="Non standard course" initialValue={ownName} enabled={false} />
    </>
  );
}
