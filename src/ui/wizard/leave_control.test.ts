import { describe, expect, it } from 'vitest';
import { leaveControl } from './leave_control';

/** A guarded page over fakes: every step it takes lands in `events`, in order. */
function guardedPage(changed: boolean) {
  const events: string[] = [];
  const state = { changed, answers: [] as ((proceed: boolean) => void)[], back: undefined as (() => void) | undefined };
  let leavesOwner: () => boolean = () => true;
  const control = leaveControl({
    hasChanges: () => state.changed,
    leave: () => events.push('leave'),
    confirmLeave: () => {
      events.push('ask');
      return new Promise<boolean>((resolve) => state.answers.push(resolve));
    },
    holdEntry: (onBack, owner) => {
      events.push('hold');
      leavesOwner = owner;
      state.back = onBack;
      return async (options) => {
        state.back = undefined;
        events.push(options?.historyMoved ? 'forget' : 'release');
      };
    },
    report: (error) => events.push(`error: ${String(error)}`),
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    control,
    events,
    state,
    settle,
    leavesOwner: () => leavesOwner(),
    /** A history back taking the held entry, as the browser does. */
    historyBack() {
      const back = state.back;
      state.back = undefined;
      back?.();
    },
    async answer(proceed: boolean) {
      state.answers.shift()?.(proceed);
      await settle();
    },
  };
}

describe('the leave guard', () => {
  it('leaves at once without changes, holding no entry', async () => {
    const page = guardedPage(false);
    page.control.sync();
    page.control.requestLeave();
    await page.settle();
    expect(page.events).toEqual(['leave']);
  });

  it('holds an entry while there are changes and gives it back once they are undone', () => {
    const page = guardedPage(false);
    page.control.sync();
    page.state.changed = true;
    page.control.sync();
    page.control.sync();
    page.state.changed = false;
    page.control.sync();
    expect(page.events).toEqual(['hold', 'release']);
  });

  it.each([
    // how the question comes, the answer → what follows the question
    ['the back arrow', false, ['hold', 'ask']],
    ['the back arrow', true, ['hold', 'ask', 'release', 'leave']],
    ['a history back', false, ['hold', 'ask', 'hold']],
    ['a history back', true, ['hold', 'ask', 'leave']],
  ])('asked by %s, answered proceed=%s', async (how, proceed, events) => {
    const page = guardedPage(true);
    page.control.sync();
    if (how === 'a history back') page.historyBack();
    else page.control.requestLeave();
    // While the question is open, renders hold nothing and a second back asks nothing.
    page.control.sync();
    page.control.requestLeave();
    await page.answer(proceed);
    page.control.sync();
    expect(page.events).toEqual(events);
  });

  it('after leaving, holds no entry again while the page is still shown', async () => {
    const page = guardedPage(true);
    page.control.sync();
    page.control.requestLeave();
    await page.answer(true);
    page.control.sync();
    page.control.requestLeave();
    await page.settle();
    expect(page.events).toEqual(['hold', 'ask', 'release', 'leave']);
  });

  it('beneath another page keeps its entry, lets the back from above pass, and holds once on top again', () => {
    const page = guardedPage(false);
    page.control.sync();
    page.control.setOnTop(false);
    page.state.changed = true;
    page.control.sync();
    expect(page.events).toEqual([]);
    page.control.setOnTop(true);
    expect(page.events).toEqual(['hold']);
    expect(page.leavesOwner()).toBe(true);
    page.control.setOnTop(false);
    expect(page.leavesOwner()).toBe(false);
    expect(page.control.isOnTop()).toBe(false);
    // Changes undone beneath another page: its entry is not the current one to give back.
    page.state.changed = false;
    page.control.sync();
    expect(page.events).toEqual(['hold']);
  });

  it('forgets its entry when the page goes away holding it', () => {
    const page = guardedPage(true);
    page.control.sync();
    page.control.dispose();
    expect(page.events).toEqual(['hold', 'forget']);
  });

  it('reports a failed question and asks again on the next back', async () => {
    const failing = guardedPage(true);
    let calls = 0;
    const control = leaveControl({
      hasChanges: () => true,
      leave: () => failing.events.push('leave'),
      confirmLeave: () => {
        calls += 1;
        return calls === 1 ? Promise.reject(new Error('no dialog')) : Promise.resolve(true);
      },
      holdEntry: () => async () => undefined,
      report: (error) => failing.events.push(`error: ${(error as Error).message}`),
    });
    control.requestLeave();
    await failing.settle();
    control.requestLeave();
    await failing.settle();
    expect(failing.events).toEqual(['error: no dialog', 'leave']);
  });
});
