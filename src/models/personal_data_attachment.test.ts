/*
 * Checks how personal data attachments are uploaded, stored as JSON, compared and used through the
 * shared attachment interface. Most cases start from one JSON text that the helpers build for a
 * given kind, id and change flag, and that is read through `fromJson`, so reading is exercised
 * along with the behaviour under test. The first group covers the upload form, the second the JSON
 * form with its defaults and refusals, and the last copying, equality and the attachment members.
 */
import { describe, expect, it } from 'vitest';
import type { AttachmentIntf } from './attachment_intf';
import type { AttachmentType } from './attachment_type';
import { ExpenseAttachment } from './expense_attachment';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { PersonalDataAttachment } from './personal_data_attachment';

/**
 * These fragments follow the table's field order, because the round-trip test compares the whole
 * text character by character.
 */
const header =
  '"adClient":1,"adOrg":2,"isactive":true,"created":"2024-03-01T08:00:00.000Z","createdby":5,"updated":"2024-03-02T08:00:00.000Z","updatedby":6,"uuid":"a"';
/**
 * Only `expiryDate` lacks the trailing Z, so the round trip also shows that a time without a zone
 * is written back without one.
 */
const descriptive =
  '"documentType":4,"documentNumber":"AB123","issueDate":"2020-01-01T00:00:00.000Z","issuePlace":"Rome","issueCountry":101,' +
  '"certificateType":7,"year":2010,"subject":"Chemistry","institute":"Uni","qualificationType":9,"completionDate":"2019-06-01T00:00:00.000Z",' +
  '"certificationAuthority":"Board","certificateNumber":"C-9","expiryDate":"2030-01-01T00:00:00.000"';
/**
 * `id` and `modified` are pasted in as raw JSON, which is why the flag is the text 'false' and not
 * a boolean.
 */
const attachmentText = (type: AttachmentType, id = 12, modified = 'false') =>
  `{"attachmentType":"${type}",${header},"attachmentId":${id},"filename":"cv.pdf","adUserId":12,"isimage":${type === 'picture'},` +
  `"binarydata":"JVBERg==","size":4,${descriptive},"binaryModifiedOnClient":${modified}}`;
const obj = (text: string) => parseJson(text) as JsonObject;
const attachment = (type: AttachmentType, id = 12, modified = 'false') =>
  PersonalDataAttachment.fromJson(obj(attachmentText(type, id, modified)));

/**
 * Of the eight audit fields only `isactive` and `uuid` reach the upload form; the expected lists
 * below build on this shared start.
 */
const sent = ['attachmentType', 'isactive', 'uuid', 'filename', 'adUserId', 'isimage', 'binarydata', 'size'];

describe('personal data attachment upload form', () => {
  it.each([
    ['cv', [...sent, 'binaryModifiedOnClient', 'curriculumId']],
    ['picture', [...sent, 'binaryModifiedOnClient', 'pictureId']],
    [
      'document',
      [
        ...sent,
        'documentType',
        'documentNumber',
        'issueDate',
        'issuePlace',
        'issueCountry',
        'expiryDate',
        'binaryModifiedOnClient',
        'documentId',
      ],
    ],
    ['educationalCert', [...sent, 'certificateType', 'year', 'subject', 'institute', 'binaryModifiedOnClient', 'certificateId']],
    [
      'professionalCert',
      [
        ...sent,
        'qualificationType',
        'completionDate',
        'certificationAuthority',
        'certificateNumber',
        'expiryDate',
        'binaryModifiedOnClient',
        'qualificationId',
      ],
    ],
  ] as const)('sends a stored %s with these keys, its id last under its own key', (type, keys) => {
    const form = attachment(type).outputForDjango();
    // Comparing arrays checks the order as well as the set of keys, so a descriptive field of
    // another kind or a misplaced id fails here.
    expect(Object.keys(form)).toEqual(keys);
    // String() makes the check independent of how the JSON layer represents integers.
    expect(String(form[keys[keys.length - 1]!])).toBe('12');
    expect(PersonalDataAttachment.keynameByAttachmentType(type)).toBe(keys[keys.length - 1]);
  });

  it.each(['cv', 'picture', 'document', 'educationalCert', 'professionalCert'] as const)('sends a new %s without any id key', (type) => {
    // An id of -1 means not yet stored, so no id key is added and the change flag stays last.
    const form = attachment(type, -1).outputForDjango();
    expect(Object.keys(form)).not.toContain('attachmentId');
    expect(Object.keys(form)).not.toContain(PersonalDataAttachment.keynameByAttachmentType(type));
    expect(Object.keys(form).at(-1)).toBe('binaryModifiedOnClient');
  });

  it('keeps an id of 0', () => {
    // Only -1 counts as no id; a truthiness test in the upload code would drop this 0.
    expect(String(attachment('cv', 0).outputForDjango().curriculumId)).toBe('0');
  });

  it.each([
    ['read from the server', 'false', ''],
    ['with a file chosen on the device', 'true', 'JVBERg=='],
  ])('sends the bytes of an attachment %s only when set on the device', (_name, modified, bytes) => {
    // With the flag false the bytes are blanked but the key stays; with it true they go out
    // unchanged.
    expect(attachment('document', 12, modified).outputForDjango().binarydata).toBe(bytes);
  });

  it("sends a document's descriptive keys even when null", () => {
    // `empty` sets the change flag to true, so the empty `binarydata` here is the attachment's own
    // value and not the result of blanking.
    const form = PersonalDataAttachment.empty('document', 12, false).outputForDjango();
    expect([form.documentType, form.issueDate, form.expiryDate]).toEqual([null, null, null]);
    expect(form.binarydata).toBe('');
    expect(form.binaryModifiedOnClient).toBe(true);
  });
});

describe('personal data attachment wire form', () => {
  it('writes the kind first, then the audit header and the other fields in order', () => {
    expect(stringifyJson(attachment('document').toJson())).toBe(attachmentText('document'));
  });

  it('reads a missing change flag as false and missing descriptive fields as none', () => {
    const json = obj(
      `{"attachmentType":"cv",${header},"attachmentId":3,"filename":"cv.pdf","adUserId":12,"isimage":false,"binarydata":"","size":0}`,
    );
    const a = PersonalDataAttachment.fromJson(json);
    expect(a.binaryModifiedOnClient).toBe(false);
    expect([a.issueDate, a.year, a.expiryDate]).toEqual([null, null, null]);
    // A field that was absent on reading is written back as an explicit null, not left out.
    expect(a.toJson().expiryDate).toBeNull();
  });

  it.each([
    ['no kind', null, 'A value must be provided. Supported values: cv, picture, document, educationalCert, professionalCert'],
    ['an unknown kind', '"photo"', '`photo` is not one of the supported values: cv, picture, document, educationalCert, professionalCert'],
  ])('refuses %s', (_name, value, message) => {
    // The value is JSON text, so '"photo"' with its inner quotes parses to the string photo, while
    // null replaces the kind directly.
    const json = { ...obj(attachmentText('cv')), attachmentType: value === null ? null : parseJson(value) };
    expect(() => PersonalDataAttachment.fromJson(json)).toThrow(message);
  });

  it.each(['attachmentId', 'filename', 'adUserId', 'isimage', 'binarydata', 'size', 'isactive'])('cannot be read without %s', (key) => {
    // The JSON is parsed afresh for each key, so a deletion does not carry over to the next case.
    const json = obj(attachmentText('cv'));
    delete json[key];
    expect(() => PersonalDataAttachment.fromJson(json)).toThrow(TypeError);
  });
});

describe('personal data attachment as an attachment', () => {
  it('copies every field and equals only a personal data attachment with the same fields', () => {
    const a = attachment('professionalCert');
    const copy = PersonalDataAttachment.copy(a);
    expect(copy).not.toBe(a);
    expect(copy.equals(a)).toBe(true);
    // Changing the copy must leave the source as it was, otherwise the two would still be equal.
    copy.size = 5;
    expect(copy.equals(a)).toBe(false);
    // Both directions are checked because each class has its own `equals`, and the answer must not
    // depend on which side is asked.
    const expense = ExpenseAttachment.empty(-1, false);
    expect([a.equals(expense), expense.equals(a)]).toEqual([false, false]);
  });

  // Each change touches one field of the copy. `toLocal` keeps the same instant, so that case
  // shows that equality also looks at whether a time is held as UTC. `Object.assign` gets past the
  // readonly kind, and setting `id` from 12 to 13 changes `attachmentId`, which is what the
  // comparison sees.
  it.each([
    ['a UTC expiry held as local time', (a: PersonalDataAttachment) => (a.expiryDate = a.expiryDate!.toLocal())],
    ['an expiry date cleared', (a: PersonalDataAttachment) => (a.expiryDate = null)],
    ['another kind', (a: PersonalDataAttachment) => Object.assign(a, { attachmentType: 'document' })],
    ['the id set through the interface', (a: PersonalDataAttachment) => (a.id = 13)],
  ])('differs after %s', (_name, change) => {
    const a = attachment('professionalCert');
    // The source expiry is put into UTC first, because its text has no zone and `toLocal` must
    // have something to change.
    a.expiryDate = a.expiryDate!.toUtc();
    const copy = PersonalDataAttachment.copy(a);
    change(copy);
    expect(copy.equals(a)).toBe(false);
  });

  it('has no description and answers the attachment members', () => {
    const picture = PersonalDataAttachment.empty('picture', 12, true);
    expect([picture.description, picture.customTitle, picture.isCompletelyDownloaded, picture.id]).toEqual(['', 'picture', false, -1]);
    // With no bytes present, `getImage` answers with a text placeholder instead of failing.
    expect(picture.getImage()).toEqual({ kind: 'text', text: 'Image not downloaded' });
    const cv = attachment('cv');
    expect([cv.description, cv.customTitle, cv.isCompletelyDownloaded, cv.filenameWithoutExtension, cv.fileExtension]).toEqual([
      '',
      'attachment',
      true,
      'cv',
      'pdf',
    ]);
    // Spreading gives a plain array of byte values; there are four, matching the `size` of 4 in
    // the sample text.
    expect([...cv.getFile()]).toEqual([0x25, 0x50, 0x44, 0x46]);
  });

  it('takes a description written through the attachment interface and keeps none', () => {
    const cv = attachment('cv');
    const before = cv.toJson();
    // The write goes through the interface type, as shared attachment code would do it. The setter
    // must exist even though it stores nothing, since assigning to a getter-only property throws
    // in module code.
    const shared: AttachmentIntf = cv;
    shared.description = 'Curriculum 2024';
    expect(cv.description).toBe('');
    expect(cv.toJson()).toEqual(before);
  });
});
