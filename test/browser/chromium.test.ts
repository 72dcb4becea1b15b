/*
 * Checks the order in which findChromium looks for an executable and the errors it throws when
 * none will do. The suite builds a temporary folder holding two executable scripts and one plain
 * file, and hands each case its own environment object, so the PATH of the running process plays
 * no part.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium';

let base: string;
let onPath: string;
let named: string;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'chromium-lookup-'));
  onPath = join(base, 'chromium');
  named = join(base, 'my-chromium');
  for (const file of [onPath, named]) {
    await writeFile(file, '#!/bin/sh\n');
    await chmod(file, 0o755);
  }
  // Gets no chmod, so it lacks the execute bit and fails the X_OK check although it exists.
  await writeFile(join(base, 'not-executable'), '');
});

afterAll(() => rm(base, { recursive: true, force: true }));

describe('findChromium', () => {
  it('takes CHROMIUM_PATH first, else chromium on PATH', () => {
    expect(findChromium({ CHROMIUM_PATH: named, PATH: base })).toBe(named);
    expect(findChromium({ PATH: ['/nowhere', base].join(delimiter) })).toBe(onPath);
    expect(findChromium({ CHROMIUM_PATH: '', PATH: base })).toBe(onPath);
  });

  it.each([
    [
      'CHROMIUM_PATH names a missing file',
      () => ({ CHROMIUM_PATH: '/nowhere/chromium', PATH: base }),
      'CHROMIUM_PATH names /nowhere/chromium',
    ],
    [
      'CHROMIUM_PATH names a file that cannot run',
      () => ({ CHROMIUM_PATH: join(base, 'not-executable') }),
      'which is not an executable file',
    ],
    ['nothing on PATH', () => ({ PATH: '/nowhere' }), 'No chromium found for the browser tests'],
  ])('fails with a clear message when %s', (_case, env, message) => {
    // Each env is a function because the table is built before beforeAll runs, when base is still
    // undefined.
    expect(() => findChromium(env())).toThrow(message);
  });
});
