/*
 * Describes an attachment's JSON layout in one table and builds the read and write functions on
 * it. Reading passes JSON through the table and hands the result to the class constructor; writing
 * runs the table over an existing instance. The codec at the end bundles the two functions so that
 * they can be passed around as one value. The order of the table entries matters, since the kind
 * is listed ahead of the audit fields.
 */
import { attachmentTypeKind } from './attachment_type';
import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { JsonObject } from './json';
import { PersonalDataAttachment, type PersonalDataAttachmentFields } from './personal_data_attachment';

/** The kind stands before the audit header. */
export const personalDataAttachmentTable = defineTable('PersonalDataAttachment', [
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

export function personalDataAttachmentFromJson(json: JsonObject): PersonalDataAttachment {
  // The constructor copies whatever it gets, so the cast holds only while the table lists the same
  // fields as the class.
  return new PersonalDataAttachment(readFields(personalDataAttachmentTable, json) as PersonalDataAttachmentFields);
}

export function personalDataAttachmentToJson(attachment: PersonalDataAttachment): JsonObject {
  return writeFields(personalDataAttachmentTable, attachment);
}

export const personalDataAttachmentCodec = { fromJson: personalDataAttachmentFromJson, toJson: personalDataAttachmentToJson };
