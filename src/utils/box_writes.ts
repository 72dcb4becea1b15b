import type { Box } from '../cofra/box/box';
import { CofraError } from '../cofra/cofra_error';
import { log } from './logger';
import { textForm } from './text_form';

/** A box write that did not reach its file: the box holds what it held before. */
export class BoxWriteError extends Error {
  constructor(
    readonly boxName: string,
    what: string,
    cause: unknown,
  ) {
    super(`Writing ${what} to the box "${boxName}" failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'BoxWriteError';
  }
}

/**
 * Starts a box write and answers once it has reached the file. The box holds the change at
 * once; a write that fails (the store then rolls it back) rejects with a `BoxWriteError` that
 * names the box and what was written. A closed box fails the caller at once, as a read would.
 */
export function boxWrite(box: Box<unknown>, what: string, write: () => Promise<void>): Promise<void> {
  if (!box.isOpen) throw new CofraError('Box has already been closed.');
  return write().catch((error: unknown) => {
    throw new BoxWriteError(box.name, what, error);
  });
}

/**
 * Starts a box write that nobody waits for, for what the next change makes good again (the
 * session, the settings page's choices): a failure is logged here instead of rejecting unhandled.
 */
export function startBoxWrite(box: Box<unknown>, what: string, write: () => Promise<void>): void {
  boxWrite(box, what, write).catch((error: unknown) => log(textForm(error)));
}
