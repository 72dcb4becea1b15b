import { decodeBase64 } from '../models/base64';
import { DateTime } from '../shared/date_time';
import { type Now, wallClockNow } from './date_helpers';

/**
 * The offline password check and the offline token. The stored hash is
 * "algorithm$iterations$salt$base64key" (the algorithm is always PBKDF2-HMAC-SHA256); a token is
 * "base64key$local time" and spares the user the password for a while after a successful check.
 * Hashes and tokens are as secret as the password: no text made here ever quotes one.
 */

export const offlineTokenValidityMinutes = 240;

export const incorrectPasswordMessage = 'Incorrect password (offline check)';
export const passwordNotPresentMessage = 'Password not present or expired';

/** The largest count the platform's derivation takes (an unsigned 32-bit number). */
const maxIterations = 0xffff_ffff;
const derivedBits = 256;

interface StoredHash {
  readonly iterations: string;
  readonly salt: string;
  readonly key: string;
}

/** Reads the stored hash strictly; anything but four parts with a usable count and key is none. */
function parseStoredHash(storedHash: string): StoredHash | undefined {
  const parts = storedHash.split('$');
  if (parts.length !== 4) return undefined;
  const [, iterations, salt, key] = parts as [string, string, string, string];
  if (parseIterations(iterations) === undefined || !isBase64(key)) return undefined;
  return { iterations, salt, key };
}

function parseIterations(text: string): number | undefined {
  if (!/^[0-9]{1,10}$/.test(text)) return undefined;
  const value = Number(text);
  return value > 0 && value <= maxIterations ? value : undefined;
}

function isBase64(text: string): boolean {
  if (text === '') return false;
  try {
    decodeBase64(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The bytes a password or salt enters the derivation with: one byte per character while every
 * character fits in one (Latin-1, so ASCII is its UTF-8), else the whole text as UTF-8, since a
 * character above U+00FF has no single byte. The server hashes by the same rule.
 */
export function derivationBytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return new TextEncoder().encode(text);
    bytes[i] = code;
  }
  return bytes;
}

/**
 * PBKDF2-HMAC-SHA256 of [iterations, salt, password] to 32 bytes. WebCrypto runs the derivation
 * on a thread of its own, so the user interface keeps running however many iterations the
 * server's hash asks for.
 */
export async function generateHashFromPassword(message: readonly [string, string, string]): Promise<Uint8Array<ArrayBuffer>> {
  const [iterationText, salt, password] = message;
  const iterations = parseIterations(iterationText);
  if (iterations === undefined) throw new Error('Invalid iteration count');
  const secret = await crypto.subtle.importKey('raw', derivationBytes(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: derivationBytes(salt), iterations },
    secret,
    derivedBits,
  );
  return new Uint8Array(bits);
}

function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

async function _validatePassword(password: string, hash: StoredHash): Promise<boolean> {
  const derived = await generateHashFromPassword([hash.iterations, hash.salt, password]);
  return encodeBase64(derived) === hash.key;
}

/**
 * Checks the password against the stored hash and gives a new offline token. A hash that cannot
 * be read fails as if no password could be checked, never as a pass.
 */
export async function validatePasswordAndGetNewToken(password: string, storedHash: string, now: Now = wallClockNow): Promise<string> {
  const hash = parseStoredHash(storedHash);
  if (hash === undefined) throw new Error(passwordNotPresentMessage);
  if (!(await _validatePassword(password, hash))) throw new Error(incorrectPasswordMessage);
  return `${hash.key}$${now().toLocal().toIso()}`;
}

/**
 * True while the token was made for this hash and is at most 240 whole minutes old; a time in
 * the future counts as valid. A damaged token or hash is simply not valid, so the user can still
 * sign in with the password.
 */
export function isValidToken(token: string, storedHash: string, now: Now = wallClockNow): boolean {
  const parts = token.split('$');
  if (parts.length !== 2) return false;
  const [key, time] = parts as [string, string];
  const hash = parseStoredHash(storedHash);
  return hash !== undefined && key === hash.key && _isValidDatetimePart(time, now);
}

const microsPerMinute = 60_000_000;

function _isValidDatetimePart(text: string, now: Now): boolean {
  let made: DateTime;
  try {
    made = DateTime.parse(text);
  } catch {
    return false;
  }
  const current = now();
  const ageMicros = (current.ms - made.ms) * 1000 + (current.us - made.us);
  return Math.trunc(ageMicros / microsPerMinute) <= offlineTokenValidityMinutes;
}
