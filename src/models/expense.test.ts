import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../shared/date_time';
import { resetClockSource, setClockSource } from '../shared/device_clock';
import { installDataLookups } from './data_lookups';
import { Expense } from './expense';
import { ExpenseAttachment } from './expense_attachment';
import { currencyEntry, fakeDataLookups, reflistEntry, sampleProject, sampleUser } from './testing/fake_data_lookups';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { copyLocallyModifiable } from './local_synchronized_object_copy';

const attachmentJson = (id: number, isimage: boolean, binary = '"binaryModifiedOnClient":false') =>
  `{"adClient":1,"adOrg":2,"isactive":true,"created":"2024-03-05T10:00:00.000Z","createdby":7,"updated":"2024-03-05T10:00:00.000Z","updatedby":7,"uuid":"a${id}","pidWexExpAttachId":${id},"filename":"f${id}.jpg","description":"d","pidWexExpenseId":40,"isimage":${isimage},"binarydata":"iVA=","size":2,${binary}}`;
const expenseText = (o: { id?: string; pictures?: string; attachments?: string; tail?: string } = {}) =>
  `{"adClient":1000000,"adOrg":1000002,"isactive":true,"created":"2024-03-05T14:07:09.000Z","createdby":12,"updated":"2024-03-06T08:00:00.000Z","updatedby":12,"uuid":"u-40",` +
  `"pidWexExpenseId":${o.id ?? '40'},"value":"EXP-0040","expenseTypeId":4,"descExpenseType":"Travel","expenseSubtypeId":9,"descExpenseSubtype":"Taxi",` +
  `"date":"2024-03-05T00:00:00.000Z","localAmt":12.5,"localCurrencyId":102,"descLocalCurrency":"Euro","invoiceAmt":10.0,"invoiceCurrencyId":101,"descInvoiceCurrency":"Pound",` +
  `"proposedAmt":10.42,"exchangeStatus":"P","descExchangeStatus":"Proposed","notes":null,"cProjectId":5,"descProject":"Pier 5","expenseStatus":"P","descExpenseStatus":"Pending",` +
  `"adUserId":12,"descUser":"Mario Rossi","attachmentsList":[${o.attachments ?? ''}],"picturesList":[${o.pictures ?? ''}]${o.tail ?? ',"modifiedOnClient":true,"employmentType":"FT","pidWexLocationId":3,"descLocation":"Quay"'}}`;
const read = (text: string) => Expense.fromJson(parseJson(text) as JsonObject);

const keys = [
  'adClient',
  'adOrg',
  'isactive',
  'created',
  'createdby',
  'updated',
  'updatedby',
  'uuid',
  'pidWexExpenseId',
  'value',
  'expenseTypeId',
  'descExpenseType',
  'expenseSubtypeId',
  'descExpenseSubtype',
  'date',
  'localAmt',
  'localCurrencyId',
  'descLocalCurrency',
  'invoiceAmt',
  'invoiceCurrencyId',
  'descInvoiceCurrency',
  'proposedAmt',
  'exchangeStatus',
  'descExchangeStatus',
  'notes',
  'cProjectId',
  'descProject',
  'expenseStatus',
  'descExpenseStatus',
  'adUserId',
  'descUser',
  'attachmentsList',
  'picturesList',
  'modifiedOnClient',
  'employmentType',
  'pidWexLocationId',
  'descLocation',
];

describe('wire form', () => {
  it('writes all 37 keys in order and reads back to the same text', () => {
    const text = expenseText({ pictures: attachmentJson(1, true) });
    const e = read(text);
    expect(Object.keys(e.toJson())).toEqual(keys);
    expect(stringifyJson(e.toJson())).toBe(text);
    expect(e.picturesList[0]).toBeInstanceOf(ExpenseAttachment);
  });

  it.each([
    ['no optional keys', '', { modifiedOnClient: false, employmentType: null, pidWexLocationId: null, descLocation: null }],
    [
      'nulls',
      ',"modifiedOnClient":null,"employmentType":null,"pidWexLocationId":null,"descLocation":null',
      { modifiedOnClient: false, descLocation: null },
    ],
  ])('reads an expense with %s', (_name, tail, expected) => {
    expect(read(expenseText({ tail }))).toMatchObject({ ...expected, notes: null });
  });

  it.each([
    ['isactive', '"isactive":true,', ''],
    ['value', '"value":"EXP-0040",', ''],
    ['picturesList', ',"picturesList":[]', ''],
    ['an int amount id written as a double', '"localCurrencyId":102', '"localCurrencyId":102.0'],
    ['a date that is null', '"date":"2024-03-05T00:00:00.000Z"', '"date":null'],
    ['a picture that is no object', '"picturesList":[]', '"picturesList":[7]'],
  ])('refuses an expense without or with a bad %s', (_name, from, to) => {
    expect(() => read(expenseText().replace(from, to))).toThrow(TypeError);
  });

  it('refuses a date that is no ISO-8601 text', () => {
    expect(() => read(expenseText().replace('"date":"2024-03-05T00:00:00.000Z"', '"date":"05/03/2024"'))).toThrow('Invalid date format');
  });

  it('reads a whole amount as a double and writes it with ".0"', () => {
    expect(stringifyJson(read(expenseText().replace('"localAmt":12.5', '"localAmt":12')).toJson())).toContain('"localAmt":12.0,');
  });
});

describe('upload form', () => {
  const uploadKeys = (e: Expense) => Object.keys(e.outputForDjango());
  const base = keys.filter((k) => !['adClient', 'adOrg', 'created', 'createdby', 'updated', 'updatedby'].includes(k));

  it.each([
    ['no attachments: both lists stay in place', {}, base],
    [
      'pictures only: picturesList last',
      { pictures: attachmentJson(1, true) },
      [...base.filter((k) => k !== 'picturesList'), 'picturesList'],
    ],
    [
      'attachments only: attachmentsList last',
      { attachments: attachmentJson(2, false) },
      [...base.filter((k) => k !== 'attachmentsList'), 'attachmentsList'],
    ],
    [
      'both: pictures, then attachments',
      { pictures: attachmentJson(1, true), attachments: attachmentJson(2, false) },
      [...base.filter((k) => k !== 'picturesList' && k !== 'attachmentsList'), 'picturesList', 'attachmentsList'],
    ],
    ['a new expense: no id', { id: '-1' }, base.filter((k) => k !== 'pidWexExpenseId')],
    ['the id 0: kept', { id: '0' }, base],
  ])('%s', (_name, options, expected) => {
    expect(uploadKeys(read(expenseText(options)))).toEqual(expected);
  });

  it('sends each attachment in its upload form: unchanged content as the empty text', () => {
    const e = read(expenseText({ pictures: `${attachmentJson(1, true)},${attachmentJson(3, true, '"binaryModifiedOnClient":true')}` }));
    const pictures = e.outputForDjango().picturesList as JsonObject[];
    expect(pictures.map((p) => p.binarydata)).toEqual(['', 'iVA=']);
    expect(pictures[0]).not.toHaveProperty('created');
    expect(e.outputForDjango().attachmentsList).toEqual([]);
  });
});

describe('a new expense', () => {
  const calls: string[] = [];
  const lookups = (reflist = [reflistEntry('exchange_status', 'P', 'Proposed'), reflistEntry('expense_status', 'P', 'Pending')]) =>
    fakeDataLookups({ reflist, currencies: [currencyEntry('EUR', 102, 'Euro'), currencyEntry('GBP', 101, 'Pound')], calls });

  beforeEach(() => {
    calls.length = 0;
    installDataLookups(lookups());
    setClockSource(() => Date.UTC(2024, 2, 5, 9, 30));
  });
  afterEach(() => {
    installDataLookups(undefined);
    resetClockSource();
  });

  it('takes the defaults of the user, the project and the lookups, in this order', () => {
    const e = Expense.empty(sampleUser(), sampleProject());
    expect(e).toMatchObject({
      adClient: -1,
      adOrg: -1,
      isactive: true,
      createdby: 12,
      updatedby: 12,
      adUserId: 12,
      descUser: 'Mario Rossi',
      pidWexExpenseId: -1,
      value: '',
      expenseTypeId: -1,
      descExpenseType: '',
      expenseSubtypeId: -1,
      descExpenseSubtype: '',
      localAmt: 0,
      localCurrencyId: -1,
      descLocalCurrency: '',
      invoiceAmt: 0,
      invoiceCurrencyId: 101,
      descInvoiceCurrency: 'Pound',
      proposedAmt: 0,
      exchangeStatus: 'P',
      descExchangeStatus: 'Proposed',
      notes: null,
      cProjectId: 5,
      descProject: 'Pier 5',
      expenseStatus: 'P',
      descExpenseStatus: 'Pending',
      attachmentsList: [],
      picturesList: [],
      modifiedOnClient: true,
      employmentType: null,
      pidWexLocationId: null,
      descLocation: '',
    });
    expect(calls).toEqual(['expenseInvoiceCurrency(GBP)', 'exchange_status(P)', 'expense_status(P)']);
    expect([e.isNew, e.instanceTitle, e.canBeDeleted, e.localKey, e.newLocalKey]).toEqual([true, '<NEW>', true, '-1', e.uuid]);
  });

  it('stamps local times from the device clock, each reading later than the one before', () => {
    const e = Expense.empty(sampleUser(), undefined);
    const uuid = DateTime.parse(e.uuid);
    expect([e.created.isUtc, e.date.isUtc, uuid.isUtc, e.uuid.endsWith('Z')]).toEqual([false, false, false, false]);
    expect([e.updated.isAfter(e.created), e.date.isAfter(e.updated), uuid.isAfter(e.date)]).toEqual([true, true, true]);
    expect(Expense.empty(sampleUser(), undefined).uuid).not.toBe(e.uuid);
  });

  it('without project has no project and the default currency', () => {
    expect(Expense.empty(sampleUser(), undefined)).toMatchObject({ cProjectId: -1, descProject: '', invoiceCurrencyId: 102 });
  });

  it.each([
    ['the exchange status', [reflistEntry('expense_status', 'P', 'Pending')], 'The reference list "exchange_status" has no entry "P"'],
    ['the expense status', [reflistEntry('exchange_status', 'P', 'Proposed')], 'The reference list "expense_status" has no entry "P"'],
  ])('fails without %s', (_name, reflist, message) => {
    installDataLookups(lookups(reflist));
    expect(() => Expense.empty(sampleUser(), undefined)).toThrow(message);
  });

  it('passes a failing currency lookup on', () => {
    expect(() => Expense.empty(sampleUser('CHF'), undefined)).toThrow('The value list "currency" has no active entry "CHF"');
  });
});

describe('copy, equality and order', () => {
  const text = expenseText({ pictures: attachmentJson(1, true), attachments: attachmentJson(2, false) });

  it('copies into new lists holding the same attachments, and stops being equal when one is replaced', () => {
    const e = read(text);
    const c = copyLocallyModifiable(e) as Expense;
    expect(c).toBeInstanceOf(Expense);
    expect(c.picturesList).not.toBe(e.picturesList);
    expect(c.picturesList[0]).toBe(e.picturesList[0]);
    expect(c.equals(e)).toBe(true);
    const same = ExpenseAttachment.copy(c.picturesList[0]!);
    c.saveAttachment(same, c.picturesList[0]!);
    expect(c.picturesList[0]).toBe(same);
    expect(e.picturesList[0]).not.toBe(same);
    expect(c.equals(e)).toBe(false);
  });

  it.each<[string, (e: Expense) => void]>([
    ['notes "" instead of null', (e) => (e.notes = '')],
    ['another local amount', (e) => (e.localAmt = 12.51)],
    ['a local amount that is not a number', (e) => (e.localAmt = Number.NaN)],
    ['the same date as a local time', (e) => (e.date = e.date.toLocal())],
    ['no location description', (e) => (e.descLocation = null)],
    ['no location', (e) => (e.pidWexLocationId = null)],
    ['another employment type', (e) => (e.employmentType = 'PT')],
    ['not modified', (e) => (e.modifiedOnClient = false)],
    ['the uuid', (e) => (e.uuid = 'u-41')],
    ['one picture fewer', (e) => e.picturesList.pop()],
  ])('differs with %s', (_name, change) => {
    const e = read(text);
    const c = Expense.copy(e);
    change(c);
    expect(c.equals(e)).toBe(false);
    expect(e.equals(c)).toBe(false);
  });

  it('orders newest first, by instant alone', () => {
    const at = (iso: string) => Object.assign(read(text), { date: DateTime.parse(iso) });
    const sorted = [at('2024-03-01T00:00:00Z'), at('2024-03-09T00:00:00Z'), at('2024-03-05T00:00:00Z')].sort((a, b) => a.compareTo(b));
    expect(sorted.map((e) => e.date.toIso())).toEqual(['2024-03-09T00:00:00.000Z', '2024-03-05T00:00:00.000Z', '2024-03-01T00:00:00.000Z']);
    const utc = at('2024-03-05T00:00:00Z');
    const local = Object.assign(read(text), { date: utc.date.toLocal() });
    expect([utc.compareTo(local), utc.equals(local)]).toEqual([0, false]);
  });
});

describe('particulars', () => {
  it('counts the active pictures and attachments', () => {
    const inactive = attachmentJson(3, true).replace('"isactive":true', '"isactive":false');
    const e = read(expenseText({ pictures: `${attachmentJson(1, true)},${inactive}`, attachments: attachmentJson(2, false) }));
    expect(e.numOfGenericAttachments).toBe(2);
  });

  it.each([
    ['-1', true, true, true],
    ['-1', false, true, false],
    ['-1', true, false, false],
    ['40', true, true, false],
  ])('id %s, active %s, modified %s: can be deleted %s', (id, active, modified, expected) => {
    const e = read(
      expenseText({ id })
        .replace('"isactive":true', `"isactive":${active}`)
        .replace('"modifiedOnClient":true', `"modifiedOnClient":${modified}`),
    );
    expect(e.canBeDeleted).toBe(expected);
  });

  it('is titled and keyed by the server after upload, and formats its day in English', () => {
    const e = read(expenseText().replace('"date":"2024-03-05T00:00:00.000Z"', '"date":"2024-03-05T12:00:00.000"'));
    expect([e.instanceTitle, e.localKey, e.newLocalKey, e.isNew, e.formattedDate]).toEqual([
      'EXP-0040',
      '40',
      'u-40',
      false,
      'Tue 05-03-24',
    ]);
  });

  it('holds no location when constructed without one', () => {
    const { pidWexLocationId: _id, descLocation: _desc, ...rest } = read(expenseText());
    expect(new Expense(rest)).toMatchObject({ pidWexLocationId: null, descLocation: '' });
  });

  it('is completely downloaded only when every attachment holds its content', () => {
    expect(read(expenseText()).isCompletelyDownloaded).toBe(true);
    expect(
      read(expenseText({ attachments: attachmentJson(2, false).replace('"binarydata":"iVA="', '"binarydata":""') })).isCompletelyDownloaded,
    ).toBe(false);
  });
});
