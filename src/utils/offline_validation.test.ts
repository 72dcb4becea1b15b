import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../shared/date_time';
import { derivationBytes, generateHashFromPassword, isValidToken, validatePasswordAndGetNewToken } from './offline_validation';

const fixtureKey = 'OLm0a9K556MJfNoG+O6kkq8uBig4kBLUUhZslGIMJvU=';
const fixtureHash = `pbkdf2_sha256$1000$abc123$${fixtureKey}`;

const madeAt = DateTime.local(2025, 3, 14, 9, 26, 53, 589, 793);
const at = (time: DateTime) => () => time;
const minutesAfter = (minutes: number, seconds = 0) => new DateTime(madeAt.ms + (minutes * 60 + seconds) * 1000, madeAt.us, false);

/** A small reproducible generator, so that a failing random case can be run again. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** Text from ASCII, the upper half of Latin-1, and beyond (Greek, CJK, emoji as surrogate pairs). */
function randomText(next: () => number, wide: boolean): string {
  const pools = wide
    ? [
        [0x20, 0x7e],
        [0xa0, 0xff],
        [0x391, 0x3c9],
        [0x4e00, 0x4e80],
        [0x1f600, 0x1f64f],
      ]
    : [
        [0x20, 0x7e],
        [0x80, 0xff],
      ];
  let text = '';
  const length = Math.floor(next() * 12);
  for (let i = 0; i < length; i++) {
    const [low, high] = pools[Math.floor(next() * pools.length)]!;
    text += String.fromCodePoint(low! + Math.floor(next() * (high! - low! + 1)));
  }
  return text;
}

/** The independent oracle: Node's own PBKDF2 over the bytes the rule says. */
function oracle(iterations: number, salt: string, password: string): string {
  const encode = (text: string) => Buffer.from(text, [...text].every((c) => c.charCodeAt(0) <= 0xff) ? 'latin1' : 'utf8');
  return pbkdf2Sync(encode(password), encode(salt), iterations, 32, 'sha256').toString('base64');
}

describe('the password check', () => {
  it('passes the password that made the hash and gives a token of its key and the local time', async () => {
    const token = await validatePasswordAndGetNewToken('secret', fixtureHash, at(madeAt));
    expect(token).toBe(`${fixtureKey}$${madeAt.toIso()}`);
    expect(token).toMatch(/\$\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
  });

  it.each(['Secret', 'secreT', 'secret ', ' secret', 'secre', 'secrets', '', 'sécret'])('refuses %j', async (password) => {
    await expect(validatePasswordAndGetNewToken(password, fixtureHash)).rejects.toThrow(/^Incorrect password \(offline check\)$/);
  });

  it('derives the same key as an independent PBKDF2 on random passwords and salts', async () => {
    const next = randomSource(20250314);
    for (let round = 0; round < 60; round++) {
      const wide = round % 2 === 1;
      const password = randomText(next, wide);
      const salt = randomText(next, wide);
      const iterations = 1 + Math.floor(next() * 300);
      const derived = await generateHashFromPassword([String(iterations), salt, password]);
      const expected = oracle(iterations, salt, password);
      expect(Buffer.from(derived).toString('base64'), JSON.stringify({ password, salt, iterations })).toBe(expected);
      await expect(validatePasswordAndGetNewToken(password, `pbkdf2_sha256$${iterations}$${salt}$${expected}`)).resolves.toMatch(/\$/);
    }
  });

  it.each([
    ['é', [0xe9]],
    ['ÿA', [0xff, 0x41]],
    ['Ā', [0xc4, 0x80]],
    ['é€', [0xc3, 0xa9, 0xe2, 0x82, 0xac]],
  ])('enters %j as the bytes %j', (text, bytes) => {
    expect([...derivationBytes(text)]).toEqual(bytes);
  });

  it.each([
    ['three parts', 'pbkdf2_sha256$1000$abc123'],
    ['five parts', `pbkdf2_sha256$1000$abc123$${fixtureKey}$x`],
    ['an empty text', ''],
    ['no iteration count', `pbkdf2_sha256$$abc123$${fixtureKey}`],
    ['zero iterations', `pbkdf2_sha256$0$abc123$${fixtureKey}`],
    ['a negative count', `pbkdf2_sha256$-1000$abc123$${fixtureKey}`],
    ['a count with a fraction', `pbkdf2_sha256$1000.0$abc123$${fixtureKey}`],
    ['a count in exponent form', `pbkdf2_sha256$1e3$abc123$${fixtureKey}`],
    ['a count with a blank', `pbkdf2_sha256$ 1000$abc123$${fixtureKey}`],
    ['a hexadecimal count', `pbkdf2_sha256$0x3e8$abc123$${fixtureKey}`],
    ['a count above 2^32-1', `pbkdf2_sha256$4294967296$abc123$${fixtureKey}`],
    ['an empty key', 'pbkdf2_sha256$1000$abc123$'],
    ['a key without padding', `pbkdf2_sha256$1000$abc123$${fixtureKey.slice(0, -1)}`],
    ['a key with a foreign character', `pbkdf2_sha256$1000$abc123$${fixtureKey.replace('+', '-')}`],
  ])('fails as "Password not present or expired" for a hash with %s, quoting nothing', async (_case, hash) => {
    const failure = await validatePasswordAndGetNewToken('secret', hash).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Password not present or expired');
  });
});

describe('the offline token', () => {
  const token = `${fixtureKey}$${madeAt.toIso()}`;
  const otherHash = `pbkdf2_sha256$1000$abc124$${oracle(1000, 'abc124', 'secret')}`;

  it.each([
    ['at once', token, fixtureHash, minutesAfter(0), true],
    ['after 240 minutes', token, fixtureHash, minutesAfter(240), true],
    ['after 240 minutes and 59 seconds', token, fixtureHash, minutesAfter(240, 59), true],
    ['after 241 minutes', token, fixtureHash, minutesAfter(241), false],
    ['made in the future', token, fixtureHash, minutesAfter(-600), true],
    ['for another hash', token, otherHash, minutesAfter(1), false],
    ['with a malformed time', `${fixtureKey}$2025-03-14T25:00:00.000`, fixtureHash, minutesAfter(1), false],
    ['with a time that is no date', `${fixtureKey}$yesterday`, fixtureHash, minutesAfter(1), false],
    ['without its time', fixtureKey, fixtureHash, minutesAfter(1), false],
    ['with a third part', `${token}$x`, fixtureHash, minutesAfter(1), false],
    ['against a damaged hash', token, `pbkdf2_sha256$1000$${fixtureKey}`, minutesAfter(1), false],
  ])('%s: valid %s', (_case, tokenText, hash, now, valid) => {
    expect(isValidToken(tokenText, hash, at(now))).toBe(valid);
  });

  it('reads a time written in UTC by the instant it names', () => {
    const utcToken = `${fixtureKey}$${madeAt.toUtc().toIso()}`;
    expect(isValidToken(utcToken, fixtureHash, at(minutesAfter(240)))).toBe(true);
    expect(isValidToken(utcToken, fixtureHash, at(minutesAfter(241)))).toBe(false);
  });

  it('made by a successful check is valid for that hash only', async () => {
    const made = await validatePasswordAndGetNewToken('secret', fixtureHash, at(madeAt));
    expect(isValidToken(made, fixtureHash, at(minutesAfter(10)))).toBe(true);
    expect(isValidToken(made, otherHash, at(minutesAfter(10)))).toBe(false);
  });
});
