import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BoxKey } from '../../binary/frame';
import type { BoxImpl } from '../../box/box_impl';
import { firstDifference, sealed } from '../../testing/test_bytes';
import { contentOf, frameBytes, memoryStore } from '../../testing/test_store';
import { InjectedFault, MemoryFileSystem } from '../../../platform/files/testing/memory_file_system';
import { RenameNotDurableError } from '../../../platform/files/file_system';
import type { RandomAccessFile } from '../../../platform/files/file_system';
import { CofraError } from '../../cofra_error';
import { maxBoxFileBytes } from '../../io/frame_io_helper';
import { INITIAL_BUFFER_SIZE } from '../../io/buffered_file_reader';

afterEach(() => vi.restoreAllMocks());

const silenceLog = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Captures what a crashed step leaves on the console: a clean-up after the crash fails as well,
 * and says so. Anything else there is a fault.
 */
function captureCrashReports() {
  const log = silenceLog();
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    check() {
      for (const [text, cause] of error.mock.calls) {
        expect(text).toBe('Cleaning up after a failure failed as well:');
        expect(cause).toHaveProperty('name', 'SimulatedCrash');
      }
      log.mockRestore();
      error.mockRestore();
    },
  };
}
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

async function openPlaced(bytes: Uint8Array) {
  const store = memoryStore();
  store.fs.place(store.path('b.cofra'), bytes);
  const box = (await store.cofra.openBox('b')) as BoxImpl<unknown>;
  return { ...store, box, file: () => store.fs.bytesOf(store.path('b.cofra')) };
}

/** The content the box shows when opened again from what a restart finds on disk. */
async function reloaded(fs: MemoryFileSystem): Promise<[BoxKey, unknown][]> {
  const { cofra } = memoryStore(fs.restart());
  return contentOf(await cofra.openBox('b'));
}

describe('loading a box file', () => {
  const sound = frameBytes(['first', 1], [2, 'second value'], ['first', null, 'deleted']);
  const last = frameBytes(['third', [1, 'list', true]]);

  it('cuts a last frame cut off at any byte, and appends the next put right there', async () => {
    for (let cut = 1; cut < last.length; cut++) {
      const log = silenceLog();
      const { box, file } = await openPlaced(concat(sound, last.subarray(0, cut)));
      expect(contentOf(box), `cut at ${cut}`).toEqual([[2, 'second value']]);
      expect(file(), `cut at ${cut}`).toEqual(sound);
      expect(log.mock.calls).toEqual([['Recovering corrupted box.']]);
      await box.put('next', true);
      expect(file(), `cut at ${cut}`).toEqual(concat(sound, frameBytes(['next', true])));
      log.mockRestore();
    }
  });

  it('gives up everything from a damaged frame in the middle on', async () => {
    const log = silenceLog();
    const damaged = concat(sound, last, frameBytes(['after', 1]));
    damaged[sound.length + 6]! ^= 0x40;
    const { box, file } = await openPlaced(damaged);
    expect(contentOf(box)).toEqual([[2, 'second value']]);
    expect(file()).toEqual(sound);
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
  });

  it('loads a long file in slices, letting other tasks run in between, and still cuts its damaged tail', async () => {
    const log = silenceLog();
    const entries = Array.from({ length: 20_000 }, (_, i) => [`key ${i}`, `value number ${i} of a long box`] as [BoxKey, unknown]);
    const soundPart = frameBytes(...entries);
    const store = memoryStore();
    store.fs.place(store.path('b.cofra'), concat(soundPart, last.subarray(0, 5)));
    let ticks = 0;
    let ticking = true;
    const tick = () => {
      ticks++;
      if (ticking) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    // Every step of an opening in memory is a microtask: a timer runs only when the load lets it.
    const box = await store.cofra.openBox('b');
    ticking = false;
    expect(ticks).toBeGreaterThan(0);
    expect(box.length).toBe(entries.length);
    expect(box.get('key 19999')).toBe('value number 19999 of a long box');
    expect(firstDifference(store.fs.bytesOf(store.path('b.cofra')) ?? new Uint8Array(0), soundPart)).toBeNull();
    expect(log.mock.calls).toEqual([['Recovering corrupted box.']]);
  });

  it('lets other tasks run between large values too, fewer than a clock check counts in frames', async () => {
    const picture = 'p'.repeat(1_000_000);
    const entries = Array.from({ length: 12 }, (_, i) => [i, `${i}${picture}`] as [BoxKey, unknown]);
    const store = memoryStore();
    store.fs.place(store.path('b.cofra'), frameBytes(...entries));
    let ticks = 0;
    let ticking = true;
    const tick = () => {
      ticks++;
      if (ticking) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const box = await store.cofra.openBox('b');
    ticking = false;
    expect(ticks).toBeGreaterThan(0);
    expect(contentOf(box)).toEqual(entries);
  });

  describe('a frame larger than a mebibyte (a picture), its CRC checked in parts', () => {
    const picture = (mark: string) => `${mark}${'q'.repeat(3_000_000)}`;
    const before = frameBytes(['before', 1]);
    const large = frameBytes(['picture', picture('A')]);
    const after = frameBytes(['after', picture('B')]);

    it('lets other tasks run while the CRC of a single large frame is checked', async () => {
      const store = memoryStore();
      store.fs.place(store.path('b.cofra'), large);
      // An immediate runs once each time the event loop goes round, whatever the machine's speed:
      // a frame of 3 MB checked in parts of a mebibyte gives it at least three turns.
      let turns = 0;
      let ticking = true;
      const tick = () => {
        turns++;
        if (ticking) setImmediate(tick);
      };
      setImmediate(tick);
      const box = await store.cofra.openBox('b');
      ticking = false;
      expect(turns).toBeGreaterThanOrEqual(3);
      expect(contentOf(box)).toEqual([['picture', picture('A')]]);
    });

    it.each([
      ['in its first part', 100],
      ['past its first mebibyte', 1_500_000],
      ['in its last bytes before the CRC', large.length - 5],
      ['in its CRC', large.length - 1],
    ])('cuts the box at a large frame damaged %s, keeping the frames before it', async (_where, at) => {
      const log = silenceLog();
      const damaged = concat(before, large, after);
      damaged[before.length + at]! ^= 0x40;
      const { box, file } = await openPlaced(damaged);
      expect(contentOf(box)).toEqual([['before', 1]]);
      expect(file()).toEqual(before);
      expect(log.mock.calls).toEqual([['Recovering corrupted box.']]);
    });

    it('reads sound large frames after one another and after small ones', async () => {
      const { box } = await openPlaced(concat(before, large, after));
      expect(contentOf(box)).toEqual([
        ['after', picture('B')],
        ['before', 1],
        ['picture', picture('A')],
      ]);
    });
  });

  it('counts superseded frames and opens an empty file silently', async () => {
    const log = silenceLog();
    const { box } = await openPlaced(concat(frameBytes(['a', 1], ['a', 2], ['b', 1], ['a', 3]), frameBytes(['zz', null, 'deleted'])));
    expect(contentOf(box)).toEqual([
      ['a', 3],
      ['b', 1],
    ]);
    expect(box.keystore.deletedEntries).toBe(2);
    const empty = await openPlaced(new Uint8Array(0));
    expect(empty.box.length).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('ignores bytes between a value and its CRC', async () => {
    const { box } = await openPlaced(concat(sealed(0x01, 0x01, 0x61, 0x03, 0x01, 0xee, 0xee, 0xee), frameBytes(['b', 2])));
    expect(contentOf(box)).toEqual([
      ['a', true],
      ['b', 2],
    ]);
  });

  it.each([
    ['an unknown type byte', sealed(0x01, 0x01, 0x61, 0x0d), 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['an unknown key kind', sealed(0x02, 0x00), 'Unsupported key type. Frame might be corrupted.'],
    ['a frame of length 8', sealed(), 'Not enough bytes available.'],
    ['a text that is no UTF-8', sealed(0x01, 0x01, 0x61, 0x04, 0x02, 0x00, 0x00, 0x00, 0x61, 0xff), 'Invalid UTF-8 text.'],
    ['a text key that is no UTF-8', sealed(0x01, 0x01, 0xc3, 0x01), 'Invalid UTF-8 text.'],
  ])('fails the open on a sound frame with %s and changes nothing on disk', async (_case, frame, message) => {
    const { fs, cofra, path } = memoryStore();
    const bytes = concat(frameBytes(['a', 1]), frame, frameBytes(['b', 2]));
    fs.place(path('b.cofra'), bytes);
    await expect(cofra.openBox('b')).rejects.toThrow(message);
    expect(fs.paths()).toEqual([path('b.cofra')]);
    expect(fs.bytesOf(path('b.cofra'))).toEqual(bytes);
    expect(cofra.isBoxOpen('b')).toBe(false);
    await expect(cofra.openBox('b')).rejects.toThrow(message);
  });
});

describe('writing batches', () => {
  it('writes one batch with one write, flushed, and gives each frame its offset', async () => {
    const { fs, box, file } = await openPlaced(frameBytes(['old', 0]));
    const before = fs.steps.length;
    await box.putAll(
      new Map<BoxKey, unknown>([
        ['x', 1],
        ['y', 'two'],
      ]),
    );
    expect(fs.steps.slice(before)).toEqual(['write /store/b.cofra', 'flush /store/b.cofra']);
    expect(file()).toEqual(frameBytes(['old', 0], ['x', 1], ['y', 'two']));
    const first = frameBytes(['old', 0]).length;
    expect([box.keystore.get('x')?.offset, box.keystore.get('y')?.offset]).toEqual([first, first + frameBytes(['x', 1]).length]);
  });

  it.each([
    ['a failed write', [{ operation: 'write' }]],
    ['a short write that left a whole frame', [{ operation: 'write', bytesWritten: frameBytes(['x', 'new']).length }]],
    ['a write whose flush failed', [{ operation: 'flush' }]],
    [
      'a short write whose cut failed too',
      [{ operation: 'write', bytesWritten: frameBytes(['x', 'new'], ['y', 'new']).length - 1 }, { operation: 'truncate' }],
    ],
  ] as const)('after %s, the batch is rolled back and never loads again', async (_case, faults) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fs, box, file } = await openPlaced(frameBytes(['x', 'old']));
    for (const fault of faults) fs.failOn({ ...fault, pathEndsWith: 'b.cofra' });
    await expect(
      box.putAll(
        new Map([
          ['x', 'new'],
          ['y', 'new'],
        ]),
      ),
    ).rejects.toBeInstanceOf(InjectedFault);
    expect(contentOf(box)).toEqual([['x', 'old']]);
    if (faults.length === 1) expect(file()).toEqual(frameBytes(['x', 'old']));
    expect(await reloaded(fs)).toEqual([['x', 'old']]);
    await box.put('z', 'later');
    expect(file()).toEqual(frameBytes(['x', 'old'], ['z', 'later']));
    expect(await reloaded(fs)).toEqual([
      ['x', 'old'],
      ['z', 'later'],
    ]);
  });

  it('writes nothing for a batch that cannot be encoded', async () => {
    class Unregistered {}
    const { fs, box, file } = await openPlaced(frameBytes(['x', 'old']));
    const before = fs.steps.length;
    await expect(
      box.putAll(
        new Map<BoxKey, unknown>([
          ['y', 1],
          ['x', new Unregistered()],
        ]),
      ),
    ).rejects.toThrow('Cannot write, unknown type: Unregistered. Did you forget to register an adapter?');
    expect(fs.steps.slice(before)).toEqual([]);
    expect(contentOf(box)).toEqual([['x', 'old']]);
    expect(file()).toEqual(frameBytes(['x', 'old']));
  });

  it('refuses a batch that would make the box file longer than loading can read', async () => {
    /** Its box files report a size just below the limit, as if they had grown that long. */
    class NearlyFullFileSystem extends MemoryFileSystem {
      override async open(path: string, options?: { truncate?: boolean }): Promise<RandomAccessFile> {
        const file = await super.open(path, options);
        const extra = path.endsWith('.cofra') ? maxBoxFileBytes - 40 : 0;
        return {
          read: (position, length) => file.read(position - extra, length),
          write: (position, bytes) => file.write(position - extra, bytes),
          size: async () => extra + (await file.size()),
          truncate: (length) => file.truncate(length - extra),
          flush: () => file.flush(),
          writeAndFlush: (position, bytes) => file.writeAndFlush(position - extra, bytes),
          close: () => file.close(),
        };
      }
    }
    const { cofra } = memoryStore(new NearlyFullFileSystem());
    const box = await cofra.openBox('b');
    await box.put('fits', 1);
    await expect(box.put('beyond', 'x'.repeat(30))).rejects.toThrow(
      new CofraError(`The batch is refused: /store/b.cofra would grow beyond ${maxBoxFileBytes} bytes, more than a box file can hold.`),
    );
    expect(contentOf(box)).toEqual([['fits', 1]]);
  });

  it('writes batches requested together one by one under one flush, and acknowledges none before it', async () => {
    const { fs, box, file } = await openPlaced(frameBytes(['old', 0]));
    const before = fs.steps.length;
    const acknowledged: string[] = [];
    const puts = ['x', 'y', 'z'].map((key, i) =>
      box.put(key, i).then(() => acknowledged.push(`${key} after ${fs.steps.length - before} steps`)),
    );
    await Promise.all(puts);
    expect(fs.steps.slice(before)).toEqual([
      'write /store/b.cofra',
      'write /store/b.cofra',
      'write /store/b.cofra',
      'flush /store/b.cofra',
    ]);
    expect(acknowledged).toEqual(['x after 4 steps', 'y after 4 steps', 'z after 4 steps']);
    expect(file()).toEqual(frameBytes(['old', 0], ['x', 0], ['y', 1], ['z', 2]));
    await box.put('next', 3);
    expect(fs.steps.slice(before + 4)).toEqual(['write /store/b.cofra', 'flush /store/b.cofra']);
  });

  it('rolls back every batch of a group that cannot be flushed, and cuts the file back to where the group began', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fs, box, file } = await openPlaced(frameBytes(['x', 'old']));
    // The group's own flush fails, and so does the one that would cut the last batch off.
    fs.failOn({ operation: 'flush' });
    fs.failOn({ operation: 'flush' });
    const outcomes = await Promise.allSettled([box.put('x', 'new'), box.put('y', 1), box.delete('x')]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(contentOf(box)).toEqual([['x', 'old']]);
    await box.put('z', 'later');
    expect(file()).toEqual(frameBytes(['x', 'old'], ['z', 'later']));
    expect(await reloaded(fs)).toEqual([
      ['x', 'old'],
      ['z', 'later'],
    ]);
  });

  it('keeps every acknowledged batch of a group through a crash at any step', async () => {
    const initial = frameBytes(['a', 1], ['b', 1]);
    let completed = false;
    for (let step = 1; !completed; step++) {
      const reports = captureCrashReports();
      const { fs, box } = await openPlaced(initial);
      fs.crashAt(step);
      const outcomes = await Promise.allSettled([box.put('a', 2), box.put('c', 1), box.delete('b'), box.put('a', 3)]);
      completed = outcomes.every((outcome) => outcome.status === 'fulfilled');
      const content = new Map(await reloaded(fs));
      if (outcomes[3]?.status === 'fulfilled') expect(content.get('a'), `crash at step ${step}`).toBe(3);
      if (outcomes[1]?.status === 'fulfilled') expect(content.get('c'), `crash at step ${step}`).toBe(1);
      if (outcomes[2]?.status === 'fulfilled') expect(content.has('b'), `crash at step ${step}`).toBe(false);
      expect(step).toBeLessThan(20);
      reports.check();
    }
  });

  it('settles interleaved failing and succeeding batches each against its own outcome', async () => {
    const { fs, box } = await openPlaced(frameBytes(['k', 'stored']));
    fs.failOn({ operation: 'write', nth: 1 });
    fs.failOn({ operation: 'write', nth: 2 });
    const outcomes = await Promise.allSettled([
      box.put('k', 'a'),
      box.put('j', 'b'),
      box.put('k', 'c'),
      box.putAll(
        new Map([
          ['j', 'd'],
          ['i', 'e'],
        ]),
      ),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'fulfilled', 'rejected', 'fulfilled']);
    const expected = [
      ['i', 'e'],
      ['j', 'd'],
      ['k', 'stored'],
    ];
    expect(contentOf(box)).toEqual(expected);
    expect(await reloaded(fs)).toEqual(expected);
  });
});

describe('compaction', () => {
  async function boxWithHistory() {
    const opened = await openPlaced(frameBytes(['a', 1], ['b', 1], ['c', 1]));
    await opened.box.put('b', 2);
    await opened.box.put('d', 1);
    await opened.box.delete('a');
    return opened;
  }

  it('keeps each live frame once, in the order of the old offsets, and renumbers the offsets', async () => {
    const { box, file } = await boxWithHistory();
    await box.compact();
    expect(file()).toEqual(frameBytes(['c', 1], ['b', 2], ['d', 1]));
    const lengths = [frameBytes(['c', 1]).length, frameBytes(['b', 2]).length];
    expect(['c', 'b', 'd'].map((key) => box.keystore.get(key)?.offset)).toEqual([0, lengths[0], lengths[0]! + lengths[1]!]);
    expect(box.keystore.deletedEntries).toBe(0);
    await box.put('e', 1);
    expect(file()).toEqual(frameBytes(['c', 1], ['b', 2], ['d', 1], ['e', 1]));
  });

  it('appends a batch begun after the compaction was queued behind the compacted frames, which keep what it replaced', async () => {
    const { box, file } = await boxWithHistory();
    await Promise.all([box.compact(), box.put('e', 1), box.put('c', 2)]);
    expect(file()).toEqual(frameBytes(['c', 1], ['b', 2], ['d', 1], ['e', 1], ['c', 2]));
  });

  it('flushes the compaction file before it replaces the box file', async () => {
    const { fs, box } = await boxWithHistory();
    const before = fs.steps.length;
    await box.compact();
    const steps = fs.steps.slice(before);
    expect(steps.indexOf('flush /store/b.cofrac')).toBeGreaterThan(steps.lastIndexOf('write /store/b.cofrac'));
    expect(steps.indexOf('flush /store/b.cofrac')).toBeLessThan(steps.indexOf('rename /store/b.cofrac -> /store/b.cofra'));
  });

  it('copies frames that straddle its buffers or are larger than them', async () => {
    const { fs, box, file } = await openPlaced(new Uint8Array(0));
    const big = 'x'.repeat(INITIAL_BUFFER_SIZE * 1.5);
    for (let i = 0; i < 30; i++) await box.put(i, `${i}`.repeat(INITIAL_BUFFER_SIZE / 20));
    await box.put('big', big);
    await box.put(0, 'replaced');
    await box.compact();
    expect(box.get('big')).toBe(big);
    expect(await reloaded(fs)).toEqual(contentOf(box));
    expect(file()?.length).toBe([...box.keystore.frames()].reduce((sum, frame) => sum + (frame.length ?? 0), 0));
  });

  it('fails on a box file shorter than its frames and goes on working without compacting again', async () => {
    const { fs, box, path } = await boxWithHistory();
    const sneaky = await fs.open(path('b.cofra'));
    await sneaky.truncate(20);
    await sneaky.close();
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(fs.paths()).toContain(path('b.cofrac'));
    await box.put('e', 1);
    expect(box.get('e')).toBe(1);
    await box.put('e', 2);
    const before = fs.steps.length;
    await box.compact();
    expect(fs.steps.slice(before)).toEqual([]);
  });

  it.each([
    ['the rename', { operation: 'rename' }],
    ['the reopen', { operation: 'open', pathEndsWith: 'b.cofra' }],
  ] as const)('that fails at %s leaves a box that goes on working on an intact file', async (_case, fault) => {
    const { fs, box } = await boxWithHistory();
    fs.failOn(fault);
    await expect(box.compact()).rejects.toBeInstanceOf(InjectedFault);
    await box.put('e', 1);
    await box.delete('b');
    const expected = [
      ['c', 1],
      ['d', 1],
      ['e', 1],
    ];
    expect(contentOf(box)).toEqual(expected);
    expect(await reloaded(fs)).toEqual(expected);
  });

  it('whose move is not durable reports it, and keeps writing against the compacted file', async () => {
    const { fs, box, file } = await boxWithHistory();
    fs.failOn({ operation: 'rename', afterMove: true });
    await expect(box.compact()).rejects.toBeInstanceOf(RenameNotDurableError);
    expect(fs.paths()).not.toContain('/store/b.cofrac');
    const added = Array.from({ length: 20 }, (_, i): [string, number] => [`k${String(i).padStart(2, '0')}`, i]);
    for (const [key, value] of added) await box.put(key, value);
    await box.delete('b');
    expect(file()).toEqual(frameBytes(['c', 1], ['b', 2], ['d', 1], ...added, ['b', null, 'deleted']));
    const expected = [['c', 1], ['d', 1], ...added];
    expect(contentOf(box)).toEqual(expected);
    expect(await reloaded(fs)).toEqual(expected);
  });

  it('keeps in the compacted file the frame that a rollback puts back', async () => {
    const { fs, box } = await openPlaced(frameBytes(['k', 'a'], ['k', 'a2'], ['other', 1]));
    fs.failOn({ operation: 'write', pathEndsWith: 'b.cofra' });
    const compaction = box.compact();
    const failing = box.put('k', 'b');
    await compaction;
    await expect(failing).rejects.toBeInstanceOf(InjectedFault);
    expect(box.get('k')).toBe('a2');
    expect(await reloaded(fs)).toEqual([
      ['k', 'a2'],
      ['other', 1],
    ]);
    await box.put('other', 2);
    await box.compact();
    expect(await reloaded(fs)).toEqual([
      ['k', 'a2'],
      ['other', 2],
    ]);
  });

  it('keeps every written value through a crash at any step, while batches wait behind it', async () => {
    const initial = frameBytes(['a', 1], ['b', 1], ['c', 1], ['a', 2], ['d', 'x'.repeat(INITIAL_BUFFER_SIZE + 6000)], ['d', 1]);
    // What the box holds after each prefix of the waiting batches; a crash may leave any of them.
    const states = [
      [
        ['a', 2],
        ['b', 1],
        ['c', 1],
        ['d', 1],
      ],
      [
        ['a', 3],
        ['b', 1],
        ['c', 1],
        ['d', 1],
      ],
      [
        ['a', 3],
        ['b', 1],
        ['d', 1],
      ],
      [
        ['a', 3],
        ['b', 'new'],
        ['d', 1],
        ['e', 1],
      ],
    ];
    let completed = false;
    for (let step = 1; !completed; step++) {
      const reports = captureCrashReports();
      const { fs, box } = await openPlaced(initial);
      fs.crashAt(step);
      const outcomes = await Promise.allSettled([
        box.compact(),
        box.put('a', 3),
        box.delete('c'),
        box.putAll(
          new Map<BoxKey, unknown>([
            ['b', 'new'],
            ['e', 1],
          ]),
        ),
      ]);
      completed = outcomes.every((outcome) => outcome.status === 'fulfilled');
      for (const outcome of outcomes) {
        if (outcome.status === 'rejected') expect(outcome.reason).toHaveProperty('name', 'SimulatedCrash');
      }
      const landed = outcomes.slice(1).filter((outcome) => outcome.status === 'fulfilled').length;
      const content = await reloaded(fs);
      expect(states.slice(landed), `crash at step ${step}`).toContainEqual(content);
      expect(step).toBeLessThan(40);
      reports.check();
    }
  });

  it('reopens to the same content after a crash at any of its steps', async () => {
    const initial = concat(
      frameBytes(['a', 1], ['b', 'x'.repeat(INITIAL_BUFFER_SIZE + 6000)], ['a', 2], ['c', null]),
      frameBytes(['b', null, 'deleted']),
    );
    const expected = [
      ['a', 2],
      ['c', null],
    ];
    let completed = false;
    for (let step = 1; !completed; step++) {
      const reports = captureCrashReports();
      const { fs, box } = await openPlaced(initial);
      fs.crashAt(step);
      completed = await box.compact().then(
        () => true,
        (error: unknown) => {
          expect(error).toHaveProperty('name', 'SimulatedCrash');
          return false;
        },
      );
      expect(await reloaded(fs), `crash at step ${step}`).toEqual(expected);
      expect(step).toBeLessThan(30);
      reports.check();
    }
  });
});
