import type { PersonalData } from '../../models/personal_data';
import { cLongDateFormat } from '../../shared/global_config';
import { DateTimeFieldPickerMode, NullableDateTimeFormField } from '../../ui/ui_elements/datetime_form_field_nullable';
import { customHeader } from '../../ui/ui_elements/header';
import { customUnexpandedInfoBox } from '../../ui/ui_elements/info_box';
import { TextField } from '../../ui/ui_elements/text_fields';
import type { EditedRecord } from '../../ui/wizard/edited_record';
import { ReflistManagement } from '../../utils/reflist_management';
import { ValuelistManagement } from '../../utils/valuelist_management';
import { type ContactTextField, addressFields, nameFields, phoneFields, skypeField, userTypeLine } from './contact_step_rules';
import { personalDataSizes as sizes } from './personal_data_sizes';
import type { StepErrors } from './personal_data_step_errors';
import { RefSelection, ValueSelection } from './value_selection';

export interface StepProps {
  readonly form: EditedRecord<PersonalData>;
  readonly errors: StepErrors;
}

const gap = (height: number = sizes.gap) => <div style={{ height }} />;

function ContactText({ form, errors, spec }: StepProps & { spec: ContactTextField }) {
  return (
    <TextField
      label={spec.label}
      value={form.edited[spec.key] ?? ''}
      maxLength={spec.maxLength}
      inputMode={spec.phone ? 'tel' : undefined}
      onChange={(text) => form.update((pd) => (pd[spec.key] = text))}
      {...(errors[spec.key] === undefined ? {} : { errorText: errors[spec.key] })}
    />
  );
}

/** Step 0: names, job profiles, address and contacts. */
export function UserContactStep({ form, errors, wexUserType }: StepProps & { wexUserType: string | undefined }) {
  const pd = form.edited;
  const text = (spec: ContactTextField) => <ContactText key={spec.key} form={form} errors={errors} spec={spec} />;
  return (
    <div>
      <div>{customUnexpandedInfoBox('adUserId', `User id: ${pd.adUserId}`)}</div>
      <div>{customUnexpandedInfoBox('wexUserType', userTypeLine(wexUserType))}</div>
      {gap()}
      {nameFields.map(text)}
      {gap()}
      {customHeader('Address')}
      {gap()}
      {addressFields.map(text)}
      <ValueSelection
        label="Country"
        entries={ValuelistManagement.countryList()}
        selected={pd.cCountryId === null ? undefined : ValuelistManagement.countryByRecordId(pd.cCountryId)}
        onChange={(item) => form.update((p) => (p.cCountryId = item?.recordId ?? null))}
        clearable
        errorText={errors.cCountryId}
      />
      {gap(sizes.sectionGap)}
      {customHeader('Contact info')}
      {gap()}
      {text(skypeField)}
      <TextField label="Email address" value={pd.email} disabled onChange={() => undefined} />
      {phoneFields.map(text)}
      {gap()}
    </div>
  );
}

/** Step 1: gender, birthday, nationality, education level and blood group. */
export function PersonalInformationStep({ form, errors }: StepProps) {
  const pd = form.edited;
  return (
    <div>
      <RefSelection
        label="Gender"
        entries={ReflistManagement.genderList()}
        selected={pd.gender === null ? undefined : ReflistManagement.genderByRecordId(pd.gender)}
        onChange={(item) => form.update((p) => (p.gender = item?.recordId ?? null))}
        clearable
      />
      <div data-field="Birthday">
        <NullableDateTimeFormField
          key={pd.birthday?.toIso() ?? 'none'}
          dateFormat={cLongDateFormat}
          decoration={{ labelText: 'Birthday' }}
          mode={DateTimeFieldPickerMode.date}
          initialPickerView="year"
          {...(pd.birthday === null ? {} : { initialValue: pd.birthday })}
          onDateSelected={(date) => form.update((p) => (p.birthday = date ?? null))}
          {...(errors.birthday === undefined ? {} : { errorText: errors.birthday })}
        />
      </div>
      <ValueSelection
        label="Nationality"
        entries={ValuelistManagement.countryList()}
        selected={pd.nationality === null ? undefined : ValuelistManagement.countryByRecordId(pd.nationality)}
        onChange={(item) => form.update((p) => (p.nationality = item?.recordId ?? null))}
        clearable
        errorText={errors.nationality}
      />
      <ValueSelection
        label="Education Level"
        entries={ValuelistManagement.edulevelList()}
        selected={pd.edulevel === null ? undefined : ValuelistManagement.edulevelByRecordId(pd.edulevel)}
        onChange={(item) => form.update((p) => (p.edulevel = item?.recordId ?? null))}
        clearable
      />
      <RefSelection
        label="Blood Group"
        entries={ReflistManagement.bloodgroupList()}
        selected={pd.bloodgroup === null ? undefined : ReflistManagement.bloodgroupByRecordId(pd.bloodgroup)}
        onChange={(item) => form.update((p) => (p.bloodgroup = item?.recordId ?? null))}
        clearable
      />
      {gap()}
    </div>
  );
}
