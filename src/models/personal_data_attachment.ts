import type { DateTime } from '../shared/date_time';
import type { AttachmentIntf } from './attachment_intf';
import { AttachmentMixin, type AttachmentMixinDerived } from './attachment_mixin';
import { AttachmentType, attachmentTypeKind } from './attachment_type';
import { deviceAuditHeader } from './device_audit_header';
import { fieldsEqual, type FieldsOf, directUploadForm, uploadForm, auditHeader, defineTable, readFields, writeFields } from './field_table';
import { type JsonObject, jsonInt } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';

/** The kind stands before the audit header. */
export const personalDataAttachmentTable = defineTable<PersonalDataAttachmentFields>()('PersonalDataAttachment', [
  { name: 'attachmentType', kind: attachmentTypeKind },
  ...auditHeader,
  { name: 'attachmentId', kind: 'int' },
  { name: 'filename', kind: 'text' },
  { name: 'adUserId', kind: 'int' },
  { name: 'isimage', kind: 'bool' },
  { name: 'binarydata', kind: 'text' },
  { name: 'size', kind: 'int' },
  { name: 'documentType', kind: 'int', nullable: true },
  { name: 'documentNumber', kind: 'text', nullable: true },
  { name: 'issueDate', kind: 'dateTime', nullable: true },
  { name: 'issuePlace', kind: 'text', nullable: true },
  { name: 'issueCountry', kind: 'int', nullable: true },
  { name: 'certificateType', kind: 'int', nullable: true },
  { name: 'year', kind: 'int', nullable: true },
  { name: 'subject', kind: 'text', nullable: true },
  { name: 'institute', kind: 'text', nullable: true },
  { name: 'qualificationType', kind: 'int', nullable: true },
  { name: 'completionDate', kind: 'dateTime', nullable: true },
  { name: 'certificationAuthority', kind: 'text', nullable: true },
  { name: 'certificateNumber', kind: 'text', nullable: true },
  { name: 'expiryDate', kind: 'dateTime', nullable: true },
  { name: 'binaryModifiedOnClient', kind: 'bool', jsonDefault: false },
]);

export type PersonalDataAttachmentFields = FieldsOf<PersonalDataAttachment, 'id' | 'description' | AttachmentMixinDerived>;

/** The server names an attachment's id by the attachment's kind. */
const idKeys: { readonly [T in AttachmentType]: string } = {
  cv: 'curriculumId',
  picture: 'pictureId',
  document: 'documentId',
  educationalCert: 'certificateId',
  professionalCert: 'qualificationId',
};

/** The descriptive fields that each kind uses and sends. */
const descriptiveKeys: { readonly [T in AttachmentType]: readonly string[] } = {
  cv: [],
  picture: [],
  document: ['documentType', 'documentNumber', 'issueDate', 'issuePlace', 'issueCountry', 'expiryDate'],
  educationalCert: ['certificateType', 'year', 'subject', 'institute'],
  professionalCert: ['qualificationType', 'completionDate', 'certificationAuthority', 'certificateNumber', 'expiryDate'],
};

const allDescriptiveKeys = [...new Set(Object.values(descriptiveKeys).flat())];

/** The keys a kind leaves out of its upload form: the own id goes under its kind's key. */
function removedKeys(type: AttachmentType): readonly string[] {
  const kept = descriptiveKeys[type];
  return ['attachmentId', ...allDescriptiveKeys.filter((key) => !kept.includes(key))];
}

/** A file of the personal data: the curriculum, the picture, a document or a certificate. */
export class PersonalDataAttachment extends AttachmentMixin implements AuditHeader, AttachmentIntf {
  /** Which place of the personal data the attachment belongs to and which descriptive fields apply. */
  readonly attachmentType!: AttachmentType;
  readonly adClient!: number;
  readonly adOrg!: number;
  readonly isactive!: boolean;
  readonly created!: DateTime;
  readonly createdby!: number;
  readonly updated!: DateTime;
  readonly updatedby!: number;
  readonly uuid!: string;
  /** -1 until the server has stored the attachment. */
  attachmentId!: number;
  filename!: string;
  /** The user whose personal data holds the attachment. */
  readonly adUserId!: number;
  readonly isimage!: boolean;
  binarydata!: string;
  size!: number;
  /** Record id of the "document_type" value list. */
  documentType!: number | null;
  documentNumber!: string | null;
  issueDate!: DateTime | null;
  /** The city of issue. */
  issuePlace!: string | null;
  /** Record id of the "country" value list. */
  issueCountry!: number | null;
  /** Record id of the "certificate_type" value list. */
  certificateType!: number | null;
  year!: number | null;
  subject!: string | null;
  institute!: string | null;
  /** Record id of the "qualification_type" value list. */
  qualificationType!: number | null;
  completionDate!: DateTime | null;
  certificationAuthority!: string | null;
  certificateNumber!: string | null;
  expiryDate!: DateTime | null;
  binaryModifiedOnClient!: boolean;

  constructor(f: PersonalDataAttachmentFields) {
    super();
    Object.assign(this, f);
  }

  /** A new attachment of this kind, without a file, for the user's personal data. */
  static empty(attachmentType: AttachmentType, adUserId: number, isimage: boolean): PersonalDataAttachment {
    return new PersonalDataAttachment({
      attachmentType,
      ...deviceAuditHeader(),
      attachmentId: -1,
      filename: '',
      adUserId,
      isimage,
      binarydata: '',
      size: 0,
      documentType: null,
      documentNumber: null,
      issueDate: null,
      issuePlace: null,
      issueCountry: null,
      certificateType: null,
      year: null,
      subject: null,
      institute: null,
      qualificationType: null,
      completionDate: null,
      certificationAuthority: null,
      certificateNumber: null,
      expiryDate: null,
      binaryModifiedOnClient: true,
    });
  }

  static copy(source: PersonalDataAttachment): PersonalDataAttachment {
    return new PersonalDataAttachment({ ...source });
  }

  /** Read only after `PersonalData.inputFromDjango` has moved the server's id key to `attachmentId`. */
  static fromJson(json: JsonObject): PersonalDataAttachment {
    return new PersonalDataAttachment(readFields(personalDataAttachmentTable, json));
  }

  static keynameByAttachmentType(attachmentType: AttachmentType): string {
    return idKeys[attachmentType];
  }

  toJson(): JsonObject {
    return writeFields(personalDataAttachmentTable, this);
  }

  /**
   * Sends the bytes only of a file chosen on the device, only the descriptive fields of its own
   * kind (nulls included), and the id, when it has one, last under the key of its kind.
   */
  outputForDjango(): JsonObject {
    const out = uploadForm(this.toJson(), { removeKeys: removedKeys(this.attachmentType) });
    if (!this.binaryModifiedOnClient) out.binarydata = '';
    if (this.attachmentId !== -1) out[idKeys[this.attachmentType]] = jsonInt(this.attachmentId);
    return out;
  }

  /** `outputForDjango()` without the wire form in between. */
  uploadBody(): JsonObject {
    const out = directUploadForm(personalDataAttachmentTable, this, { removeKeys: removedKeys(this.attachmentType) });
    if (!this.binaryModifiedOnClient) out.binarydata = '';
    if (this.attachmentId !== -1) out[idKeys[this.attachmentType]] = jsonInt(this.attachmentId);
    return out;
  }

  /** All thirty fields, and only with another personal data attachment. */
  equals(other: unknown): boolean {
    return other instanceof PersonalDataAttachment && fieldsEqual(personalDataAttachmentTable, this, other);
  }

  get id(): number {
    return this.attachmentId;
  }

  set id(value: number) {
    this.attachmentId = value;
  }

  /** These attachments have no description. */
  get description(): string {
    return '';
  }

  /** The attachment screens set a description on every kind; these attachments keep none. */
  set description(_ignored: string) {}
}
