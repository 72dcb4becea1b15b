/**
 * What the leave guard does, apart from the page it guards: when to ask before leaving, and when
 * the page holds a history entry of its own so that the browser's history back asks too.
 */

/** The release of a held history entry; `historyMoved` forgets it without a back of ours. */
export type ReleaseEntry = (options?: { historyMoved: boolean }) => Promise<void>;

/** The guarded page as it was rendered last. */
export interface GuardedPage {
  readonly hasChanges: () => boolean;
  readonly leave: () => void;
}

export interface LeaveControlDeps extends GuardedPage {
  /** Asks "There are pending changes"; true to leave. */
  readonly confirmLeave: () => Promise<boolean>;
  /** Holds a history entry; `onBack` runs when a history back takes it while the page is on top. */
  readonly holdEntry: (onBack: () => void, leavesOwner: () => boolean) => ReleaseEntry;
  readonly report: (error: unknown) => void;
}

export interface LeaveControl {
  /** Takes the page's functions of its last render. */
  follow(page: GuardedPage): void;
  /** The back arrow's and the system back button's action. */
  requestLeave(): void;
  /** Holds or gives back the history entry as the changes and the page's place now require. */
  sync(): void;
  /** Whether the page is on top, where the back actions are its own. */
  isOnTop(): boolean;
  /** The page came on top (true) or another page or the router is taking its place (false). */
  setOnTop(onTop: boolean): void;
  /** The page is gone: its entry, if any, is forgotten (the router has moved the history past it). */
  dispose(): void;
}

export function leaveControl({ hasChanges, leave: leavePage, ...deps }: LeaveControlDeps): LeaveControl {
  let page: GuardedPage = { hasChanges, leave: leavePage };
  let release: ReleaseEntry | undefined;
  let asking = false;
  let onTop = true;
  /** Set once the page asked the router to take it away: no entry is held for it any more. */
  let left = false;

  function giveBack(): Promise<void> {
    const held = release;
    release = undefined;
    return held ? held() : Promise.resolve();
  }

  function sync(): void {
    // While the question is open its dialog holds the entry on top, and a page beneath another
    // one cannot give back an entry that is no longer the current one.
    if (asking || !onTop || left) return;
    const changed = page.hasChanges();
    if (changed && release === undefined) {
      release = deps.holdEntry(
        () => {
          // A history back took the entry: it is gone, and the question stands in for it.
          release = undefined;
          requestLeave();
        },
        () => onTop,
      );
    } else if (!changed && release !== undefined) {
      giveBack().catch(deps.report);
    }
  }

  /** The router's back must take the page's own entry, not the one held for the question. */
  async function leave(): Promise<void> {
    left = true;
    await giveBack();
    page.leave();
  }

  function requestLeave(): void {
    if (asking || left) return;
    if (!page.hasChanges()) {
      leave().catch(deps.report);
      return;
    }
    asking = true;
    deps
      .confirmLeave()
      .then((proceed) => (proceed ? leave() : undefined))
      .catch(deps.report)
      .finally(() => {
        asking = false;
        sync();
      });
  }

  return {
    follow(next) {
      page = next;
    },
    requestLeave,
    sync,
    isOnTop: () => onTop,
    setOnTop(next) {
      onTop = next;
      if (next) sync();
    },
    dispose() {
      const held = release;
      release = undefined;
      held?.({ historyMoved: true }).catch(deps.report);
    },
  };
}
