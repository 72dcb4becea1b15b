import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/testing/memory_file_system';
import { BufferedFileReader } from './buffered_file_reader';
import { BufferedFileWriter } from './buffered_file_writer';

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
  it('streams the file through a 64000-byte buffer, keeping unread bytes in front', async () => {
    const bytes = pattern(150000);
    const { fs, file } = await fileWith(bytes);
    const reader = new BufferedFileReader(file);
    expect(await reader.loadBytes(10)).toBe(64000);
    reader.skip(63990);
    expect(reader.offset).toBe(63990);
    expect(await reader.loadBytes(20)).toBe(64000);
    expect(same(reader.viewBytes(20), bytes.subarray(63990, 64010))).toBe(true);
    expect(reader.offset).toBe(64010);
    expect(stepsOf(fs, 'read')).toBe(2);
  });

  it('grows only for a piece larger than its buffer and gives fewer bytes at the end of the file', async () => {
    const bytes = pattern(150000);
    const { file } = await fileWith(bytes);
    const reader = new BufferedFileReader(file);
    await reader.loadBytes(1);
    reader.skip(5);
    expect(await reader.loadBytes(100000)).toBe(100000);
    expect(same(reader.viewBytes(100000), bytes.subarray(5, 100005))).toBe(true);
    expect(await reader.loadBytes(60000)).toBe(49995);
    expect(same(reader.viewBytes(49995), bytes.subarray(100005))).toBe(true);
    expect(reader.offset).toBe(150000);
    expect(() => reader.skip(1)).toThrow(RangeError);
  });
});

describe('BufferedFileWriter', () => {
  it('writes pieces of at least 64000 bytes, copies what it is given, and the rest on flush', async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdirs('/d');
    const file = await fs.open('/d/out');
    const writer = new BufferedFileWriter(file);
    const reused = new Uint8Array(30000);
    const expected: number[] = [];
    for (let round = 1; round <= 4; round++) {
      reused.fill(round);
      expected.push(...reused);
      await writer.write(reused);
    }
    expect(stepsOf(fs, 'write')).toBe(1);
    await writer.flush();
    await writer.flush();
    expect(stepsOf(fs, 'write')).toBe(2);
    expect(same(fs.bytesOf('/d/out'), Uint8Array.from(expected))).toBe(true);
  });
});
