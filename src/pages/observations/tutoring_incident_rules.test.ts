/*
 * Checks the rules of the incident report step on sample observations, without drawing the step.
 * The cases cover the messages for missing fields, the group rules where one filled field is
 * enough, the fixed case type of a near miss, and when the SIF and HPI controls are open. The HiPo
 * flag is passed in by hand in most cases, and the last one derives it from the severity instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installDataLookups } from '../../models/data_lookups';
import {
  applyCaseType,
  consequenceControls,
  immediateCauseControls,
  incidentStepEnabled,
  incidentStepErrors,
  rootCauseControls,
} from './tutoring_incident_rules';
import { applyCategory } from './tutoring_info_rules';
import { checkWhetherClearHpi } from './tutoring_risk_rules';
import { choiceContext, installSampleLookups, observation, valuelistItem } from './testing/observation_fixtures';

// The lookups are shared state outside the observations, so they are installed afresh for each
// case and taken away again afterwards.
beforeEach(() => installSampleLookups());
afterEach(() => installDataLookups(undefined));

/** An incident whose general fields pass, with no consequence and no cause. */
const general = { pidWexTutIncidenttypeId: 1, pidWexTutOwnerId: 2, pidWexTutReporttypeId: 3, pidWexTutCasetypeId: 1000011 };

describe('the three group rules', () => {
  // `label` is the first control of each group, since that is where the group's message is shown.
  const groups = [
    { rule: 'A', label: 'Injury', controls: consequenceControls, message: 'Please compile at least one of the Actual Consequences.' },
    {
      rule: 'B',
      label: 'Sub-Standard Act',
      controls: immediateCauseControls,
      message: 'Please compile at least one of the Immediate HSE Causes.',
    },
    {
      rule: 'C',
      label: 'Machine / Equipment / Technology',
      controls: rootCauseControls,
      message: 'Please compile at least one of the Root HSE Causes.',
    },
  ];
  // Gives one case with the group left empty and one for each of its controls filled alone: 1 + 7,
  // 1 + 2 and 1 + 6, so 18 in all. A control added to a group is covered without touching this
  // test.
  const cases = groups.flatMap((group) => [
    { name: `${group.rule} fails with none, under "${group.label}"`, group, filled: undefined },
    ...group.controls.map((c) => ({ name: `${group.rule} passes with "${c.label}" alone`, group, filled: c.idField })),
  ]);

  // The id 5 has no meaning of its own, as the rule just asks for something other than null. The
  // other two groups stay empty and fail as well, so the check looks at this group's label alone.
  it.each(cases)('$name', ({ group, filled }) => {
    const o = observation({ pidWexTutCategory: 'IWC', ...general, ...(filled === undefined ? {} : { [filled]: 5 }) });
    expect(incidentStepErrors(o, false)[group.label]).toBe(filled === undefined ? group.message : undefined);
  });

  it('a near miss needs no actual consequence but both kinds of cause', () => {
    // The case type here comes after the spread and so replaces the one from `general`. `toEqual`
    // compares the whole result, which also proves that no message appears under 'Injury'.
    const o = observation({ pidWexTutCategory: 'NM', ...general, pidWexTutCasetypeId: 1000010 });
    expect(incidentStepErrors(o, false)).toEqual({
      'Sub-Standard Act': 'Please compile at least one of the Immediate HSE Causes.',
      'Machine / Equipment / Technology': 'Please compile at least one of the Root HSE Causes.',
    });
  });

  it('an empty step asks for each general field under its own control', () => {
    // HiPo is passed as true to bring up the High Potential Incident message. `toMatchObject`
    // leaves room for the group messages, which this empty observation gets too.
    const errors = incidentStepErrors(observation({ pidWexTutCategory: 'IWC' }), true);
    expect(errors).toMatchObject({
      'Incident type': 'Please specify the Incident type.',
      Owner: 'Please specify the Owner.',
      'Case type': 'Please specify the case type.',
      'High Potential Incident': 'Please specify the High Potential Incident.',
      'Type of Report': 'Please specify the type of report.',
    });
  });
});

describe('the case type of a near miss', () => {
  it('is fixed and passes from its stored id even when the list lacks the entry', () => {
    // One immediate and one root cause are filled, so the case type is the thing left to prove.
    // The check asks whether an id is stored, not whether the list knows it, and therefore passes
    // with an empty list.
    const o = observation({ ...general, pidWexTutSsaId: 1, pidWexTutMetId: 1 });
    applyCategory(o, { recordId: 'NM', name: 'Near miss' }, choiceContext({ caseTypes: [] }));
    expect(incidentStepEnabled(o, false).caseType).toBe(false);
    expect(incidentStepErrors(o, false)).toEqual({});
  });
});

describe('SIF and HPI enabling', () => {
  // Both conditions are needed: the category must be 'IWC' and the case type one of the serious
  // ones. The last row has a serious case type, 1000003, and is still refused because of its
  // category.
  it.each([
    { category: 'IWC', caseType: 1000002, sif: true },
    { category: 'IWC', caseType: 1000004, sif: true },
    { category: 'IWC', caseType: 1000011, sif: false },
    { category: 'IWC', caseType: null, sif: false },
    { category: 'NM', caseType: 1000003, sif: false },
  ])('SIF for $category with case type $caseType: $sif', ({ category, caseType, sif }) => {
    expect(incidentStepEnabled(observation({ pidWexTutCategory: category, pidWexTutCasetypeId: caseType }), false).sif).toBe(sif);
  });

  it('a case type outside the serious ones unticks SIF; a serious one keeps it', () => {
    // The flag starts ticked, so the move to 1000004 shows that it is kept, and the move to
    // 1000011 that it is removed.
    const o = observation({ pidWexTutCategory: 'IWC', pidWexTutCasetypeId: 1000003, pidWexTutoringSif: true });
    applyCaseType(o, valuelistItem('pid_wex_tut_casetype', 1000004));
    expect([o.pidWexTutCasetypeId, o.descCasetype, o.pidWexTutoringSif]).toEqual([1000004, 'pid_wex_tut_casetype 1000004', true]);
    applyCaseType(o, valuelistItem('pid_wex_tut_casetype', 1000011));
    expect([o.pidWexTutoringSif, incidentStepEnabled(o, false).sif]).toEqual([false, false]);
  });

  it('HPI is on and required only for a HiPo observation', () => {
    // Severity rows 13 and 14 are the two highest of the project's matrix.
    const hipo = observation({ pidWexTutCategory: 'IWC', pidWexRiskSeverityId: 13 });
    // Severity 12 lies just below the HiPo rows, and the 'Y' plays an answer left from a time when
    // the choice was open.
    const low = observation({ pidWexTutCategory: 'IWC', pidWexRiskSeverityId: 12, pidWexTutoringHpi: 'Y' });
    expect([hipo.riskLevelIsHiPo(), low.riskLevelIsHiPo()]).toEqual([true, false]);
    expect(incidentStepEnabled(hipo, hipo.riskLevelIsHiPo()).hpi).toBe(true);
    expect(incidentStepErrors(hipo, true)['High Potential Incident']).toBe('Please specify the High Potential Incident.');
    expect(incidentStepEnabled(low, false).hpi).toBe(false);
    expect(incidentStepErrors(low, false)['High Potential Incident']).toBeUndefined();
    // Closing the control leaves the stored answer alone; this separate call from the risk rules
    // is what empties it.
    checkWhetherClearHpi(low);
    expect(low.pidWexTutoringHpi).toBeNull();
  });
});
