import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ManagerProvider } from '../../providers/manager_provider_impl';
import { Observable } from '../../providers/observable';

/**
 * Where this run's start-up stands. The sign-in state opens before the first page shows; the
 * record boxes and the settings open while it is drawn, so 'opening' is the first state a
 * page may see; the others never change.
 */
export type AppStartState =
  | { readonly kind: 'opening' }
  | { readonly kind: 'started'; readonly managers: ManagerProvider }
  /** Another tab or window of the app holds the local data: nothing was opened, nothing is wrong with it. */
  | { readonly kind: 'openElsewhere' }
  | { readonly kind: 'failed'; readonly startupError: string };

export type SettledStartState = Exclude<AppStartState, { kind: 'opening' }>;

/** The start-up's progress, published to the screens; it settles once. */
export class AppStart extends Observable {
  #state: AppStartState;
  readonly #settled: Promise<SettledStartState>;
  #resolve!: (state: SettledStartState) => void;

  constructor(state: AppStartState = { kind: 'opening' }) {
    super();
    this.#state = state;
    this.#settled = new Promise((resolve) => (this.#resolve = resolve));
    if (state.kind !== 'opening') this.#resolve(state);
  }

  get state(): AppStartState {
    return this.#state;
  }

  /** Answers once the start-up has ended, at once when it has. */
  whenSettled(): Promise<SettledStartState> {
    return this.#settled;
  }

  settle(state: SettledStartState): void {
    if (this.#state.kind !== 'opening') throw new Error(`The start-up has already ended (${this.#state.kind})`);
    this.#state = state;
    this.#resolve(state);
    this.notifyListeners();
  }
}

/** Publishes the app's `AppStart` to the screens; the composition root makes it before the first render. */
export const appStartContext = createContext<AppStart | null>(null);

/** The app's `AppStart`; the calling component renders again when the start-up ends. */
export function useAppStart(): AppStart {
  const start = useContext(appStartContext);
  if (start === null) throw new Error('useAppStart needs an AppStart published by appStartContext');
  useSyncExternalStore(start.subscribe, start.getRevision);
  return start;
}
