/*
 * Exercises the in-memory index of a box with hand-made frames and no file behind it. Loading is
 * compared with inserting the same frames one at a time. Rollback is checked first on small cases
 * worked out by hand, then on random runs against a plain map. Pending batches form a queue, so a
 * commit or a cancel acts on the oldest one, and the tests settle batches in the order they began.
 * Change events arrive after the change itself, so a test awaits them before comparing.
 */
import { describe, expect, it } from 'vitest';
import { Frame } from '../binary/frame';
import type { BoxKey } from '../binary/frame';
import { BoxEvent, ChangeNotifier } from './change_notifier';
import { defaultKeyComparator } from './key_comparator';
import { Keystore } from './keystore';

function makeKeystore() {
  const notifier = new ChangeNotifier();
  const events: BoxEvent[] = [];
  notifier.listen((event) => events.push(event));
  const keystore = new Keystore(notifier, defaultKeyComparator);
  /** Events are delivered in a microtask. */
  const delivered = async () => {
    // The listener calls were queued before this await, so the code after it runs once they are
    // done.
    await Promise.resolve();
    // Emptying the list makes each call return just the events since the one before.
    return events.splice(0);
  };
  return { keystore, delivered };
}

const put = (key: BoxKey, value: unknown) => new Frame(key, value);
const entries = (keystore: Keystore) => [...keystore.frames()].map((frame) => [frame.key, frame.value]);

describe('Keystore loading and inserting', () => {
  it('counts every superseded frame of a file and notifies nothing while loading', async () => {
    const { keystore, delivered } = makeKeystore();
    for (const frame of [put('a', 1), put('a', 2), put('b', 1), put('a', 3), Frame.deleted('b'), Frame.deleted('zz')]) {
      keystore.insert(frame, { notify: false });
    }
    expect(entries(keystore)).toEqual([['a', 3]]);
    // The second and third puts of 'a' supersede one frame each and the deletion of 'b' another;
    // deleting 'zz' finds nothing to supersede.
    expect(keystore.deletedEntries).toBe(3);
    expect(await delivered()).toEqual([]);
  });

  const fileOrders: [string, Frame[]][] = [
    ['keys in order', [put(1, 'a'), put(2, 'b'), put('x', 'c')]],
    ['keys in reverse', [put('z', 1), put('m', 2), put(30, 3), put(4, 4)]],
    ['one key written again and again between others', [put('k', 1), put('a', 1), put('k', 2), put('z', 1), put('k', 3), put('a', 2)]],
    [
      'deletions, also of keys never written and of keys written again after',
      [put('b', 1), Frame.deleted('b'), Frame.deleted('q'), put(7, 1), put('b', 2), Frame.deleted(7), put('c', 1), Frame.deleted('c')],
    ],
    ['a mix of integer and text keys', [put('10', 1), put(10, 2), put('9', 3), put(9, 4), put('10', 5)]],
  ];

  it.each(fileOrders)('loads a file of %s as replaying it frame by frame does', async (_name, frames) => {
    const replayed = makeKeystore();
    for (const frame of frames) replayed.keystore.insert(frame, { notify: false });
    const loaded = makeKeystore();
    // The load sorts the array it is given in place, so it gets a copy and the case table keeps
    // its file order.
    loaded.keystore.load([...frames]);
    expect(entries(loaded.keystore)).toEqual(entries(replayed.keystore));
    expect(loaded.keystore.deletedEntries).toBe(replayed.keystore.deletedEntries);
    expect(await loaded.delivered()).toEqual([]);
  });

  it('loads many keys in random order into key order', () => {
    let seed = 7;
    // The fixed seed gives the same keys on every run. With 500 possible numbers for 2000 frames,
    // keys repeat and frames get superseded.
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) % 500;
    const frames = Array.from({ length: 2000 }, (_, i) =>
      i % 7 === 3 ? Frame.deleted(next()) : put(i % 2 === 0 ? next() : `k${next()}`, i),
    );
    const replayed = makeKeystore();
    for (const frame of frames) replayed.keystore.insert(frame, { notify: false });
    const { keystore } = makeKeystore();
    keystore.load([...frames]);
    expect(entries(keystore)).toEqual(entries(replayed.keystore));
    expect(keystore.deletedEntries).toBe(replayed.keystore.deletedEntries);
    const keys = [...keystore.getKeys()];
    expect(keys).toEqual([...keys].sort(defaultKeyComparator));
  });

  it('sends an event for every effective change and counts replacements', async () => {
    const { keystore, delivered } = makeKeystore();
    expect(keystore.beginTransaction([put(1, 'x')])).toBe(true);
    expect(keystore.deletedEntries).toBe(0);
    expect(keystore.beginTransaction([put(1, 'y')])).toBe(true);
    expect(keystore.deletedEntries).toBe(1);
    // Deleting a missing key adds no key and replaces no frame, so nothing is queued and no event
    // is expected for it below.
    expect(keystore.beginTransaction([Frame.deleted(2)])).toBe(false);
    expect(keystore.beginTransaction([Frame.deleted(1)])).toBe(true);
    expect(await delivered()).toEqual([new BoxEvent(1, 'x'), new BoxEvent(1, 'y'), new BoxEvent(1, null)]);
    expect(keystore.deletedEntries).toBe(2);
  });

  it('lists keys and values in key order', () => {
    const { keystore } = makeKeystore();
    keystore.beginTransaction([10, 5, 'a', '10', '9'].map((key) => put(key, `v${key}`)));
    expect([...keystore.getKeys()]).toEqual([5, 10, '10', '9', 'a']);
    expect([...keystore.getValues()]).toEqual(['v5', 'v10', 'v10', 'v9', 'va']);
    expect(keystore.length).toBe(5);
    expect(keystore.containsKey('9')).toBe(true);
    // The number 9 and the text '9' are different keys.
    expect(keystore.containsKey(9)).toBe(false);
  });

  it('stops sending events once closed', async () => {
    const { keystore, delivered } = makeKeystore();
    keystore.beginTransaction([put('k', 1)]);
    await delivered();
    await keystore.close();
    // Cancelling after the close still takes 'k' out of the entries; it is the event that is
    // dropped, as a closed notifier ignores changes.
    keystore.cancelTransaction();
    expect(keystore.containsKey('k')).toBe(false);
    expect(await delivered()).toEqual([]);
  });
});

describe('Keystore rollback', () => {
  it('hands an older value to a later pending batch and restores it when that fails too', async () => {
    const { keystore, delivered } = makeKeystore();
    const a = put('K', 'a');
    keystore.insert(a, { notify: false });
    keystore.beginTransaction([put('K', 'b')]);
    keystore.beginTransaction([put('K', 'c')]);
    await delivered();
    // The batch of 'c' still holds K, so the frame it saved changes from 'b' to 'a' while the
    // entry stays 'c': nothing is restored and no event is sent.
    expect(keystore.cancelTransaction()).toEqual([]);
    expect(keystore.get('K')?.value).toBe('c');
    expect(await delivered()).toEqual([]);
    // No later batch touches K now, so the frame handed over comes back, the same object that was
    // inserted at the start.
    expect(keystore.cancelTransaction()).toEqual([a]);
    expect(keystore.get('K')).toBe(a);
    expect(await delivered()).toEqual([new BoxEvent('K', 'a')]);
  });

  it('never brings back a new key whose batch failed, not even through a later deletion', () => {
    const { keystore } = makeKeystore();
    keystore.beginTransaction([put('K', 'first')]);
    keystore.beginTransaction([Frame.deleted('K')]);
    // The deletion had saved the frame of 'first' for its own rollback. The failed batch had
    // created the key, so that saved frame is discarded and the second cancel has nothing to put
    // back.
    keystore.cancelTransaction();
    expect(keystore.containsKey('K')).toBe(false);
    keystore.cancelTransaction();
    expect(keystore.containsKey('K')).toBe(false);
  });

  it('removes a new key whose batch failed and announces the removal', async () => {
    const { keystore, delivered } = makeKeystore();
    keystore.beginTransaction([put('n', 1), put('m', 2)]);
    // With the first batch settled, the cancel below meets the second one, where 'n' has an
    // earlier frame to return to and 'o' has none.
    keystore.commitTransaction();
    keystore.beginTransaction([put('n', 3), put('o', 4)]);
    await delivered();
    keystore.cancelTransaction();
    expect(entries(keystore)).toEqual([
      ['m', 2],
      ['n', 1],
    ]);
    // The rollback walks the replaced frames before the added keys, so the restored 'n' is
    // announced ahead of the removed 'o'.
    expect(await delivered()).toEqual([new BoxEvent('n', 1), new BoxEvent('o', null)]);
  });

  it.each(Array.from({ length: 40 }, (_, seed) => seed + 1))(
    'matches a model that replays only the surviving batches (seed %i)',
    async (seed) => {
      let state = seed;
      const random = (n: number) => {
        state = (state * 1103515245 + 12345) % 2 ** 31;
        return state % n;
      };
      const keys: BoxKey[] = [1, 2, 3, 'a', 'b'];
      const { keystore, delivered } = makeKeystore();
      // Only 1, 2 and 3 exist at the start, so rollbacks meet both keys with an earlier frame and
      // new ones.
      const initial = keys.slice(0, 3).map((key) => put(key, `initial-${key}`));
      for (const frame of initial) keystore.insert(frame, { notify: false });
      /** Every batch that began, with its fate; the model replays all but the cancelled ones. */
      const batches: { frames: Frame[]; cancelled: boolean }[] = [];
      // Positions in `batches` of those not yet settled, oldest first, in step with the keystore's
      // own queue.
      const pending: number[] = [];
      const model = () => {
        const expected = new Map<BoxKey, unknown>(initial.map((frame) => [frame.key, frame.value]));
        for (const batch of batches) {
          if (batch.cancelled) continue;
          for (const frame of batch.frames) {
            if (frame.deleted) expected.delete(frame.key);
            else expected.set(frame.key, frame.value);
          }
        }
        return [...expected].sort(([k1], [k2]) => defaultKeyComparator(k1, k2));
      };
      // The initial inserts sent no events, so the view starts from those entries and then follows
      // the events alone.
      const view = new Map<BoxKey, unknown>(initial.map((frame) => [frame.key, frame.value]));
      for (let step = 0; step < 60; step++) {
        const action = random(3);
        if (action === 0 || pending.length === 0) {
          // As a box makes them: a deletion only for a key present at the call.
          const frames = keys
            .filter(() => random(3) === 0)
            .map((key) => (random(3) === 0 && keystore.containsKey(key) ? Frame.deleted(key) : put(key, `s${step}-${key}`)));
          // A draw of no frames is not queued by the keystore; recording it would shift every
          // later commit and cancel onto the wrong batch.
          if (keystore.beginTransaction(frames)) {
            pending.push(batches.length);
            batches.push({ frames, cancelled: false });
          }
        } else if (action === 1) {
          pending.shift();
          // A commit drops the rollback data and leaves the entries alone, so the model gives the
          // same result before and after it.
          keystore.commitTransaction();
        } else {
          // The model leaves this batch out and replays the later ones over what came before,
          // which the rollback has to match without replaying.
          batches[pending.shift()!]!.cancelled = true;
          keystore.cancelTransaction();
        }
        expect(entries(keystore)).toEqual(model());
      }
      // The loop never awaits, so the events of all its steps arrive here together, in order.
      // Every value put is a string, so null can only mean a removal.
      for (const event of await delivered()) {
        if (event.value === null) view.delete(event.key);
        else view.set(event.key, event.value);
      }
      expect([...view].sort(([k1], [k2]) => defaultKeyComparator(k1, k2))).toEqual(model());
    },
  );
});
