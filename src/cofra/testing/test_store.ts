import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { Frame } from '../binary/frame';
import type { BoxKey } from '../binary/frame';
import { CofraImpl } from '../cofra';
import { MemoryFileSystem } from '../../platform/files/testing/memory_file_system';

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
