import { describe, expect, it } from 'vitest';
import { TrainingCourse } from '../../models/training_course';
import { TrainingCourseTrainee } from '../../models/training_course_trainee';
import { TrainingCourseTrainer } from '../../models/training_course_trainer';
import { setTraineeCertificate, traineeCards, traineeLine, trainerCards } from './course_members_view';
import { instructorError, memberSaveEnabled, traineeEditTitle, traineeFieldError, traineeFields } from './member_edit_view';
import { course, trainee, trainer } from './testing/course_records';

const sent = () =>
  course({
    teachList: [
      trainer({ adUserId: 20, descUser: 'Zeno Galli' }),
      trainer({ adUserId: 21, descUser: 'Anna Walker' }),
      trainer({ adUserId: 22, descUser: 'anna bassi' }),
    ],
    attndList: [
      trainee({ pidWexTrcourseAttndId: 1, name: 'Luigi', surname: 'Esposito' }),
      trainee({ pidWexTrcourseAttndId: 2, name: 'Chiara', surname: null, nationality: null }),
      trainee({ pidWexTrcourseAttndId: 3, name: 'Antonio', surname: 'Lombardi', nationality: 'Italiana' }),
    ],
  });

describe('instructor and trainee cards', () => {
  it('show by name, leaving the course as the server sent it', () => {
    const shown = sent();
    const loaded = TrainingCourse.copy(shown);
    expect(trainerCards(shown).map((card) => card.text)).toEqual(['Name: Anna Walker', 'Name: Zeno Galli', 'Name: anna bassi']);
    expect(traineeCards(shown).map((card) => card.line)).toEqual(['Lombardi Antonio - Italiana', ' Chiara ', 'Esposito Luigi - Italiana']);
    expect(shown.attndList.map((t) => t.pidWexTrcourseAttndId)).toEqual([1, 2, 3]);
    expect(shown.equals(loaded)).toBe(true);
  });

  it('"Issue certificate" puts a new record at the end of the list, in its place on screen', () => {
    const edited = sent();
    const loaded = TrainingCourse.copy(edited);
    const luigi = edited.attndList[0]!;
    setTraineeCertificate(edited, luigi, true);
    expect(edited.attndList.map((t) => [t.pidWexTrcourseAttndId, t.iscertificate])).toEqual([
      [2, false],
      [3, false],
      [1, true],
    ]);
    expect(luigi.iscertificate).toBe(false);
    expect(traineeCards(edited).map((card) => card.trainee.name)).toEqual(['Antonio', 'Chiara', 'Luigi']);
    setTraineeCertificate(edited, edited.attndList[2]!, false);
    expect(edited.attndList[2]!.equals(luigi)).toBe(true);
    expect(edited.equals(loaded)).toBe(false);
  });

  it.each([
    ['with every part', trainee({ surname: 'Rossi', name: 'Mario', nationality: 'Italiana' }), 'Rossi Mario - Italiana'],
    ['without surname and nationality', trainee({ surname: null, name: 'Mario', nationality: null }), ' Mario '],
    ['with markup in its name, as text', trainee({ surname: '<b>x</b>', name: 'Mario', nationality: null }), '<b>x</b> Mario '],
  ])('a trainee %s reads "%s"', (_case, shown, line) => {
    expect(traineeLine(shown)).toBe(line);
  });
});

describe('trainee and instructor pages', () => {
  it.each([
    ['a new trainee', TrainingCourseTrainee.empty(-1), 'Edit Trainee '],
    ['a stored trainee', trainee({ value: 'ATT-7' }), 'Edit Trainee ATT-7'],
    ['a stored trainee without value', trainee({ value: null }), 'Edit Trainee ???'],
  ])('title %s', (_case, shown, title) => {
    expect(traineeEditTitle(shown)).toBe(title);
  });

  it('offers the trainee fields in order, with only the name required', () => {
    expect(traineeFields.map((f) => f.label)).toEqual([
      'Name',
      'Surname',
      'Nationality',
      'Place of birth',
      'Date of birth',
      'Id number',
      'Badge Id',
      'Company',
      'Position',
      'Issue certificate',
    ]);
    expect(traineeFields.map((f) => traineeFieldError(f, '')).filter(Boolean)).toEqual(['Please specify the Name.']);
  });

  it.each<[string, (t: TrainingCourseTrainee) => void, boolean]>([
    ['unchanged', () => undefined, false],
    ['an absent surname typed and deleted again', (t) => (t.surname = ''), true],
    ['only the certificate mark', (t) => (t.iscertificate = true), true],
  ])('trainee SAVE when %s: %s', (_case, change, enabled) => {
    const original = TrainingCourseTrainee.copy(trainee());
    const edited = TrainingCourseTrainee.copy(original);
    change(edited);
    expect(memberSaveEnabled(edited, original)).toBe(enabled);
  });

  it.each<[string, Partial<TrainingCourseTrainer>, boolean]>([
    ['another display name for the same user', { descUser: 'P. Conti' }, false],
    ['another user', { adUserId: 15, descUser: 'Paolo Conti' }, true],
    ['another entry id', { pidWexTrcourseTeachId: 602 }, true],
  ])('instructor SAVE for %s: %s', (_case, changes, enabled) => {
    const original = trainer();
    expect(memberSaveEnabled(Object.assign(TrainingCourseTrainer.copy(original), changes), original)).toBe(enabled);
  });

  it('a new instructor needs a user', () => {
    expect([instructorError(TrainingCourseTrainer.empty(-1).adUserId), instructorError(14)]).toEqual([
      'Please specify the Instructor.',
      undefined,
    ]);
  });

  it('saving an edited trainee replaces the first of two equal ones and keeps its id', () => {
    const twin = trainee({ pidWexTrcourseAttndId: 1 });
    const edited = course({ attndList: [twin, trainee({ pidWexTrcourseAttndId: 1 }), trainee({ pidWexTrcourseAttndId: 3, name: 'Zoe' })] });
    const original = TrainingCourseTrainee.copy(edited.attndList[1]!);
    const changed = TrainingCourseTrainee.copy(original);
    changed.position = 'Tecnico';
    changed.pidWexTrcourseAttndId = -1;
    edited.saveTrainee(changed, original);
    expect(edited.attndList.map((t) => [t.pidWexTrcourseAttndId, t.name, t.position])).toEqual([
      [1, 'Anna', null],
      [3, 'Zoe', null],
      [1, 'Anna', 'Tecnico'],
    ]);
    expect(edited.attndList[0]).not.toBe(twin);
  });
});
