import { IonButton, IonIcon, getConfig } from '@ionic/react';
import { IonItem } from './toolkit/ion_item';
import { IonLabel } from './toolkit/ion_label';
import { IonNote } from './toolkit/ion_note';
import { IonModal } from './toolkit/ion_modal';
import { IonDatetime } from './toolkit/ion_datetime';
import { closeCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { DateTime } from '../../shared/date_time';
import type { DateFormat } from '../../shared/global_config';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { type Now, wallClockNow } from '../../utils/date_helpers';
import './datetime_form_field_nullable.css';
import { useFormField, type Validator } from './form_state';

/** Which pickers a date field opens. */
export const DateTimeFieldPickerMode = { time: 'time', date: 'date', dateAndTime: 'dateAndTime' } as const;
export type DateTimeFieldPickerMode = (typeof DateTimeFieldPickerMode)[keyof typeof DateTimeFieldPickerMode];

export function pickerModeText(mode: DateTimeFieldPickerMode): string {
  return `DateTimeFieldPickerMode.${mode}`;
}

/** The view the date picker opens in: the day grid, or the list of years (for dates far back, as births). */
export type DatePickerView = 'day' | 'year';

export interface InputDecoration {
  labelText?: string;
  hintText?: string;
}

/** No screen picks dates outside these bounds (both at 00:00 local time). */
export const firstSelectableDate = () => DateTime.local(1900, 1, 1);
export const lastSelectableDate = () => DateTime.local(2100, 1, 1);

export interface NullableDateTimeFormFieldProps {
  dateFormat: DateFormat;
  decoration: InputDecoration;
  initialValue?: DateTime;
  initialPickerView?: DatePickerView;
  mode: DateTimeFieldPickerMode;
  /** Receives the new value, or none when cleared, before the field shows it. */
  onDateSelected: (value: DateTime | undefined) => void;
  validator?: Validator<DateTime | undefined>;
  enabled?: boolean;
  showClearButton?: boolean;
  /** The clock that gives the picker's start on an empty field. */
  now?: Now;
  /** An error text of the page's own validation, shown in place of the form's. */
  errorText?: string;
}

type DialogKind = 'date' | 'time';

interface OpenDialog {
  kind: DialogKind;
  start: DateTime;
  finish: (picked: DateTime | undefined) => void;
}

/**
 * The wall-clock text the date picker reads and writes, without a zone. A value keeps its own
 * zone's day and time, as the field shows them, so a picker confirmed unchanged keeps that day.
 */
function pickerText(value: DateTime): string {
  const f = value.fields;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(f.year).padStart(4, '0')}-${two(f.month)}-${two(f.day)}T${two(f.hour)}:${two(f.minute)}:00`;
}

function fromPicker(value: string | string[] | null | undefined): DateTime | undefined {
  if (typeof value !== 'string') return undefined;
  return DateTime.parse(value).toLocal();
}

/** The wheel in a bottom sheet belongs to iOS; every other platform gets the date and time dialogs. */
function isIosMode(): boolean {
  return getConfig()?.get('mode') === 'ios';
}

/** The date picker has no setting for its first view: its own month-and-year button opens the year list. */
function openYearList(dialog: HTMLElement): void {
  const toggle = dialog.querySelector('ion-datetime')?.shadowRoot?.querySelector<HTMLElement>('.calendar-month-year-toggle');
  if (!toggle) {
    log('Date picker: no year list to open');
    return;
  }
  toggle.click();
}

/** What the display shows, by the field's value and decoration. */
export function fieldDisplay(value: DateTime | undefined, decoration: InputDecoration, dateFormat: DateFormat) {
  if (value !== undefined) return { text: dateFormat.format(value), label: decoration.labelText, empty: false };
  if (decoration.hintText !== undefined) return { text: decoration.hintText, label: decoration.labelText, empty: true };
  return { text: decoration.labelText ?? 'Select date', label: undefined, empty: true };
}

/** A form field for an optional date and time, with its own pickers and an optional clear button. */
export function NullableDateTimeFormField({
  dateFormat,
  decoration,
  initialValue,
  initialPickerView = 'day',
  mode,
  onDateSelected,
  validator,
  enabled = true,
  showClearButton = false,
  now = wallClockNow,
  errorText: pageErrorText,
}: NullableDateTimeFormFieldProps) {
  const [value, setValue] = useState(initialValue);
  const errorText = useFormField(value, validator) ?? pageErrorText;
  const [wheelStart, setWheelStart] = useState<DateTime | undefined>();
  const [dialog, setDialog] = useState<OpenDialog | undefined>();
  const picked = useRef<DateTime | undefined>(undefined);

  const choose = (next: DateTime | undefined) => {
    onDateSelected(next);
    setValue(next);
  };

  const ask = (kind: DialogKind, start: DateTime) =>
    new Promise<DateTime | undefined>((finish) => {
      picked.current = undefined;
      setDialog({ kind, start, finish });
    });

  const openPickers = async () => {
    const start = value ?? now();
    if (isIosMode()) {
      setWheelStart(start);
      return;
    }
    let result = start;
    if (mode !== DateTimeFieldPickerMode.time) {
      const day = await ask('date', start);
      if (day === undefined) return;
      const f = day.fields;
      result = DateTime.local(f.year, f.month, f.day);
    }
    if (mode !== DateTimeFieldPickerMode.date) {
      const time = await ask('time', start);
      if (time !== undefined) {
        const day = result.fields;
        const clock = time.fields;
        result = DateTime.local(day.year, day.month, day.day, clock.hour, clock.minute);
      }
    }
    choose(result);
  };

  const display = fieldDisplay(value, decoration, dateFormat);
  const bounds = { min: pickerText(firstSelectableDate()), max: pickerText(lastSelectableDate()) };
  const wheelPresentation = mode === 'date' ? 'date' : mode === 'time' ? 'time' : 'date-time';

  return (
    <div className="datetime-form-field" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <IonItem
        button={enabled}
        detail={false}
        lines="full"
        onClick={
          enabled
            ? () => {
                openPickers().catch((error: unknown) => log(`Date picker failed: ${textForm(error)}`));
              }
            : undefined
        }
        style={{ flex: 1 }}
        className="datetime-field-display"
      >
        <IonLabel position="stacked" style={display.label === undefined ? { display: 'none' } : undefined}>
          {display.label ?? ''}
        </IonLabel>
        <div
          className={`datetime-field-text${display.empty ? ' is-empty' : ''}${enabled ? '' : ' is-disabled'}`}
          aria-disabled={enabled ? undefined : true}
          style={{ whiteSpace: 'pre-line', padding: '8px 0' }}
        >
          {display.text}
        </div>
        {errorText !== undefined && (
          <IonNote color="danger" style={{ fontSize: 12, paddingBottom: 6 }}>
            {errorText}
          </IonNote>
        )}
      </IonItem>
      {showClearButton && (
        <IonButton fill="clear" aria-label="Clear" className="datetime-field-clear" onClick={() => choose(undefined)}>
          <IonIcon slot="icon-only" aria-hidden="true" icon={closeCircle} style={{ fontSize: 24 }} />
        </IonButton>
      )}
      <IonModal
        isOpen={wheelStart !== undefined}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        className="datetime-wheel-sheet"
        onDidDismiss={() => setWheelStart(undefined)}
      >
        {wheelStart !== undefined && (
          <div className="datetime-wheel-holder">
            <IonDatetime
              preferWheel
              hourCycle="h23"
              presentation={wheelPresentation}
              value={pickerText(wheelStart)}
              {...bounds}
              onIonChange={(event) => {
                const next = fromPicker(event.detail.value);
                if (next !== undefined) choose(next);
              }}
            />
          </div>
        )}
      </IonModal>
      {(['date', 'time'] as const).map((kind) => (
        // One dialog each: the time dialog opens as the date dialog closes, which one modal could not show.
        <IonModal
          key={kind}
          isOpen={dialog?.kind === kind}
          className="datetime-picker-dialog"
          onDidPresent={(event) => {
            if (kind === 'date' && initialPickerView === 'year') openYearList(event.target as HTMLElement);
          }}
          onDidDismiss={(event) => {
            const finish = dialog?.finish;
            setDialog(undefined);
            finish?.(event.detail.role === 'datetime-confirm' ? picked.current : undefined);
          }}
        >
          {dialog?.kind === kind && (
            <IonDatetime
              presentation={kind}
              value={pickerText(dialog.start)}
              {...(kind === 'date' ? bounds : {})}
              showDefaultButtons
              hourCycle="h23"
              onIonChange={(event) => {
                picked.current = fromPicker(event.detail.value);
              }}
            />
          )}
        </IonModal>
      ))}
    </div>
  );
}
