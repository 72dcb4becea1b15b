/*
 * Checks the texts the observation list and the detail page derive from an observation: the cells
 * of each column, the caption for a count and filter state, and which detail actions are offered.
 * Cells are read by calling the column functions directly, so nothing is rendered. The sample
 * lookups must be installed first, because the risk level is worked out from the project's matrix.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installDataLookups } from '../../models/data_lookups';
import { SafetyObservationsAttachment } from '../../models/safety_observations_attachment';
import { tutoringDetailView } from './tutoring_detail_view';
import { tutoringColumns, tutoringListCaption } from './tutoring_list_view';
import { installSampleLookups, observation } from './testing/observation_fixtures';

beforeEach(() => installSampleLookups());
afterEach(() => installDataLookups(undefined));

/**
 * Starts from an empty record of observation 7 and overrides what the tests vary. The data
 * defaults to a non-empty text, so an entry counts as having its file unless a test passes an
 * empty one.
 */
function entry(isimage: boolean, isactive: boolean, binarydata = 'AAAA'): SafetyObservationsAttachment {
  return new SafetyObservationsAttachment({ ...SafetyObservationsAttachment.empty(7, isimage), isactive, binarydata, filename: 'f.jpg' });
}

/**
 * Keys each cell by its header, which lets a test name the column it checks; this depends on
 * headers being unique, as a repeated one would overwrite the earlier cell.
 */
const row = (o: ReturnType<typeof observation>) => Object.fromEntries(tutoringColumns.map((c) => [c.header, c.cell(o)]));

describe('the list columns', () => {
  it('show a stored observation, counting inactive pictures and attachments too', () => {
    const o = observation({
      pidWexTutoringId: 7,
      value: 'T-7',
      descLocation: 'Dock',
      pidWexObservationDate: '2026-12-28T09:05:00.000',
      pidWexTutArea: 'North',
      pidWexTutUnit: null,
      pidWexTutCategory: 'IWC',
      pidWexRiskSeverityId: 14,
      pidWexRiskLikelihood: 'A',
      descStatus: 'Open',
      modifiedOnClient: false,
      pidWexTutSafetyobservations: 'Loose rail',
    });
    // One active and one inactive picture: both count, giving '2/0'.
    o.picturesList.push(entry(true, true), entry(true, false));
    expect(row(o)).toEqual({
      Id: 'T-7',
      Location: 'Dock',
      Date: 'Mon 28-12-26\n09:05',
      Area: 'North',
      Unit: '',
      Categ: 'IWC',
      'Risk level': 'Medium',
      Status: 'Open',
      'Pc/At': '2/0',
      Edited: 'No',
      'Safety observation': 'Loose rail',
    });
  });

  it('show a new one as "<NEW>", edited, and no risk level without a severity', () => {
    const o = observation({ pidWexRiskLikelihood: 'A' });
    o.attachmentsList.push(entry(false, false));
    expect([row(o).Id, row(o).Edited, row(o)['Risk level'], row(o)['Pc/At']]).toEqual(['<NEW>', 'Yes', '', '0/1']);
  });

  it('a project without a matrix gives no risk level', () => {
    // An unknown project gives an empty cell here and does not throw, so one such observation
    // cannot stop the list from being shown.
    expect(row(observation({ cProjectId: 99, pidWexRiskSeverityId: 14, pidWexRiskLikelihood: 'A' }))['Risk level']).toBe('');
  });

  // The caption is compared literally, including the two spaces in the unfiltered empty text and
  // the plural 'items' for a count of 1.
  it.each([
    [0, false, { empty: true, text: 'No  Observation found' }],
    [0, true, { empty: true, text: 'No filtered Observation found' }],
    [1, false, { empty: false, text: 'Showing 1 unfiltered items' }],
    [11, true, { empty: false, text: 'Showing 11 filtered items' }],
  ])('%i observations, filtered %s', (count, filtered, caption) => {
    expect(tutoringListCaption(count, filtered)).toEqual(caption);
  });
});

describe('the detail page', () => {
  it('a new observation: no PDF, DELETE, no download while its files are here', () => {
    // The second argument tells whether the device is online. It is true here, so the missing PDF
    // and download actions come from the observation being new and having no files to fetch, not
    // from the connection.
    const view = tutoringDetailView(observation(), true);
    expect([view.rows[0], view.counts, view.pdf, view.downloadAttachments, view.canDelete]).toEqual([
      ['Id:', '<NEW>'],
      '0 pictures / 0 attachments',
      undefined,
      undefined,
      true,
    ]);
  });

  it('an uploaded one changed again, offline, with a file not downloaded', () => {
    const o = observation({ pidWexTutoringId: 7, value: 'T-7', modifiedOnClient: true });
    o.picturesList.push(entry(true, true, ''));
    const view = tutoringDetailView(o, false);
    expect(view.rows.find(([label]) => label === 'Modified on client:')).toEqual(['Modified on client:', 'Yes']);
    // Being offline disables the PDF and download actions but keeps them present, unlike the
    // undefined of a new observation. Deletion is refused although there are local changes.
    expect([view.pdf, view.downloadAttachments, view.canDelete]).toEqual([
      { label: 'Download PDF Report (for server version of Observation)', enabled: false },
      { enabled: false },
      false,
    ]);
  });
});
