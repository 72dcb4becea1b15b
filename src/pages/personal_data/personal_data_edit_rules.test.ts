/*
 * Checks the rules behind the personal data wizard and its attachment page without rendering
 * either. Sample records are built fresh, changed through the same functions the pages call, and
 * then judged by their messages, card texts or equality with the original. Fixed lookups and a
 * fixed clock stand where the app would use its lists and the current time, so the results do not
 * depend on the day or on loaded data. The last group repeats the wizard's own comparison of
 * edited and original record, which decides whether SAVE is enabled.
 */
import { describe, expect, it } from 'vitest';
import { PersonalData } from '../../models/personal_data';
import { PersonalDataAttachment } from '../../models/personal_data_attachment';
import { reflistEntry } from '../../models/testing/fake_data_lookups';
import { ValuelistItem } from '../../models/valuelist_item';
import { DateTime } from '../../shared/date_time';
import { textForm } from '../../utils/text_form';
import {
  attachmentCardText,
  canAddAttachment,
  canDownload,
  curriculumCheckKey,
  curriculumRule,
  deletionTitle,
  downloadNameOf,
  emptyListText,
} from './attachment_cards';
import {
  acceptText,
  attachmentEditFields,
  attachmentSaveEnabled,
  maxAttachmentSize,
  sizeLimitError,
  clearAttachmentFile,
  pickerExtensions,
  takeAttachmentFile,
} from './attachment_edit_rules';
import {
  addLanguage,
  chooseLanguage,
  chooseLanguageLevel,
  deleteLanguage,
  languageCards,
  languageLevelRule,
  languageRule,
  languagesCheckKey,
  languagesRule,
} from './languages_step';
import { attachmentErrors, languagesErrors } from './personal_data_step_errors';
import { measureRule, measureText, readMeasure } from './uniform_sizes_step';
import { sampleAttachment, samplePersonalData } from './testing/personal_data_records';

/**
 * A fixed moment for the date rules. The time of 10:30 matters: midnight of the same day lies
 * before it, which lets a test tell a comparison by day from one by instant.
 */
const now = () => DateTime.local(2026, 12, 28, 10, 30);
/**
 * Builds a list item whose `value` is the record id as text, so one number serves for both.
 */
const item = (tablename: string, recordId: number, name: string) =>
  new ValuelistItem({ value: String(recordId), name, recordId, tablename, sequenceno: '10', isactive: true });

describe('the languages step', () => {
  const english = item('languages', 1000902, 'English');
  const fluent = reflistEntry('language_level', 'C1', 'Fluent');
  // Each lookup knows a single entry. Anything else, such as the unset values of a new card,
  // yields undefined, as it does for an id the lists lack.
  const lookups = {
    languageByRecordId: (id: number) => (id === english.recordId ? english : undefined),
    languageLevelByRecordId: (code: string) => (code === 'C1' ? fluent : undefined),
  };

  it('needs one language of every user; a new card asks for both choices', () => {
    const record = samplePersonalData();
    expect(languagesRule(record)).toBe('Please specify at least a language');
    expect(languagesCheckKey(record)).toBe('0-checkLanguages');
    addLanguage(record);
    expect(languagesRule(record)).toBeUndefined();
    expect(languagesCheckKey(record)).toBe('1-checkLanguages');
    // The new entry has no language or level the lookups know, so both shown items are undefined.
    // That, and not the stored id, is what the two card rules judge.
    const [card] = languageCards(record, lookups);
    expect(card).toMatchObject({
      index: 0,
      languageKey: 'languageId-0',
      levelKey: 'languageLevel-0',
      language: undefined,
      level: undefined,
    });
    expect([languageRule(card!.language), languageLevelRule(card!.level)]).toEqual(['Select a language.', 'Select a language level.']);
  });

  it('sets the chosen items, ignores a choice of nothing, and deletes by place', () => {
    const record = samplePersonalData();
    // Two entries are added and just the second is filled, so the later deletion shows which of
    // them went.
    addLanguage(record);
    addLanguage(record);
    chooseLanguage(record, 1, english);
    chooseLanguageLevel(record, 1, fluent);
    // Choosing undefined after a real choice must leave English in place; the next line would show
    // an undefined language if it cleared the entry.
    chooseLanguage(record, 1, undefined);
    expect(languageCards(record, lookups)[1]).toMatchObject({ language: english, level: fluent });
    expect([languageRule(english), languageLevelRule(fluent)]).toEqual([undefined, undefined]);
    // Removing place 0 takes the blank entry, and the filled one moves up from place 1 to place 0.
    deleteLanguage(record, 0);
    expect(record.languages.map((l) => [l.languageId, l.languageLevel])).toEqual([[1000902, 'C1']]);
    // With the last entry gone the list rule applies again: deletion itself does not refuse to
    // empty the list.
    deleteLanguage(record, 0);
    expect(languagesRule(record)).toBe('Please specify at least a language');
  });

  it("names the list rule's message by the number of entries, so it goes once one is added", () => {
    const record = samplePersonalData();
    // The key carries the count, here 0. With one entry the rule's key becomes '1-checkLanguages',
    // so a message stored under the old key no longer belongs to the field.
    expect(languagesErrors(record, lookups)).toEqual({ '0-checkLanguages': 'Please specify at least a language' });
    addLanguage(record);
    // `toEqual` compares the whole object, so this also proves that the list message is gone and
    // that the card messages are keyed by index.
    expect(languagesErrors(record, lookups)).toEqual({
      'languageId-0': 'Select a language.',
      'languageLevel-0': 'Select a language level.',
    });
  });

  // Duplicates raise no message: each card is judged by itself, without a look at the others.
  it('allows the same language twice', () => {
    const record = samplePersonalData();
    addLanguage(record);
    addLanguage(record);
    chooseLanguage(record, 0, english);
    chooseLanguage(record, 1, english);
    expect(languageCards(record, lookups).map((c) => languageRule(c.language))).toEqual([undefined, undefined]);
  });
});

describe('the curriculum and the attachment cards', () => {
  // The first argument of `curriculumRule` tells whether the user is external. The same record
  // without a curriculum gives a message for true and none for false.
  it('requires a curriculum of an external user only, and renews its rule with the curriculum', () => {
    const without = samplePersonalData();
    const withCv = samplePersonalData({ curriculum: sampleAttachment('cv') });
    expect(curriculumRule(true, without)).toBe('Please add a CV in PDF/Word format');
    expect(curriculumRule(false, without)).toBeUndefined();
    expect(curriculumRule(true, withCv)).toBeUndefined();
    // The key changes between 'false-checkCv' and 'true-checkCv', so a message about a missing
    // curriculum does not outlive the upload.
    expect([curriculumCheckKey(without), curriculumCheckKey(withCv)]).toEqual(['false-checkCv', 'true-checkCv']);
  });

  it('offers one curriculum and one picture, and any number of documents', () => {
    const record = samplePersonalData({ curriculum: sampleAttachment('cv'), documents: [sampleAttachment('document')] });
    // The record holds a curriculum, no picture and one document. The curriculum is thus refused,
    // while a second document is still allowed. The cast merely satisfies the parameter's type, as
    // the array holds plain strings.
    expect(['cv', 'picture', 'document'].map((t) => canAddAttachment(record, t as 'cv'))).toEqual([false, true, true]);
  });

  // Keyed by table name and id together, for example 'country-7', so that equal ids in different
  // tables cannot be mixed up.
  const items = new Map(
    [item('document_type', 1000501, 'Passport'), item('country', 7, 'Italia'), item('certificate_type', 1000401, 'Diploma')].map((i) => [
      `${i.tablename}-${i.recordId}`,
      i,
    ]),
  );
  // Type 99 is not in the map, which is how the last case below comes to print '#99' in place of a
  // name.
  const lookups = { valuelistItem: (tablename: string, recordId: number) => items.get(`${tablename}-${recordId}`) };

  // The expected texts are compared character by character, including the space before some line
  // breaks. Missing values keep their label: a certificate without an institute ends in
  // 'Institute: ', and a qualification without an expiry date ends in 'Expiry Date: '. Dates are
  // written as weekday, day, month and two-digit year, so 3 March 2021 gives 'Wed 03-03-21'.
  it.each([
    [
      'a document',
      {
        attachmentType: 'document',
        documentType: 1000501,
        documentNumber: 'YA1',
        issueDate: DateTime.local(2021, 3, 3),
        issuePlace: 'Bari',
        issueCountry: 7,
        expiryDate: DateTime.local(2031, 3, 2),
      },
      'Document Type: Passport\nDocument Number: YA1 \nIssued on: Wed 03-03-21 \nIssued by Place: Bari - Country: Italia\nExpiry Date: Sun 02-03-31',
    ],
    [
      'a certificate without institute',
      { attachmentType: 'educationalCert', certificateType: 1000401, year: 2004, subject: 'Chemistry' },
      'Certificate Type: Diploma\nYear: 2004 \nSubject: Chemistry\nInstitute: ',
    ],
    [
      'a qualification of a type the lists lack',
      { attachmentType: 'professionalCert', qualificationType: 99, completionDate: DateTime.local(2020, 1, 2), certificateNumber: '12' },
      'Qualification type: #99\nDate of completion: Thu 02-01-20\nCertification Authority: \nCertificate Number: 12\nExpiry Date: ',
    ],
  ])('writes %s', (_, fields, text) => {
    // The fields are written onto a fresh sample, so the cases do not affect one another.
    const a = Object.assign(sampleAttachment(fields.attachmentType as 'document'), fields);
    expect(attachmentCardText(a, lookups)).toBe(text);
  });

  // The result is undefined and not an empty text, which lets a caller tell "no description" from
  // a description with blank values.
  it('writes no descriptive text for a curriculum or a picture', () => {
    expect(attachmentCardText(sampleAttachment('cv'), lookups)).toBeUndefined();
    expect(attachmentCardText(sampleAttachment('picture', 'me.jpg'), lookups)).toBeUndefined();
  });

  it('names the empty list, the deletion and the download by the kind', () => {
    expect([emptyListText(false), emptyListText(true)]).toEqual(['No attachment present', 'No picture present']);
    expect([deletionTitle(sampleAttachment('document')), deletionTitle(sampleAttachment('picture'))]).toEqual([
      'Deleting attachment',
      'Deleting picture',
    ]);
    expect(downloadNameOf(sampleAttachment('document', 'passport.pdf'))).toEqual({ name: 'passport', extension: 'pdf' });
    // A file name without a dot keeps its full name and gets 'jpg' as its extension.
    expect(downloadNameOf(sampleAttachment('document', 'scan'))).toEqual({ name: 'scan', extension: 'jpg' });
    const notHeld = sampleAttachment('document');
    // Emptying the data is what makes the attachment undownloadable here; its name and the rest of
    // the sample stay as they were.
    notHeld.binarydata = '';
    expect([canDownload(sampleAttachment('document')), canDownload(notHeld)]).toEqual([true, false]);
  });
});

describe('the uniform measures', () => {
  // The two spaces after 'the' belong to the expected text, since `toBe` compares it exactly.
  const message = 'Please specify the  measure (more than zero).';

  // Each row gives the typed text, the message and the number read. An empty text is allowed and
  // reads as null, whereas 0 is refused. Comma and point both work as the decimal sign, and
  // surrounding spaces are ignored. '0x10' and '1e3' are refused although JavaScript's `Number`
  // would turn them into 16 and 1000, so a plain conversion cannot replace the reader.
  it.each([
    ['', undefined, null],
    ['42', undefined, 42],
    ['42,5', undefined, 42.5],
    ['42.5', undefined, 42.5],
    ['0', message, null],
    ['-3', message, null],
    ['abc', message, null],
    ['Infinity', message, null],
    ['NaN', message, null],
    ['1e999', message, null],
    ['0x10', message, null],
    ['1e3', message, null],
    [' 41.5 ', undefined, 41.5],
    ['1,234,5', message, null],
  ])('"%s"', (text, rule, read) => {
    expect(measureRule(text)).toBe(rule);
    expect(readMeasure(text)).toBe(read);
  });

  it('shows a stored measure with a decimal part', () => {
    // A whole number gains '.0' and null becomes an empty text.
    expect([measureText(42), measureText(42.5), measureText(null)]).toEqual(['42.0', '42.5', '']);
    // The text shown for a stored measure must read back as the same number: 42 becomes '42.0' and
    // then 42 again. Otherwise an untouched field could count as a change.
    expect(readMeasure(measureText(42))).toBe(42);
  });
});

describe('the attachment edit page', () => {
  // Pairs each field's label with its kind of control, in the order of the list, so one comparison
  // covers both wording and order.
  const rulesOf = (type: 'document' | 'educationalCert' | 'professionalCert') =>
    attachmentEditFields[type].map((f) => [f.label, f.control]);

  it('shows the fields of each kind in order, none for a curriculum', () => {
    expect(attachmentEditFields.cv).toEqual([]);
    expect(rulesOf('document')).toEqual([
      ['Document Type', 'selection'],
      ['Document Number', 'text'],
      ['Date of Issue', 'date'],
      ['Place of Issue (city)', 'text'],
      ['Country of Issue', 'selection'],
      ['Expiry Date', 'date'],
    ]);
    expect(rulesOf('educationalCert')).toEqual([
      ['Certificate Type', 'selection'],
      ['Year', 'year'],
      ['Subject', 'text'],
      ['Institute', 'text'],
    ]);
    expect(rulesOf('professionalCert')).toEqual([
      ['Qualification Type', 'selection'],
      ['Date of Completion', 'date'],
      ['Certification Authority', 'text'],
      ['Certificate Number', 'text'],
      ['Expiry Date', 'date'],
    ]);
  });

  /** Each field's message for an empty value. */
  const emptyMessages = (type: 'document' | 'educationalCert' | 'professionalCert') =>
    attachmentEditFields[type].map((f) => {
      // The rules take different arguments by control, and the switch narrows the field's type so
      // that each call fits its rule.
      switch (f.control) {
        case 'selection':
          return f.rule(null);
        case 'text':
          // The empty text is tried when null passes. An undefined result therefore means that the
          // field accepts both, as the optional Institute does.
          return f.rule(null) ?? f.rule('');
        case 'year':
          return f.rule('');
        case 'date':
          // The clock is passed in; the date rules compare with it instead of reading the current
          // time.
          return f.rule(null, now);
      }
    });

  // The messages stand in field order, and undefined marks an optional field: Institute for a
  // certificate, the authority and the number for a qualification.
  it.each([
    [
      'document',
      [
        'Select a Document Type.',
        'Please specify the Document Number.',
        'Please specify the Date of Issue',
        'Please specify the Place of Issue.',
        'Please specify the Country of Issue.',
        'Please specify the Expiry Date',
      ],
    ],
    [
      'educationalCert',
      ['Select a Certificate Type.', 'Please specify a valid year (at least 1980).', 'Please specify the Subject.', undefined],
    ],
    [
      'professionalCert',
      ['Select a Qualification Type.', 'Please specify the Date of Completion', undefined, undefined, 'Please specify the Expiry Date'],
    ],
  ] as const)('asks for the required fields of a %s', (type, messages) => {
    expect(emptyMessages(type)).toEqual(messages);
  });

  // The range runs from 1 January 1980 to yesterday, both included. The case 'today' is midnight,
  // which lies before the clock's 10:30, yet it is refused: the rule compares days and not
  // instants.
  it.each([
    ['31 December 1979', DateTime.local(1979, 12, 31), false],
    ['1 January 1980', DateTime.local(1980, 1, 1), true],
    ['yesterday', DateTime.local(2026, 12, 27), true],
    ['today', DateTime.local(2026, 12, 28), false],
  ])('takes a Date of Issue on %s: %s', (_, date, valid) => {
    const issue = attachmentEditFields.document.find((f) => f.key === 'issueDate')!;
    // The test of `control` narrows the type so that the rule can be called with a date. Were the
    // field not a date, the expression would be false, which matches neither expected value, and
    // the test would fail.
    expect(issue.control === 'date' && issue.rule(date, now)).toBe(valid ? undefined : 'Please specify a valid Date of Issue');
  });

  it('judges a selection by what it shows, the year by its text', () => {
    const doc = Object.assign(sampleAttachment('document'), {
      documentType: 1000501,
      documentNumber: 'YA1',
      issueDate: DateTime.local(2021, 3, 3),
      issuePlace: 'Bari',
      issueCountry: 7,
      expiryDate: DateTime.local(2031, 3, 2),
    });
    // The empty year text does no harm here, because a document has no year field.
    expect(attachmentErrors(doc, { issueCountry: 7, yearText: '' }, now)).toEqual({});
    // The record still holds country 7; the message arises because nothing is shown for it.
    expect(attachmentErrors(doc, { issueCountry: null, yearText: '' }, now)).toEqual({
      issueCountry: 'Please specify the Country of Issue.',
    });
    const cert = Object.assign(sampleAttachment('educationalCert'), { certificateType: 1000401, subject: 'Chemistry', year: 2004 });
    expect(attachmentErrors(cert, { issueCountry: null, yearText: '2004' }, now)).toEqual({});
    // The record's year is still 2004, but the typed '1979' is what counts, and it lies below
    // 1980.
    expect(attachmentErrors(cert, { issueCountry: null, yearText: '1979' }, now)).toEqual({
      year: 'Please specify a valid year (at least 1980).',
    });
  });

  it('limits the text fields as the server does', () => {
    // Goes through the fields of each kind and keeps the text ones; returning an empty list from
    // `flatMap` drops the others. A new text field therefore fails this test until its limit is
    // entered below.
    const limits = Object.values(attachmentEditFields)
      .flat()
      .flatMap((f) => (f.control === 'text' ? [[f.key, f.maxLength]] : []));
    expect(Object.fromEntries(limits)).toEqual({
      documentNumber: 60,
      issuePlace: 30,
      subject: 60,
      institute: 60,
      certificationAuthority: 60,
      certificateNumber: 60,
    });
  });

  // Without a configured list there is no restriction to pass on, so the accept text is empty.
  // With one, spaces around the names are dropped and each name gets a leading point.
  it.each([
    [undefined, undefined, ''],
    ['', undefined, ''],
    ['pdf,doc,docx', ['pdf', 'doc', 'docx'], '.pdf,.doc,.docx'],
    [' pdf , doc ,docx ', ['pdf', 'doc', 'docx'], '.pdf,.doc,.docx'],
  ])('offers the extensions "%s"', (given, list, accept) => {
    expect(pickerExtensions(given)).toEqual(list);
    expect(acceptText(pickerExtensions(given))).toBe(accept);
  });

  it('refuses a file over the limit with the message users know', () => {
    // 10 × 1024 × 1024 bytes. The message below must carry the same number, written without
    // separators.
    expect(maxAttachmentSize).toBe(10_485_760);
    expect(textForm(sizeLimitError())).toBe('Exception: Attachment size must not exceeed 10485760 bytes');
  });

  // SAVE needs two things at once, a difference from the original and a file. The steps add and
  // remove them one by one.
  it('enables SAVE for a change that holds a file only', () => {
    const original = PersonalDataAttachment.empty('document', 1000021, false);
    const edited = PersonalDataAttachment.copy(original);
    expect(attachmentSaveEnabled(edited, original)).toBe(false);
    edited.documentNumber = 'YA1';
    // The document number now differs, but no file is held yet, so the change alone is not enough.
    expect(attachmentSaveEnabled(edited, original)).toBe(false);
    // Four bytes make one full group of three and one byte over, hence the two padding signs in
    // the expected base64. The size counts the bytes, 4, and not the 8 characters of the text.
    takeAttachmentFile(edited, 'passport.pdf', new Uint8Array([65, 66, 67, 68]));
    expect(edited).toMatchObject({ filename: 'passport.pdf', binarydata: 'QUJDRA==', size: 4, binaryModifiedOnClient: true });
    expect(attachmentSaveEnabled(edited, original)).toBe(true);
    // Clearing also counts as a change of the file on the client, so the flag stays true. The
    // changed number is still there, yet SAVE is disabled again for want of a file.
    clearAttachmentFile(edited);
    expect(edited).toMatchObject({ filename: '', binarydata: '', size: 0, binaryModifiedOnClient: true });
    expect(attachmentSaveEnabled(edited, original)).toBe(false);
  });

  it('moves a saved document to the end of its list, keeping its id, and leaves the record it came from alone', () => {
    const first = Object.assign(sampleAttachment('document', 'a.pdf'), { attachmentId: 41 });
    const second = Object.assign(sampleAttachment('document', 'b.pdf'), { attachmentId: 42 });
    const loaded = samplePersonalData({ documents: [first, second] });
    const edited = PersonalData.copy(loaded);
    // This copy is not the object held in the record's list, just as on the edit page, so the
    // entry to replace cannot be found by object identity.
    const original = PersonalDataAttachment.copy(first);
    const changed = PersonalDataAttachment.copy(original);
    changed.issuePlace = 'Lecce';
    edited.savePDAttachment(changed, original);
    // The saved entry was first and is now last: it is taken out and appended, not replaced in
    // place. Code that remembers an index across a save would point to another document.
    expect(edited.documents.map((d) => [d.filename, d.attachmentId, d.issuePlace])).toEqual([
      ['b.pdf', 42, null],
      ['a.pdf', 41, 'Lecce'],
    ]);
    // Both the list and its entries must be untouched in the record that was copied, or the wizard
    // would compare the edit with itself and find no change.
    expect(loaded.documents).toEqual([first, second]);
    expect(first.issuePlace).toBeNull();
  });
});

describe('SAVE of the wizard: the edited copy against the record as loaded', () => {
  // Builds a new record on each call, so that a change made in one case cannot leak into the next.
  const loaded = () => {
    const record = samplePersonalData({ documents: [sampleAttachment('document')], curriculum: sampleAttachment('cv') });
    addLanguage(record);
    chooseLanguage(record, 0, item('languages', 1000902, 'English'));
    return record;
  };
  // The same comparison as the wizard's `changed`: copy, edit the copy, then ask whether the two
  // still are equal.
  const differs = (change: (edited: PersonalData) => void) => {
    const original = loaded();
    const edited = PersonalData.copy(original);
    change(edited);
    return !edited.equals(original);
  };

  // Equality goes by the present values and not by the fact of typing: a name typed back to 'Anna'
  // counts as unchanged. Changes inside a list entry count as well as added or removed entries, so
  // choosing a level for the existing language enables SAVE.
  it.each([
    ['nothing changed', () => undefined, false],
    ['a name typed', (e: PersonalData) => (e.firstName = 'Ann'), true],
    ['a name typed and typed back', (e: PersonalData) => (e.firstName = 'Anna'), false],
    ['an address typed and emptied', (e: PersonalData) => (e.address1 = ''), true],
    ['a measure', (e: PersonalData) => (e.hat = readMeasure('56,5')), true],
    ['a language level chosen', (e: PersonalData) => chooseLanguageLevel(e, 0, reflistEntry('language_level', 'B2', 'Good')), true],
    ['a language added', (e: PersonalData) => addLanguage(e), true],
    ['a document deleted', (e: PersonalData) => e.deleteAttachment(e.documents[0]!), true],
    ['the curriculum deleted', (e: PersonalData) => e.deleteAttachment(e.curriculum!), true],
    ['a birthday given', (e: PersonalData) => (e.birthday = DateTime.local(1990, 5, 1)), true],
  ])('%s: SAVE enabled %s', (_, change, enabled) => {
    expect(differs(change)).toBe(enabled);
  });

  it('keeps the loaded record as it was while the copy is edited', () => {
    const original = loaded();
    const edited = PersonalData.copy(original);
    chooseLanguage(edited, 0, item('languages', 1000901, 'Italiano'));
    edited.deleteAttachment(edited.documents[0]!);
    // Changing the copy's entry must not reach the original's, so copying the array alone would
    // not do; its entries have to be copied too.
    expect(original.languages[0]!.languageId).toBe(1000902);
    expect(original.documents).toHaveLength(1);
  });
});
