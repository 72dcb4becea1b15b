import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installDataLookups } from '../../models/data_lookups';
import {
  applyDescriptionText,
  applyRiskPick,
  descriptionFieldEnabled,
  descriptionFieldError,
  descriptionFields,
  likelihoodEntries,
  riskLevelLine,
  riskStepErrors,
} from './tutoring_risk_rules';
import { installSampleLookups, observation, sampleMatrix } from './testing/observation_fixtures';

beforeEach(() => installSampleLookups());
afterEach(() => installDataLookups(undefined));

describe('a severity or likelihood choice', () => {
  it.each([
    { name: 'to a HiPo severity keeps the HPI', pick: { pidWexRiskSeverityId: 14, pidWexRiskLikelihood: 'A' }, hpi: 'Y' },
    { name: 'to a lower severity clears it', pick: { pidWexRiskSeverityId: 12, pidWexRiskLikelihood: 'A' }, hpi: null },
    { name: 'to no severity clears it', pick: { pidWexRiskSeverityId: null, pidWexRiskLikelihood: 'B' }, hpi: null },
  ])('$name', ({ pick, hpi }) => {
    const o = observation({ pidWexRiskSeverityId: 13, pidWexRiskLikelihood: 'C', pidWexTutoringHpi: 'Y' });
    applyRiskPick(o, pick);
    expect([o.pidWexRiskSeverityId, o.pidWexRiskLikelihood, o.pidWexTutoringHpi]).toEqual([
      pick.pidWexRiskSeverityId,
      pick.pidWexRiskLikelihood,
      hpi,
    ]);
  });
});

describe('the risk assessment step', () => {
  it('offers as many likelihoods as the matrix has columns, by their captions', () => {
    expect(likelihoodEntries(sampleMatrix({ numl: 4 }))).toEqual([
      { letter: 'A', caption: 'Rare' },
      { letter: 'B', caption: 'Unlikely' },
      { letter: 'C', caption: 'Possible' },
      { letter: 'D', caption: 'Likely' },
    ]);
  });

  it.each([
    {
      severity: null,
      likelihood: null,
      line: undefined,
      errors: { severity: 'Please specify the Severity.', likelihood: 'Please specify the Likelihood.' },
    },
    { severity: 14, likelihood: null, line: undefined, errors: { likelihood: 'Please specify the Likelihood.' } },
    { severity: 14, likelihood: 'B', line: { text: 'Resulting risk level: High', color: '#F44336' }, errors: {} },
    { severity: 11, likelihood: 'A', line: { text: 'Resulting risk level: Low Low', color: '#B3E5FC' }, errors: {} },
  ])('severity $severity, likelihood $likelihood', ({ severity, likelihood, line, errors }) => {
    const o = observation({ pidWexRiskSeverityId: severity, pidWexRiskLikelihood: likelihood });
    expect(riskLevelLine(o)).toEqual(line);
    expect(riskStepErrors(o)).toEqual(errors);
  });
});

describe('the description step', () => {
  const [work, , risks, actions] = descriptionFields;

  it('a positive observation has no potential risks nor actions for closure to give', () => {
    const pos = observation({ pidWexTutCategory: 'POS' });
    const nm = observation({ pidWexTutCategory: 'NM' });
    expect(descriptionFields.map((f) => descriptionFieldEnabled(pos, f))).toEqual([true, true, false, false, true]);
    expect(descriptionFields.map((f) => descriptionFieldError(pos, f) !== undefined)).toEqual([true, true, false, false, true]);
    expect(descriptionFields.map((f) => descriptionFieldError(nm, f))).toEqual([
      'Please specify a valid work activity.',
      'Please specify a valid safety observation.',
      'Please specify valid potential risks.',
      'Please specify valid recommended actions.',
      'Please specify valid actions / comments.',
    ]);
  });

  it('stores the two optional texts as nothing when emptied, the others as typed', () => {
    const o = observation({ pidWexTutPotentialrisks: 'Fall', pidWexTutRecactions: 'Fence', pidWexTutWorkactivity: 'Lift' });
    applyDescriptionText(o, risks!, '');
    applyDescriptionText(o, actions!, '');
    applyDescriptionText(o, work!, '');
    expect([o.pidWexTutPotentialrisks, o.pidWexTutRecactions, o.pidWexTutWorkactivity]).toEqual([null, null, '']);
  });
});
