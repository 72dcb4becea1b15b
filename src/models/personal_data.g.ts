/*
 * Describes the personal data record as one table of fields and uses that table for both reading
 * and writing. A server map first has each attachment's id moved to `attachmentId`, then passes
 * through `readFields`, and the result fills a `PersonalData`. The renaming has to come first,
 * because the attachment codec serves every kind of attachment and so cannot depend on a key that
 * varies by kind. Writing does no renaming.
 */
import { auditHeader, defineTable, readFields, writeFields } from './field_table';
import type { AttachmentType } from './attachment_type';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { PersonalData, type PersonalDataFields } from './personal_data';
import { PersonalDataAttachment } from './personal_data_attachment';
import { personalDataAttachmentCodec } from './personal_data_attachment.g';
import { personalDataLanguageCodec } from './personal_data_language.g';

/**
 * The codec sits behind a function, so it is looked up when a record is handled and not while this
 * module loads; modules that import each other in a circle then find it set.
 */
const attachment = { record: () => personalDataAttachmentCodec };
const attachments = { list: () => personalDataAttachmentCodec };

/**
 * An attachment place may be null, but the lists may not: a record without documents needs an
 * empty list.
 */
export const personalDataTable = defineTable('PersonalData', [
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
  { name: 'languages', kind: { list: () => personalDataLanguageCodec } },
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
  // The copy is shallow, which is enough because attachments are never edited in place:
  // `withOwnIdKey` builds new objects for them.
  const renamed: JsonObject = { ...json };
  for (const [key, type] of attachmentKeys) {
    const value = json[key];
    const idKey = PersonalDataAttachment.keynameByAttachmentType(type);
    const rename = (a: JsonValue) => withOwnIdKey(a, idKey, type === 'picture');
    // The value decides here, not the field, so an object found where a list belongs stays an
    // object and reaches the reader as the wrong kind. An absent key is left absent for the same
    // reason.
    if (Array.isArray(value)) renamed[key] = value.map(rename);
    else if (value !== undefined) renamed[key] = rename(value);
  }
  // The cast is taken on trust by the compiler, so the table and `PersonalDataFields` have to be
  // changed together.
  return new PersonalData(readFields(personalDataTable, renamed) as PersonalDataFields);
}

/** An attachment object without an id under `idKey` gets a null `attachmentId`, which the reader refuses. */
function withOwnIdKey(value: JsonValue, idKey: string, isimage: boolean): JsonValue {
  if (!isJsonObject(value)) return value;
  // Taking the id out of `rest` keeps the server's key from travelling on beside `attachmentId`.
  const { [idKey]: id, ...rest } = value;
  // The last two keys override whatever was sent: a curriculum with `curriculumId` 21 and
  // `isimage` true becomes one with `attachmentId` 21 and `isimage` false. An id of 0 is kept, as
  // `??` replaces only null and undefined.
  return { ...rest, isimage, attachmentId: id ?? null };
}

/**
 * The result is no input for `personalDataFromServerJson`, which looks for the id under the key of
 * the attachment's kind and would overwrite `attachmentId` with null.
 */
export function personalDataToJson(data: PersonalData): JsonObject {
  return writeFields(personalDataTable, data);
}
