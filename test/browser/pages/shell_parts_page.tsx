import { IonApp, IonContent, IonPage } from '@ionic/react';
import { IonHeader } from '../../../src/ui/ui_elements/toolkit/ion_header';
import { IonList } from '../../../src/ui/ui_elements/toolkit/ion_list';
import { IonTitle } from '../../../src/ui/ui_elements/toolkit/ion_title';
import { IonToolbar } from '../../../src/ui/ui_elements/toolkit/ion_toolbar';
import { useState } from 'react';
import { setFileOpener } from '../../../src/platform/file_opener/file_opener';
import { BrowserFileOpener } from '../../../src/platform/file_opener/browser_file_opener';
import { setFileSaver } from '../../../src/platform/file_saver/file_saver';
import { BrowserFileSaver } from '../../../src/platform/file_saver/browser_file_saver';
import { browserSavedFiles } from '../../../src/platform/file_saver/saved_files';
import { MemoryFileSaver } from '../../../src/platform/file_saver/testing/memory_file_saver';
import { setShareSheet } from '../../../src/platform/share_sheet/share_sheet';
import { BrowserShareSheet } from '../../../src/platform/share_sheet/browser_share_sheet';
import { BrowserFilePicker } from '../../../src/platform/file_picker/browser_file_picker';
import { BrowserImagePicker } from '../../../src/platform/image_picker/browser_image_picker';
import { MemoryShareSheet } from '../../../src/platform/share_sheet/testing/memory_share_sheet';
import { DateTime } from '../../../src/shared/date_time';
import { cLongDateFormat, cLongDateTimeFormatOneLine } from '../../../src/shared/global_config';
import { alertDialog, asyncConfirmDialog } from '../../../src/ui/helpers/dialogs';
import { downloadAndOfferFile, openSavedFile, saveFile } from '../../../src/ui/helpers/save_file';
import { CheckboxFormField } from '../../../src/ui/ui_elements/checkbox_form_field';
import { CustomButton } from '../../../src/ui/ui_elements/custom_button';
import { DateTimeFieldPickerMode, NullableDateTimeFormField } from '../../../src/ui/ui_elements/datetime_form_field_nullable';
import type { NullableDateTimeFormFieldProps } from '../../../src/ui/ui_elements/datetime_form_field_nullable';
import { EnhancedProgressIndicator } from '../../../src/ui/ui_elements/enhanced_progress_indicator';
import { FormContext, FormState } from '../../../src/ui/ui_elements/form_state';
import { customHeader } from '../../../src/ui/ui_elements/header';
import { customInfoBox, customUnexpandedInfoBox } from '../../../src/ui/ui_elements/info_box';
import { paddedTableCell } from '../../../src/ui/ui_elements/table_cells';
import { buildTitleValue } from '../../../src/ui/ui_elements/varie';
import { setLogSink } from '../../../src/utils/logger';
import { renderIonicPage } from './ionic_page';
import { checkmarkCircle } from 'ionicons/icons';

/** Every selection, with the field's own text at the moment the callback ran. */
const selections: { field: string; value: string | null; shownBefore: string }[] = [];
const logLines: string[] = [];
const shared = new MemoryShareSheet();
const form = new FormState();
const tapped: string[] = [];
const checkboxEvents: string[] = [];

setLogSink((line) => logLines.push(line));
// An alert takes taps only once it has finished presenting: tests wait for this mark.
document.addEventListener('ionAlertDidPresent', (event) => {
  (event.target as HTMLElement).dataset.presented = 'true';
});
const browserSaver = new BrowserFileSaver(browserSavedFiles);
const memorySaver = new MemoryFileSaver();
setFileSaver(browserSaver);
setFileOpener(new BrowserFileOpener(browserSavedFiles));
setShareSheet(shared);

const now = () => DateTime.local(2026, 6, 15, 15, 30);

type FieldCase = Omit<NullableDateTimeFormFieldProps, 'onDateSelected' | 'dateFormat' | 'now'> & { name: string };

const fields: FieldCase[] = [
  {
    name: 'valued',
    decoration: { labelText: 'Date of birth', hintText: 'Pick a day' },
    initialValue: DateTime.local(1990, 3, 5),
    mode: DateTimeFieldPickerMode.date,
  },
  { name: 'hinted', decoration: { labelText: 'Issue date', hintText: 'Pick a day' }, mode: DateTimeFieldPickerMode.date },
  { name: 'labelled', decoration: { labelText: 'Completion date' }, mode: DateTimeFieldPickerMode.date },
  { name: 'bare', decoration: {}, mode: DateTimeFieldPickerMode.date },
  {
    name: 'disabled',
    decoration: { labelText: 'Locked' },
    initialValue: DateTime.local(2024, 6, 3),
    mode: DateTimeFieldPickerMode.date,
    enabled: false,
    showClearButton: true,
  },
  { name: 'dateAndTime', decoration: { labelText: 'Start' }, mode: DateTimeFieldPickerMode.dateAndTime, showClearButton: true },
  {
    name: 'time',
    decoration: { labelText: 'Time only' },
    initialValue: DateTime.local(2024, 6, 3, 9, 45),
    mode: DateTimeFieldPickerMode.time,
  },
  { name: 'birth', decoration: { labelText: 'Birth date' }, mode: DateTimeFieldPickerMode.date, initialPickerView: 'year' },
  {
    name: 'serverTime',
    decoration: { labelText: 'Server time' },
    initialValue: DateTime.utc(2024, 6, 3, 23, 30),
    mode: DateTimeFieldPickerMode.dateAndTime,
  },
  {
    name: 'required',
    decoration: { labelText: 'Required' },
    mode: DateTimeFieldPickerMode.date,
    validator: (v) => (v === undefined ? 'Please pick a date' : undefined),
  },
];

function Fields() {
  return (
    <IonList>
      {fields.map(({ name, ...props }) => (
        <div key={name} data-field={name}>
          <NullableDateTimeFormField
            {...props}
            dateFormat={props.mode === DateTimeFieldPickerMode.date ? cLongDateFormat : cLongDateTimeFormatOneLine}
            now={now}
            onDateSelected={(value) => {
              const shownBefore = document.querySelector(`[data-field="${name}"] .datetime-field-text`)?.textContent ?? '';
              selections.push({ field: name, value: value === undefined ? null : value.toIso(), shownBefore });
            }}
          />
        </div>
      ))}
    </IonList>
  );
}

function Parts() {
  const [presses, setPresses] = useState(0);
  return (
    <>
      {customHeader('Section header')}
      <div data-part="accept">
        <CheckboxFormField
          initialValue={false}
          title="I accept"
          validator={(v) => (v ? undefined : 'Please accept')}
          onChanged={(v) => checkboxEvents.push(`changed ${v}`)}
          onSaved={(v) => checkboxEvents.push(`saved ${v}`)}
        />
      </div>
      <div data-part="locked">
        <CheckboxFormField initialValue enabled={false} title="Locked yes" onChanged={(v) => checkboxEvents.push(`locked ${v}`)} />
      </div>
      <div style={{ display: 'flex' }}>
        <CustomButton enabled icon={checkmarkCircle} label={`Pressed ${presses}`} onPressed={() => setPresses((n) => n + 1)} />
        <CustomButton enabled={false} icon={checkmarkCircle} label="Disabled" onPressed={() => setPresses(-100)} />
      </div>
      <EnhancedProgressIndicator message={'Downloading lists\nplease wait'} />
      <div style={{ display: 'flex' }}>
        {customUnexpandedInfoBox('user', 'Mario Rossi')}
        {customInfoBox('adUserId', '1000042')}
      </div>
      {buildTitleValue('Project', 'North Yard')}
      <table>
        <tbody>
          <tr>
            {paddedTableCell('Date', { isHeader: true })}
            {paddedTableCell('Amount', { isHeader: true })}
          </tr>
          <tr>
            {paddedTableCell('Mon 03-06-24', { onTap: () => tapped.push('date') })}
            {paddedTableCell(null, { onTap: () => tapped.push('empty') })}
          </tr>
        </tbody>
      </table>
    </>
  );
}

function ShellParts() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>Shell parts</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <FormContext.Provider value={form}>
            <Fields />
            <Parts />
          </FormContext.Provider>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const answers = new Map<string, { settled: boolean; value?: unknown }>();

/** What the tests reach through `page.evaluate`. */
const shellParts = {
  /** Starts a call whose answer a test reads later with `answer`, while it works the dialog. */
  start(name: string, call: Promise<unknown>) {
    answers.set(name, { settled: false });
    call.then(
      (value) => answers.set(name, { settled: true, value: value ?? null }),
      (error: unknown) => answers.set(name, { settled: true, value: `failed: ${String(error)}` }),
    );
  },
  answer: (name: string) => answers.get(name),
  alertDialog,
  asyncConfirmDialog,
  saveFile,
  openSavedFile,
  downloadAndOfferFile,
  /** Chromium holds back a page's further downloads behind a prompt: only one test downloads for real. */
  saveInMemory: () => setFileSaver(memorySaver),
  saveAsDownload: () => setFileSaver(browserSaver),
  shared,
  selections,
  logLines,
  tapped,
  checkboxEvents,
  validate: () => form.validate(),
  save: () => form.save(),
  bytes: (text: string) => new TextEncoder().encode(text),
  filePicker: new BrowserFilePicker(),
  imagePicker: new BrowserImagePicker(),
  browserShareSheet: new BrowserShareSheet(browserSavedFiles),
  browserSaver,
  /** A picture of the given size as PNG, to hand to a file chooser. */
  async picture(width: number, height: number): Promise<number[]> {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#5ab4b3';
    context.fillRect(0, 0, width, height);
    return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())];
  },
  /** The size of a picture, as the browser decodes it. */
  async pictureSize(bytes: Uint8Array): Promise<[number, number]> {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    return [bitmap.width, bitmap.height];
  },
};

declare global {
  interface Window {
    shellParts: typeof shellParts;
  }
}

renderIonicPage(<ShellParts />);
window.shellParts = shellParts;
