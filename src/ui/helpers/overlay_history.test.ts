/*
 * Runs the held-entry module against an in-memory history and checks three things after each
 * scenario: where the history stands, whether the entry's owner was called, and what the router
 * heard. Each test gets a new fake browser and a newly loaded module, since the module keeps its
 * held entries and pending backs in module-level state. A back lands on a timer, so tests await it
 * before they look at the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: PopStateEvent) => void;

/**
 * The browser's session history and the window's popstate, as far as this module uses them: a
 * back is asynchronous, capture listeners hear it before the router's, and the router keeps the
 * address it was told of last.
 */
function fakeBrowser() {
  const entries: string[] = ['list'];
  let index = 0;
  const capture: Listener[] = [];
  const routerHeard: string[] = [];
  // Capture listeners run first, and one that stops the event ends the dispatch, so routerHeard
  // grows only for backs the module lets through.
  const dispatch = () => {
    let stopped = false;
    const event = { state: entries[index], stopImmediatePropagation: () => (stopped = true) } as unknown as PopStateEvent;
    for (const listener of capture) {
      listener(event);
      if (stopped) return;
    }
    routerHeard.push(entries[index]!);
  };
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: string) {
      // A push drops the entries ahead of the current one, as a browser does: at index 1 of list,
      // wizard, wizard, pushing home leaves list, wizard, home.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    back() {
      // The index moves when the timer fires, not at the call, so code can still push or hold an
      // entry while a back is under way.
      setTimeout(() => {
        if (index === 0) return;
        index -= 1;
        dispatch();
      }, 0);
    },
  };
  const window = {
    addEventListener(type: string, listener: Listener, options: { capture: boolean }) {
      if (type === 'popstate' && options.capture) capture.push(listener);
    },
  };
  return {
    history,
    window,
    routerHeard,
    /** The entries up to the current one. */
    stack: () => entries.slice(0, index + 1),
    /** The router opening a page. */
    open: (page: string) => history.pushState(page),
    /** The browser's back button. */
    back: async () => {
      history.back();
      // This timer is queued after the one in back() with the same delay, so the popstate has been
      // dispatched when it resolves.
      await settle();
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let browser: ReturnType<typeof fakeBrowser>;
let overlayHistory: typeof import('./overlay_history');

beforeEach(async () => {
  browser = fakeBrowser();
  vi.stubGlobal('history', browser.history);
  // Both stubs must be in place before the import: the module adds its popstate listener while
  // loading, and only if a window exists.
  vi.stubGlobal('window', browser.window);
  vi.resetModules();
  overlayHistory = await import('./overlay_history');
});

afterEach(() => vi.unstubAllGlobals());

describe('a held history entry', () => {
  it('is taken by a back, which calls its owner and not the router', async () => {
    browser.open('wizard');
    const onBack = vi.fn();
    const release = overlayHistory.holdBackEntry(onBack);
    expect(browser.stack()).toEqual(['list', 'wizard', 'wizard']);
    await browser.back();
    expect(onBack).toHaveBeenCalledOnce();
    expect(browser.routerHeard).toEqual([]);
    expect(browser.stack()).toEqual(['list', 'wizard']);
    // Released after a back took it: nothing more moves.
    await release();
    expect(browser.stack()).toEqual(['list', 'wizard']);
  });

  it('is given back on release without the router or its owner hearing of it', async () => {
    browser.open('wizard');
    const onBack = vi.fn();
    await overlayHistory.holdBackEntry(onBack)();
    expect(browser.stack()).toEqual(['list', 'wizard']);
    expect(onBack).not.toHaveBeenCalled();
    expect(browser.routerHeard).toEqual([]);
    // The next back is the router's again.
    await browser.back();
    expect(browser.routerHeard).toEqual(['list']);
  });

  it('stays held beneath a page opened above it: the back from that page is the router’s', async () => {
    browser.open('wizard');
    let ownerOnTop = true;
    const onBack = vi.fn();
    // The module asks leavesOwner at each back, so flipping the variable changes the answer for an
    // entry already held.
    overlayHistory.holdBackEntry(onBack, { leavesOwner: () => ownerOnTop });
    ownerOnTop = false;
    browser.open('picture');
    await browser.back();
    expect(browser.routerHeard).toEqual(['wizard']);
    expect(onBack).not.toHaveBeenCalled();
    ownerOnTop = true;
    // The first back went from index 3 to the held entry at 2; this one goes from 2 to 1 and so
    // takes the entry.
    await browser.back();
    expect(onBack).toHaveBeenCalledOnce();
    expect(browser.routerHeard).toEqual(['wizard']);
    expect(browser.stack()).toEqual(['list', 'wizard']);
  });

  it('held while another is being given back is pushed once that back has arrived', async () => {
    browser.open('wizard');
    const first = overlayHistory.holdBackEntry(vi.fn());
    const given = first();
    const onBack = vi.fn();
    // The first entry's back is still pending, so this one is held unpushed; the popstate handler
    // pushes it right after resolving that release, before the awaiting test resumes.
    overlayHistory.holdBackEntry(onBack);
    await given;
    expect(browser.stack()).toEqual(['list', 'wizard', 'wizard']);
    await browser.back();
    expect(onBack).toHaveBeenCalledOnce();
    expect(browser.routerHeard).toEqual([]);
  });

  it('released before it was pushed leaves the history as it was', async () => {
    browser.open('wizard');
    const given = overlayHistory.holdBackEntry(vi.fn())();
    // Never pushed, this entry is just dropped from the held list; a back for it would take the
    // wizard's own entry.
    await overlayHistory.holdBackEntry(vi.fn())();
    await given;
    expect(browser.stack()).toEqual(['list', 'wizard']);
    expect(browser.routerHeard).toEqual([]);
  });

  it('is only forgotten when the router has moved the history past it', async () => {
    browser.open('wizard');
    const onBack = vi.fn();
    const release = overlayHistory.holdBackEntry(onBack);
    browser.open('home');
    await release({ historyMoved: true });
    // Nothing moved: the old entry stays in the history but is no longer held, so the back onto it
    // goes to the router.
    expect(browser.stack()).toEqual(['list', 'wizard', 'wizard', 'home']);
    await browser.back();
    expect(onBack).not.toHaveBeenCalled();
    expect(browser.routerHeard).toEqual(['wizard']);
  });
});
