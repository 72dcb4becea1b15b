import { describe, expect, it } from 'vitest';
import { ReadWriteSync } from './read_write_sync';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ReadWriteSync', () => {
  it('runs writes one at a time in request order and hands back each outcome', async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const gate = deferred();
    const first = sync.syncWrite(async () => {
      log.push('first starts');
      await gate.promise;
      log.push('first ends');
      return 1;
    });
    const second = sync.syncWrite(async () => {
      log.push('second');
      throw new Error('second failed');
    });
    const third = sync.syncWrite(async () => {
      log.push('third');
      return 3;
    });
    await Promise.resolve();
    gate.resolve();
    expect(await first).toBe(1);
    await expect(second).rejects.toThrow('second failed');
    expect(await third).toBe(3);
    expect(log).toEqual(['first starts', 'first ends', 'second', 'third']);
  });

  it('runs a read-write task alone, after everything before it and before everything after it', async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const gate = deferred();
    const write = sync.syncWrite(async () => {
      await gate.promise;
      log.push('write');
    });
    const exclusive = sync.syncReadWrite(async () => {
      log.push('exclusive starts');
      await Promise.resolve();
      log.push('exclusive ends');
      throw new Error('compaction failed');
    });
    const later = sync.syncWrite(async () => log.push('later write'));
    const laterExclusive = sync.syncReadWrite(async () => log.push('later exclusive'));
    gate.resolve();
    await write;
    await expect(exclusive).rejects.toThrow('compaction failed');
    await later;
    await laterExclusive;
    expect(log).toEqual(['write', 'exclusive starts', 'exclusive ends', 'later write', 'later exclusive']);
  });
});
