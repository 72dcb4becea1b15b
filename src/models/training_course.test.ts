import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../shared/date_time';
import { resetClockSource, setClockSource } from '../shared/device_clock';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { copyLocalReadonly } from './local_synchronized_object_copy';
import { Location } from './location';
import { Product } from './product';
import { Project } from './project';
import { TrainingCourse } from './training_course';
import { TrainingCourseTrainee } from './training_course_trainee';
import { TrainingCourseTrainer } from './training_course_trainer';
import { User } from './user';

const obj = (text: string) => parseJson(text) as JsonObject;
const header =
  '"adClient":1,"adOrg":1000002,"isactive":true,"created":"2024-03-01T08:00:00Z","createdby":5,"updated":"2024-03-02T08:00:00Z","updatedby":6,"uuid":"u"';
const productText = (standards = '"pidWexCourseStandards":"ISO 45001",') =>
  `{${header},"mProductId":31,"value":"FA-1","name":"First aid",${standards}"pidWexIsnonstdcourse":false,"pidWexCourseDurationF":8}`;
const trainerText = (id: number, user: number, name: string) =>
  `{${header},"pidWexTrcourseTeachId":${id},"pidWexTrCourseId":70,"adUserId":${user},"descUser":"${name}"}`;
const traineeText = (id: number, name: string, rest = '"iscertificate":true') =>
  `{${header},"pidWexTrcourseAttndId":${id},"pidWexTrCourseId":70,"name":"${name}","surname":"Bianchi","nationality":null,"placeofbirth":null,` +
  `"dateofbirth":"1990-05-01T00:00:00Z","attndidnum":null,"attndbadgeid":"B7","cBPartnerId":44,"pid_wex_attndcompany":"Acme",${rest},"value":"T-${id}","position":null}`;
const courseText = (teach: string[], attnd: string[], id = 70, documentno = '"TC-001"') =>
  `{${header},"pidWexTrCourseId":${id},"pidWexDocumentno":${documentno},"mProductId":31,"mProductValue":"FA-1","coursestatus":"CO","cProjectId":9,` +
  `"pidWexLocationId":3,"courseplace":"Harbour road 1","pidWexTrcoursename":"First aid","pidWexCourseStandards":null,"pidWexLeadinstructorId":12,` +
  `"pidWexTrCourseManager":"Anna","starttime":"2024-03-05T14:07:09","pidWexCourseThDuration":8,"pidWexCoursecompldate":"2024-03-06T00:00:00",` +
  `"pidWexNrtrainees":2,"pidWexCustomNrtrainees":null,"teachList":[${teach.join(',')}],"attndList":[${attnd.join(',')}],` +
  `"descProject":"Pier","descLocation":"Dock","descLeadInstructor":"Mario Rossi"}`;
const course = (teach = [trainerText(80, 20, 'Zed')], attnd = [traineeText(90, 'Luca'), traineeText(91, 'Anna')]) =>
  TrainingCourse.fromJson(obj(courseText(teach, attnd)));
const trainee = (id: number, name: string) => TrainingCourseTrainee.fromJson(obj(traineeText(id, name)));

describe('product', () => {
  it('reads a whole duration as a double, writes it back with ".0" and keys by its id', () => {
    const p = Product.fromJson(obj(productText()));
    expect(p.pidWexCourseDurationF).toBe(8);
    expect(stringifyJson(p.toJson())).toBe(
      productText().replace(/Z"/g, '.000Z"').replace('"pidWexCourseDurationF":8}', '"pidWexCourseDurationF":8.0}'),
    );
    expect(p.localKey).toBe('31');
  });

  it('reads a missing standards reference as none and writes it as null', () => {
    const p = Product.fromJson(obj(productText('')));
    expect(p.pidWexCourseStandards).toBeNull();
    expect(Object.keys(p.toJson())[11]).toBe('pidWexCourseStandards');
    expect(p.toJson().pidWexCourseStandards).toBeNull();
  });

  it.each(['pidWexIsnonstdcourse', 'pidWexCourseDurationF', 'mProductId'])('cannot be read without %s', (key) => {
    expect(() => Product.fromJson({ ...obj(productText()), [key]: null })).toThrow(TypeError);
  });

  it('is copied field by field by the copy factory', () => {
    const p = Product.fromJson(obj(productText()));
    const c = copyLocalReadonly(p);
    expect(c).toBeInstanceOf(Product);
    expect(c).not.toBe(p);
    expect(stringifyJson((c as Product).toJson())).toBe(stringifyJson(p.toJson()));
  });
});

describe('training course wire form', () => {
  it('writes every key back in order, lists as arrays of their elements', () => {
    const text = courseText([trainerText(80, 20, 'Zed')], [traineeText(90, 'Luca')]);
    const normalise = (t: string) =>
      t.replace(/(\d\d:\d\d:\d\d)(Z?)"/g, '$1.000$2"').replace('"pidWexCourseThDuration":8,', '"pidWexCourseThDuration":8.0,');
    expect(stringifyJson(TrainingCourse.fromJson(obj(text)).toJson())).toBe(normalise(text));
  });

  it.each([
    ['a failing trainee', courseText([], [traineeText(90, 'Luca', '"iscertificate":null')])],
    ['a trainer that is no object', courseText(['7'], [])],
    ['no completion date', courseText([], []).replace('"pidWexCoursecompldate":"2024-03-06T00:00:00",', '')],
    ['no display text of the location', courseText([], []).replace('"descLocation":"Dock",', '')],
    ['a start time that is no date', courseText([], []).replace('"starttime":"2024-03-05T14:07:09"', '"starttime":"soon"')],
  ])('cannot be read with %s', (_name, text) => {
    expect(() => TrainingCourse.fromJson(obj(text))).toThrow();
  });

  it.each([
    ['missing', traineeText(90, 'Luca').replace('"pid_wex_attndcompany":"Acme",', ''), null],
    ['only under the field name', traineeText(90, 'Luca').replace('"pid_wex_attndcompany"', '"pidWexAttndcompany"'), null],
    ['under its snake case key', traineeText(90, 'Luca'), 'Acme'],
  ])('reads the trainee company %s', (_name, text, company) => {
    const t = TrainingCourseTrainee.fromJson(obj(text));
    expect(t.pidWexAttndcompany).toBe(company);
    expect(Object.keys(t.toJson())).toContain('pid_wex_attndcompany');
    expect(Object.keys(t.toJson())).not.toContain('pidWexAttndcompany');
  });
});

describe('training course upload form', () => {
  const audit = ['adClient', 'adOrg', 'created', 'createdby', 'updated', 'updatedby'];

  it('sends a new course without its id, the product value, the server count and the audit keys', () => {
    const c = TrainingCourse.fromJson(obj(courseText([], [traineeText(-1, 'Luca'), traineeText(91, 'Anna')], -1, 'null')));
    c.attndList.forEach((t) => (t.pidWexTrCourseId = -1));
    const form = c.outputForDjango();
    expect(Object.keys(form)).toEqual([
      'isactive',
      'uuid',
      'pidWexDocumentno',
      'mProductId',
      'coursestatus',
      'cProjectId',
      'pidWexLocationId',
      'courseplace',
      'pidWexTrcoursename',
      'pidWexCourseStandards',
      'pidWexLeadinstructorId',
      'pidWexTrCourseManager',
      'starttime',
      'pidWexCourseThDuration',
      'pidWexCoursecompldate',
      'pidWexCustomNrtrainees',
      'teachList',
      'descProject',
      'descLocation',
      'descLeadInstructor',
      'attndList',
    ]);
    expect(form.teachList).toEqual([]);
    expect(form.pidWexCustomNrtrainees).toBeNull();
    const [first, second] = form.attndList as JsonObject[];
    expect(stringifyJson(first ?? null)).toBe(stringifyJson(c.attndList[0]?.outputForDjango() ?? null));
    expect(first).not.toHaveProperty('pidWexTrcourseAttndId');
    expect(second?.pidWexTrcourseAttndId?.toString()).toBe('91');
    expect(String(first?.pidWexTrCourseId)).toBe('-1');
  });

  it('puts both lists last, instructors before attendees, and keeps an id of 0', () => {
    const form = TrainingCourse.fromJson(obj(courseText([trainerText(80, 20, 'Zed')], [traineeText(90, 'Luca')], 0))).outputForDjango();
    expect(Object.keys(form).slice(-2)).toEqual(['teachList', 'attndList']);
    expect(String(form.pidWexTrCourseId)).toBe('0');
  });

  it.each([
    [
      'a new trainer',
      () => TrainingCourseTrainer.empty(-1).outputForDjango(),
      ['isactive', 'uuid', 'pidWexTrCourseId', 'adUserId', 'descUser'],
    ],
    [
      'a stored trainer',
      () => TrainingCourseTrainer.fromJson(obj(trainerText(80, 20, 'Zed'))).outputForDjango(),
      ['isactive', 'uuid', 'pidWexTrcourseTeachId', 'pidWexTrCourseId', 'adUserId', 'descUser'],
    ],
    [
      'a new trainee',
      () => TrainingCourseTrainee.empty(-1).outputForDjango(),
      [
        'isactive',
        'uuid',
        'pidWexTrCourseId',
        'name',
        'surname',
        'nationality',
        'placeofbirth',
        'dateofbirth',
        'attndidnum',
        'attndbadgeid',
        'cBPartnerId',
        'pid_wex_attndcompany',
        'iscertificate',
        'value',
        'position',
      ],
    ],
  ])('sends %s with these keys', (_name, form, keys) => {
    const f = form();
    expect(Object.keys(f)).toEqual(keys);
    for (const key of audit) expect(f).not.toHaveProperty(key);
    expect(String(f.pidWexTrCourseId)).toBe(keys.includes('pidWexTrcourseTeachId') ? '70' : '-1');
  });
});

describe('training course copy and equality', () => {
  it('copies into new lists holding the same elements and stays equal', () => {
    const c = course();
    const copy = TrainingCourse.copy(c);
    expect(copy.equals(c)).toBe(true);
    expect(copy.attndList).not.toBe(c.attndList);
    expect(copy.teachList).not.toBe(c.teachList);
    expect(copy.attndList.every((t, i) => t === c.attndList[i])).toBe(true);
    expect(copy.teachList[0]).toBe(c.teachList[0]);
    expect(copy.descLeadInstructor).toBe('Mario Rossi');
  });

  it.each([
    ['descProject', (c: TrainingCourse) => (c.descProject = 'Other')],
    ['descLocation', (c: TrainingCourse) => (c.descLocation = 'Other')],
    ['descLeadInstructor', (c: TrainingCourse) => (c.descLeadInstructor = 'Other')],
  ])('ignores a changed %s', (_name, change) => {
    const c = course();
    const copy = TrainingCourse.copy(c);
    change(copy);
    expect(copy.equals(c)).toBe(true);
  });

  it.each([
    ['a start time held as UTC', (c: TrainingCourse) => (c.starttime = c.starttime.toUtc())],
    ['a custom count of 0 instead of none', (c: TrainingCourse) => (c.pidWexCustomNrtrainees = 0)],
    ['no document number', (c: TrainingCourse) => (c.pidWexDocumentno = null)],
    ['a duration that is not a number', (c: TrainingCourse) => (c.pidWexCourseThDuration = NaN)],
    ['the product value', (c: TrainingCourse) => (c.mProductValue = 'FA-2')],
    ['an attendee saved unchanged', (c: TrainingCourse) => c.saveTrainee(TrainingCourseTrainee.copy(c.attndList[0]!), c.attndList[0]!)],
    ['an instructor saved unchanged', (c: TrainingCourse) => c.saveTrainer(TrainingCourseTrainer.copy(c.teachList[0]!), c.teachList[0]!)],
    ['two attendees swapped', (c: TrainingCourse) => c.attndList.reverse()],
  ])('tells %s', (_name, change) => {
    const c = course();
    const copy = TrainingCourse.copy(c);
    change(copy);
    expect(copy.equals(c)).toBe(false);
  });

  it('compares trainees on all fields and trainers on all but the display name', () => {
    const t = trainee(90, 'Luca');
    const changed = TrainingCourseTrainee.copy(t);
    changed.dateofbirth = null;
    expect([TrainingCourseTrainee.copy(t).equals(t), changed.equals(t)]).toEqual([true, false]);
    const r = TrainingCourseTrainer.fromJson(obj(trainerText(80, 20, 'Zed')));
    const renamed = TrainingCourseTrainer.copy(r);
    renamed.descUser = 'Other';
    const otherUser = TrainingCourseTrainer.copy(r);
    otherUser.adUserId = 21;
    expect([renamed.equals(r), otherUser.equals(r)]).toEqual([true, false]);
  });
});

describe('saving and deleting list elements', () => {
  it("moves a saved attendee last with the listed one's id", () => {
    const c = course();
    const listed = c.attndList[0]!;
    const edited = TrainingCourseTrainee.copy(listed);
    edited.pidWexTrcourseAttndId = -1;
    edited.iscertificate = false;
    c.saveTrainee(edited, listed);
    expect(c.attndList.map((t) => t.name)).toEqual(['Anna', 'Luca']);
    expect(c.attndList[1]).toBe(edited);
    expect(edited.pidWexTrcourseAttndId).toBe(90);
  });

  it('appends a new attendee with id -1 when no listed one equals the unedited one', () => {
    const c = course();
    const fresh = TrainingCourseTrainee.empty(70);
    c.saveTrainee(fresh, TrainingCourseTrainee.copy(fresh));
    expect(c.attndList).toHaveLength(3);
    expect(c.attndList[2]).toBe(fresh);
    expect(fresh.pidWexTrcourseAttndId).toBe(-1);
  });

  it('replaces only the first of two equal attendees', () => {
    const c = course([], [traineeText(90, 'Luca'), traineeText(90, 'Luca'), traineeText(92, 'Pia')]);
    const [first, second] = c.attndList;
    const edited = TrainingCourseTrainee.copy(first!);
    edited.name = 'Luke';
    c.saveTrainee(edited, first!);
    expect(c.attndList[0]).toBe(second);
    expect(c.attndList[2]).toBe(edited);
    expect(c.attndList.map((t) => t.name)).toEqual(['Luca', 'Pia', 'Luke']);
  });

  it("gives a saved instructor the listed one's id", () => {
    const c = course([trainerText(80, 20, 'Zed'), trainerText(81, 21, 'Bob')], []);
    const edited = TrainingCourseTrainer.empty(70);
    const listed = c.teachList[0]!;
    edited.adUserId = 22;
    c.saveTrainer(edited, listed);
    expect(c.teachList.map((t) => [t.pidWexTrcourseTeachId, t.adUserId])).toEqual([
      [81, 21],
      [80, 22],
    ]);
  });

  it.each([
    ['trainee', (c: TrainingCourse) => c.deleteTrainee(c.attndList[1]!), ['Luca']],
    ['trainer', (c: TrainingCourse) => c.deleteTrainer(c.teachList[0]!), ['Luca', 'Anna']],
  ])('deletes that very %s', (_name, remove, names) => {
    const c = course();
    remove(c);
    expect(c.attndList.map((t) => t.name)).toEqual(names);
    expect(c.teachList.length + c.attndList.length).toBe(2);
  });

  it.each([
    ['an equal copy of a trainee', (c: TrainingCourse) => c.deleteTrainee(TrainingCourseTrainee.copy(c.attndList[0]!))],
    ['a trainee of another course', (c: TrainingCourse) => c.deleteTrainee(course().attndList[1]!)],
    ['an equal copy of a trainer', (c: TrainingCourse) => c.deleteTrainer(TrainingCourseTrainer.copy(c.teachList[0]!))],
  ])('refuses to delete %s and removes nothing', (_name, remove) => {
    const c = course();
    const before = [...c.teachList, ...c.attndList];
    expect(() => remove(c)).toThrow(RangeError);
    expect([...c.teachList, ...c.attndList]).toEqual(before);
    expect([...c.teachList, ...c.attndList].every((e, i) => e === before[i])).toBe(true);
  });
});

describe('titles, orders and counts', () => {
  it.each([
    [-1, '"TC-001"', '<NEW>'],
    [70, '"TC-001"', 'TC-001'],
    [70, 'null', '???'],
    [0, 'null', '???'],
  ])('a course with id %i and number %s is titled %s', (id, documentno, title) => {
    expect(TrainingCourse.fromJson(obj(courseText([], [], id, documentno))).instanceTitle).toBe(title);
  });

  it.each([
    [-1, '"T-1"', '<NEW>'],
    [90, '"T-90"', 'T-90'],
    [90, 'null', '???'],
  ])('a trainee with id %i and value %s is titled %s', (id, value, title) => {
    const json = obj(traineeText(id, 'Luca'));
    json.value = parseJson(value);
    expect(TrainingCourseTrainee.fromJson(json).instanceTitle).toBe(title);
  });

  it('sorts courses descending by title text', () => {
    const titled = (id: number, documentno: string) => TrainingCourse.fromJson(obj(courseText([], [], id, documentno)));
    const courses = [titled(1, '"TC-002"'), titled(-1, 'null'), titled(2, 'null'), titled(3, '"2024/5"'), titled(4, '"TC-010"')];
    expect(courses.sort((a, b) => a.compareTo(b)).map((c) => c.instanceTitle)).toEqual(['TC-010', 'TC-002', '???', '<NEW>', '2024/5']);
  });

  it('sorts trainees by name and trainers by display name, by code units', () => {
    const trainees = ['beta', 'Alpha', 'alpha'].map((n, i) => trainee(i, n));
    expect(trainees.sort((a, b) => a.compareTo(b)).map((t) => t.name)).toEqual(['Alpha', 'alpha', 'beta']);
    const trainers = ['zed', 'Zed', 'Ann'].map((n, i) => TrainingCourseTrainer.fromJson(obj(trainerText(i, i, n))));
    expect(trainers.sort((a, b) => a.compareTo(b)).map((t) => t.descUser)).toEqual(['Ann', 'Zed', 'zed']);
  });

  it.each([
    ['active with certificate', true, true, 1],
    ['inactive with certificate', false, true, 0],
    ['active without certificate', true, false, 0],
  ])('counts an attendee %s', (_name, isactive, iscertificate, count) => {
    const c = course([], [traineeText(90, 'Luca', `"iscertificate":${iscertificate}`)]);
    c.attndList[0]!.isactive = isactive;
    expect(c.numOfCertificates).toBe(count);
  });

  it('formats start and completion in the device zone', () => {
    const c = course();
    expect(c.formattedStartTimeOneLine).toBe('Tue 05-03-24 14:07');
    expect(c.formattedStartTimeTwoLines).toBe('Tue 05-03-24\n14:07');
    expect(c.formattedCompletionDate).toBe('Wed 06-03-24');
  });
});

describe('new courses and entries', () => {
  afterEach(() => resetClockSource());

  const product = () => Product.fromJson(obj(productText()));
  const user = () =>
    User.fromJson(
      obj(
        `{${header},"adUserId":12,"login":"mario","descUser":"Mario Rossi","passwordHash":"h","djangoId":"1","projectsRolesList":[],"currencyId":null,"wexUserType":"VK"}`,
      ),
    );
  const location = () =>
    Location.fromJson(
      obj(
        `{${header},"pidWexProjectLocationId":103,"cProjectId":9,"pidWexLocationId":3,"isdefault":true,"descProject":"Pier","descLocation":"Dock","descRegion":"R","descCountry":"C","descAddress":"Harbour road 1"}`,
      ),
    );
  const project = () =>
    Project.fromJson(
      obj(
        `{${header},"cProjectId":9,"value":"P9","name":"Pier","usersRolesList":[],"locationsList":[],"pidWexRiskMatrixId":2,"descRiskMatrix":"M","descBPartner":"B"}`,
      ),
    );

  it('takes a new course from the user, project, location and product, each time stamp anew', () => {
    setClockSource(() => 1_700_000_000_000);
    const c = TrainingCourse.empty(user(), project(), location(), product());
    expect(c).toMatchObject({
      adClient: -1,
      adOrg: -1,
      isactive: true,
      createdby: 12,
      updatedby: 12,
      uuid: '',
      pidWexTrCourseId: -1,
      pidWexDocumentno: null,
      mProductId: 31,
      mProductValue: 'FA-1',
      coursestatus: 'CO',
      cProjectId: 9,
      pidWexLocationId: 3,
      courseplace: 'Harbour road 1',
      pidWexTrcoursename: 'First aid',
      pidWexCourseStandards: 'ISO 45001',
      pidWexLeadinstructorId: 12,
      pidWexTrCourseManager: '',
      pidWexCourseThDuration: 8,
      pidWexNrtrainees: 0,
      pidWexCustomNrtrainees: 0,
      teachList: [],
      attndList: [],
      descProject: 'Pier',
      descLocation: 'Dock',
      descLeadInstructor: 'Mario Rossi',
    });
    const stamps = [c.created, c.updated, c.starttime, c.pidWexCoursecompldate];
    expect(stamps.every((s) => !s.isUtc)).toBe(true);
    expect(new Set(stamps.map((s) => s.toIso())).size).toBe(4);
    expect(c.instanceTitle).toBe('<NEW>');
    expect(c.outputForDjango()).not.toHaveProperty('pidWexTrCourseId');
  });

  it.each([
    [
      'trainee',
      () => TrainingCourseTrainee.empty(70),
      { pidWexTrcourseAttndId: -1, name: '', iscertificate: false, value: null, dateofbirth: null },
    ],
    ['trainer', () => TrainingCourseTrainer.empty(70), { pidWexTrcourseTeachId: -1, adUserId: -1, descUser: '' }],
  ])('makes a new %s with -1 for its creator and its own id', (_name, make, own) => {
    const e = make();
    expect(e).toMatchObject({
      adClient: -1,
      adOrg: -1,
      createdby: -1,
      updatedby: -1,
      isactive: true,
      uuid: '',
      pidWexTrCourseId: 70,
      ...own,
    });
    expect(e.created).toBeInstanceOf(DateTime);
    expect(e.created.isUtc).toBe(false);
  });
});
