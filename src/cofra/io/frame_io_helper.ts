import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { Keystore } from '../box/keystore';
import type { ValueCipher } from '../crypto/value_cipher';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import type { FileSystem } from '../../platform/files/file_system';

/** The longest box file that loads: one read of the whole file holds at most this (Node's limit). */
export const maxBoxFileBytes = 2 ** 31 - 1;

/**
 * Replays a box file's frames into the keystore, without change events. Returns -1 when every
 * byte was read as sound frames, else the position of the first frame that fails its checks:
 * there the file's sound part ends. A sound frame that cannot be decoded throws.
 */
export function framesFromBytes(
  bytes: Uint8Array,
  keystore: Keystore,
  registry: TypeRegistryImpl,
  cipher: ValueCipher | null,
): number {
  const reader = new BinaryReaderImpl(bytes, registry);
  const options = cipher === null ? {} : { cipher };
  while (reader.availableBytes > 0) {
    const position = reader.usedBytes;
    const frame = reader.readFrame({ ...options, frameOffset: position });
    if (frame === null) return position;
    keystore.insert(frame, { notify: false });
  }
  return -1;
}

/** Reads the whole box file in one read and replays it (see `framesFromBytes`). */
export async function framesFromFile(
  fileSystem: FileSystem,
  path: string,
  keystore: Keystore,
  registry: TypeRegistryImpl,
  cipher: ValueCipher | null,
): Promise<number> {
  return framesFromBytes(await fileSystem.readFile(path), keystore, registry, cipher);
}
