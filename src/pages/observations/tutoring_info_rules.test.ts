/*
 * Checks the rules that rewrite an observation in place when a category, status, project or
 * location is chosen, and the functions that then report its errors and enabled controls. The
 * category cases start from a fully filled incident, apply one or more choices to that same
 * object, and compare a flattened snapshot with a baseline plus the expected differences. The
 * other groups build small observations showing only the fields that matter. Since the rules
 * mutate their argument, a test needing an untouched start builds a new observation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installDataLookups } from '../../models/data_lookups';
import type { SafetyObservation } from '../../models/safety_observation';
import { stillFailing, tutoringActiveSteps } from './tutoring_edit_steps';
import {
  applyCategory,
  applyObsLocation,
  applyObsProject,
  applyStatus,
  infoStepEnabled,
  infoStepErrors,
  observationPlace,
} from './tutoring_info_rules';
import { choiceContext, fixedNow, installSampleLookups, observation, samplePlaceLookups } from './testing/observation_fixtures';

// The lookups are installed globally, so they are put in place before each test and taken away
// afterwards; otherwise one test's lookups would still be there for the next.
beforeEach(() => installSampleLookups());
afterEach(() => installDataLookups(undefined));

/**
 * The case type is left out because it does not follow the other incident ids: a near miss sets it
 * and an incident choice clears it while these eleven stay. It is compared on its own in the
 * snapshot. The const assertion keeps the literal names, so they can index an observation.
 */
const incidentIds = [
  'pidWexTutIncidenttypeId',
  'pidWexTutOwnerId',
  'pidWexTutReporttypeId',
  'pidWexTutSsaId',
  'pidWexTutSscId',
  'pidWexTutMetId',
  'pidWexMatertechId',
  'pidWexManagemId',
  'pidWexProcessId',
  'pidWexManpowerId',
  'pidWexEnvCondId',
] as const;
/**
 * Held apart from the incident ids because a near miss clears these seven and keeps the others,
 * while a positive observation clears both groups.
 */
const consequenceIds = [
  'pidWexTutInjuryId',
  'pidWexTutOccillnessId',
  'pidWexTutAssetdmgId',
  'pidWexTutEnvId',
  'pidWexTutFireexpId',
  'pidWexTutCommunityId',
  'pidWexTutReputationId',
] as const;

/** An open incident with every field of every step filled in. */
function filled(): SafetyObservation {
  // Gives each id its own number by position: the eleven incident ids get 2000 to 2010 and the
  // seven consequences 2011 to 2017. With distinct values, a rule that cleared or copied the wrong
  // field would show up in the comparison.
  const ids = Object.fromEntries([...incidentIds, ...consequenceIds].map((field, i) => [field, 2000 + i]));
  return observation({
    pidWexTutoringId: 7,
    value: 'T-7',
    pidWexTutCategory: 'IWC',
    descCategory: 'Incident',
    pidWexTutIogprpId: 1003101,
    descIogprp: 'Life saving rule',
    pidWexTutLsrviolation: true,
    pidWexRiskSeverityId: 14,
    pidWexRiskLikelihood: 'B',
    pidWexTutPotentialrisks: 'Fall',
    pidWexTutRecactions: 'Fence',
    pidWexTutCasetypeId: 1000003,
    descCasetype: 'Case',
    pidWexTutoringSif: true,
    pidWexTutoringHpi: 'Y',
    descInjury: 'Cut',
    descSsa: 'Act',
    ...ids,
  });
}

/** What the category rules touch, as one object to compare. */
function ruled(o: SafetyObservation) {
  // Related fields are grouped so that a case can override one rule's outcome with a single key.
  // The end date is turned into an ISO string, or null when absent, so dates compare by value. The
  // two descriptions are samples, one from the consequence group and one from the incident group.
  return {
    status: [o.pidWexTutStatus, o.descStatus],
    closed: [o.pidWexTutClosedby, o.descClosedby, o.enddate?.toIso() ?? null],
    iogprp: [o.pidWexTutIogprpId, o.descIogprp],
    risk: [o.pidWexRiskSeverityId, o.pidWexRiskLikelihood],
    lsr: o.pidWexTutLsrviolation,
    texts: [o.pidWexTutPotentialrisks, o.pidWexTutRecactions],
    incident: incidentIds.map((f) => o[f]),
    consequences: consequenceIds.map((f) => o[f]),
    descs: [o.descInjury, o.descSsa],
    caseType: [o.pidWexTutCasetypeId, o.descCasetype],
    sif: o.pidWexTutoringSif,
    hpi: o.pidWexTutoringHpi,
    category: [o.pidWexTutCategory, o.descCategory],
  };
}

/**
 * Evaluated while the module loads, before the first beforeEach has run, so building and
 * flattening the baseline must not depend on the installed lookups.
 */
const kept = ruled(filled());
/**
 * The part of a positive choice's result that both POS cases share. User 12 and the fixed time are
 * what the sample choice context supplies, so the closure can be compared exactly.
 */
const cleared = {
  closed: [12, 'Mario Rossi', fixedNow.toIso()],
  iogprp: [null, ''],
  risk: [null, null],
  incident: incidentIds.map(() => null),
  consequences: consequenceIds.map(() => null),
};

describe('the category choice', () => {
  // Each case spreads the baseline first and its differences after, so a field not named must be
  // unchanged. In the steps array the second flag is the risk step and the fifth and sixth are the
  // incident steps. For NM, case type 1000003 becomes 1000010, the injury text is emptied and
  // 'Act' stays. The IWC case starts from an incident, which shows that choosing the same category
  // again still clears the case type.
  it.each([
    {
      name: 'POS closes the observation now and keeps nothing of risk or incident',
      choices: ['POS'],
      steps: [true, false, true, true, false, false, true],
      fields: {
        ...kept,
        ...cleared,
        status: ['CL', 'pid_wex_tut_status CL'],
        lsr: false,
        texts: [null, null],
        descs: ['', ''],
        caseType: [null, ''],
        sif: false,
        hpi: null,
        category: ['POS', 'Positive'],
      },
    },
    {
      name: 'IWC clears only the case type',
      choices: ['IWC'],
      steps: [true, true, true, true, true, true, true],
      fields: { ...kept, caseType: [null, ''], category: ['IWC', 'Incident'] },
    },
    {
      name: 'NM fixes the case type and clears SIF and the actual consequences, keeping the causes',
      choices: ['NM'],
      steps: [true, true, true, true, true, true, true],
      fields: {
        ...kept,
        consequences: consequenceIds.map(() => null),
        descs: ['', 'Act'],
        caseType: [1000010, 'pid_wex_tut_casetype 1000010'],
        sif: false,
        category: ['NM', 'Near miss'],
      },
    },
    {
      name: 'POS then IWC leaves the observation closed and cleared, with all steps back',
      choices: ['POS', 'IWC'],
      steps: [true, true, true, true, true, true, true],
      fields: {
        ...kept,
        ...cleared,
        status: ['CL', 'pid_wex_tut_status CL'],
        lsr: false,
        texts: [null, null],
        descs: ['', ''],
        caseType: [null, ''],
        sif: false,
        hpi: null,
        category: ['IWC', 'Incident'],
      },
    },
  ])('$name', ({ choices, steps, fields }) => {
    const o = filled();
    const names: Record<string, string> = { POS: 'Positive', IWC: 'Incident', NM: 'Near miss' };
    // The choices run in order on one object, so effects accumulate. After POS then IWC, the
    // closure and the emptied fields remain, because IWC only resets the case type and category;
    // the steps return because they are derived from the final category alone.
    for (const code of choices) applyCategory(o, { recordId: code, name: names[code] ?? '' }, choiceContext());
    expect(tutoringActiveSteps(o.pidWexTutCategory)).toEqual(steps);
    expect(ruled(o)).toEqual(fields);
  });

  it('a new observation without category has the risk step and no incident steps', () => {
    expect(tutoringActiveSteps('')).toEqual([true, true, true, true, false, false, true]);
  });

  it('a list without the "CL" status or the near-miss case type gives an empty name', () => {
    // The context knows only status 'OP' and no case types, so both name lookups find nothing. The
    // codes 'CL' and 1000010 must still be written, as they come from the rule and not from the
    // list.
    const ctx = choiceContext({ statuses: ['OP'], caseTypes: [] });
    const pos = filled();
    applyCategory(pos, { recordId: 'POS', name: 'Positive' }, ctx);
    expect([pos.pidWexTutStatus, pos.descStatus]).toEqual(['CL', '']);
    const nm = filled();
    applyCategory(nm, { recordId: 'NM', name: 'Near miss' }, ctx);
    expect([nm.pidWexTutCasetypeId, nm.descCasetype]).toEqual([1000010, '']);
  });

  it('POS turns IOGP and status off; the closure pair follows the status', () => {
    const o = filled();
    expect(infoStepEnabled(o)).toEqual({ iogprp: true, status: true, closure: false });
    applyCategory(o, { recordId: 'POS', name: 'Positive' }, choiceContext());
    // POS locks the status control but opens the closure pair, because closure is decided by the
    // status and the choice has just set that to 'CL'.
    expect(infoStepEnabled(o)).toEqual({ iogprp: false, status: false, closure: true });
  });
});

describe('the status choice', () => {
  it.each([
    ['CL', [12, 'Mario Rossi', fixedNow.toIso()]],
    ['CNI', [12, 'Mario Rossi', fixedNow.toIso()]],
    ['OP', [null, '', null]],
    ['IN', [null, '', null]],
  ])('%s', (code, closed) => {
    // Starts closed by somebody else on an earlier date, so both directions are visible: a closed
    // status replaces user 40 and the old date with user 12 and the current time, even when the
    // status was already 'CL', and an open one empties all three fields.
    const o = observation({ pidWexTutStatus: 'CL', pidWexTutClosedby: 40, descClosedby: 'Other', enddate: '2026-01-02T00:00:00.000' });
    applyStatus(o, { recordId: code, name: `Status ${code}` }, choiceContext());
    expect([o.pidWexTutClosedby, o.descClosedby, o.enddate?.toIso() ?? null]).toEqual(closed);
    expect([o.pidWexTutStatus, o.descStatus]).toEqual([code, `Status ${code}`]);
    expect(infoStepEnabled(o).closure).toBe(code === 'CL' || code === 'CNI');
    // Whatever the code, the choice leaves status and end date in agreement, so neither closure
    // date message can appear straight after it.
    expect(infoStepErrors(o).closureDate).toBeUndefined();
  });
});

describe('the closure pair', () => {
  const date = '2026-01-02T00:00:00.000';
  // Two independent rules meet here. The date must be present exactly when the status is closed,
  // and date and closer must be both set or both empty. Status 'CL' with neither therefore fails
  // only the first rule, while 'CL' with a date but no closer fails only the second.
  it.each([
    { status: 'CL', enddate: null, closedBy: null, closureDate: 'Please specify a valid Closure date.', pair: undefined },
    { status: 'CNI', enddate: date, closedBy: 12, closureDate: undefined, pair: undefined },
    { status: 'OP', enddate: date, closedBy: 12, closureDate: 'Closure date should be empty.', pair: undefined },
    { status: 'OP', enddate: null, closedBy: null, closureDate: undefined, pair: undefined },
    {
      status: 'CL',
      enddate: null,
      closedBy: 12,
      closureDate: 'Please specify a valid Closure date.',
      pair: 'Both fields Closure date and Closed by should be compiled (or none of them).',
    },
    {
      status: 'CL',
      enddate: date,
      closedBy: null,
      closureDate: undefined,
      pair: 'Both fields Closure date and Closed by should be compiled (or none of them).',
    },
  ])('status $status, date $enddate, closed by $closedBy', ({ status, enddate, closedBy, closureDate, pair }) => {
    const errors = infoStepErrors(observation({ pidWexTutStatus: status, enddate, pidWexTutClosedby: closedBy }));
    expect([errors.closureDate, errors.closedBy]).toEqual([closureDate, pair]);
  });
});

describe('the information step on a new observation', () => {
  it('asks for category, type, source, area, contractor and supervisor, and nothing else', () => {
    // The whole object is compared, so an extra message would fail too. It also pins that a new
    // sample observation already has a location, a status, an observer and a reporter.
    expect(infoStepErrors(observation())).toEqual({
      category: 'Please specify a category.',
      type: 'Please specify a type.',
      area: 'Please specify a valid area.',
      source: 'Please specify the observation source.',
      contractor: 'Please specify a valid contractor / company.',
      supervisor: 'Please specify a valid supervisor.',
    });
  });
});

describe('the project choice', () => {
  it('switches the matrix, clears the risk and takes the default location', () => {
    const o = observation({
      cProjectId: 6,
      pidWexLocationId: 8,
      descLocation: 'Gate',
      pidWexRiskSeverityId: 14,
      pidWexRiskLikelihood: 'A',
    });
    // Moves from project 6 to project 5, whose matrix is 2 and default location 3. The returned
    // place and the fields written to the observation are checked separately, since callers get
    // both.
    const place = applyObsProject(o, 5, samplePlaceLookups());
    expect([place.project.cProjectId, place.riskMatrix.pidWexRiskMatrixId, place.location?.pidWexLocationId]).toEqual([5, 2, 3]);
    expect([o.cProjectId, o.descProject, o.pidWexLocationId, o.descLocation, o.pidWexRiskSeverityId, o.pidWexRiskLikelihood]).toEqual([
      5,
      'Pier',
      3,
      'Dock',
      null,
      null,
    ]);
    expect(infoStepErrors(o).location).toBeUndefined();
  });

  it('without a default location leaves the location to choose', () => {
    const o = observation({ pidWexRiskSeverityId: 14, pidWexRiskLikelihood: 'A' });
    const place = applyObsProject(o, 6, samplePlaceLookups());
    expect([place.riskMatrix.pidWexRiskMatrixId, place.location]).toEqual([4, undefined]);
    // The id -1 means no location chosen, and it is the value the location check looks for.
    expect([o.pidWexLocationId, o.descLocation, o.pidWexRiskSeverityId]).toEqual([-1, '', null]);
    expect(infoStepErrors(o).location).toBe('Insert a location.');
    // The location is looked up within the project now stored on the observation, so this call
    // relies on project 6 having been applied first.
    expect(applyObsLocation(o, 8, samplePlaceLookups())?.descLocation).toBe('Gate');
    expect([o.pidWexLocationId, o.descLocation]).toEqual([8, 'Gate']);
  });

  it('an unknown project fails before anything changes', () => {
    const o = observation();
    // A serialised copy is taken because the rule would change the object itself; comparing it
    // afterwards proves the failing lookup came before any write.
    const before = JSON.stringify(o.toJson());
    expect(() => applyObsProject(o, 99, samplePlaceLookups())).toThrow('Unknown project Id. 99');
    expect(JSON.stringify(o.toJson())).toBe(before);
    expect(() => observationPlace(observation({ cProjectId: 99 }), samplePlaceLookups())).toThrow('Unknown project Id. 99');
  });
});

describe('the messages a step shows', () => {
  it('keep only those that still hold, with their first text', () => {
    const shown = { severity: 'Please specify the Severity.', likelihood: 'Please specify the Likelihood.' };
    // Severity is dropped because it no longer fails, and area is not added because it was not
    // shown before: rechecking can remove messages but not bring new ones.
    expect(stillFailing(shown, { likelihood: 'Please specify the Likelihood.', area: 'Please specify a valid area.' })).toEqual({
      likelihood: 'Please specify the Likelihood.',
    });
  });
});
