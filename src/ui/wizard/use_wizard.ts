import { useRef, useState } from 'react';
import { back, goTo, next } from './wizard_navigation';

/** A step's error texts by field name; empty when the step's form is valid. */
export type FieldErrors = Readonly<Record<string, string>>;

/** What the wizard needs of a step besides its content. */
export interface WizardStepRule {
  readonly active: boolean;
  /** The step's validators over the edited record (pure); their texts are shown under the fields. */
  readonly validate: () => FieldErrors;
  /** The step's save actions, run when its form is valid and the step is left. */
  readonly save?: () => void;
}

export interface Wizard {
  readonly current: number;
  readonly active: readonly boolean[];
  /** The error texts of the step's last validation. */
  errorsOf(step: number): FieldErrors;
  next(): void;
  back(): void;
  goTo(target: number): void;
  /** Validates and saves the current step, as SAVE does before it stores the record. */
  validateCurrent(): boolean;
}

/** The wizard's position and its steps' messages, moved by the pure navigation within one event. */
export function useWizard(steps: readonly WizardStepRule[]): Wizard {
  const [current, setCurrent] = useState(0);
  const [errors, setErrors] = useState<readonly FieldErrors[]>([]);
  // A move reads where the last one left the wizard, even before the page has shown it.
  const at = useRef(0);
  const active = steps.map((step) => step.active);

  function run(move: (validateAndSave: (step: number) => boolean) => number): void {
    const found: FieldErrors[] = [...errors];
    const validateAndSave = (step: number) => {
      const rule = steps[step];
      if (rule === undefined) return false;
      const stepErrors = rule.validate();
      found[step] = stepErrors;
      if (Object.keys(stepErrors).length > 0) return false;
      rule.save?.();
      return true;
    };
    const landed = move(validateAndSave);
    at.current = landed;
    setErrors(found);
    setCurrent(landed);
  }

  return {
    current,
    active,
    errorsOf: (step) => errors[step] ?? {},
    next: () => run((check) => next({ current: at.current, active }, check)),
    back: () => run((check) => back({ current: at.current, active }, check)),
    goTo: (target) => run((check) => goTo({ current: at.current, active }, target, check)),
    validateCurrent() {
      let valid = false;
      run((check) => {
        valid = check(at.current);
        return at.current;
      });
      return valid;
    },
  };
}
