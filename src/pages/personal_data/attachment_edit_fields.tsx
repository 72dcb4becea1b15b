import type { PersonalDataAttachment } from '../../models/personal_data_attachment';
import type { ValuelistItem } from '../../models/valuelist_item';
import { cLongDateFormat } from '../../shared/global_config';
import { DateTimeFieldPickerMode, NullableDateTimeFormField } from '../../ui/ui_elements/datetime_form_field_nullable';
import { IntegerField, TextField } from '../../ui/ui_elements/text_fields';
import type { EditedRecord } from '../../ui/wizard/edited_record';
import { ValuelistManagement } from '../../utils/valuelist_management';
import { type AttachmentField, type SelectionTable, attachmentEditFields } from './attachment_edit_rules';
import { readYear, yearText } from './experience_step_rules';
import type { StepErrors } from './personal_data_step_errors';
import { ValueSelection } from './value_selection';

export interface AttachmentFieldsProps {
  readonly form: EditedRecord<PersonalDataAttachment>;
  readonly errors: StepErrors;
  /** The country of issue shown; clearing it leaves the attachment's own as it was. */
  readonly shownCountry: number | null;
  readonly onCountryShown: (id: number | null) => void;
}

/** The active items each selection offers, in their order. */
const selectionEntries: Readonly<Record<SelectionTable, () => ValuelistItem[]>> = {
  document_type: () => ValuelistManagement.documentTypeList(),
  country: () => ValuelistManagement.countryList(),
  certificate_type: () => ValuelistManagement.certificateTypeList(),
  qualification_type: () => ValuelistManagement.qualificationTypeList(),
};

const errorOf = (errors: StepErrors, key: string) => (errors[key] === undefined ? {} : { errorText: errors[key] });

function Field({ field, form, errors, shownCountry, onCountryShown }: AttachmentFieldsProps & { field: AttachmentField }) {
  const a = form.edited;
  switch (field.control) {
    case 'selection': {
      const id = field.key === 'issueCountry' ? shownCountry : a[field.key];
      return (
        <ValueSelection
          label={field.label}
          entries={selectionEntries[field.table]()}
          selected={id === null ? undefined : ValuelistManagement.valuelistItemByTablenameAndRecordId(field.table, id)}
          clearable={field.clearable}
          onChange={(item) => {
            if (field.key === 'issueCountry') onCountryShown(item?.recordId ?? null);
            if (item) form.update((edited) => (edited[field.key] = item.recordId));
          }}
          errorText={errors[field.key]}
        />
      );
    }
    case 'text':
      return (
        <TextField
          label={field.label}
          value={a[field.key] ?? ''}
          {...(field.maxLength === undefined ? {} : { maxLength: field.maxLength })}
          onChange={(text) => form.update((edited) => (edited[field.key] = text))}
          {...errorOf(errors, field.key)}
        />
      );
    case 'year':
      return (
        <IntegerField
          label={field.label}
          text={form.text('year') ?? yearText(a.year)}
          onText={(text) => form.setText('year', text, (edited) => (edited.year = readYear(text)))}
          {...errorOf(errors, 'year')}
        />
      );
    case 'date': {
      const date = a[field.key];
      return (
        <div data-field={field.label}>
          <NullableDateTimeFormField
            key={`${field.key}-${date?.toIso() ?? 'none'}`}
            dateFormat={cLongDateFormat}
            decoration={{ labelText: field.label }}
            mode={DateTimeFieldPickerMode.date}
            {...(date === null ? {} : { initialValue: date })}
            onDateSelected={(picked) => {
              if (picked) form.update((edited) => (edited[field.key] = picked));
            }}
            {...errorOf(errors, field.key)}
          />
        </div>
      );
    }
  }
}

/** The descriptive fields of the attachment's kind, in their order; none for a curriculum. */
export function AttachmentFields(props: AttachmentFieldsProps) {
  return (
    <>
      {attachmentEditFields[props.form.edited.attachmentType].map((field) => (
        <Field key={field.key} field={field} {...props} />
      ))}
    </>
  );
}
