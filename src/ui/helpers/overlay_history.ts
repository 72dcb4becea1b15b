/**
 * In an installed web app the system's back is the browser's history back, which no router can
 * refuse. While an overlay (the side menu, a dialog) is open, or a page has changes it asks about
 * before it is left, it holds one history entry of its own, at the same address: a back takes
 * that entry and calls its owner, and the page underneath stays. An entry released another way
 * is given back before the app goes on, so no back press is ever spent on an entry that shows
 * nothing new.
 */

interface HeldEntry {
  readonly onBack: () => void;
  readonly leavesOwner: () => boolean;
  /** False while the entry waits for a back of ours still under way. */
  pushed: boolean;
}

export interface BackEntryOptions {
  /**
   * Whether a back now leaves the entry's owner. A page holds its entry beneath the pages it
   * opens: while one of them is on top, a back that returns from it onto the entry is the
   * router's, and the entry stays held. Always, when absent (an overlay is on top while open).
   */
  readonly leavesOwner?: () => boolean;
}

const held: HeldEntry[] = [];
let ownBacks: (() => void)[] = [];

function push(entry: HeldEntry): void {
  history.pushState(history.state, '');
  entry.pushed = true;
}

/**
 * A back is asynchronous: an entry pushed before ours arrived would be the one it takes. So an
 * entry held meanwhile is pushed once every back of ours has arrived.
 */
function pushWaiting(): void {
  if (ownBacks.length > 0) return;
  for (const entry of held) if (!entry.pushed) push(entry);
}

function onPopState(event: PopStateEvent): void {
  const own = ownBacks.shift();
  if (own) {
    // The entry given back: nobody else needs to hear of it.
    event.stopImmediatePropagation();
    own();
    pushWaiting();
    return;
  }
  const top = held.at(-1);
  if (top === undefined || !top.pushed || !top.leavesOwner()) return;
  held.pop();
  event.stopImmediatePropagation();
  top.onBack();
}

// Listeners on the window hear an event in the order they were added, whatever their phase: this
// one is added as the app loads, before the router's own, which must never hear of our entries.
if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState, { capture: true });

/**
 * Goes back so many history entries without the router hearing of it; resolves once the entry
 * is reached. Queued with the backs that give held entries back, so each arrival is told apart.
 */
export function goBackUnseen(entries: number): Promise<void> {
  if (entries === 0) return Promise.resolve();
  return new Promise((resolve) => {
    ownBacks = [...ownBacks, resolve];
    history.go(-entries);
  });
}

/**
 * The release of a held entry; it resolves when the entry is given back (at once when a back took
 * it already). `historyMoved`: the router has already moved the history past the entry (its page
 * was removed with the pages above it), so it is only forgotten: a back of ours would take
 * someone else's entry.
 */
export type ReleaseBackEntry = (options?: { historyMoved: boolean }) => Promise<void>;

/** Holds a history entry while an overlay is open or a page guards its changes; a back then calls `onBack`. */
export function holdBackEntry(onBack: () => void, options: BackEntryOptions = {}): ReleaseBackEntry {
  const entry: HeldEntry = { onBack, leavesOwner: options.leavesOwner ?? (() => true), pushed: false };
  held.push(entry);
  if (ownBacks.length === 0) push(entry);
  let released: Promise<void> | undefined;
  return ({ historyMoved } = { historyMoved: false }) => {
    released ??= new Promise<void>((resolve) => {
      const index = held.indexOf(entry);
      if (index >= 0) held.splice(index, 1);
      if (index < 0 || !entry.pushed || historyMoved) {
        resolve();
        return;
      }
      ownBacks = [...ownBacks, resolve];
      history.back();
    });
    return released;
  };
}
