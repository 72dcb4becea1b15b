import { IonApp, IonButton } from '@ionic/react';
import { useState } from 'react';
import { IdDescription } from '../../../src/models/id_description';
import { ListScreen } from '../../../src/ui/ui_elements/list_screen';
import { parseDecimal } from '../../../src/ui/ui_elements/number_text';
import { ScreenFrame } from '../../../src/ui/ui_elements/screen_frame';
import { SelectionField } from '../../../src/ui/ui_elements/selection_field';
import { DecimalField, IntegerField, TextField } from '../../../src/ui/ui_elements/text_fields';
import { DateTimeFieldPickerMode, NullableDateTimeFormField } from '../../../src/ui/ui_elements/datetime_form_field_nullable';
import { DateTime } from '../../../src/shared/date_time';
import { cLongDateFormat } from '../../../src/shared/global_config';
import { renderIonicPage } from './ionic_page';

const entries = [new IdDescription(1, 'North Yard', true), new IdDescription(2, 'Old Quay', false)];
/** A choice whose caption takes two lines at a phone's width. */
const longEntries = [new IdDescription(3, 'Raffineria di Taranto - manutenzione straordinaria degli impianti', true)];
const placeholder = new IdDescription(9, 'INVALID PROJECT', true);
const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Row  ${i + 1}` }));

/** Labels longer than a phone's width, as some forms have. */
const longLabel = (what: string) => `Contractor's / Company's HSE Officer / Supervisor ${what}`;

/** Each shared field with a label too long for one line at a phone's width, empty and filled. */
function LongLabels() {
  const [texts, setTexts] = useState({ empty: '', filled: 'Mario Rossi', multi: '', number: '12', whole: '' });
  const set = (name: keyof typeof texts) => (text: string) => setTexts((before) => ({ ...before, [name]: text }));
  const [site, setSite] = useState<IdDescription | undefined>(entries[0]);
  return (
    <div className="long-labels">
      <TextField label={longLabel('(empty)')} value={texts.empty} onChange={set('empty')} />
      <TextField label={longLabel('(filled)')} value={texts.filled} onChange={set('filled')} maxLength={40} />
      <TextField label={longLabel('(lines)')} value={texts.multi} onChange={set('multi')} lines={3} />
      <DecimalField label={longLabel('(decimal)')} text={texts.number} onText={set('number')} errorText="Not a number" />
      <IntegerField label={longLabel('(integer)')} text={texts.whole} onText={set('whole')} />
      <SelectionField
        label={longLabel('(selection)')}
        entries={entries}
        selected={site}
        keyOf={(entry) => String(entry.id)}
        caption={(entry) => IdDescription.customDescription(entry)}
        clearable
        onChange={setSite}
      />
      <SelectionField
        label="Site"
        entries={longEntries}
        selected={longEntries[0]}
        keyOf={(entry) => String(entry.id)}
        caption={(entry) => IdDescription.customDescription(entry)}
        onChange={() => undefined}
      />
      <NullableDateTimeFormField
        dateFormat={cLongDateFormat}
        decoration={{ labelText: longLabel('(date)') }}
        initialValue={DateTime.local(2024, 3, 5)}
        mode={DateTimeFieldPickerMode.date}
        onDateSelected={() => undefined}
        validator={() => undefined}
      />
    </div>
  );
}

const screenParts = { chosen: [] as (number | null)[], tapped: [] as number[] };

function ScreenParts() {
  const [project, setProject] = useState<IdDescription | undefined>(placeholder);
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  const [rows, setRows] = useState(() => rowsOf(23));
  const parsed = parseDecimal(amount);
  return (
    <IonApp>
      <ScreenFrame page="ScreenParts" title="Screen parts" leading={{ kind: 'menu' }}>
        <SelectionField
          label="Project"
          entries={entries}
          selected={project}
          keyOf={(entry) => String(entry.id)}
          caption={(entry) => IdDescription.customDescription(entry)}
          clearable
          errorText={project === undefined ? 'Insert a project.' : undefined}
          onChange={(entry) => {
            screenParts.chosen.push(entry?.id ?? null);
            setProject(entry);
          }}
        />
        <DecimalField
          label="Amount"
          text={amount}
          onText={setAmount}
          errorText={amount !== '' && parsed === undefined ? 'Not a number' : undefined}
        />
        <p className="parsed-amount">{parsed === undefined ? 'none' : String(parsed)}</p>
        <TextField label="Notes" value={notes} onChange={setNotes} maxLength={200} lines={3} />
        <LongLabels />
        <IonButton onClick={() => setRows(rowsOf(5))}>Fewer rows</IonButton>
        <IonButton onClick={() => setRows([])}>No rows</IonButton>
        <ListScreen
          rows={rows}
          columns={[
            { header: 'Id', cell: (row) => String(row.id) },
            { header: 'Name', cell: (row) => row.name },
          ]}
          rowKey={(row) => String(row.id)}
          onRowTap={(row) => screenParts.tapped.push(row.id)}
          header={`Showing ${rows.length} unfiltered items`}
          emptyText="No  Row found"
        />
      </ScreenFrame>
    </IonApp>
  );
}

declare global {
  interface Window {
    screenParts: typeof screenParts;
  }
}

renderIonicPage(<ScreenParts />);
window.screenParts = screenParts;
