import type { Box } from '../cofra/box/box';
import { CofraError } from '../cofra/cofra_error';
import { log } from './logger';
import { textForm } from './text_form';

/**
 * Starts a box write without waiting for it: the box holds the change at once, and a write that
 * fails later (the store then rolls it back) is logged here instead of rejecting unhandled.
 * A closed box fails the caller at once, as a read would.
 */
export function startBoxWrite(box: Box<unknown>, what: string, write: () => Promise<void>): void {
  if (!box.isOpen) throw new CofraError('Box has already been closed.');
  write().catch((error: unknown) => log(`Writing ${what} to the box "${box.name}" failed: ${textForm(error)}`));
}

/**
 * Puts one value and checks that the box holds it: a value the box file could not hold is
 * refused before the box changes, and the caller must not take it as saved.
 */
export function putChecked<E>(box: Box<E>, key: string, value: E): void {
  startBoxWrite(box, `key ${key}`, () => box.put(key, value));
  if (box.get(key) !== value) throw new Error(`The box "${box.name}" refused the value for key ${key}`);
}
