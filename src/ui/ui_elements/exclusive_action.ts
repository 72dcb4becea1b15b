import { useState } from 'react';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';

/**
 * Runs one action at a time. A start while one runs is refused, so a second press that comes
 * before the screen shows its button disabled starts nothing; `onBusyChange` lets the screen show
 * the running state.
 */
export class ExclusiveAction {
  #running = false;

  constructor(private readonly onBusyChange: (busy: boolean) => void) {}

  get running(): boolean {
    return this.#running;
  }

  /** False when refused because another run had not ended; the action's failure reaches the caller. */
  async run(action: () => Promise<void>): Promise<boolean> {
    if (this.#running) return false;
    this.#running = true;
    this.onBusyChange(true);
    try {
      await action();
      return true;
    } finally {
      this.#running = false;
      this.onBusyChange(false);
    }
  }
}

/**
 * A screen's exclusive action: `busy` while it runs. Actions show their own failures; one that
 * escapes them (an alert that could not open) is logged under `name`.
 */
export function useExclusiveAction(name: string): { busy: boolean; start: (action: () => Promise<void>) => void } {
  const [busy, setBusy] = useState(false);
  const [runner] = useState(() => new ExclusiveAction(setBusy));
  return {
    busy,
    start(action) {
      runner.run(action).catch((error: unknown) => log(`Errore in ${name}: ${textForm(error)}`));
    },
  };
}
