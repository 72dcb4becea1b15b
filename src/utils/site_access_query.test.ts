/*
 * Checks the addresses SiteAccess asks for and the helper functions that write their parameters,
 * without a network. addressOf hands a client stored settings, a fixed clock and a fake fetch,
 * runs one call and returns the first address requested, to be compared as a whole string. Other
 * cases call the helpers directly, or check that invalid settings are refused while the address is
 * still being built, with no request recorded.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../shared/date_time';
import { DataScopeType } from './data_scope_type';
import { SiteAccess } from './site_access';
import {
  addFilterParamsByDataScope,
  idText,
  pathSegment,
  plainParam,
  trainingCourseQuery,
  type SiteAccessSettings,
} from './site_access_query';
import { fakeFetch } from './testing/fake_fetch';

/**
 * The filter goes back 86,400,000 ms from this time, so the rows that use it expect 1 March 2024,
 * 10:00 UTC.
 */
const synchronised = DateTime.utc(2024, 3, 2, 10);
const settings = (
  lastSynchroDateTime: DateTime | null,
  dataScopeType: DataScopeType = DataScopeType.unlimited,
  dataScopeValue: SiteAccessSettings['dataScopeValue'] = null,
): SiteAccessSettings => ({ lastSynchroDateTime, dataScopeType, dataScopeValue });

async function addressOf(call: (s: SiteAccess) => Promise<unknown>, stored: SiteAccessSettings, now = DateTime.local(2024, 5, 15, 10)) {
  const { fetch, requests } = fakeFetch({ body: '[]' });
  // Only the address matters here, so a failure in reading the '[]' answer is swallowed. If the
  // call is refused before sending, requests is empty and the result is undefined, which matches
  // no expected address.
  await call(new SiteAccess('t', { settings: stored, now: () => now, fetch })).catch(() => undefined);
  return requests[0]?.address;
}

describe('recent records and data scope', () => {
  // Each row gives a name, the call, the settings, the address and perhaps another clock. A stored
  // time wins over the month limit: expenses use modifiedSince when there is one and date__gte
  // only when there is none. From 15 January 2024, six months back is July 2023 and two months
  // back November 2023. The scope follows with & after a time parameter, and an empty project list
  // still writes projectList= with nothing after it.
  it.each<[string, (s: SiteAccess) => Promise<unknown>, SiteAccessSettings, string, DateTime?]>([
    ['no time, no months: the whole table', (s) => s.retrieveRiskMatrixList(), settings(null), '/api/riskmatrix/'],
    [
      'a stored time: a day before it, in UTC',
      (s) => s.retrieveRiskMatrixList(),
      settings(synchronised),
      '/api/riskmatrix/?modifiedSince=2024-03-01T10:00:00.000Z',
    ],
    ['whole-list flag: no query despite a stored time', (s) => s.retrieveUserList(true), settings(synchronised), '/api/users/'],
    [
      'no whole-list flag: the stored time',
      (s) => s.retrieveReflistViewList(false),
      settings(synchronised),
      '/api/reflistview/?modifiedSince=2024-03-01T10:00:00.000Z',
    ],
    [
      'microseconds of the stored time kept',
      (s) => s.retrieveProductList(),
      settings(DateTime.utc(2024, 3, 2, 10, 0, 0, 5, 7)),
      '/api/productcourses/?modifiedSince=2024-03-01T10:00:00.005007Z',
    ],
    [
      'expenses before any synchronisation: month start two back, local, no zone',
      (s) => s.retrieveExpenseList(),
      settings(null),
      '/api/expenses/?date__gte=2024-03-01T00:00:00.000',
    ],
    [
      'expenses after one, projects 5 and 7',
      (s) => s.retrieveExpenseList(),
      settings(synchronised, DataScopeType.listOfProjects, [5, 7]),
      '/api/expenses/?modifiedSince=2024-03-01T10:00:00.000Z&projectList=5,7',
    ],
    [
      'agenda of user 42 before any synchronisation',
      (s) => s.retrieveTimesheetList(),
      settings(null, DataScopeType.user, 42),
      '/api/agenda/?pidWexDate__gte=2024-03-01T00:00:00.000&adUserId=42',
    ],
    [
      'observations six months back across the year, on 15 January',
      (s) => s.retrieveTutoringList(),
      settings(null),
      '/api/tutoring/?pidWexObservationDate__gte=2023-07-01T00:00:00.000',
      DateTime.local(2024, 1, 15, 12),
    ],
    [
      'expenses on 31 May: 1 March',
      (s) => s.retrieveExpenseList(),
      settings(null),
      '/api/expenses/?date__gte=2024-03-01T00:00:00.000',
      DateTime.local(2024, 5, 31, 23, 59),
    ],
    [
      'agenda on 15 January: 1 November before',
      (s) => s.retrieveTimesheetList(),
      settings(null),
      '/api/agenda/?pidWexDate__gte=2023-11-01T00:00:00.000',
      DateTime.local(2024, 1, 15),
    ],
    [
      'an empty project list',
      (s) => s.retrieveTutoringList(),
      settings(synchronised, DataScopeType.listOfProjects, []),
      '/api/tutoring/?modifiedSince=2024-03-01T10:00:00.000Z&projectList=',
    ],
  ])('%s', async (_name, call, stored, address, now) => {
    expect(await addressOf(call, stored, now)).toBe(address);
  });

  // The separator is used as given and the address is not examined, hence 'a/&projectList=7,5';
  // choosing between ? and & is left to addFilterParamsByLastSynchroAndDataScope. Ids keep their
  // order.
  it.each<['?' | '&', SiteAccessSettings, string]>([
    ['?', settings(null, DataScopeType.listOfProjects, [5, 7]), 'a/?projectList=5,7'],
    ['&', settings(null, DataScopeType.listOfProjects, [7, 5]), 'a/&projectList=7,5'],
    ['?', settings(null, DataScopeType.user, 42), 'a/?adUserId=42'],
    ['?', settings(null), 'a/'],
  ])('data scope after %s', (separator, stored, address) => {
    expect(addFilterParamsByDataScope('a/', stored, separator)).toBe(address);
  });

  // Each row stops in addFilterParamsByDataScope: 5 is not an array, 5.5 is not a safe integer for
  // idText, and null is not a number. Throwing there keeps an invalid scope from silently becoming
  // an unrestricted download.
  it.each<[string, SiteAccessSettings]>([
    ['a project list holding no list', settings(null, DataScopeType.listOfProjects, 5)],
    ['a project id that is no integer', settings(null, DataScopeType.listOfProjects, [5.5])],
    ['a user scope without an id', settings(null, DataScopeType.user, null)],
  ])('refuses %s before any request', async (_name, stored) => {
    const { fetch, requests } = fakeFetch({ body: '[]' });
    await expect(new SiteAccess('t', { settings: stored, fetch }).retrieveExpenseList()).rejects.toThrow();
    expect(requests).toHaveLength(0);
  });

  it('a client made without settings refuses a synchronisation download before sending it', async () => {
    const { fetch, requests } = fakeFetch({ body: '[]' });
    await expect(new SiteAccess('t', { fetch }).retrieveProductList()).rejects.toThrow(/without the settings/);
    expect(requests).toHaveLength(0);
  });
});

describe('course list query', () => {
  // The entries stand in a different order from the expected output, so the result can follow only
  // the order of the add calls in trainingCourseQuery.
  const all = new Map<string, unknown>([
    ['pidWexCoursecompldate__lt', '2024-05-31T00:00:00.000'],
    ['pidWexCourseThDurationF', 2.5],
    ['starttime__lt', '2024-05-31T00:00:00.000'],
    ['pidWexLeadinstructorId', 12],
    ['pidWexTrcoursename__icontains', 'Fire & rescue 100%'],
    ['starttime__gte', '2024-01-01T00:00:00.000'],
    ['pidWexLocationId', 3],
    ['cProjectId', 5],
    ['pidWexCoursecompldate__gte', '2024-02-01T00:00:00.000'],
  ]);

  // Filters come as a Map or a plain object, and both are read by key. An __lt end date is moved
  // one calendar day on, since less than 1 June takes in the whole of 31 May; the zone form of the
  // input is kept, so a Z text ends in Z.
  it.each<[string, Map<string, unknown> | Record<string, unknown>, string[]]>([
    ['empty', new Map(), []],
    ['only a start', new Map([['starttime__gte', '2024-01-01T00:00:00.000']]), ['starttime__gte=2024-01-01T00:00:00.000']],
    [
      'a key holding no value adds nothing',
      { cProjectId: null, pidWexLocationId: undefined, pidWexLeadinstructorId: 4 },
      ['pidWexLeadinstructorId=4'],
    ],
    [
      'an end day is included: the next day is sent',
      { starttime__lt: '2024-05-31T00:00:00.000' },
      ['starttime__lt=2024-06-01T00:00:00.000'],
    ],
    [
      'an end of month in UTC',
      { pidWexCoursecompldate__lt: '2024-12-31T00:00:00.000Z' },
      ['pidWexCoursecompldate__lt=2025-01-01T00:00:00.000Z'],
    ],
    [
      'all nine, in the server order whatever the map order',
      all,
      [
        'cProjectId=5',
        'pidWexLocationId=3',
        'pidWexTrcoursename__icontains=Fire%20%26%20rescue%20100%25',
        'pidWexLeadinstructorId=12',
        'starttime__gte=2024-01-01T00:00:00.000',
        'starttime__lt=2024-06-01T00:00:00.000',
        'pidWexCourseThDurationF=2.5',
        'pidWexCoursecompldate__gte=2024-02-01T00:00:00.000',
        'pidWexCoursecompldate__lt=2024-06-01T00:00:00.000',
      ],
    ],
  ])('%s', (_name, filter, params) => {
    expect(trainingCourseQuery(filter)).toEqual(params);
  });

  it('an empty filter asks the bare address; one entry follows "?"', async () => {
    expect(await addressOf((s) => s.retrieveFilteredTrainingCourseList(new Map()), settings(null))).toBe('/api/courses/');
    expect(await addressOf((s) => s.retrieveFilteredTrainingCourseList({ cProjectId: 5, pidWexLocationId: 3 }), settings(null))).toBe(
      '/api/courses/?cProjectId=5&pidWexLocationId=3',
    );
  });
});

describe('values in addresses', () => {
  // plainParam encodes the whole text and then restores only %3A and %2C, so 5,7 comes back
  // unchanged while & and = stay encoded and cannot split the query.
  it.each([
    ['2024-03-01T10:00:00.000Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T10:00:00+01:00', '2024-03-01T10:00:00%2B01:00'],
    ['5,7', '5,7'],
    ['a&b=c', 'a%26b%3Dc'],
  ])('structured value %j is written as %j', (value, written) => {
    expect(plainParam(value)).toBe(written);
  });

  it.each([
    ['55', '55'],
    ['a/b', 'a%2Fb'],
    ['é ?#', '%C3%A9%20%3F%23'],
  ])('path segment %j', (text, segment) => expect(pathSegment(text)).toBe(segment));

  it.each([[0], [-1], [2 ** 53 - 1]])('id %s is written in decimal', (id) => expect(idText(id)).toBe(String(id)));
  // 2 ** 53 is refused because 2 ** 53 + 1 rounds to the same number, so one value could stand for
  // two ids. Zero and -1 pass above: the rule is a safe integer, not a positive one.
  it.each([[0.5], [2 ** 53], [Infinity]])('id %s is refused', (id) => expect(() => idText(id)).toThrow(RangeError));
});
