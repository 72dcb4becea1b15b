import type { DateTime } from '../shared/date_time';
import type { AttachmentContainerIntf, AttachmentIntf } from './attachment_intf';
import type { AttachmentType } from './attachment_type';
import { fieldsEqual, type FieldsOf, directUploadForm, uploadForm, auditHeader, defineTable, readFields, writeFields } from './field_table';
import { compareCodeUnits } from './id_description';
import { type JsonObject, isJsonObject, type JsonValue, stringifyJson } from './json';
import { removeIdenticalElement, saveEditedElement } from './list_elements';
import type { AuditHeader } from './local_synchronized_object_intf';
import { PersonalDataAttachment } from './personal_data_attachment';
import { PersonalDataLanguage } from './personal_data_language';

const attachment = { record: () => PersonalDataAttachment };
const attachments = { list: () => PersonalDataAttachment };

export const personalDataTable = defineTable<PersonalDataFields>()('PersonalData', [
  ...auditHeader,
  { name: 'adUserId', kind: 'int' },
  { name: 'firstName', kind: 'text', nullable: true },
  { name: 'surname', kind: 'text', nullable: true },
  { name: 'description', kind: 'text', nullable: true },
  { name: 'skype', kind: 'text', nullable: true },
  { name: 'email', kind: 'text' },
  { name: 'phone1', kind: 'text', nullable: true },
  { name: 'phone2', kind: 'text', nullable: true },
  { name: 'phone3', kind: 'text', nullable: true },
  { name: 'address1', kind: 'text', nullable: true },
  { name: 'city', kind: 'text', nullable: true },
  { name: 'postal', kind: 'text', nullable: true },
  { name: 'regionName', kind: 'text', nullable: true },
  { name: 'cCountryId', kind: 'int', nullable: true },
  { name: 'gender', kind: 'text', nullable: true },
  { name: 'birthday', kind: 'dateTime', nullable: true },
  { name: 'nationality', kind: 'int', nullable: true },
  { name: 'edulevel', kind: 'int', nullable: true },
  { name: 'bloodgroup', kind: 'text', nullable: true },
  { name: 'hsePosition', kind: 'int', nullable: true },
  { name: 'oilGasIndustry', kind: 'int', nullable: true },
  { name: 'constrIndustry', kind: 'int', nullable: true },
  { name: 'internationalProj', kind: 'int', nullable: true },
  { name: 'largeProj', kind: 'int', nullable: true },
  { name: 'hseAuditor', kind: 'int', nullable: true },
  { name: 'hseTrainer', kind: 'int', nullable: true },
  { name: 'offshoreOilGas', kind: 'int', nullable: true },
  { name: 'emergencyResp', kind: 'int', nullable: true },
  { name: 'ropeAccessTech', kind: 'int', nullable: true },
  { name: 'curriculum', kind: attachment, nullable: true },
  { name: 'languages', kind: { list: () => PersonalDataLanguage } },
  { name: 'picture', kind: attachment, nullable: true },
  { name: 'documents', kind: attachments },
  { name: 'certificates', kind: attachments },
  { name: 'qualifications', kind: attachments },
  { name: 'lengthUM', kind: 'int', nullable: true },
  { name: 'hat', kind: 'double', nullable: true },
  { name: 'arm', kind: 'double', nullable: true },
  { name: 'chest', kind: 'double', nullable: true },
  { name: 'waist', kind: 'double', nullable: true },
  { name: 'hip', kind: 'double', nullable: true },
  { name: 'inseam', kind: 'double', nullable: true },
  { name: 'shoesUM', kind: 'int', nullable: true },
  { name: 'shoesSize', kind: 'double', nullable: true },
  { name: 'coverall', kind: 'int', nullable: true },
  { name: 'jacket', kind: 'int', nullable: true },
  { name: 'shirt', kind: 'int', nullable: true },
  { name: 'tshirt', kind: 'int', nullable: true },
  { name: 'trousers', kind: 'int', nullable: true },
  { name: 'gloves', kind: 'int', nullable: true },
]);

/** The keys of the record that hold attachments, with the kind each holds. */
const attachmentKeys: readonly (readonly [string, AttachmentType])[] = [
  ['curriculum', 'cv'],
  ['picture', 'picture'],
  ['documents', 'document'],
  ['certificates', 'educationalCert'],
  ['qualifications', 'professionalCert'],
];

/**
 * Reads the server's record, whose attachments name their id by their kind and may carry a
 * wrong picture flag. The given map is left as it is, so a failed read changes nothing of it;
 * values of the wrong kind are passed on for the reader to refuse.
 */
export function personalDataFromServerJson(json: JsonObject): PersonalData {
  const renamed: JsonObject = { ...json };
  for (const [key, type] of attachmentKeys) {
    const value = json[key];
    const idKey = PersonalDataAttachment.keynameByAttachmentType(type);
    const rename = (a: JsonValue) => withOwnIdKey(a, idKey, type === 'picture');
    if (Array.isArray(value)) renamed[key] = value.map(rename);
    else if (value !== undefined) renamed[key] = rename(value);
  }
  return new PersonalData(readFields(personalDataTable, renamed));
}

/** An attachment object without an id under `idKey` gets a null `attachmentId`, which the reader refuses. */
function withOwnIdKey(value: JsonValue, idKey: string, isimage: boolean): JsonValue {
  if (!isJsonObject(value)) return value;
  const { [idKey]: id, ...rest } = value;
  return { ...rest, isimage, attachmentId: id ?? null };
}

export type PersonalDataFields = FieldsOf<PersonalData, 'instanceTitle'>;

/**
 * The personal data of the signed-in user. Online only: fetched whenever the screens need it,
 * edited on a copy and sent back whole. A copy shares the attachments of the three lists, so
 * an edited attachment always replaces the listed one instead of changing it.
 */
export class PersonalData implements AuditHeader, AttachmentContainerIntf {
  adClient!: number;
  adOrg!: number;
  isactive!: boolean;
  created!: DateTime;
  createdby!: number;
  updated!: DateTime;
  updatedby!: number;
  uuid!: string;
  /** The user's id and the record's own; -1 while the server has not stored the record. */
  adUserId!: number;
  firstName!: string | null;
  surname!: string | null;
  /** The job profiles. */
  description!: string | null;
  skype!: string | null;
  /** Also the user's login, and the record's title. */
  email!: string;
  phone1!: string | null;
  phone2!: string | null;
  phone3!: string | null;
  address1!: string | null;
  city!: string | null;
  postal!: string | null;
  regionName!: string | null;
  /** Record id of the "country" value list. */
  cCountryId!: number | null;
  /** Code of the "gender" reference list. */
  gender!: string | null;
  birthday!: DateTime | null;
  /** Record id of the "country" value list. */
  nationality!: number | null;
  /** Record id of the "edulevel" value list. */
  edulevel!: number | null;
  /** Code of the "bloodgroup" reference list. */
  bloodgroup!: string | null;
  // The years from which the user has had experience of each kind.
  hsePosition!: number | null;
  oilGasIndustry!: number | null;
  constrIndustry!: number | null;
  internationalProj!: number | null;
  largeProj!: number | null;
  hseAuditor!: number | null;
  hseTrainer!: number | null;
  offshoreOilGas!: number | null;
  emergencyResp!: number | null;
  ropeAccessTech!: number | null;
  curriculum!: PersonalDataAttachment | null;
  languages!: PersonalDataLanguage[];
  picture!: PersonalDataAttachment | null;
  documents!: PersonalDataAttachment[];
  /** Educational certificates. */
  certificates!: PersonalDataAttachment[];
  /** Professional qualification certificates. */
  qualifications!: PersonalDataAttachment[];
  /** Unit of the body measures: record id of the "lengthum" value list. */
  lengthUM!: number | null;
  hat!: number | null;
  arm!: number | null;
  chest!: number | null;
  waist!: number | null;
  hip!: number | null;
  inseam!: number | null;
  /** Shoe size system: record id of the "shoesum" value list. */
  shoesUM!: number | null;
  shoesSize!: number | null;
  // Uniform sizes: record ids of the "uniform_size" value list.
  coverall!: number | null;
  jacket!: number | null;
  shirt!: number | null;
  tshirt!: number | null;
  trousers!: number | null;
  gloves!: number | null;

  constructor(f: PersonalDataFields) {
    Object.assign(this, f);
  }

  /** The curriculum, the picture and the languages are copied; the three lists share their attachments. */
  static copy(source: PersonalData): PersonalData {
    return new PersonalData({
      ...source,
      curriculum: source.curriculum && PersonalDataAttachment.copy(source.curriculum),
      picture: source.picture && PersonalDataAttachment.copy(source.picture),
      languages: source.languages.map((l) => PersonalDataLanguage.copy(l)),
      documents: [...source.documents],
      certificates: [...source.certificates],
      qualifications: [...source.qualifications],
    });
  }

  /** The only reader: the server names each attachment's id by the attachment's kind. */
  static inputFromDjango(json: JsonObject): PersonalData {
    return personalDataFromServerJson(json);
  }

  toJson(): JsonObject {
    return writeFields(personalDataTable, this);
  }

  outputForDjango(): JsonObject {
    const upload = (a: PersonalDataAttachment) => a.outputForDjango();
    return uploadForm(this.toJson(), {
      idKey: 'adUserId',
      children: [
        { key: 'curriculum', items: this.curriculum, upload },
        { key: 'languages', items: this.languages, upload: (l: PersonalDataLanguage) => l.outputForDjango() },
        { key: 'picture', items: this.picture, upload },
        { key: 'documents', items: this.documents, upload },
        { key: 'certificates', items: this.certificates, upload },
        { key: 'qualifications', items: this.qualifications, upload },
      ],
    });
  }

  /** `outputForDjango()` without the wire form in between. */
  uploadBody(): JsonObject {
    const form = (a: PersonalDataAttachment) => a.uploadBody();
    return directUploadForm(personalDataTable, this, {
      idKey: 'adUserId',
      children: [
        { key: 'curriculum', items: this.curriculum, form },
        { key: 'languages', items: this.languages, form: (l: PersonalDataLanguage) => l.uploadBody() },
        { key: 'picture', items: this.picture, form },
        { key: 'documents', items: this.documents, form },
        { key: 'certificates', items: this.certificates, form },
        { key: 'qualifications', items: this.qualifications, form },
      ],
    });
  }

  /** The request body of a save: the upload form, built straight from the record. */
  uploadText(): string {
    return stringifyJson(this.uploadBody());
  }

  /**
   * The curriculum, the picture and the languages compare by content; the attachments of the
   * three lists by identity, so a replaced attachment makes the record differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PersonalData &&
      fieldsEqual(personalDataTable, this, other, ['curriculum', 'picture', 'languages']) &&
      sameAttachment(this.curriculum, other.curriculum) &&
      sameAttachment(this.picture, other.picture) &&
      this.languages.length === other.languages.length &&
      this.languages.every((l, i) => l.equals(other.languages[i]))
    );
  }

  /** Descending by title. */
  compareTo(other: PersonalData): number {
    return -compareCodeUnits(this.instanceTitle, other.instanceTitle);
  }

  get instanceTitle(): string {
    return this.adUserId === -1 ? '<NEW>' : this.email;
  }

  _attachmentTypeIscontainedInList(type: AttachmentType): boolean {
    return this.listOf(type) !== undefined;
  }

  /**
   * A document or certificate replaces the listed one equal to `unedited`, keeping its id, or
   * is added; either way it goes last. A curriculum replaces the record's; a picture is saved
   * by `saveAttachment`.
   */
  savePDAttachment(edited: PersonalDataAttachment, unedited: PersonalDataAttachment): void {
    const list = this.listOf(edited.attachmentType);
    if (list) {
      saveEditedElement(
        list,
        edited,
        unedited,
        (a, b) => a.equals(b),
        (replaced) => {
          edited.attachmentId = replaced.attachmentId;
        },
      );
    } else if (edited.attachmentType === 'cv') {
      this.curriculum = edited;
    }
  }

  /** The picture edit page's way in: the edited attachment becomes the picture; the one before the edit is not needed. */
  saveAttachment(edited: AttachmentIntf): void {
    if (!(edited instanceof PersonalDataAttachment)) throw new TypeError('The personal data holds only personal data attachments');
    this.picture = edited;
  }

  /** Takes out that very attachment; one that the record does not hold is an error and changes nothing. */
  deleteAttachment(attachment: PersonalDataAttachment): void {
    const list = this.listOf(attachment.attachmentType);
    if (list) {
      removeIdenticalElement(list, attachment, `The ${attachment.attachmentType} attachment`);
    } else {
      const place = attachment.attachmentType === 'cv' ? 'curriculum' : 'picture';
      if (this[place] !== attachment)
        throw new RangeError(`The ${attachment.attachmentType} attachment to delete is not the record's ${place}`);
      this[place] = null;
    }
  }

  private listOf(type: AttachmentType): PersonalDataAttachment[] | undefined {
    switch (type) {
      case 'document':
        return this.documents;
      case 'educationalCert':
        return this.certificates;
      case 'professionalCert':
        return this.qualifications;
      default:
        return undefined;
    }
  }
}

function sameAttachment(a: PersonalDataAttachment | null, b: PersonalDataAttachment | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}
