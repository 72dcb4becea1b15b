import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

describe('crc32', () => {
  it('has the check value 0xCBF43926 for "123456789"', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('is 0 for no bytes', () => {
    expect(crc32(new Uint8Array())).toBe(0);
  });

  it('agrees with zlib on random data and ranges', () => {
    let seed = 12345;
    const nextByte = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 0xff;
    for (let round = 0; round < 200; round++) {
      const data = Uint8Array.from({ length: round * 7 }, nextByte);
      const start = data.length === 0 ? 0 : nextByte() % data.length;
      expect(crc32(data)).toBe(zlibCrc32(data));
      expect(crc32(data, start, data.length)).toBe(zlibCrc32(data.subarray(start)));
    }
  });

  it('goes on from the CRC of the bytes before, wherever a run is split', () => {
    const data = Uint8Array.from({ length: 1000 }, (_, i) => (i * 97 + 31) & 0xff);
    const view = new DataView(data.buffer);
    for (const splits of [[0], [1], [15], [16], [17], [500], [1000], [3, 19, 700], [16, 32, 48, 999]]) {
      let crc = 0;
      let from = 0;
      for (const to of [...splits, data.length]) {
        crc = crc32(data, from, to, view, crc);
        from = to;
      }
      expect(crc, `split at ${splits.join(', ')}`).toBe(zlibCrc32(data));
    }
  });

  it('reads a buffer that starts inside a larger one, with the caller’s view of it or without', () => {
    const whole = Uint8Array.from({ length: 300 }, (_, i) => (i * 151) & 0xff);
    const part = whole.subarray(13, 290);
    const view = new DataView(part.buffer, part.byteOffset, part.byteLength);
    for (const [start, end] of [
      [0, part.length],
      [5, 5 + 16],
      [3, 200],
      [17, part.length - 1],
    ] as const) {
      const expected = zlibCrc32(part.subarray(start, end));
      expect(crc32(part, start, end)).toBe(expected);
      expect(crc32(part, start, end, view)).toBe(expected);
    }
  });
});
