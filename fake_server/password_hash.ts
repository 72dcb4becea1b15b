import { pbkdf2Sync, randomBytes, timingSafeEqual } from 'node:crypto';

/** Iterations of new hashes: enough to make guessing costly, few enough for a phone's offline check. */
export const hashIterations = 100_000;

/**
 * Password and salt enter as one byte per character; a text with a character above U+00FF
 * cannot, so such a text enters whole as UTF-8. The app's offline check reads the same rule.
 */
export function passwordBytes(text: string): Buffer {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0xff) return Buffer.from(text, 'utf8');
  }
  return Buffer.from(text, 'latin1');
}

function derive(password: string, salt: string, iterations: number): Buffer {
  return pbkdf2Sync(passwordBytes(password), passwordBytes(salt), iterations, 32, 'sha256');
}

const hashCache = new Map<string, string>();

/** "pbkdf2_sha256$<iterations>$<salt>$<base64 key>"; the same inputs give the same text. */
export function hashPassword(password: string, salt: string, iterations = hashIterations): string {
  const cacheKey = JSON.stringify([password, salt, iterations]);
  let hash = hashCache.get(cacheKey);
  if (hash === undefined) {
    hash = `pbkdf2_sha256$${iterations}$${salt}$${derive(password, salt, iterations).toString('base64')}`;
    hashCache.set(cacheKey, hash);
  }
  return hash;
}

/** A fresh salt of twelve letters and digits, as the server makes for a new password. */
export function newSalt(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return [...randomBytes(12)].map((b) => alphabet[b % alphabet.length]).join('');
}

/** True when the password produced the stored hash; a malformed hash never matches. */
export function verifyPassword(password: string, storedHash: string): boolean {
  const parts = storedHash.split('$');
  if (parts.length !== 4 || parts[0] !== 'pbkdf2_sha256' || !/^[1-9]\d*$/.test(parts[1] ?? '')) return false;
  const [, iterations, salt, key] = parts as [string, string, string, string];
  const expected = Buffer.from(key, 'base64');
  if (expected.length !== 32) return false;
  return timingSafeEqual(derive(password, salt, Number(iterations)), expected);
}
