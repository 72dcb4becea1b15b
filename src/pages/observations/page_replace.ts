/**
 * Closes the page on top, then opens the next one in its place once the router has gone back:
 * a push in the same turn as the back would be undone by it, since the history moves back only
 * after the current event.
 */
export function closeThenOpen(close: () => void, open: () => void): void {
  window.addEventListener('popstate', () => requestAnimationFrame(open), { once: true });
  close();
}
