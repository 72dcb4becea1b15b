/**
 * Slicing-by-16: sixteen tables, one after the other in one array, let the loop take sixteen
 * bytes per step; table t sits at 256 * t.
 */
const tables = makeTables();

function makeTables(): Uint32Array {
  const all = new Uint32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    all[n] = c >>> 0;
  }
  for (let t = 1; t < 16; t++) {
    for (let n = 0; n < 256; n++) {
      const previous = all[(t - 1) * 256 + n]!;
      all[t * 256 + n] = (previous >>> 8) ^ all[previous & 0xff]!;
    }
  }
  return all;
}

/**
 * CRC-32 (ISO-HDLC, the zlib and PNG one) of bytes[start..end). `words`, a view of the same
 * bytes, spares making one for each call of a reader that checks many frames of one buffer.
 * `previous`, the CRC of the bytes just before `start`, goes on from them: a long run can be
 * worked out in parts.
 */
export function crc32(
  bytes: Uint8Array,
  start = 0,
  end = bytes.length,
  words = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength),
  previous = 0,
): number {
  const t = tables;
  // Kept a signed 32-bit integer throughout, which the engine holds as a small integer; whole
  // little-endian words through the view cost the engine fewer steps than four byte loads each.
  let crc = previous ^ -1;
  let i = start;
  for (; i + 16 <= end; i += 16) {
    const a = crc ^ words.getInt32(i, true);
    const b = words.getInt32(i + 4, true);
    const c = words.getInt32(i + 8, true);
    const d = words.getInt32(i + 12, true);
    crc =
      t[3840 + (a & 0xff)]! ^
      t[3584 + ((a >>> 8) & 0xff)]! ^
      t[3328 + ((a >>> 16) & 0xff)]! ^
      t[3072 + (a >>> 24)]! ^
      t[2816 + (b & 0xff)]! ^
      t[2560 + ((b >>> 8) & 0xff)]! ^
      t[2304 + ((b >>> 16) & 0xff)]! ^
      t[2048 + (b >>> 24)]! ^
      t[1792 + (c & 0xff)]! ^
      t[1536 + ((c >>> 8) & 0xff)]! ^
      t[1280 + ((c >>> 16) & 0xff)]! ^
      t[1024 + (c >>> 24)]! ^
      t[768 + (d & 0xff)]! ^
      t[512 + ((d >>> 8) & 0xff)]! ^
      t[256 + ((d >>> 16) & 0xff)]! ^
      t[d >>> 24]!;
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}
