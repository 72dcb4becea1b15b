/*
 * Follows a batch from its preparation, which must leave the box alone, to its application, which
 * changes the box in the call and then the file. Most cases compare the open box with a second one
 * opened from the restarted file system, so a mismatch between memory and written bytes shows up.
 * The preparation is made to pause at each step it offers, which gives other work a chance to run
 * in between.
 */
import { describe, expect, it } from 'vitest';
import type { BoxKey } from '../binary/frame';
import { CofraError } from '../cofra_error';
import { contentOf, memoryStore } from '../testing/test_store';
import { TimeSlices } from '../util/time_slices';

/**
 * Listed in key order, so that it can be compared with the box's content directly.
 */
const old: [BoxKey, unknown][] = [
  ['gone', 1],
  ['kept', 2],
  ['renewed', 3],
];
/**
 * With the puts below this makes three frames: 'gone' is deleted, 'renewed' is only put because it
 * is also written, and 'absent' gives no frame as the box lacks it.
 */
const purged = ['gone', 'renewed', 'absent'];
const puts = new Map<BoxKey, unknown>([
  ['new', 4],
  ['renewed', 33],
]);

/** Slices that end after every step the work offers, each followed by `between` in a task of its own. */
function everyStep(between: () => void = () => undefined): TimeSlices {
  return new TimeSlices(0, async () => {
    // A timer ends the current task, where a resolved promise would continue before other timers
    // could run.
    await new Promise((done) => setTimeout(done, 0));
    between();
  });
}

async function boxWithOld(encryptionKey?: Uint8Array) {
  const store = memoryStore();
  const options = encryptionKey === undefined ? {} : { encryptionKey };
  const box = await store.cofra.openBox<unknown>('b', options);
  await box.putAll(new Map(old));
  const reopened = async () => contentOf(await memoryStore(store.fs.restart()).cofra.openBox('b', options));
  return { ...store, box, reopened };
}

describe('a batch prepared ahead of time', () => {
  it('leaves the box as it was while it is encoded in slices, and applies at once', async () => {
    const { box, reopened } = await boxWithOld();
    const seenBetween: [BoxKey, unknown][][] = [];
    let timerFired = false;
    const preparing = box.prepareDeleteAllAndPutAll(
      purged,
      puts,
      everyStep(() => seenBetween.push(contentOf(box))),
    );
    // Set after the preparation has begun, this fires before its end only if the preparation
    // really gives way to other tasks.
    setTimeout(() => (timerFired = true), 0);
    const prepared = await preparing;
    expect(timerFired).toBe(true);
    expect(seenBetween.length).toBeGreaterThan(0);
    for (const seen of seenBetween) expect(seen).toEqual(old);
    expect(contentOf(box)).toEqual(old);

    // Not awaited yet: the next check must see the new content before the write has been waited
    // for.
    const written = prepared.apply();
    expect(contentOf(box)).toEqual([
      ['kept', 2],
      ['new', 4],
      ['renewed', 33],
    ]);
    await written;
    expect(await reopened()).toEqual(contentOf(box));
  });

  const key = new Uint8Array(32).fill(7);
  it.each([
    [
      'nothing left out',
      undefined,
      new Set<BoxKey>(),
      [
        ['kept', 2],
        ['new', 4],
        ['renewed', 33],
      ],
    ],
    [
      'a put left out',
      undefined,
      new Set<BoxKey>(['renewed']),
      [
        ['kept', 2],
        ['new', 4],
        ['renewed', 3],
      ],
    ],
    [
      'a deletion left out',
      undefined,
      new Set<BoxKey>(['gone']),
      [
        ['gone', 1],
        ['kept', 2],
        ['new', 4],
        ['renewed', 33],
      ],
    ],
    [
      'a deletion and a put left out',
      undefined,
      new Set<BoxKey>(['gone', 'new']),
      [
        ['gone', 1],
        ['kept', 2],
        ['renewed', 33],
      ],
    ],
    ['every frame left out', undefined, new Set<BoxKey>(['gone', 'new', 'renewed']), old],
    [
      'a put left out of an encrypted box',
      key,
      new Set<BoxKey>(['new']),
      [
        ['kept', 2],
        ['renewed', 33],
      ],
    ],
  ])('writes the file of what it applies with %s', async (_case, encryptionKey, leftOut, expected) => {
    const { box, reopened } = await boxWithOld(encryptionKey);
    const prepared = await box.prepareDeleteAllAndPutAll(purged, puts, everyStep());
    // With a frame left out, the bytes written are cut from those already encoded, so reopening
    // the box proves that the right ranges were copied.
    await prepared.apply(leftOut);
    expect(contentOf(box)).toEqual(expected);
    expect(await reopened()).toEqual(expected);
  });

  it('keeps what changed during its preparation when the caller leaves it out', async () => {
    const { box, reopened } = await boxWithOld();
    const changes: Promise<void>[] = [];
    const prepared = await box.prepareDeleteAllAndPutAll(
      purged,
      puts,
      everyStep(() => {
        // The changes are made once, in the first pause, while the batch is still being prepared.
        if (changes.length > 0) return;
        changes.push(box.delete('gone'), box.put('renewed', 'saved meanwhile'));
      }),
    );
    await Promise.all(changes);
    // Only 'renewed' is named here. The deletion of 'gone' drops out by itself, since that key is
    // no longer in the box.
    await prepared.apply(new Set(['renewed']));
    const expected = [
      ['kept', 2],
      ['new', 4],
      ['renewed', 'saved meanwhile'],
    ];
    expect(contentOf(box)).toEqual(expected);
    expect(await reopened()).toEqual(expected);
  });

  it('fails its preparation on a value the format cannot hold, with the box and its file untouched', async () => {
    const { fs, box, reopened } = await boxWithOld();
    const before = fs.steps.length;
    const refused = box.prepareDeleteAllAndPutAll(purged, new Map<BoxKey, unknown>([...puts, ['big', 10n ** 300n]]), everyStep());
    await expect(refused).rejects.toThrow(CofraError);
    expect(contentOf(box)).toEqual(old);
    // The value is refused during encoding, before any write, so the file system has recorded no
    // further step.
    expect(fs.steps.length).toBe(before);
    expect(await reopened()).toEqual(old);
  });

  it('refuses to be applied twice, or to a box closed since it was prepared', async () => {
    const { box } = await boxWithOld();
    const once = await box.prepareDeleteAllAndPutAll(purged, puts, everyStep());
    await once.apply();
    // The refusal is thrown by the call itself and not through a rejected promise, hence the
    // wrapping function.
    expect(() => once.apply()).toThrow('The prepared batch of the box "b" has already been applied.');
    const late = await box.prepareDeleteAllAndPutAll(['kept'], new Map(), everyStep());
    await box.close();
    expect(() => late.apply()).toThrow('Box has already been closed.');
  });
});
