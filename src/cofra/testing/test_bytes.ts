import { crc32 } from '../crypto/crc32';

/** Bytes from hex text such as "0D 00 00 00"; blanks are ignored. For tests. */
export function hex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, '');
  if (!/^([0-9a-fA-F]{2})*$/.test(digits)) throw new Error(`Bad hex text: ${text}`);
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/** The 8 little-endian bytes of a float64 as hex text. */
export function float64Hex(value: number): string {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value, true);
  return toHex(bytes);
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

/** A frame around the given key and value bytes, with a correct length and CRC. For tests. */
export function sealed(...body: number[]): Uint8Array {
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

/**
 * Where two byte arrays first differ, or null when they are equal. Large arrays compare in a
 * few milliseconds this way; a deep equality over their elements takes seconds.
 */
export function firstDifference(actual: Uint8Array, expected: Uint8Array): string | null {
  const shorter = Math.min(actual.length, expected.length);
  for (let i = 0; i < shorter; i++) {
    if (actual[i] !== expected[i]) return `byte ${i}: ${actual[i]} instead of ${expected[i]}`;
  }
  return actual.length === expected.length ? null : `length ${actual.length} instead of ${expected.length}`;
}
