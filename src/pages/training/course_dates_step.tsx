import { cLongDateFormat, cLongDateTimeFormatOneLine } from '../../shared/global_config';
import { DateTimeFieldPickerMode, NullableDateTimeFormField } from '../../ui/ui_elements/datetime_form_field_nullable';
import { DecimalField } from '../../ui/ui_elements/text_fields';
import type { CourseStepProps } from './course_information_step';
import { chooseCourseStart, courseNameAndDurationEnabled } from './course_steps';
import { courseFieldNames as names, durationFieldText } from './course_wizard_view';

/** Start, duration and completion of the course; a new start moves the completion to its day. */
export function CourseDatesStep({
  course,
  context,
  errors,
  change,
  durationText,
  onDurationText,
}: CourseStepProps & { durationText: string | undefined; onDurationText: (text: string) => void }) {
  return (
    <>
      <NullableDateTimeFormField
        key={`start-${course.starttime.toIso()}`}
        dateFormat={cLongDateTimeFormatOneLine}
        decoration={{ labelText: names.start }}
        initialValue={course.starttime}
        mode={DateTimeFieldPickerMode.dateAndTime}
        errorText={errors[names.start]}
        onDateSelected={(start) => start && change((edited) => chooseCourseStart(edited, start))}
      />
      <DecimalField
        label={names.duration}
        text={durationFieldText(course, durationText)}
        disabled={!courseNameAndDurationEnabled(context.product)}
        errorText={errors[names.duration]}
        onText={onDurationText}
      />
      <NullableDateTimeFormField
        key={`completion-${course.pidWexCoursecompldate.toIso()}`}
        dateFormat={cLongDateFormat}
        decoration={{ labelText: names.completion }}
        initialValue={course.pidWexCoursecompldate}
        mode={DateTimeFieldPickerMode.date}
        errorText={errors[names.completion]}
        onDateSelected={(day) => day && change((edited) => void (edited.pidWexCoursecompldate = day))}
      />
    </>
  );
}
