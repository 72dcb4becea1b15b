import { CofraError } from '../cofra_error';
import type { BoxKey } from './frame';
import { hasLoneSurrogate, utf8Length } from './utf8';

export const maxIntKey = 0xffffffff;
export const maxTextKeyBytes = 255;

/**
 * Refuses a key that the box format cannot hold exactly. The format keeps only the low 32 bits
 * of an integer and the low 8 bits of a text's byte count, and UTF-8 turns a lone surrogate into
 * U+FFFD: such a key would be written as a different key than the one in memory.
 */
export function assertStorableKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > maxIntKey) {
      throw new CofraError(`Integer keys must be whole numbers from 0 to ${maxIntKey}, not ${key}.`);
    }
    return;
  }
  if (typeof key === 'string') {
    if (hasLoneSurrogate(key)) throw new CofraError('Text keys must not hold a lone surrogate.');
    const byteCount = utf8Length(key);
    if (byteCount > maxTextKeyBytes) {
      throw new CofraError(`Text keys can have at most ${maxTextKeyBytes} bytes of UTF-8, not ${byteCount}.`);
    }
    return;
  }
  throw new CofraError(`Keys must be integers or texts, not ${key === null ? 'null' : typeof key}.`);
}
