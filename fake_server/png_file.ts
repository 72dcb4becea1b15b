/*
 * Paints pixel rows into a raw buffer, deflates them and wraps the result in PNG chunks behind the
 * file signature.
 */
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small RGB picture: a paper-coloured receipt with grey lines, tinted by `hue` (0..255). */
export function pngFile(width: number, height: number, hue: number): Buffer {
  // Each row starts with a filter byte, left at 0 for no filtering.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // A height of 40 gives lines at rows 12, 20 and 28.
    const line = y % 8 === 4 && y > 8 && y < height - 8;
    for (let x = 0; x < width; x++) {
      const at = row + 1 + x * 3;
      const ink = line && x > 6 && x < width - 6;
      raw[at] = ink ? 110 : 250;
      raw[at + 1] = ink ? 110 : 245 - (hue % 40);
      raw[at + 2] = ink ? 120 : 230 - (hue % 60);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
