import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../shared/date_time';
import { resetClockSource, setClockSource } from '../shared/device_clock';
import { installDataLookups } from './data_lookups';
import { fakeDataLookups, reflistEntry, sampleProject, sampleUser } from './testing/fake_data_lookups';
import { type JsonObject, parseJson, stringifyJson } from './json';
import { copyLocallyModifiable } from './local_synchronized_object_copy';
import { Location } from './location';
import { RiskMatrix } from './risk_matrix';
import { SafetyObservation } from './safety_observation';
import { SafetyObservationsAttachment } from './safety_observations_attachment';

const attachmentJson = (id: number, isimage: boolean, binary = false) =>
  `{"adClient":1,"adOrg":2,"isactive":true,"created":"2024-03-05T10:00:00.000Z","createdby":7,"updated":"2024-03-05T10:00:00.000Z","updatedby":7,"uuid":"a${id}","pidWexTutAttachId":${id},"filename":"f${id}.jpg","description":"d","pidWexTutoringId":70,"isimage":${isimage},"binarydata":"iVA=","size":2,"binaryModifiedOnClient":${binary}}`;
const observationText = (o: { id?: number; pictures?: string; attachments?: string } = {}) =>
  `{` +
  `"adClient":1000000,"adOrg":1000002,"isactive":true,"created":"2024-03-05T14:07:09.000Z","createdby":12,` +
  `"updated":"2024-03-06T08:00:00.000Z","updatedby":12,"uuid":"u-70","pidWexTutoringId":${o.id ?? 70},"value":"OBS-0070",` +
  `"cProjectId":5,"pidWexLocationId":3,"pidWexObservationDate":"2024-03-05T09:15:00.000","pidWexTutCategory":"NM",` +
  `"pidWexTutTypeId":115,"pidWexTutIogprpId":null,"pidWexTutStatus":"OP","pidWexTutObservationby":"pidW18","pidWexTutReportby":119,` +
  `"modifiedOnClient":true,"pidWexTutArea":"pidW21","pidWexTutUnit":null,"pidWexTutSourceId":123,"pidWexTutContractor":"pidW24",` +
  `"pidWexTutSupervisor":"pidW25","enddate":null,"pidWexTutClosedby":127,"pidWexTutWorkactivity":"pidW28",` +
  `"pidWexTutSafetyobservations":"pidW29","pidWexTutPotentialrisks":null,"pidWexTutRecactions":null,"pidWexTutActionstaken":"pidW32",` +
  `"pidWexTutIncidenttypeId":133,"pidWexTutOwnerId":null,"pidWexTutCasetypeId":135,"pidWexTutReporttypeId":null,` +
  `"pidWexTutInjuryId":137,"pidWexTutOccillnessId":null,"pidWexTutAssetdmgId":139,"pidWexTutEnvId":null,"pidWexTutFireexpId":141,` +
  `"pidWexTutCommunityId":null,"pidWexTutReputationId":143,"pidWexTutSsaId":null,"pidWexTutSscId":145,"pidWexTutMetId":null,` +
  `"pidWexMatertechId":147,"pidWexManagemId":null,"pidWexProcessId":149,"pidWexManpowerId":null,"pidWexEnvCondId":151,` +
  `"pidWexRiskSeverityId":20,"pidWexRiskLikelihood":"B","pidWexTutLsrviolation":false,"picturesList":[${o.pictures ?? ''}],` +
  `"attachmentsList":[${o.attachments ?? ''}],"pidWexTutoringSif":false,"pidWexTutoringHpi":"H1","descProject":"desc59",` +
  `"descLocation":"desc60","descCategory":"desc61","descType":"desc62","descIogprp":"desc63","descStatus":"desc64",` +
  `"descReportby":"desc65","descSource":"desc66","descClosedby":"desc67","descIncidenttype":"desc68","descOwner":"desc69",` +
  `"descCasetype":"desc70","descReporttype":"desc71","descInjury":"desc72","descOccillness":"desc73","descAssetdmg":"desc74",` +
  `"descEnv":"desc75","descFireexp":"desc76","descCommunity":"desc77","descReputation":"desc78","descSsa":"desc79","descSsc":"desc80",` +
  `"descMet":"desc81","descMatertech":"desc82","descManagem":"desc83","descProcess":"desc84","descManpower":"desc85",` +
  `"descEnvCond":"desc86"` +
  `}`;
const read = (text: string) => SafetyObservation.fromJson(parseJson(text) as JsonObject);
const sample = (o: Parameters<typeof observationText>[0] = {}) => read(observationText(o));
const wireKeys = Object.keys(parseJson(observationText()) as JsonObject);
const auditKeys = ['adClient', 'adOrg', 'created', 'createdby', 'updated', 'updatedby'];

describe('wire form', () => {
  it('writes all 86 keys in order and reads back to the same text', () => {
    const text = observationText({ pictures: attachmentJson(1, true), attachments: attachmentJson(2, false) });
    const o = read(text);
    expect(wireKeys).toHaveLength(86);
    expect(stringifyJson(o.toJson())).toBe(text);
    expect(o.picturesList[0]).toBeInstanceOf(SafetyObservationsAttachment);
  });

  it.each([
    ['modifiedOnClient', false],
    ['enddate', null],
    ['pidWexTutUnit', null],
    ['pidWexRiskLikelihood', null],
  ])('reads a missing %s as %j', (key, value) => {
    const json = parseJson(observationText()) as JsonObject;
    delete json[key];
    expect(SafetyObservation.fromJson(json)[key as keyof SafetyObservation]).toBe(value);
  });

  it.each(['pidWexTutoringSif', 'picturesList', 'isactive', 'descEnvCond', 'pidWexTutActionstaken'])(
    'refuses an observation without %s',
    (key) => {
      const json = parseJson(observationText()) as JsonObject;
      delete json[key];
      expect(() => SafetyObservation.fromJson(json)).toThrow(TypeError);
    },
  );

  it('reads an end date as a date-time and refuses one that is not ISO-8601', () => {
    const closed = observationText().replace('"enddate":null', '"enddate":"2024-03-07T16:00:00+01:00"');
    expect(read(closed).enddate?.toIso()).toBe('2024-03-07T15:00:00.000Z');
    expect(() => read(observationText().replace('"enddate":null', '"enddate":"7 March"'))).toThrow('Invalid date format');
  });
});

describe('upload form', () => {
  const base = wireKeys.filter((k) => !auditKeys.includes(k));
  const moved = (...last: string[]) => [...base.filter((k) => !last.includes(k)), ...last];

  it.each([
    ['no attachments: both lists keep their place', {}, base],
    ['pictures only', { pictures: attachmentJson(1, true) }, moved('picturesList')],
    ['attachments only', { attachments: attachmentJson(2, false) }, moved('attachmentsList')],
    [
      'both: pictures, then attachments',
      { pictures: attachmentJson(1, true), attachments: attachmentJson(2, false) },
      moved('picturesList', 'attachmentsList'),
    ],
    ['a new observation: no id', { id: -1 }, base.filter((k) => k !== 'pidWexTutoringId')],
    ['the id 0: kept', { id: 0 }, base],
  ])('%s', (_name, options, keys) => {
    expect(Object.keys(sample(options).outputForDjango())).toEqual(keys);
  });

  it('sends the labels and each attachment in its upload form', () => {
    const out = sample({ pictures: `${attachmentJson(1, true)},${attachmentJson(3, true, true)}` }).outputForDjango();
    expect(out).toMatchObject({ descEnvCond: 'desc86', modifiedOnClient: true, uuid: 'u-70', isactive: true });
    expect((out.picturesList as JsonObject[]).map((p) => p.binarydata)).toEqual(['', 'iVA=']);
  });
});

describe('a new observation', () => {
  const location = Location.fromJson(
    parseJson(
      '{"adClient":1,"adOrg":2,"isactive":true,"created":"2024-01-01T00:00:00Z","createdby":1,"updated":"2024-01-01T00:00:00Z","updatedby":1,"uuid":"l","pidWexProjectLocationId":300,"cProjectId":5,"pidWexLocationId":3,"isdefault":true,"descProject":"Pier 5","descLocation":"Quay","descRegion":"r","descCountry":"c","descAddress":"a"}',
    ) as JsonObject,
  );
  beforeEach(() => setClockSource(() => Date.UTC(2024, 2, 5, 9, 30)));
  afterEach(() => {
    installDataLookups(undefined);
    resetClockSource();
  });

  it('is open, new, changed on the device, and takes its names from the user, project, location and status list', () => {
    installDataLookups(fakeDataLookups({ reflist: [reflistEntry('pid_wex_tut_status', 'OP', 'Open')] }));
    const o = SafetyObservation.empty(sampleUser(), sampleProject(), location);
    expect(o).toMatchObject({
      adClient: -1,
      adOrg: -1,
      isactive: true,
      createdby: 12,
      updatedby: 12,
      pidWexTutoringId: -1,
      value: '',
      cProjectId: 5,
      descProject: 'Pier 5',
      pidWexLocationId: 3,
      descLocation: 'Quay',
      pidWexTutStatus: 'OP',
      descStatus: 'Open',
      pidWexTutObservationby: 'Mario Rossi',
      descReportby: 'Mario Rossi',
      pidWexTutReportby: 12,
      modifiedOnClient: true,
      pidWexTutLsrviolation: false,
      pidWexTutoringSif: false,
      pidWexTutTypeId: -1,
      pidWexTutSourceId: -1,
      pidWexTutCategory: '',
      pidWexTutArea: '',
      pidWexTutActionstaken: '',
      descCategory: '',
      descEnvCond: '',
      picturesList: [],
      attachmentsList: [],
      pidWexTutIogprpId: null,
      pidWexTutUnit: null,
      enddate: null,
      pidWexTutClosedby: null,
      pidWexTutRecactions: null,
      pidWexTutIncidenttypeId: null,
      pidWexEnvCondId: null,
      pidWexRiskSeverityId: null,
      pidWexRiskLikelihood: null,
      pidWexTutoringHpi: null,
    });
    expect([o.isNew, o.instanceTitle, o.localKey, o.newLocalKey, o.canBeDeleted]).toEqual([true, '<NEW>', '-1', o.uuid, true]);
    const uuid = DateTime.parse(o.uuid);
    expect([o.created.isUtc, uuid.isUtc, o.pidWexObservationDate.isUtc]).toEqual([false, false, false]);
    expect([o.updated.isAfter(o.created), uuid.isAfter(o.updated), o.pidWexObservationDate.isAfter(uuid)]).toEqual([true, true, true]);
    expect(SafetyObservation.empty(sampleUser(), sampleProject(), location).uuid).not.toBe(o.uuid);
  });

  it('fails without the status "OP", naming the list and the code', () => {
    installDataLookups(fakeDataLookups({ reflist: [reflistEntry('pid_wex_tut_status', 'CL', 'Closed')] }));
    expect(() => SafetyObservation.empty(sampleUser(), sampleProject(), location)).toThrow(
      'The reference list "pid_wex_tut_status" has no entry "OP"',
    );
  });
});

describe('copy, equality and order', () => {
  const text = observationText({ pictures: attachmentJson(1, true), attachments: attachmentJson(2, false) });

  it('copies into new lists of the same attachments, and stops being equal when one is replaced by an equal one', () => {
    const o = read(text);
    const c = copyLocallyModifiable(o) as SafetyObservation;
    expect(c).toBeInstanceOf(SafetyObservation);
    expect(c.attachmentsList).not.toBe(o.attachmentsList);
    expect(c.attachmentsList[0]).toBe(o.attachmentsList[0]);
    expect(c.equals(o)).toBe(true);
    c.saveAttachment(SafetyObservationsAttachment.copy(c.attachmentsList[0]!), c.attachmentsList[0]!);
    expect(c.equals(o)).toBe(false);
  });

  it.each<[string, (o: SafetyObservation) => void, boolean]>([
    ['only a label', (o) => (o.descEnvCond = 'other'), true],
    ['every label', (o) => Object.assign(o, { descProject: 'x', descStatus: 'y', descReportby: 'z', descCategory: 'w' }), true],
    ['the SIF flag', (o) => (o.pidWexTutoringSif = true), false],
    ['the HPI code', (o) => (o.pidWexTutoringHpi = null), false],
    ['the LSR flag', (o) => (o.pidWexTutLsrviolation = true), false],
    ['the likelihood', (o) => (o.pidWexRiskLikelihood = 'C'), false],
    ['an optional id set', (o) => (o.pidWexTutOwnerId = 0), false],
    ['the observation date as a UTC time', (o) => (o.pidWexObservationDate = o.pidWexObservationDate.toUtc()), false],
    ['the end date set', (o) => (o.enddate = DateTime.utc(2024, 3, 7)), false],
    ['modifiedOnClient', (o) => (o.modifiedOnClient = false), false],
    ['one attachment fewer', (o) => o.attachmentsList.pop(), false],
  ])('a copy differing in %s is equal: %s', (_name, change, equal) => {
    const o = read(text);
    const c = SafetyObservation.copy(o);
    change(c);
    expect([c.equals(o), o.equals(c)]).toEqual([equal, equal]);
  });

  it('orders descending by title, new ones by "<NEW>"', () => {
    const titled = (id: number, value: string) => Object.assign(sample({ id }), { value });
    const list = [titled(1, 'OBS-0002'), titled(-1, ''), titled(2, 'OBS-0010'), titled(3, 'obs-0001'), titled(4, 'A')];
    expect(list.sort((a, b) => a.compareTo(b)).map((o) => o.instanceTitle)).toEqual(['obs-0001', 'OBS-0010', 'OBS-0002', 'A', '<NEW>']);
  });
});

describe('risk level', () => {
  const levels = (a: string, b: string) =>
    `"risklevella":"${a}","risklevellb":"${b}","risklevellc":null,"risklevelld":null,"risklevelle":null,"risklevellf":null`;
  const row = (id: number, severity: number, a: string, b: string) =>
    `{"pidWexRiskMatrixSevId":${id},"name":"S${severity}","severity":${severity},"labelca":null,"labelcb":null,"labelcc":null,"labelcd":null,"labelce":null,"labelcf":null,${levels(a, b)},"pidWexRiskMatrixId":2}`;
  const matrix = RiskMatrix.fromJson(
    parseJson(
      `{"pidWexRiskMatrixId":2,"value":"RM","name":"M","numc":0,"numl":2,"captionca":null,"captioncb":null,"captioncc":null,"captioncd":null,"captionce":null,"captioncf":null,"captionla":"Rare","captionlb":"Likely","captionlc":null,"captionld":null,"captionle":null,"captionlf":null,"lines":[${row(10, 1, 'D', 'C')},${row(20, 2, 'B', 'A')},${row(30, 3, 'L3', 'L4')}]}`,
    ) as JsonObject,
  );
  const calls: string[] = [];
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    calls.length = 0;
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    installDataLookups(fakeDataLookups({ projects: [sampleProject(5, 2), sampleProject(6, 99)], matrices: [matrix], calls }));
  });
  afterEach(() => {
    installDataLookups(undefined);
    debug.mockRestore();
  });
  const rated = (project: number, severity: number | null, likelihood: string | null) =>
    Object.assign(sample(), { cProjectId: project, pidWexRiskSeverityId: severity, pidWexRiskLikelihood: likelihood });

  it.each([
    [5, 20, 'B', 'A', 'High', true],
    [5, 10, 'A', 'D', 'Low Low', false],
    [5, 30, 'A', 'L3', 'Mediamente significativo', true],
    [5, 10, null, null, '', false],
    [5, 20, null, null, '', true],
    [5, null, 'A', null, '', false],
    [5, 99, 'A', null, '', false],
    [5, 20, 'a', null, '', true],
    [5, 20, '', null, '', true],
    [5, 20, 'C', null, '', true],
    [7, 20, 'B', null, '', false],
    [6, 20, 'B', null, '', false],
  ])('project %j, severity %j, likelihood %j: level %j (%j), high potential %s', (project, severity, likelihood, level, desc, hipo) => {
    const o = rated(project, severity, likelihood);
    expect([o.riskLevel(), o.descRiskLevel(), o.riskLevelIsHiPo()]).toEqual([level, desc, hipo]);
  });

  it('looks the project and the matrix up afresh on every call', () => {
    const o = rated(5, 20, 'B');
    o.riskLevel();
    o.riskLevel();
    expect(calls).toEqual(['projectById(5)', 'riskMatrixById(2)', 'projectById(5)', 'riskMatrixById(2)']);
  });
});

describe('particulars', () => {
  it.each([
    ['CL', true],
    ['CNI', true],
    ['OP', false],
    ['IN', false],
    ['cl', false],
  ])('status %j is closed: %s', (status, closed) => {
    expect(Object.assign(sample(), { pidWexTutStatus: status }).statusIsClosed).toBe(closed);
  });

  it.each([
    [-1, true, true, true],
    [-1, false, true, false],
    [-1, true, false, false],
    [70, true, true, false],
  ])('id %j, active %s, modified %s: can be deleted %s', (id, isactive, modifiedOnClient, expected) => {
    expect(Object.assign(sample({ id }), { isactive, modifiedOnClient }).canBeDeleted).toBe(expected);
  });

  it('is titled and keyed by the server, and formats its date in English', () => {
    const o = sample();
    expect([o.instanceTitle, o.localKey, o.newLocalKey, o.isNew]).toEqual(['OBS-0070', '70', 'u-70', false]);
    expect([o.formattedObservationDateOneLine, o.formattedObservationDateTwoLines]).toEqual(['Tue 05-03-24 09:15', 'Tue 05-03-24\n09:15']);
  });

  it('is completely downloaded only when every attachment holds its content', () => {
    expect(sample().isCompletelyDownloaded).toBe(true);
    expect(sample({ pictures: attachmentJson(1, true).replace('"binarydata":"iVA="', '"binarydata":""') }).isCompletelyDownloaded).toBe(
      false,
    );
  });

  it('deletes an attachment by identity only', () => {
    const o = sample({ pictures: attachmentJson(1, true) });
    expect(() => o.deleteAttachment(SafetyObservationsAttachment.copy(o.picturesList[0]!))).toThrow(RangeError);
    o.deleteAttachment(o.picturesList[0]!);
    expect(o.picturesList).toEqual([]);
  });
});
