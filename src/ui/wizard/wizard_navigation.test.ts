import { afterEach, describe, expect, it, vi } from 'vitest';
import * as logger from '../../utils/logger';
import { back, backNextEnabled, goTo, next, stepDisplay } from './wizard_navigation';

/** Steps whose forms fail where `failing` says; records every validation in order. */
function forms(failing: readonly number[] = []) {
  const checked: number[] = [];
  return {
    checked,
    validateAndSave: (step: number) => {
      checked.push(step);
      return !failing.includes(step);
    },
  };
}

const allActive = [true, true, true, true, true];
const twoInactive = [true, false, true, false, true];

afterEach(() => vi.restoreAllMocks());

describe('next', () => {
  it.each([
    // current, active, failing → current, validated
    [0, allActive, [], 1, [0]],
    [0, twoInactive, [], 2, [0]],
    [2, twoInactive, [], 4, [2]],
    [4, allActive, [], 4, [4]],
    [1, allActive, [1], 1, [1]],
  ])('from step %i over %j failing %j lands on %i', (current, active, failing, landed, validated) => {
    const steps = forms(failing);
    expect(next({ current, active }, steps.validateAndSave)).toBe(landed);
    expect(steps.checked).toEqual(validated);
  });

  it('writes the failing step in the debug log', () => {
    const lines = vi.spyOn(logger, 'log').mockImplementation(() => undefined);
    next({ current: 1, active: allActive }, forms([1]).validateAndSave);
    expect(lines.mock.calls).toEqual([['validation step 1 failed in next']]);
  });
});

describe('goTo', () => {
  it.each([
    // current, target, active, failing → current, validated (in order)
    ['the current step: nothing', 2, 2, allActive, [], 2, []],
    ['back: only the current step', 3, 1, allActive, [], 1, [3]],
    ['back from a failing step: stays', 3, 1, allActive, [3], 3, [3]],
    ['forward to the end', 0, 4, allActive, [], 4, [0, 0, 1, 1, 2, 2, 3, 3]],
    ['forward, stopping at a failing step', 0, 3, allActive, [2], 2, [0, 0, 1, 1, 2]],
    ['forward from a failing step: stays', 0, 3, allActive, [0], 0, [0]],
    ['forward over inactive steps', 0, 4, twoInactive, [], 4, [0, 0, 2, 2]],
  ])('%s', (_, current, target, active, failing, landed, validated) => {
    const steps = forms(failing);
    expect(goTo({ current, active }, target, steps.validateAndSave)).toBe(landed);
    expect(steps.checked).toEqual(validated);
  });

  it('writes the step that stopped the jump in the debug log', () => {
    const lines = vi.spyOn(logger, 'log').mockImplementation(() => undefined);
    goTo({ current: 0, active: allActive }, 3, forms([2]).validateAndSave);
    expect(lines.mock.calls).toEqual([['validation step 2 failed in goTo']]);
  });
});

describe('back', () => {
  it.each([
    [0, allActive, [], 0, []],
    [3, allActive, [], 2, [3]],
    [4, twoInactive, [], 2, [4]],
    [2, twoInactive, [], 0, [2]],
    [2, allActive, [2], 2, [2]],
  ])('from step %i over %j failing %j lands on %i', (current, active, failing, landed, validated) => {
    const steps = forms(failing);
    expect(back({ current, active }, steps.validateAndSave)).toBe(landed);
    expect(steps.checked).toEqual(validated);
  });
});

describe('the stepper marks and the BACK/NEXT bar', () => {
  it('marks the current step for editing and the inactive ones disabled', () => {
    const position = { current: 2, active: twoInactive };
    expect([0, 1, 2, 3, 4].map((step) => stepDisplay(position, step))).toEqual(['plain', 'disabled', 'editing', 'disabled', 'plain']);
  });

  it.each([
    [0, { back: false, next: true }],
    [2, { back: true, next: true }],
    [4, { back: true, next: false }],
  ])('on step %i', (current, enabled) => expect(backNextEnabled({ current, active: allActive })).toEqual(enabled));
});
