/*
 * Follows the personal data record from the server's JSON through editing to the upload form.
 * Builders write the JSON as text, with parts that a test can replace or spoil, and `personal`
 * reads it through `PersonalData.inputFromDjango`. Several tests hang on the difference between
 * equal and identical objects: listed attachments are compared and deleted by identity, while the
 * curriculum, the picture and the languages are compared by content. The device clock is the one
 * piece of state shared between tests, and it is reset after each test that could set it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClockSource, setClockSource } from '../shared/device_clock';
import type { AttachmentType } from './attachment_type';
import { ExpenseAttachment } from './expense_attachment';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { PersonalData } from './personal_data';
import { PersonalDataAttachment } from './personal_data_attachment';
import { PersonalDataLanguage } from './personal_data_language';

const header =
  '"adClient":1,"adOrg":2,"isactive":true,"created":"2024-03-01T08:00:00.000Z","createdby":5,"updated":"2024-03-02T08:00:00.000Z","updatedby":6,"uuid":"p"';
/** An attachment as the server sends it: its id under the key of its kind. */
const serverAttachment = (type: AttachmentType, idKey: string, id: number, isimage: boolean | null, filename = 'f.pdf') =>
  `{"attachmentType":"${type}",${header},"${idKey}":${id},"filename":"${filename}","adUserId":12,` +
  `${isimage === null ? '' : `"isimage":${isimage},`}"binarydata":"","size":0}`;
const languageText = (id: number, languageId: number, level: string) =>
  `{${header},"userLanguageId":${id},"languageId":${languageId},"languageLevel":"${level}"}`;
/**
 * The children are JSON text and not objects, so a test can put in a part that the model's types
 * would not allow, such as a bare number for a certificate.
 */
interface Parts {
  adUserId?: number;
  email?: string;
  curriculum?: string;
  picture?: string;
  languages?: string[];
  documents?: string[];
  certificates?: string[];
  qualifications?: string[];
}
/**
 * Parts left out give a valid record with null attachments and empty lists. `hat` and `shoesSize`
 * are written as whole numbers although the record holds them as doubles, which the test of the
 * body measures needs.
 */
const personalText = (p: Parts = {}) =>
  `{${header},"adUserId":${p.adUserId ?? 12},"firstName":"Mario","surname":"Rossi","description":null,"skype":null,"email":"${p.email ?? 'mario@example.com'}",` +
  '"phone1":"+39 06 1","phone2":null,"phone3":null,"address1":null,"city":"Rome","postal":null,"regionName":null,"cCountryId":101,"gender":"M",' +
  '"birthday":"1980-05-01T00:00:00.000Z","nationality":101,"edulevel":3,"bloodgroup":null,"hsePosition":2005,"oilGasIndustry":null,"constrIndustry":null,' +
  '"internationalProj":null,"largeProj":null,"hseAuditor":null,"hseTrainer":null,"offshoreOilGas":null,"emergencyResp":null,"ropeAccessTech":2015,' +
  `"curriculum":${p.curriculum ?? 'null'},"languages":[${(p.languages ?? []).join(',')}],"picture":${p.picture ?? 'null'},` +
  `"documents":[${(p.documents ?? []).join(',')}],"certificates":[${(p.certificates ?? []).join(',')}],"qualifications":[${(p.qualifications ?? []).join(',')}],` +
  '"lengthUM":1,"hat":56,"arm":null,"chest":null,"waist":81.5,"hip":null,"inseam":null,"shoesUM":2,"shoesSize":42,"coverall":null,"jacket":null,' +
  '"shirt":null,"tshirt":null,"trousers":null,"gloves":5}';
/**
 * The picture flags are wrong or missing on purpose: true on the curriculum, false on the picture,
 * absent on the first document. Each id is unique and its tens digit tells the place, so an
 * attachment read into the wrong place shows up at once.
 */
const full: Parts = {
  curriculum: serverAttachment('cv', 'curriculumId', 21, true),
  picture: serverAttachment('picture', 'pictureId', 22, false, 'me.jpg'),
  languages: [languageText(31, 7, 'C1'), languageText(32, 8, 'B2')],
  documents: [
    serverAttachment('document', 'documentId', 41, null, 'passport.pdf'),
    serverAttachment('document', 'documentId', 42, false, 'licence.pdf'),
  ],
  certificates: [serverAttachment('educationalCert', 'certificateId', 51, false)],
  qualifications: [
    serverAttachment('professionalCert', 'qualificationId', 61, false),
    serverAttachment('professionalCert', 'qualificationId', 62, false),
  ],
};
const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * Without an argument this reads the full record; `personal({})` reads the bare one, with no
 * attachments or languages.
 */
const personal = (p: Parts = full) => PersonalData.inputFromDjango(obj(personalText(p)));

describe('reading the server record', () => {
  it.each([
    ['curriculum', (d: PersonalData) => d.curriculum!, 21, false],
    ['picture', (d: PersonalData) => d.picture!, 22, true],
    ['first document', (d: PersonalData) => d.documents[0]!, 41, false],
    ['second document', (d: PersonalData) => d.documents[1]!, 42, false],
    ['certificate', (d: PersonalData) => d.certificates[0]!, 51, false],
    ['second qualification', (d: PersonalData) => d.qualifications[1]!, 62, false],
  ])('reads the %s id from its own key and sets its picture flag', (_name, pick, id, isimage) => {
    // The flag follows from the place alone: the curriculum was sent with true and must read
    // false, the picture the other way round.
    const a = pick(personal());
    expect([a.attachmentId, a.isimage]).toEqual([id, isimage]);
  });

  it('writes each attachment id back under the key of its kind', () => {
    const form = personal().outputForDjango();
    // Ids are compared as text, so the check does not depend on how the form holds a number.
    const ids = (key: string, idKey: string) => (form[key] as JsonObject[]).map((a) => String(a[idKey]));
    expect(String((form.curriculum as JsonObject).curriculumId)).toBe('21');
    expect(String((form.picture as JsonObject).pictureId)).toBe('22');
    expect(ids('documents', 'documentId')).toEqual(['41', '42']);
    expect(ids('certificates', 'certificateId')).toEqual(['51']);
    expect(ids('qualifications', 'qualificationId')).toEqual(['61', '62']);
  });

  it('leaves the given map as it was, also when the read fails', () => {
    const text = personalText(full);
    const json = obj(text);
    personal();
    PersonalData.inputFromDjango(json);
    expect(stringifyJson(json)).toBe(stringifyJson(obj(text)));
    // The id stands under the key of another kind, so the renaming finds no `qualificationId` and
    // sets a null id, which the reader refuses. By then all attachment keys have been renamed in
    // the copy, so any change to the given map would show.
    const failing = obj(personalText({ ...full, qualifications: [serverAttachment('professionalCert', 'documentId', 61, false)] }));
    const before = stringifyJson(failing);
    expect(() => PersonalData.inputFromDjango(failing)).toThrow(TypeError);
    expect(stringifyJson(failing)).toBe(before);
  });

  // The patterns that cut out the documents stop at the first closing bracket, which works because
  // no attachment text contains one. The cases cover both ways to fail: a value handed on
  // unchanged and refused by the reader, and an id that became null on the way.
  it.each([
    ['no documents key', () => personalText(full).replace(/"documents":\[[^\]]*\],/, '')],
    ['documents that are no list', () => personalText(full).replace(/"documents":\[[^\]]*\]/, '"documents":{}')],
    ['a certificate that is no object', () => personalText({ ...full, certificates: ['1'] })],
    ['a curriculum without its server id key', () => personalText({ ...full, curriculum: serverAttachment('cv', 'pictureId', 21, false) })],
    ['a curriculum that is no object', () => personalText({ ...full, curriculum: '"cv.pdf"' })],
    [
      'an unknown attachment kind',
      () => personalText({ ...full, picture: serverAttachment('photo' as AttachmentType, 'pictureId', 22, true) }),
    ],
    ['no email', () => personalText(full).replace('"email":"mario@example.com",', '')],
    [
      'a language without its level',
      () => personalText({ ...full, languages: [languageText(31, 7, 'C1').replace(',"languageLevel":"C1"', '')] }),
    ],
  ])('cannot be read with %s', (_name, text) => {
    expect(() => PersonalData.inputFromDjango(obj(text()))).toThrow();
  });

  it('reads whole body measures as doubles and writes the record back in field order', () => {
    const d = personal();
    expect([d.hat, d.shoesSize, d.waist]).toEqual([56, 42, 81.5]);
    const wire = stringifyJson(d.toJson());
    // A double keeps its decimal point on the wire even when it is whole: 56 in the text comes
    // back as 56.0.
    expect(wire).toContain('"hat":56.0,');
    expect(wire).toContain('"shoesSize":42.0,');
    // The 58 keys are 8 audit fields and 50 of the record's own. Position 36 is therefore
    // `ropeAccessTech`, the last field before the attachments begin.
    expect(Object.keys(d.toJson())).toHaveLength(58);
    expect(Object.keys(d.toJson()).slice(36, 44)).toEqual([
      'ropeAccessTech',
      'curriculum',
      'languages',
      'picture',
      'documents',
      'certificates',
      'qualifications',
      'lengthUM',
    ]);
    // The record's own JSON keeps `attachmentId`; only the upload form names the id by its kind.
    expect(Object.keys(d.toJson().curriculum as JsonObject)).toContain('attachmentId');
  });
});

describe('personal data upload form', () => {
  // `isactive` and `uuid` are missing here because the form does send them.
  const audit = ['adClient', 'adOrg', 'created', 'createdby', 'updated', 'updatedby'];

  // Places that hold something leave their position in the table and are added again at the end,
  // in the order of the `children` array in `outputForDjango`. Reordering that array changes the
  // form.
  it('moves the held attachments and languages last, in the order of their steps', () => {
    const keys = Object.keys(personal().outputForDjango());
    expect(keys.slice(-6)).toEqual(['curriculum', 'languages', 'picture', 'documents', 'certificates', 'qualifications']);
    expect(keys.slice(0, 3)).toEqual(['isactive', 'uuid', 'adUserId']);
    for (const key of audit) expect(keys).not.toContain(key);
  });

  it('keeps empty places where they are: null attachments and empty lists', () => {
    // An `adUserId` of -1 marks a record that the server has not stored, so the form leaves the id
    // out.
    const form = personal({ adUserId: -1 }).outputForDjango();
    const keys = Object.keys(form);
    expect(keys).not.toContain('adUserId');
    expect(keys.slice(keys.indexOf('ropeAccessTech'), keys.indexOf('lengthUM') + 1)).toEqual([
      'ropeAccessTech',
      'curriculum',
      'languages',
      'picture',
      'documents',
      'certificates',
      'qualifications',
      'lengthUM',
    ]);
    expect([form.curriculum, form.picture, form.languages, form.documents]).toEqual([null, null, [], []]);
  });

  // Each place is decided by itself: the held picture goes last, while the null curriculum stays
  // right behind `ropeAccessTech`.
  it('moves only what is present: a picture and no curriculum', () => {
    const keys = Object.keys(personal({ picture: full.picture }).outputForDjango());
    expect(keys.at(-1)).toBe('picture');
    expect(keys.indexOf('curriculum')).toBe(keys.indexOf('ropeAccessTech') + 1);
  });

  // A new language is sent without `userLanguageId`, a stored one with it. The keys are compared
  // as arrays, so their order counts too.
  it.each([
    ['a new language', PersonalDataLanguage.empty(), ['isactive', 'uuid', 'languageId', 'languageLevel']],
    [
      'a stored language',
      PersonalDataLanguage.fromJson(obj(languageText(31, 7, 'C1'))),
      ['isactive', 'uuid', 'userLanguageId', 'languageId', 'languageLevel'],
    ],
  ])('sends %s with these keys', (_name, language, keys) => {
    expect(Object.keys(language.outputForDjango())).toEqual(keys);
  });
});

describe('personal data copy and equality', () => {
  it('copies curriculum, picture and languages, and shares the listed attachments', () => {
    const d = personal();
    const c = PersonalData.copy(d);
    expect(c.equals(d)).toBe(true);
    expect(c.curriculum).not.toBe(d.curriculum);
    expect(c.picture).not.toBe(d.picture);
    expect(c.languages[0]).not.toBe(d.languages[0]);
    // The arrays are new but their elements are the same objects. Adding to a copy's list leaves
    // the source alone, whereas changing a listed attachment would change both records.
    for (const key of ['documents', 'certificates', 'qualifications'] as const) {
      expect(c[key]).not.toBe(d[key]);
      expect(c[key].every((a, i) => a === d[key][i])).toBe(true);
    }
    expect(PersonalData.copy(personal({})).curriculum).toBeNull();
  });

  // Each change is made to the copy only. An equal copy of a document makes the records differ,
  // while an equal copy of the curriculum does not, because list attachments compare by identity.
  // The birthday case shows that the same moment held as local time counts as different.
  it.each([
    ['a language changed', (d: PersonalData) => (d.languages[0]!.languageLevel = 'A1'), false],
    ['the languages reordered', (d: PersonalData) => d.languages.reverse(), false],
    ['a document replaced by an equal copy', (d: PersonalData) => (d.documents[0] = PersonalDataAttachment.copy(d.documents[0]!)), false],
    ['the curriculum replaced by an equal copy', (d: PersonalData) => (d.curriculum = PersonalDataAttachment.copy(d.curriculum!)), true],
    ['the picture cleared', (d: PersonalData) => (d.picture = null), false],
    ['the birthday held as local time', (d: PersonalData) => (d.birthday = d.birthday!.toLocal()), false],
    ['a null measure set', (d: PersonalData) => (d.arm = 60), false],
    [
      'a language replaced by an equal new object',
      (d: PersonalData) => (d.languages[1] = PersonalDataLanguage.copy(d.languages[1]!)),
      true,
    ],
  ])('after %s the copy equals the source: %s', (_name, change, equal) => {
    const d = personal();
    const c = PersonalData.copy(d);
    change(c);
    expect(c.equals(d)).toBe(equal);
  });

  it('compares languages by value, and nothing else equals a language', () => {
    const l = PersonalDataLanguage.fromJson(obj(languageText(31, 7, 'C1')));
    expect(l.equals(PersonalDataLanguage.copy(l))).toBe(true);
    // The map has the same content, but equality also asks for the class.
    expect(l.equals(obj(languageText(31, 7, 'C1')))).toBe(false);
  });

  // Descending order by code units puts 'anna@x' before 'Anna@x', as 'a' is 97 and 'A' is 65, and
  // puts the longer 'ab' before its own beginning 'a'.
  it.each([
    [
      ['mario@example.com', 'anna@example.com', 'zoe@example.com'],
      ['zoe@example.com', 'mario@example.com', 'anna@example.com'],
    ],
    [
      ['Anna@x', 'anna@x'],
      ['anna@x', 'Anna@x'],
    ],
    [
      ['ab', 'a'],
      ['ab', 'a'],
    ],
  ])('sorts %j descending by title', (emails, sorted) => {
    const records = emails.map((email) => personal({ email }));
    expect(records.sort((a, b) => a.compareTo(b)).map((d) => d.instanceTitle)).toEqual(sorted);
  });

  it('is titled "<NEW>" while new, else by its email', () => {
    // Both records have an email, so the id of -1 alone decides the title.
    expect([personal({ adUserId: -1 }).instanceTitle, personal().instanceTitle]).toEqual(['<NEW>', 'mario@example.com']);
  });
});

describe('putting attachments in and taking them out', () => {
  // The clock source outlives a test, so one left fixed would reach the tests that follow.
  afterEach(() => resetClockSource());

  // The curriculum and the picture each have a single place in the record, so saving and deleting
  // treat them apart from the three lists.
  it.each([
    ['cv', false],
    ['picture', false],
    ['document', true],
    ['educationalCert', true],
    ['professionalCert', true],
  ] as const)('keeps %s attachments in a list: %s', (type, inList) => {
    expect(personal()._attachmentTypeIscontainedInList(type)).toBe(inList);
  });

  it('moves a saved document last with the id of the one it replaced, so the record differs', () => {
    const d = personal();
    const c = PersonalData.copy(d);
    const listed = c.documents[0]!;
    const edited = PersonalDataAttachment.copy(listed);
    edited.attachmentId = -1;
    // The second argument is a copy, so the listed document has to be found by content. It is
    // removed, its id 41 replaces the -1 of the edited one, and that goes to the end: 41, 42
    // becomes 42, 41.
    c.savePDAttachment(edited, PersonalDataAttachment.copy(listed));
    expect(c.documents.map((a) => a.filename)).toEqual(['licence.pdf', 'passport.pdf']);
    expect(c.documents[1]).toBe(edited);
    expect(edited.attachmentId).toBe(41);
    expect(c.equals(d)).toBe(false);
    // The source still holds the old document, because the copy has its own array and the listed
    // attachment was replaced, not changed.
    expect(d.documents[0]).toBe(listed);
  });

  it('appends a new certificate that matches no element with id -1', () => {
    // A fixed clock keeps the outcome the same on each run, whatever time the new attachment may
    // take from it.
    setClockSource(() => 1_700_000_000_000);
    const d = personal();
    const fresh = PersonalDataAttachment.empty('educationalCert', 12, false);
    // No listed certificate equals the unedited one, so nothing is replaced, no id is handed over
    // and the new certificate keeps its -1.
    d.savePDAttachment(fresh, PersonalDataAttachment.copy(fresh));
    expect(d.certificates.map((a) => a.attachmentId)).toEqual([51, -1]);
  });

  it('replaces the curriculum, and leaves pictures to saveAttachment', () => {
    const d = personal();
    const cv = PersonalDataAttachment.empty('cv', 12, false);
    d.savePDAttachment(cv, d.curriculum!);
    expect(d.curriculum).toBe(cv);
    const picture = PersonalDataAttachment.empty('picture', 12, true);
    const before = d.picture;
    // A picture belongs to no list and is not a 'cv', so this call falls through both branches and
    // changes nothing.
    d.savePDAttachment(picture, before!);
    expect(d.picture).toBe(before);
    d.saveAttachment(picture);
    expect(d.picture).toBe(picture);
  });

  it('refuses another kind of attachment as its picture', () => {
    const d = personal();
    expect(() => d.saveAttachment(ExpenseAttachment.empty(-1, true))).toThrow(TypeError);
    // The class is checked before the assignment, so the refused attachment leaves the old picture
    // in place.
    expect(d.picture?.attachmentId).toBe(22);
  });

  // `pick` chooses the attachment to delete and `place` reads what is left there: null for a
  // single place, the remaining ids for a list.
  it.each([
    ['the curriculum', (d: PersonalData) => d.curriculum!, (d: PersonalData) => d.curriculum, null],
    ['the picture', (d: PersonalData) => d.picture!, (d: PersonalData) => d.picture, null],
    ['a qualification', (d: PersonalData) => d.qualifications[0]!, (d: PersonalData) => d.qualifications.map((a) => a.attachmentId), [62]],
  ])('deletes %s', (_name, pick, place, after) => {
    const d = personal();
    d.deleteAttachment(pick(d));
    expect(place(d)).toEqual(after);
    expect(d.documents).toHaveLength(2);
  });

  // All three candidates match a held attachment in content, and still none may be deleted,
  // because deletion asks for the very object. The last one even has the same id 22, read from the
  // same text.
  it.each([
    ['an equal copy of a document', (d: PersonalData) => PersonalDataAttachment.copy(d.documents[1]!)],
    ['a curriculum the record does not hold', (d: PersonalData) => PersonalDataAttachment.copy(d.curriculum!)],
    ['a picture of another record', () => personal().picture!],
  ])('refuses to delete %s and changes nothing', (_name, pick) => {
    const d = personal();
    const before = PersonalData.copy(d);
    // `PersonalData.copy` makes new objects for the curriculum and the picture. Putting the
    // originals back lets the last check ask for the identical curriculum, while the copied lists
    // still show whether an element was removed.
    before.curriculum = d.curriculum;
    before.picture = d.picture;
    expect(() => d.deleteAttachment(pick(d))).toThrow(RangeError);
    expect(d.equals(before)).toBe(true);
    expect(d.curriculum).toBe(before.curriculum);
  });
});
