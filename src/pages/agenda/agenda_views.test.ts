import { describe, expect, it } from 'vitest';
import { IdDescription } from '../../models/id_description';
import { SiteAccess } from '../../utils/site_access';
import { fakeFetch } from '../../utils/testing/fake_fetch';
import { timesheetItem } from '../../utils/testing/local_records';
import { dayPageTitle, editButton, eventCardLines } from './agenda_day_view';
import {
  agendaReportChoice,
  agendaReportPageTitle,
  chooseReportProject,
  noReportFilter,
  type ProjectLocations,
} from './agenda_report_view';
import { CalendarViewType, dayMarkers, itemShortTitle, personalItemTitle, projectItemTitle } from './calendar_markers';
import { personalAgendaTitle, projectAgendaTitle } from './project_month_view';

describe('day markers', () => {
  it.each<[number, string[], string | undefined]>([
    [0, [], undefined],
    [1, ['1'], undefined],
    [2, ['1', '2'], undefined],
    [3, ['1', '2'], '1+'],
    [5, ['1', '2'], '3+'],
  ])('a day with %i items shows the tiles %o and the badge %s', (count, tiles, badge) => {
    const items = Array.from({ length: count }, (_, i) => String(i + 1));
    expect(dayMarkers(items, (item) => item)).toEqual({ tiles, badge });
  });

  it('writes the tiles of both calendars', () => {
    const item = timesheetItem({ pidWexActualHours: 8, descActualLocation: 'Dock', descActualWorkdayType: 'Work' });
    expect(personalItemTitle(item)).toBe('(5)\n Dock - Work\n8.0 hrs');
    expect(personalItemTitle(timesheetItem({ pidWexActualHours: 7.5 }))).toBe('(5)\n Dock - Work\n7.5 hrs');
    expect(projectItemTitle(item)).toBe('(5)\n Dock: Mario Rossi (Work)');
  });

  it.each<[CalendarViewType, Parameters<typeof timesheetItem>[0], string]>([
    [CalendarViewType.personal, { pidWexActualHours: 8 }, '8.0 hrs'],
    [CalendarViewType.personal, { pidWexActualHours: 10.5 }, '10.5 hrs'],
    [CalendarViewType.project, { descUser: 'Mario Rossi' }, 'MR'],
    [CalendarViewType.project, { descUser: '  anna  de luca ' }, 'ADL'],
    [CalendarViewType.project, { descUser: '' }, ''],
  ])('a narrow %s tile of %o reads "%s"', (viewType, fields, text) => {
    expect(itemShortTitle(viewType, timesheetItem(fields))).toBe(text);
  });
});

describe('the day page', () => {
  it.each<[CalendarViewType, string, string]>([
    [CalendarViewType.project, '2024-03-05', 'Project schedule for Tue 05-03-24'],
    [CalendarViewType.personal, '2024-10-27', 'Personal schedule for Sun 27-10-24'],
    [CalendarViewType.personal, '2024-03-31', 'Personal schedule for Sun 31-03-24'],
  ])('titles a %s day %s "%s"', (viewType, key, title) => {
    expect(dayPageTitle(viewType, key)).toBe(title);
  });

  it('shows an item in six lines, hours with a decimal', () => {
    expect(eventCardLines(timesheetItem({ pidWexNHours: 8, pidWexActualHours: 7.5 }))).toEqual([
      'Event ID: 4711 - Date: Mar 5, 2024',
      'User: Mario Rossi - Required profile: HSE lead',
      'Customer: Port - Project: Pier',
      'Workday type (planned / actual): Work - Work',
      'Location (planned / actual): Dock - Dock',
      'Working hours (planned / actual): 8.0 - 7.5',
    ]);
  });

  it.each<[CalendarViewType, boolean, string]>([
    [CalendarViewType.personal, false, 'enabled'],
    [CalendarViewType.personal, true, 'disabled'],
    [CalendarViewType.project, false, 'none'],
    [CalendarViewType.project, true, 'none'],
  ])('a %s card offline=%s has its edit button %s', (viewType, offline, state) => {
    expect(editButton(viewType, offline)).toBe(state);
  });
});

describe("the month pages' titles", () => {
  const names = new Map([[9, 'Pier']]);
  it.each<[number | undefined, string]>([
    [undefined, 'Project agenda'],
    [9, 'Agenda of project Pier'],
    [404, 'Agenda of project INVALID PROJECT'],
  ])('project %s: "%s"', (projectId, title) => {
    expect(projectAgendaTitle(projectId, (id) => names.get(id))).toBe(title);
  });

  it('names the signed-in user on the personal agenda', () => {
    expect(personalAgendaTitle('Mario Rossi')).toBe('Personal agenda of Mario Rossi');
    expect(personalAgendaTitle(undefined)).toBe('Personal agenda');
  });
});

describe('the agenda report', () => {
  const lookups: ProjectLocations = {
    activeLocations: (projectId) =>
      projectId === 9 ? [new IdDescription(3, 'Dock', true), new IdDescription(0, 'Yard', true)] : [new IdDescription(4, 'Gate', true)],
    defaultLocationId: (projectId) => ({ 9: 3, 10: 7, 11: 0 })[projectId],
  };

  it('titles the page by its month', () => {
    expect(agendaReportPageTitle(false)).toBe('Filter personal agenda report  (last month)');
    expect(agendaReportPageTitle(true)).toBe('Filter personal agenda report  (current month)');
  });

  it.each<[string, number | undefined, number | undefined]>([
    ['an active default location is proposed', 9, 3],
    ['an inactive or missing default proposes none', 10, undefined],
    ['a project without a default proposes none', 12, undefined],
    ['clearing the project clears the location', undefined, undefined],
  ])('%s', (_, projectId, locationId) => {
    const before = { projectId: 5, locationId: 4, profileId: 8 };
    expect(chooseReportProject(before, projectId, lookups)).toEqual({ projectId, locationId, profileId: 8 });
  });

  it.each<[string, boolean, Partial<typeof noReportFilter>, string]>([
    ['no choice asks only for the month', false, {}, 'month=last'],
    ['the current month', true, {}, 'month=current'],
    ['a project alone', true, { projectId: 9 }, 'month=current&cProjectId=9'],
    ['a profile alone', false, { profileId: 1000005 }, 'month=last&pidWexProfileId=1000005'],
    [
      'ids of 0 are choices too',
      true,
      { projectId: 0, locationId: 0, profileId: 0 },
      'month=current&cProjectId=0&pidWexActualLocationId=0&pidWexProfileId=0',
    ],
    [
      'every choice',
      false,
      { projectId: 9, locationId: 3, profileId: 8 },
      'month=last&cProjectId=9&pidWexActualLocationId=3&pidWexProfileId=8',
    ],
  ])('the request for %s', async (_, currentMonth, filter, query) => {
    const { fetch, requests } = fakeFetch({ body: new Uint8Array([37, 80, 68, 70]), headers: { 'content-type': 'application/pdf' } });
    const site = new SiteAccess('a1b2c3d4e5f60718293a4b5c6d7e8f9012345678', { fetch });
    await site.retrieveAgendaReportPdfBytes(agendaReportChoice(currentMonth, { ...noReportFilter, ...filter }));
    expect(requests.map((request) => request.address.split('?')[1])).toEqual([query]);
  });

  it('chooses a location of id 0 as the default', () => {
    expect(chooseReportProject(noReportFilter, 11, { ...lookups, activeLocations: () => [new IdDescription(0, 'Yard', true)] })).toEqual({
      ...noReportFilter,
      projectId: 11,
      locationId: 0,
    });
  });
});
