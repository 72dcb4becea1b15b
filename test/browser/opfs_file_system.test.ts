/*
 * Exercises the file port inside a real browser page, where each test sends a function through
 * page.evaluate to work with window.filesPage. Only serialisable values come back, so byte arrays
 * are spread into plain arrays and errors are reduced to strings before the assertions run outside
 * the page. One page serves the whole file, and tests name separate directories such as /order and
 * /busy to stay apart. The locking tests add further start() calls and further pages to compete
 * for the same paths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { filePortContract } from '../../src/platform/files/testing/file_port_contract';
import { startBrowserHarness } from './harness';
import type { BrowserHarness } from './harness';

let harness: BrowserHarness;
let page: Page;

beforeAll(async () => {
  harness = await startBrowserHarness();
  page = await harness.open('test/browser/pages/files.html', 'filesPage');
}, 60_000);

afterAll(() => harness?.close());

describe('the origin private file system port', () => {
  // The case name titles the test and also selects the case inside the page, since a function
  // cannot be passed through evaluate. The index gives each case its own directory,
  // /contract-0/store for the first.
  it.each(filePortContract.map((contractCase, index) => [contractCase.name, index] as const))('%s', async (name, index) => {
    // No assertion follows because a rejection inside the page rejects evaluate and so fails the
    // test.
    await page.evaluate(([name, directory]) => window.filesPage.runContractCase(name, directory), [
      name,
      `/contract-${index}/store`,
    ] as const);
  });

  it("serves requests in the order they were sent, and keeps the caller's bytes", async () => {
    const result = await page.evaluate(async () => {
      const { start, bytes } = window.filesPage;
      const fs = start();
      await fs.mkdirs('/order');
      const file = await fs.open('/order/f');
      const written = bytes(1, 1, 1);
      // All five requests are issued before any is awaited. In order, 1,1,1 becomes 1,2,1 after
      // the second write, the read and size see those three bytes, and only then does truncate
      // leave one. A reordered truncate would change the read or the size.
      const [, , read, size] = await Promise.all([
        file.write(0, written),
        file.write(1, bytes(2)),
        file.read(0, 3),
        file.size(),
        file.truncate(1),
      ]);
      const after = await file.read(0, 3);
      await file.close();
      // Returning the caller's array as well shows that it is still intact: had its buffer been
      // transferred to a worker, it would come back empty.
      return { read: [...read], size, after: [...after], written: [...written] };
    });
    expect(result).toEqual({ read: [1, 2, 1], size: 3, after: [1], written: [1, 1, 1] });
  });

  it('shares one handle between opens of one file, so an open file reads whole through it', async () => {
    const result = await page.evaluate(async () => {
      const { start, bytes } = window.filesPage;
      const fs = start();
      await fs.mkdirs('/shared');
      const first = await fs.open('/shared/box.cofra');
      const second = await fs.open('/shared/box.cofra');
      await first.write(0, bytes(5, 6));
      const seen = await second.read(0, 2);
      const whole = await fs.readFile('/shared/box.cofra');
      // Closing one of the two opens must leave the other usable: the next write puts a third byte
      // at offset 2, and the size becomes 3.
      await first.close();
      await second.write(2, bytes(7));
      const stillOpen = await second.size();
      await second.close();
      // Each open may be closed once. A further close is rejected, and the message is captured for
      // the comparison.
      const closedTwice = await second.close().then(
        () => 'closed',
        (error: Error) => error.message,
      );
      return { seen: [...seen], whole: [...whole], stillOpen, closedTwice };
    });
    expect(result).toEqual({ seen: [5, 6], whole: [5, 6], stillOpen: 3, closedTwice: expect.stringContaining('File already closed') });
  });

  it('renames over an existing file, closing its own handles on both first', async () => {
    const result = await page.evaluate(async () => {
      const { start, bytes } = window.filesPage;
      const fs = start();
      await fs.mkdirs('/mv');
      const from = await fs.open('/mv/box.cofrac');
      await from.write(0, bytes(1));
      await from.flush();
      const to = await fs.open('/mv/box.cofra');
      await to.write(0, bytes(2, 2));
      // Both files are still open here, so the rename has to deal with the handles on the source
      // and on the target.
      await fs.rename('/mv/box.cofrac', '/mv/box.cofra');
      const staleUse = await to.read(0, 1).then(
        () => 'read',
        (error: Error) => error.message,
      );
      // The target held 2,2 and the source 1, so a result of exactly [1] shows replacement, with
      // no byte of the longer old file left behind.
      const moved = await fs.readFile('/mv/box.cofra');
      const sourceLeft = await fs.exists('/mv/box.cofrac');
      // Closing a handle that the rename already closed must resolve, unlike a repeated explicit
      // close; a rejection here would fail the whole test.
      await to.close();
      await from.close();
      await fs.remove('/mv/box.cofra');
      return {
        staleUse,
        moved: [...moved],
        sourceLeft,
        gone: await fs.exists('/mv/box.cofra'),
        directory: await fs.exists('/mv'),
        root: await fs.exists('/'),
      };
    });
    expect(result).toEqual({
      staleUse: 'File already closed: /mv/box.cofra',
      moved: [1],
      sourceLeft: false,
      gone: false,
      directory: true,
      root: true,
    });
  });

  it.each([
    ['removing a missing file', 'remove', '/missing/x'],
    ['opening in a missing directory', 'open', '/missing/x'],
    ['reading a missing file', 'readFile', '/mkdirs-only/x'],
  ] as const)('names the operation and the file on failure: %s', async (_case, operation, path) => {
    // The operation and path go in as an argument because the function runs in the page and cannot
    // see the test's variables.
    const message = await page.evaluate(
      async ([operation, path]) => {
        const fs = window.filesPage.start();
        await fs.mkdirs('/mkdirs-only');
        const call = operation === 'remove' ? fs.remove(path) : operation === 'open' ? fs.open(path) : fs.readFile(path);
        return call.then(
          () => 'no error',
          (error: Error) => `${error.name}: ${error.message}`,
        );
      },
      [operation, path] as const,
    );
    // The pattern fixes the start, for example "NotFoundError: remove /missing/x: ", and leaves
    // the rest of the message open, as its wording may differ between engines.
    expect(message).toMatch(new RegExp(`^NotFoundError: ${operation} ${path}: `));
  });
});

describe('the exclusive lock', () => {
  it('refuses a second holder at once, in this worker, another worker and another page', async () => {
    const other = await harness.open('test/browser/pages/files.html', 'filesPage');
    try {
      const holding = await page.evaluate(async () => {
        const { start, within, FileLockedError } = window.filesPage;
        const fs = start();
        await fs.mkdirs('/lock');
        const lock = await fs.lockExclusive('/lock/box.lock');
        const refusals = [];
        // The first candidate is the port that already holds the lock, the second a newly started
        // one; both must be refused.
        for (const candidate of [fs, start()]) {
          const error = await within(2000, candidate.lockExclusive('/lock/box.lock')).then(
            () => null,
            (failure: unknown) => failure,
          );
          // Only a FileLockedError yields its bare message. A lock wrongly granted gives null,
          // which becomes "null" and fails the comparison, as does any other error.
          refusals.push(error instanceof FileLockedError ? error.message : String(error));
        }
        // The lock has methods and cannot be returned from evaluate, so it is parked on window for
        // the later call that releases it.
        Object.assign(window, { heldLock: lock });
        return refusals;
      });
      expect(holding).toEqual([
        'The file is locked by another process: /lock/box.lock',
        'The file is locked by another process: /lock/box.lock',
      ]);

      // Called twice, once while the lock is held and once after its release. When it does get the
      // lock it releases it again, so nothing stays held.
      const elsewhere = () =>
        other.evaluate(async () => {
          const { start, within, FileLockedError } = window.filesPage;
          return within(2000, start().lockExclusive('/lock/box.lock')).then(
            async (lock) => {
              await lock.release();
              return 'locked';
            },
            (error: unknown) => (error instanceof FileLockedError ? 'refused' : String(error)),
          );
        });
      expect(await elsewhere()).toBe('refused');

      const released = await page.evaluate(async () => {
        const lock = (window as unknown as { heldLock: { release(): Promise<void> } }).heldLock;
        await lock.release();
        // The lock file itself must be gone after release, as seen through a freshly started port.
        return window.filesPage.start().exists('/lock/box.lock');
      });
      expect(released).toBe(false);
      expect(await elsewhere()).toBe('locked');
    } finally {
      // Runs even when an assertion throws, so the second page does not linger into later tests.
      await other.close();
    }
  });

  it('is let go when the holding page goes away', async () => {
    const holder = await harness.open('test/browser/pages/files.html', 'filesPage');
    await holder.evaluate(async () => {
      const fs = window.filesPage.start();
      await fs.mkdirs('/gone');
      // The lock is deliberately never released, leaving the closing of the page as the only thing
      // that can free it.
      await fs.lockExclusive('/gone/box.lock');
    });
    await holder.close();
    const outcome = await page.evaluate(async () => {
      const { start, within } = window.filesPage;
      const fs = start();
      // The engine lets the handle go once the page's worker has ended, which takes a moment.
      for (let attempt = 0; attempt < 50; attempt++) {
        // Any failure counts as not yet free and leads to another try. The pauses add up to about
        // five seconds over 50 attempts, after which the result is "still held".
        const lock = await within(2000, fs.lockExclusive('/gone/box.lock')).catch(() => null);
        if (lock !== null) {
          await lock.release();
          return 'locked';
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return 'still held';
    });
    expect(outcome).toBe('locked');
  });

  it('keeps a file open in one worker from being opened by another', async () => {
    const result = await page.evaluate(async () => {
      const { start, bytes, within, FileLockedError } = window.filesPage;
      const first = start();
      await first.mkdirs('/busy');
      const file = await first.open('/busy/box.cofra');
      const refused = await within(2000, start().open('/busy/box.cofra')).then(
        () => 'opened',
        (error: unknown) => (error instanceof FileLockedError ? 'refused' : String(error)),
      );
      // The refused open must not disturb the first handle: it still writes one byte and reports a
      // size of 1.
      await file.write(0, bytes(3));
      const size = await file.size();
      await file.close();
      return { refused, size };
    });
    expect(result).toEqual({ refused: 'refused', size: 1 });
  });
});
