import type { AttachmentType } from '../../models/attachment_type';
import { encodeBase64 } from './file_base64';
import type { PersonalDataAttachment } from '../../models/personal_data_attachment';
import type { DateTime } from '../../shared/date_time';
import type { Now } from '../../utils/date_helpers';
import { dateIsAtLeast1980AndBeforeToday } from '../../utils/varie';
import { yearRule } from './experience_step_rules';

export const maxAttachmentSize = 10_485_760;

export type SelectionKey = 'documentType' | 'issueCountry' | 'certificateType' | 'qualificationType';
export type TextKey = 'documentNumber' | 'issuePlace' | 'subject' | 'institute' | 'certificationAuthority' | 'certificateNumber';
export type DateKey = 'issueDate' | 'completionDate' | 'expiryDate';

/** The value-list table behind each selection of the page. */
export type SelectionTable = 'document_type' | 'country' | 'certificate_type' | 'qualification_type';

export type AttachmentField =
  | {
      readonly control: 'selection';
      readonly key: SelectionKey;
      readonly label: string;
      readonly table: SelectionTable;
      readonly clearable: boolean;
      readonly rule: (recordId: number | null) => string | undefined;
    }
  | {
      readonly control: 'text';
      readonly key: TextKey;
      readonly label: string;
      readonly maxLength: number | undefined;
      readonly numberKeyboard: boolean;
      readonly rule: (text: string | null) => string | undefined;
    }
  | { readonly control: 'year'; readonly key: 'year'; readonly label: string; readonly rule: (text: string) => string | undefined }
  | {
      readonly control: 'date';
      readonly key: DateKey;
      readonly label: string;
      readonly rule: (date: DateTime | null, now?: Now) => string | undefined;
    };

const chosen = (message: string) => (recordId: number | null) => (recordId === null ? message : undefined);
const filled = (message: string) => (text: string | null) => (text === null || text === '' ? message : undefined);
const none = () => undefined;

/** Required, from 1 January 1980 until yesterday. */
const pastDate =
  (name: string) =>
  (date: DateTime | null, now?: Now): string | undefined => {
    if (date === null) return `Please specify the ${name}`;
    return dateIsAtLeast1980AndBeforeToday(date, now) ? undefined : `Please specify a valid ${name}`;
  };

const expiryDate: AttachmentField = {
  control: 'date',
  key: 'expiryDate',
  label: 'Expiry Date',
  rule: (date) => (date === null ? 'Please specify the Expiry Date' : undefined),
};

/** The descriptive fields of each kind, in their order on the page; a curriculum has none. */
export const attachmentEditFields: { readonly [T in AttachmentType]: readonly AttachmentField[] } = {
  cv: [],
  picture: [],
  document: [
    {
      control: 'selection',
      key: 'documentType',
      label: 'Document Type',
      table: 'document_type',
      clearable: false,
      rule: chosen('Select a Document Type.'),
    },
    {
      control: 'text',
      key: 'documentNumber',
      label: 'Document Number',
      maxLength: 60,
      numberKeyboard: false,
      rule: filled('Please specify the Document Number.'),
    },
    { control: 'date', key: 'issueDate', label: 'Date of Issue', rule: pastDate('Date of Issue') },
    {
      control: 'text',
      key: 'issuePlace',
      label: 'Place of Issue (city)',
      maxLength: 30,
      numberKeyboard: false,
      rule: filled('Please specify the Place of Issue.'),
    },
    {
      control: 'selection',
      key: 'issueCountry',
      label: 'Country of Issue',
      table: 'country',
      clearable: true,
      rule: chosen('Please specify the Country of Issue.'),
    },
    expiryDate,
  ],
  educationalCert: [
    {
      control: 'selection',
      key: 'certificateType',
      label: 'Certificate Type',
      table: 'certificate_type',
      clearable: false,
      rule: chosen('Select a Certificate Type.'),
    },
    { control: 'year', key: 'year', label: 'Year', rule: (text) => yearRule(text, { canBeEmpty: false }) },
    {
      control: 'text',
      key: 'subject',
      label: 'Subject',
      maxLength: 60,
      numberKeyboard: false,
      rule: filled('Please specify the Subject.'),
    },
    { control: 'text', key: 'institute', label: 'Institute', maxLength: 60, numberKeyboard: false, rule: none },
  ],
  professionalCert: [
    {
      control: 'selection',
      key: 'qualificationType',
      label: 'Qualification Type',
      table: 'qualification_type',
      clearable: false,
      rule: chosen('Select a Qualification Type.'),
    },
    { control: 'date', key: 'completionDate', label: 'Date of Completion', rule: pastDate('Date of Completion') },
    { control: 'text', key: 'certificationAuthority', label: 'Certification Authority', maxLength: 60, numberKeyboard: false, rule: none },
    { control: 'text', key: 'certificateNumber', label: 'Certificate Number', maxLength: 60, numberKeyboard: true, rule: none },
    expiryDate,
  ],
};

/** The extensions the picker offers: blanks dropped, split at commas; none given offers any file. */
export function pickerExtensions(fileExtensions: string | undefined): string[] | undefined {
  if (fileExtensions === undefined) return undefined;
  const list = fileExtensions
    .replace(/\s/g, '')
    .split(',')
    .filter((e) => e !== '');
  return list.length === 0 ? undefined : list;
}

/** The file input's accept text for those extensions ("" accepts any file). */
export function acceptText(extensions: readonly string[] | undefined): string {
  return extensions === undefined ? '' : extensions.map((e) => `.${e}`).join(',');
}

/** The refusal of a file over the limit; the picker refuses it by its size, before reading it. */
export function sizeLimitError(): Error {
  return new Error(`Attachment size must not exceeed ${maxAttachmentSize} bytes`);
}

/** A cancelled pick empties the edited file, so SAVE waits for a new one. */
export function clearAttachmentFile(edited: PersonalDataAttachment): void {
  edited.filename = '';
  edited.binarydata = '';
  edited.size = 0;
  edited.binaryModifiedOnClient = true;
}

export function takeAttachmentFile(edited: PersonalDataAttachment, name: string, bytes: Uint8Array): void {
  edited.filename = name;
  edited.binarydata = encodeBase64(bytes);
  edited.size = bytes.length;
  edited.binaryModifiedOnClient = true;
}

/** SAVE needs a change and a file. */
export function attachmentSaveEnabled(edited: PersonalDataAttachment, original: PersonalDataAttachment): boolean {
  return !edited.equals(original) && edited.filename !== '';
}
