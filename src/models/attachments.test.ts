import { afterEach, describe, expect, it } from 'vitest';
import { resetClockSource, setClockSource } from '../shared/device_clock';
import { AttachmentContainerMixin } from './attachment_container_mixin';
import { copyAttachment } from './attachment_copy';
import type { AttachmentIntf } from './attachment_intf';
import { AttachmentMixin } from './attachment_mixin';
import { AttachmentType, attachmentTypeKind, attachmentTypeText } from './attachment_type';
import { ExpenseAttachment } from './expense_attachment';
import { defineTable, readFields } from './field_table';
import { PersonalDataAttachment } from './personal_data_attachment';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { SafetyObservationsAttachment } from './safety_observations_attachment';

afterEach(resetClockSource);

const header =
  '"adClient":1000000,"adOrg":1000002,"isactive":true,"created":"2024-03-05T14:07:09Z","createdby":7,"updated":"2024-03-06T08:00:00Z","updatedby":7,"uuid":"a-1"';
const expenseJson = (rest = '') =>
  `{${header},"pidWexExpAttachId":31,"filename":"receipt.pdf","description":"Taxi","pidWexExpenseId":12,"isimage":false,"binarydata":"JVBERg==","size":4${rest}}`;
const observationJson = (rest = '') =>
  `{${header},"pidWexTutAttachId":31,"filename":"receipt.pdf","description":"Taxi","pidWexTutoringId":12,"isimage":false,"binarydata":"JVBERg==","size":4${rest}}`;
const obj = (text: string) => parseJson(text) as JsonObject;
const expenseAttachment = (rest = ',"binaryModifiedOnClient":false') => ExpenseAttachment.fromJson(obj(expenseJson(rest)));
const picture = (id: number, description: string) => {
  const a = ExpenseAttachment.empty(12, true);
  a.id = id;
  a.description = description;
  return a;
};

describe('file names', () => {
  it.each([
    ['report.final.pdf', 'report.final', 'pdf'],
    ['photo.JPG', 'photo', 'JPG'],
    ['backup.tar.gz', 'backup.tar', 'gz'],
    ['notes', 'notes', ''],
    ['.profile', '.profile', ''],
    ['dir/photo.jpg', 'photo', 'jpg'],
    ['a.b/c', 'c', ''],
    ['dir/.hidden', '.hidden', ''],
    ['trailing.', 'trailing', ''],
    ['', '', ''],
  ])('%j: name %j, extension %j', (filename, base, extension) => {
    expect([AttachmentMixin.filenameWithoutExtension(filename), AttachmentMixin.fileExtension(filename)]).toEqual([base, extension]);
    const a = ExpenseAttachment.empty(-1, false);
    a.filename = filename;
    expect([a.filenameWithoutExtension, a.fileExtension]).toEqual([base, extension]);
  });
});

describe('file content', () => {
  it.each([
    ['', []],
    ['YQ==', [97]],
    ['YWI=', [97, 98]],
    ['AP8A', [0, 255, 0]],
    ['+/+/', [251, 255, 191]],
  ])('decodes %j', (text, bytes) => {
    expect([...AttachmentMixin.getFile(text)]).toEqual(bytes);
  });

  it.each(['YQ', 'YQ=', 'Y Q==', 'YQ==\n', 'YQ==YQ==', 'Y-_=', '====', 'éé=='])('refuses %j with a format error', (text) => {
    expect(() => AttachmentMixin.getFile(text)).toThrow(/Invalid base64 text/);
    expect(() => AttachmentMixin.getFile(text)).not.toThrow(text);
  });

  it.each([
    [false, 'JVBERg==', { kind: 'text', text: 'Not an image' }],
    [false, '', { kind: 'text', text: 'Not an image' }],
    [true, '', { kind: 'text', text: 'Image not downloaded' }],
    [true, 'iVA=', { kind: 'image', bytes: new Uint8Array([137, 80]) }],
  ])('preview of isimage %s with %j', (isimage, binarydata, preview) => {
    expect(AttachmentMixin.getImage(binarydata, isimage)).toEqual(preview);
  });

  it('answers completeness, titles and the preview from its own fields', () => {
    const a = expenseAttachment();
    expect([a.isCompletelyDownloaded, a.customTitle, a.getImage()]).toEqual([true, 'attachment', { kind: 'text', text: 'Not an image' }]);
    a.binarydata = '';
    expect(a.isCompletelyDownloaded).toBe(false);
    const p = SafetyObservationsAttachment.empty(-1, true);
    expect([p.customTitle, p.getImage()]).toEqual(['picture', { kind: 'text', text: 'Image not downloaded' }]);
    expect([SafetyObservationsAttachment.genericCustomTitle(true), SafetyObservationsAttachment.genericCustomTitle(false)]).toEqual([
      'picture',
      'attachment',
    ]);
  });
});

describe('wire form', () => {
  it.each([
    ['expense', expenseJson, ExpenseAttachment.fromJson, 'pidWexExpAttachId', 'pidWexExpenseId'],
    ['observation', observationJson, SafetyObservationsAttachment.fromJson, 'pidWexTutAttachId', 'pidWexTutoringId'],
  ])('%s attachment: sixteen keys in order, binaryModifiedOnClient defaulting to false', (_kind, json, fromJson, idKey, parentKey) => {
    for (const rest of ['', ',"binaryModifiedOnClient":null']) {
      const a = fromJson(obj(json(rest)));
      expect(a.binaryModifiedOnClient).toBe(false);
      expect(a.id).toBe(31);
      expect(Object.keys(a.toJson())).toEqual([
        'adClient',
        'adOrg',
        'isactive',
        'created',
        'createdby',
        'updated',
        'updatedby',
        'uuid',
        idKey,
        'filename',
        'description',
        parentKey,
        'isimage',
        'binarydata',
        'size',
        'binaryModifiedOnClient',
      ]);
    }
    expect(stringifyJson(fromJson(obj(json(',"binaryModifiedOnClient":true'))).toJson())).toBe(
      json(',"binaryModifiedOnClient":true').replace('14:07:09Z', '14:07:09.000Z').replace('08:00:00Z', '08:00:00.000Z'),
    );
  });

  it.each([
    ['filename', '"filename":"receipt.pdf",', ''],
    ['size', '"size":4', '"size":4.0'],
    ['isimage', '"isimage":false', '"isimage":0'],
  ])('refuses an attachment with a bad or missing %s', (_key, from, to) => {
    expect(() => ExpenseAttachment.fromJson(obj(expenseJson().replace(from, to)))).toThrow(TypeError);
  });
});

describe('upload form', () => {
  it('sends a new attachment without id and with the bytes chosen on the device', () => {
    const a = ExpenseAttachment.empty(-1, true);
    Object.assign(a, { filename: 'p.jpg', binarydata: 'iVA=', size: 2 });
    const out = a.outputForDjango();
    expect(Object.keys(out)).toEqual([
      'isactive',
      'uuid',
      'filename',
      'description',
      'pidWexExpenseId',
      'isimage',
      'binarydata',
      'size',
      'binaryModifiedOnClient',
    ]);
    expect(out).toMatchObject({ binarydata: 'iVA=', binaryModifiedOnClient: true, uuid: '' });
  });

  it.each([
    ['downloaded, unchanged', ',"binaryModifiedOnClient":false', ''],
    ['downloaded, flag missing', '', ''],
    ['changed on the device', ',"binaryModifiedOnClient":true', 'JVBERg=='],
  ])('%s: the bytes or the empty text in their place, id kept', (_name, rest, sent) => {
    const out = SafetyObservationsAttachment.fromJson(obj(observationJson(rest))).outputForDjango();
    expect(Object.keys(out).indexOf('binarydata')).toBe(7);
    expect(stringifyJson(out.pidWexTutAttachId ?? null)).toBe('31');
    expect(out.binarydata).toBe(sent);
  });

  it('keeps the id 0', () => {
    expect(
      ExpenseAttachment.fromJson(obj(expenseJson().replace('"pidWexExpAttachId":31', '"pidWexExpAttachId":0'))).outputForDjango(),
    ).toHaveProperty('pidWexExpAttachId');
  });
});

describe('new attachment', () => {
  it('takes the defaults of an attachment made on the device, with strictly increasing times', () => {
    setClockSource(() => Date.UTC(2024, 2, 5, 10));
    const a = SafetyObservationsAttachment.empty(44, true);
    expect(a).toMatchObject({
      adClient: -1,
      adOrg: -1,
      isactive: true,
      createdby: -1,
      updatedby: -1,
      uuid: '',
      pidWexTutAttachId: -1,
      pidWexTutoringId: 44,
      filename: '',
      description: '',
      isimage: true,
      binarydata: '',
      size: 0,
      binaryModifiedOnClient: true,
    });
    expect(a.created.isUtc).toBe(false);
    expect(a.updated.isAfter(a.created)).toBe(true);
  });
});

describe('equals and copy', () => {
  it('a copy equals its source but is another object of the same kind', () => {
    const personal = PersonalDataAttachment.empty(AttachmentType.cv, 12, false);
    for (const a of [expenseAttachment(), SafetyObservationsAttachment.fromJson(obj(observationJson())), personal]) {
      const c = copyAttachment(a);
      expect(c).not.toBe(a);
      expect(c.constructor).toBe(a.constructor);
      expect(c.equals(a)).toBe(true);
    }
  });

  it.each([
    ['the id', '"pidWexExpAttachId":31', '"pidWexExpAttachId":32'],
    ['the description', '"description":"Taxi"', '"description":"taxi"'],
    [
      'the UTC flag of created',
      '"created":"2024-03-05T14:07:09Z"',
      `"created":"${new Date(Date.UTC(2024, 2, 5, 14, 7, 9)).toISOString().slice(0, -1)}"`,
    ],
    ['the uuid', '"uuid":"a-1"', '"uuid":"a-2"'],
    ['the flag', '"binaryModifiedOnClient":false', '"binaryModifiedOnClient":true'],
  ])('differs in %s', (_name, from, to) => {
    const text = expenseJson(',"binaryModifiedOnClient":false');
    expect(ExpenseAttachment.fromJson(obj(text.replace(from, to))).equals(ExpenseAttachment.fromJson(obj(text)))).toBe(false);
  });

  it('an expense attachment never equals an observation attachment with the same values', () => {
    const e = expenseAttachment();
    const o = SafetyObservationsAttachment.fromJson(obj(observationJson(',"binaryModifiedOnClient":false')));
    expect([e.equals(o), o.equals(e), e.equals(null), e.equals({ ...e })]).toEqual([false, false, false, false]);
  });

  it('copies an unknown kind as a new empty file attachment', () => {
    const foreign = { ...expenseAttachment() } as unknown as AttachmentIntf;
    const c = copyAttachment(foreign);
    expect(c).toBeInstanceOf(ExpenseAttachment);
    expect(c).toMatchObject({ id: -1, pidWexExpenseId: -1, isimage: false, filename: '' });
  });
});

describe('container bookkeeping', () => {
  const lists = () => {
    const pictures = [picture(1, 'a'), picture(2, 'b'), picture(3, 'c')];
    return { pictures, attachments: [] as ExpenseAttachment[] };
  };

  it('replaces the element equal to the before-attachment, which gives its id, and moves the edit to the end', () => {
    const { pictures, attachments } = lists();
    const [first, second, third] = pictures;
    const edited = ExpenseAttachment.copy(second!);
    edited.id = 99;
    edited.description = 'edited';
    AttachmentContainerMixin.saveAttachment(edited, ExpenseAttachment.copy(second!), pictures, attachments);
    expect(pictures).toEqual([first, third, edited]);
    expect(pictures[2]).toBe(edited);
    expect(edited.id).toBe(2);
    expect(attachments).toEqual([]);
  });

  it('replaces only the first of two equal elements', () => {
    const first = picture(1, 'a');
    const twin = ExpenseAttachment.copy(first);
    const pictures = [first, twin];
    const edited = ExpenseAttachment.copy(first);
    AttachmentContainerMixin.saveAttachment(edited, first, pictures, []);
    expect(pictures).toHaveLength(2);
    expect(pictures[0]).toBe(twin);
    expect(pictures[1]).toBe(edited);
  });

  it('looks only in the list of the edited kind and appends when nothing equals the before-attachment', () => {
    const { pictures, attachments } = lists();
    const before = pictures[0]!;
    const edited = ExpenseAttachment.copy(before);
    Object.assign(edited, { isimage: false, pidWexExpAttachId: 50 });
    AttachmentContainerMixin.saveAttachment(edited, before, pictures, attachments);
    expect(pictures).toHaveLength(3);
    expect(attachments).toEqual([edited]);
    expect(edited.id).toBe(50);
  });

  it('deletes by identity and refuses an attachment that is not in its list, changing nothing', () => {
    const { pictures, attachments } = lists();
    const original = [...pictures];
    expect(() => AttachmentContainerMixin.deleteAttachment(ExpenseAttachment.copy(pictures[1]!), pictures, attachments)).toThrow(
      RangeError,
    );
    expect(() => AttachmentContainerMixin.deleteAttachment(picture(9, 'z'), pictures, attachments)).toThrow(
      'The picture to delete is not in its list',
    );
    const notAPicture = ExpenseAttachment.empty(12, false);
    expect(() => AttachmentContainerMixin.deleteAttachment(notAPicture, [notAPicture], attachments)).toThrow(RangeError);
    expect(pictures).toEqual(original);
    AttachmentContainerMixin.deleteAttachment(original[1]!, pictures, attachments);
    expect(pictures).toEqual([original[0], original[2]]);
  });

  it.each([
    [[], [], true],
    [['x'], ['y'], true],
    [[''], [], false],
    [['x'], ['y', ''], false],
  ])('pictures %j and attachments %j completely downloaded: %s', (pics, files, expected) => {
    const make = (isimage: boolean) => (binarydata: string) => Object.assign(ExpenseAttachment.empty(1, isimage), { binarydata });
    expect(AttachmentContainerMixin.isCompletelyDownloaded(pics.map(make(true)), files.map(make(false)))).toBe(expected);
  });
});

describe('AttachmentType', () => {
  const table = defineTable<{ attachmentType: AttachmentType }>()('Typed', [{ name: 'attachmentType', kind: attachmentTypeKind }]);
  const supported = 'cv, picture, document, educationalCert, professionalCert';

  it.each([
    ['{}', `A value must be provided. Supported values: ${supported}`],
    ['{"attachmentType":null}', `A value must be provided. Supported values: ${supported}`],
    ['{"attachmentType":"CV"}', `\`CV\` is not one of the supported values: ${supported}`],
    ['{"attachmentType":""}', `\`\` is not one of the supported values: ${supported}`],
  ])('refuses %s', (json, message) => {
    expect(() => readFields(table, obj(json))).toThrow(message);
  });

  it('reads each member by its name and shows it with the enumeration name', () => {
    expect(readFields(table, obj('{"attachmentType":"educationalCert"}')).attachmentType).toBe(AttachmentType.educationalCert);
    expect(attachmentTypeText(AttachmentType.professionalCert)).toBe('AttachmentType.professionalCert');
  });
});
