/**
 * In an installed web app the system's back is the browser's history back, which no router can
 * refuse. While an overlay (the side menu, a dialog) is open it holds one history entry of its
 * own, at the same address: a back takes that entry and closes the overlay, and the page
 * underneath stays. An overlay closed another way gives its entry back before the app goes on,
 * so no back press is ever spent on an entry that shows nothing new.
 */

interface HeldEntry {
  readonly onBack: () => void;
}

const held: HeldEntry[] = [];
let ownBacks: (() => void)[] = [];
let listening = false;

function onPopState(event: PopStateEvent): void {
  const own = ownBacks.shift();
  if (own) {
    // The overlay's own entry given back: nobody else needs to hear of it.
    event.stopImmediatePropagation();
    own();
    return;
  }
  const top = held.pop();
  if (top === undefined) return;
  event.stopImmediatePropagation();
  top.onBack();
}

/**
 * Holds a history entry while an overlay is open; a back then calls `onBack`, which closes it.
 * Answers the release, to call once the overlay has closed: it resolves when the entry is given
 * back (at once when a back took it already).
 */
export function holdBackEntry(onBack: () => void): () => Promise<void> {
  if (!listening) {
    // Ahead of the router's own listener on the window, which must never see these entries.
    window.addEventListener('popstate', onPopState, { capture: true });
    listening = true;
  }
  const entry: HeldEntry = { onBack };
  history.pushState(history.state, '');
  held.push(entry);
  let released: Promise<void> | undefined;
  return () => {
    released ??= new Promise<void>((resolve) => {
      const index = held.indexOf(entry);
      if (index < 0) {
        resolve();
        return;
      }
      held.splice(index, 1);
      ownBacks = [...ownBacks, resolve];
      history.back();
    });
    return released;
  };
}
