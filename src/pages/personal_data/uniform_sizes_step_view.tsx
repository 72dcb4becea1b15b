import { IonButton } from '@ionic/react';
import type { ValuelistItem } from '../../models/valuelist_item';
import { uniformSizesGuideRoute } from '../../ui/helpers/page_routes';
import { useAppNavigation } from '../../ui/helpers/navigation';
import { DecimalField } from '../../ui/ui_elements/text_fields';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { ValuelistManagement } from '../../utils/valuelist_management';
import type { StepProps } from './contact_steps';
import { personalDataSizes as sizes } from './personal_data_sizes';
import {
  type GarmentKey,
  type MeasureKey,
  bodyMeasureRows,
  garmentRows,
  measureText,
  readMeasure,
  shoesSizeField,
} from './uniform_sizes_step';
import { ValueSelection } from './value_selection';

function Measure({ form, errors, field }: StepProps & { field: { key: MeasureKey; label: string } }) {
  const { key, label } = field;
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <DecimalField
        label={label}
        text={form.text(key) ?? measureText(form.edited[key])}
        onText={(text) => form.setText(key, text, (pd) => (pd[key] = readMeasure(text)))}
        {...(errors[key] === undefined ? {} : { errorText: errors[key] })}
      />
    </div>
  );
}

function Garment({ form, field }: StepProps & { field: { key: GarmentKey; label: string } }) {
  const { key, label } = field;
  const id = form.edited[key];
  // On a phone the selections wrap one to a row, so each shows its label and size whole.
  return (
    <div style={{ flex: '1 1 160px', minWidth: 0 }}>
      <ValueSelection
        label={label}
        entries={ValuelistManagement.umUniformSizeList()}
        selected={id === null ? undefined : ValuelistManagement.umUniformSizeByRecordId(id)}
        onChange={(item) => form.update((pd) => (pd[key] = item?.recordId ?? null))}
        clearable
      />
    </div>
  );
}

function Unit({
  label,
  entries,
  selected,
  onChange,
}: {
  label: string;
  entries: ValuelistItem[];
  selected: ValuelistItem | undefined;
  onChange: (id: number | null) => void;
}) {
  return (
    <ValueSelection label={label} entries={entries} selected={selected} onChange={(item) => onChange(item?.recordId ?? null)} clearable />
  );
}

const row = (gap: number) => ({ display: 'flex', flexWrap: 'wrap', columnGap: gap, alignItems: 'flex-start' }) as const;

/** Step 9, staff only: body measures, shoe size and garment sizes, with the way to the measurement guide. */
export function UniformSizesStep({ form, errors }: StepProps) {
  const navigation = useAppNavigation();
  const pd = form.edited;
  return (
    <div>
      <IonButton
        onClick={() => {
          uniformSizesGuideRoute
            .push(navigation)
            .catch((error: unknown) => log(`Opening the measurement guide failed: ${textForm(error)}`));
        }}
      >
        Uniform Sizes Measurement Guide
      </IonButton>
      <div style={{ height: sizes.gap }} />
      <Unit
        label="Length UM"
        entries={ValuelistManagement.umLengthList()}
        selected={pd.lengthUM === null ? undefined : ValuelistManagement.umLengthByRecordId(pd.lengthUM)}
        onChange={(id) => form.update((p) => (p.lengthUM = id))}
      />
      {bodyMeasureRows.map((fields, i) => (
        <div key={i}>
          <div style={row(sizes.measureGap)}>
            {fields.map((field) => (
              <Measure key={field.key} form={form} errors={errors} field={field} />
            ))}
          </div>
          <div style={{ height: sizes.gap }} />
        </div>
      ))}
      <Unit
        label="Shoes UM"
        entries={ValuelistManagement.umShoesList()}
        selected={pd.shoesUM === null ? undefined : ValuelistManagement.umShoesByRecordId(pd.shoesUM)}
        onChange={(id) => form.update((p) => (p.shoesUM = id))}
      />
      <Measure form={form} errors={errors} field={shoesSizeField} />
      {garmentRows.map((fields, i) => (
        <div key={i}>
          <div style={{ height: sizes.gap }} />
          <div style={row(sizes.garmentGap)}>
            {fields.map((field) => (
              <Garment key={field.key} form={form} errors={errors} field={field} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
