import { describe, expect, it } from 'vitest';
import type { Location } from '../../models/location';
import type { Product } from '../../models/product';
import { DateTime } from '../../shared/date_time';
import { location, product, project } from '../../utils/testing/local_records';
import {
  changeCourseDuration,
  changeTraineeCount,
  chooseCourseLocation,
  chooseCourseProduct,
  chooseCourseProject,
  chooseCourseStart,
  courseContext,
  courseNameAndDurationEnabled,
  type CourseLookups,
  durationError,
  locationInfo,
  traineeCountError,
} from './course_steps';
import { course } from './testing/course_records';

const projects = [
  project({ cProjectId: 5, name: 'Pier' }),
  project({ cProjectId: 6, name: 'Rig', value: 'P6' }),
  project({ cProjectId: 7, name: 'Yard' }),
];
const locations: Location[] = [
  location({ cProjectId: 5, pidWexLocationId: 3, isdefault: true, descLocation: 'Dock', descAddress: 'Via del Porto 1' }),
  location({ cProjectId: 6, pidWexLocationId: 8, isdefault: false, descLocation: 'Deck', descAddress: 'Platform A' }),
  location({ cProjectId: 6, pidWexLocationId: 9, isdefault: true, descLocation: 'Shore base', descAddress: 'Quay 4' }),
  location({ cProjectId: 7, pidWexLocationId: 10, isdefault: false, descLocation: 'Gate', descAddress: 'Road 2' }),
];
const products: Product[] = [
  product({
    mProductId: 31,
    value: 'FA-1',
    name: 'First aid',
    pidWexCourseStandards: 'D.M. 388/03',
    pidWexIsnonstdcourse: false,
    pidWexCourseDurationF: 8,
  }),
  product({
    mProductId: 32,
    value: 'CUSTOM',
    name: 'Custom course',
    pidWexCourseStandards: null,
    pidWexIsnonstdcourse: true,
    pidWexCourseDurationF: 2.5,
  }),
];

const lookups: CourseLookups = {
  projectById: (id) =>
    found(
      projects.find((p) => p.cProjectId === id),
      `Unknown project Id. ${id}`,
    ),
  projectLocationById: (projectId, locationId) => locations.find((l) => l.cProjectId === projectId && l.pidWexLocationId === locationId),
  projectDefaultLocation: (projectId) => locations.find((l) => l.cProjectId === projectId && l.isdefault),
  productById: (id) =>
    found(
      products.find((p) => p.mProductId === id),
      `Unknown product Id. ${id}`,
    ),
};

function found<T>(value: T | undefined, message: string): T {
  if (value === undefined) throw new Error(message);
  return value;
}

function opened(changes: Parameters<typeof course>[0] = {}) {
  const edited = course(changes);
  return { edited, context: courseContext(edited, lookups) };
}

describe('Information step', () => {
  it.each<[string, number, { id: number; desc: string; venue: string; current: string | undefined }]>([
    ['with a default location takes it and its address', 6, { id: 9, desc: 'Shore base', venue: 'Quay 4', current: 'Shore base' }],
    ['without one empties the location, its box and the venue', 7, { id: -1, desc: '', venue: '', current: undefined }],
  ])('a project %s', (_case, projectId, want) => {
    const { edited, context } = opened();
    const next = chooseCourseProject(edited, context, projectId, lookups);
    expect([edited.cProjectId, edited.pidWexLocationId, edited.descLocation, edited.courseplace]).toEqual([
      projectId,
      want.id,
      want.desc,
      want.venue,
    ]);
    expect(next.location?.descLocation).toBe(want.current);
    expect(locationInfo(next.location)).toBe(want.current === undefined ? '' : `${want.current} (${want.venue}, r, c)`);
    expect([edited.descProject, next.project.cProjectId, edited.pidWexLeadinstructorId]).toEqual([
      projects.find((p) => p.cProjectId === projectId)!.name,
      projectId,
      12,
    ]);
  });

  it('a location change shows the new venue, over one the user typed', () => {
    const { edited, context } = opened({ cProjectId: 6, pidWexLocationId: 9 });
    edited.courseplace = 'typed by hand';
    const next = chooseCourseLocation(edited, context, 8, lookups);
    expect([edited.pidWexLocationId, edited.descLocation, edited.courseplace, next.location?.pidWexLocationId]).toEqual([
      8,
      'Deck',
      'Platform A',
      8,
    ]);
  });

  it('a product brings its name, standards and duration; only a non-standard one can change name and duration', () => {
    const { edited, context } = opened();
    const custom = chooseCourseProduct(edited, context, 32, lookups);
    expect([edited.mProductValue, edited.pidWexTrcoursename, edited.pidWexCourseStandards, edited.pidWexCourseThDuration]).toEqual([
      'CUSTOM',
      'Custom course',
      null,
      2.5,
    ]);
    expect(courseNameAndDurationEnabled(custom.product)).toBe(true);
    const standard = chooseCourseProduct(edited, custom, 31, lookups);
    expect([edited.mProductId, edited.pidWexTrcoursename, edited.pidWexCourseStandards, edited.pidWexCourseThDuration]).toEqual([
      31,
      'First aid',
      'D.M. 388/03',
      8,
    ]);
    expect(courseNameAndDurationEnabled(standard.product)).toBe(false);
  });

  it.each([
    ['project', { cProjectId: 404 }, 'Unknown project Id. 404'],
    ['product', { mProductId: 405 }, 'Unknown product Id. 405'],
  ])('opening a course whose %s is missing fails with the lookup text', (_case, changes, message) => {
    expect(() => opened(changes)).toThrow(message);
  });

  it('a location the project lacks only leaves the current location empty', () => {
    expect(opened({ pidWexLocationId: 77 }).context.location).toBeUndefined();
  });
});

describe('Dates step', () => {
  it.each([
    ['an afternoon start', DateTime.local(2024, 6, 3, 14, 30), DateTime.local(2024, 6, 3)],
    ['a start just before midnight', DateTime.local(2024, 12, 31, 23, 59), DateTime.local(2024, 12, 31)],
  ])('%s sets the completion to its day at 00:00 local', (_case, start, completion) => {
    const { edited } = opened();
    chooseCourseStart(edited, start);
    expect(edited.starttime.equals(start)).toBe(true);
    expect(edited.pidWexCoursecompldate.equals(completion)).toBe(true);
    expect(edited.pidWexCoursecompldate.isUtc).toBe(false);
  });

  it.each<[string, string | undefined, number]>([
    ['1,5', undefined, 1.5],
    ['12', undefined, 12],
    ['0', 'Please specify a duration in hours (more than zero).', 0],
    ['-2', 'Please specify a duration in hours (more than zero).', -2],
    ['Infinity', 'Please specify a duration in hours (more than zero).', 8],
    ['1e999', 'Please specify a duration in hours (more than zero).', 8],
    ['NaN', 'Please specify a duration in hours (more than zero).', 8],
    ['7abc', 'Please specify a duration in hours (more than zero).', 8],
    ['', 'Please specify a duration in hours', 8],
  ])('a duration typed "%s" gives %s and leaves %s hours', (text, error, hours) => {
    const { edited } = opened();
    changeCourseDuration(edited, text);
    expect(durationError(text)).toBe(error);
    expect(edited.pidWexCourseThDuration).toBe(hours);
  });
});

describe('Trainees step count', () => {
  it.each<[string, string | undefined, number | null]>([
    ['0', undefined, 0],
    ['14', undefined, 14],
    ['', undefined, null],
    ['3.5', 'Please specify a non negative integer value', 4],
    ['-1', 'Please specify a non negative integer value', 4],
    ['3a', 'Please specify a non negative integer value', 4],
  ])('"%s" gives %s and leaves the count %s', (text, error, count) => {
    const { edited } = opened({ pidWexCustomNrtrainees: 4 });
    changeTraineeCount(edited, text);
    expect(traineeCountError(text)).toBe(error);
    expect(edited.pidWexCustomNrtrainees).toBe(count);
  });
});
