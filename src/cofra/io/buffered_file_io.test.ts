import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/testing/memory_file_system';
import { BufferedFileReader, INITIAL_BUFFER_SIZE } from './buffered_file_reader';
import { BufferedFileWriter, FLUSH_THRESHOLD } from './buffered_file_writer';

const size = INITIAL_BUFFER_SIZE;

const pattern = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7) % 251);

async function fileWith(bytes: Uint8Array) {
  const fs = new MemoryFileSystem();
  fs.place('/d/f', bytes);
  return { fs, file: await fs.open('/d/f') };
}

/** Large arrays compare fast as buffers. */
const same = (a: Uint8Array | undefined, b: Uint8Array) => a !== undefined && Buffer.from(a).equals(b);

const stepsOf = (fs: MemoryFileSystem, operation: string) => fs.steps.filter((step) => step.startsWith(operation)).length;

describe('BufferedFileReader', () => {
  it('streams the file through its buffer, keeping unread bytes in front', async () => {
    const bytes = pattern(size * 2 + 22000);
    const { fs, file } = await fileWith(bytes);
    const reader = new BufferedFileReader(file);
    expect(await reader.loadBytes(10)).toBe(size);
    reader.skip(size - 10);
    expect(reader.offset).toBe(size - 10);
    expect(await reader.loadBytes(20)).toBe(size);
    expect(same(reader.viewBytes(20), bytes.subarray(size - 10, size + 10))).toBe(true);
    expect(reader.offset).toBe(size + 10);
    expect(stepsOf(fs, 'read')).toBe(2);
  });

  it('grows only for a piece larger than its buffer and gives fewer bytes at the end of the file', async () => {
    const larger = size + 36000;
    const bytes = pattern(larger + 50000);
    const { file } = await fileWith(bytes);
    const reader = new BufferedFileReader(file);
    await reader.loadBytes(1);
    reader.skip(5);
    expect(await reader.loadBytes(larger)).toBe(larger);
    expect(same(reader.viewBytes(larger), bytes.subarray(5, larger + 5))).toBe(true);
    expect(await reader.loadBytes(60000)).toBe(49995);
    expect(same(reader.viewBytes(49995), bytes.subarray(larger + 5))).toBe(true);
    expect(reader.offset).toBe(larger + 50000);
    expect(() => reader.skip(1)).toThrow(RangeError);
  });
});

describe('BufferedFileWriter', () => {
  it('writes pieces of at least its threshold, copies what it is given, and the rest on flush', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdirs('/d');
    const file = await fs.open('/d/out');
    const writer = new BufferedFileWriter(file);
    const reused = new Uint8Array(Math.ceil(FLUSH_THRESHOLD * 0.47));
    const expected = new Uint8Array(reused.length * 4);
    for (let round = 1; round <= 4; round++) {
      reused.fill(round);
      expected.set(reused, (round - 1) * reused.length);
      await writer.write(reused);
    }
    expect(stepsOf(fs, 'write')).toBe(1);
    await writer.flush();
    await writer.flush();
    expect(stepsOf(fs, 'write')).toBe(2);
    expect(same(fs.bytesOf('/d/out'), expected)).toBe(true);
  });
});
