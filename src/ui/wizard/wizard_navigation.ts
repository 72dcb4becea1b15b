import { log } from '../../utils/logger';

/**
 * Validates the step's form and, when it is valid, saves it (the fields' save actions); answers
 * whether it was valid. The page shows the step's messages itself.
 */
export type ValidateAndSave = (step: number) => boolean;

/** Where the wizard stands and the active flag of each of its steps (the first and the last are always active). */
export interface WizardPosition {
  readonly current: number;
  readonly active: readonly boolean[];
}

interface Moved {
  readonly current: number;
  /** Set when the step left last could not be left: its form failed. */
  readonly failed: boolean;
}

function stepNext({ current, active }: WizardPosition, validateAndSave: ValidateAndSave): Moved {
  if (!validateAndSave(current)) {
    log(`validation step ${current} failed in next`);
    return { current, failed: true };
  }
  if (current + 1 >= active.length) return { current, failed: false };
  let target = current + 1;
  while (target < active.length - 1 && !active[target]) target += 1;
  return { current: target, failed: false };
}

/** NEXT: leaves the current step when its form validates, for the next active step. */
export function next(position: WizardPosition, validateAndSave: ValidateAndSave): number {
  return stepNext(position, validateAndSave).current;
}

/**
 * A tap on a step's title. Back: the current step's form must validate, then the target is shown.
 * Forward: the wizard walks NEXT by NEXT, validating and saving each step it leaves (the step it
 * stands on is validated once here and once by NEXT at every move), and stops at the first step
 * whose form fails, which stays current, or once it reached or passed the target. The walk runs to
 * its end here, so nothing the user does meanwhile can meet a walk half done.
 */
export function goTo(position: WizardPosition, target: number, validateAndSave: ValidateAndSave): number {
  let { current } = position;
  for (;;) {
    if (target === current) return current;
    if (!validateAndSave(current)) {
      log(`validation step ${current} failed in goTo`);
      return current;
    }
    if (target < current) return target;
    const moved = stepNext({ current, active: position.active }, validateAndSave);
    if (moved.failed || moved.current === current || moved.current >= target) return moved.current;
    current = moved.current;
  }
}

/** BACK: to the previous active step, once the current step's form validates. */
export function back(position: WizardPosition, validateAndSave: ValidateAndSave): number {
  const { current, active } = position;
  if (current === 0) return current;
  let target = current - 1;
  while (target > 0 && !active[target]) target -= 1;
  return goTo(position, target, validateAndSave);
}

/** What a step's mark shows: its number, the edit pencil on the current step, or nothing tappable. */
export type StepDisplay = 'disabled' | 'editing' | 'plain';

export function stepDisplay({ current, active }: WizardPosition, step: number): StepDisplay {
  if (!active[step]) return 'disabled';
  return step === current ? 'editing' : 'plain';
}

/** BACK is enabled off the first step, NEXT off the last. */
export function backNextEnabled({ current, active }: WizardPosition): { back: boolean; next: boolean } {
  return { back: current !== 0, next: current !== active.length - 1 };
}
