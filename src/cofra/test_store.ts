import { BinaryWriterImpl } from './binary/binary_writer_impl';
import { Frame } from './binary/frame';
import type { BoxKey } from './binary/frame';
import { CofraImpl } from './cofra';
import { crc32 } from './crypto/crc32';
import { MemoryFileSystem } from '../platform/files/memory_file_system';

/** For tests: a store in "/store" of an in-memory file system. */
export function memoryStore(fs = new MemoryFileSystem()) {
  const cofra = new CofraImpl();
  cofra.init('/store', fs);
  return { fs, cofra, path: (file: string) => `/store/${file}` };
}

/** For tests: the bytes of plain frames as a box file holds them; a null value with `deleted` makes a deletion. */
export function frameBytes(...entries: ([BoxKey, unknown] | [BoxKey, null, 'deleted'])[]): Uint8Array {
  const writer = new BinaryWriterImpl(new CofraImpl());
  for (const [key, value, deleted] of entries) writer.writeFrame(deleted ? Frame.deleted(key) : new Frame(key, value));
  return writer.toBytes().slice();
}

/** For tests: the entries of a box in key order. */
export function contentOf(box: { keys: Iterable<BoxKey>; get(key: BoxKey): unknown }): [BoxKey, unknown][] {
  return [...box.keys].map((key) => [key, box.get(key)]);
}

/** For tests: a frame around the given key and value bytes, with a correct length and CRC. */
export function sealed(...body: number[]): Uint8Array {
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}
