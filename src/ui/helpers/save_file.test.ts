import { afterEach, describe, expect, it } from 'vitest';
import { setFileSaver } from '../../platform/file_saver/file_saver';
import type { FileSaver } from '../../platform/file_saver/file_saver';
import { MemoryFileSaver } from '../../platform/file_saver/testing/memory_file_saver';
import { setLogSink } from '../../utils/logger';
import { saveFile } from './save_file';

afterEach(() => {
  setFileSaver(undefined);
  setLogSink(undefined);
});

describe('saveFile', () => {
  it('answers the full path written, and logs it', async () => {
    const saver = new MemoryFileSaver();
    setFileSaver(saver);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const path = await saveFile(new Uint8Array([1, 2, 3]), 'Observation_list', 'xls');
    expect(path).toBe('/memory/Download/Observation_list.xls');
    expect([...new Uint8Array(await saver.saved.get(path)!.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(lines).toEqual([
      'saveFile: complete pathname=/memory/Download/Observation_list.xls',
      'saveFile: returned path=/memory/Download/Observation_list.xls',
    ]);
  });

  it.each([
    ['a saver that renames the file', (fileName: string) => `/storage/Download/${fileName.replace('.', ' (1).')}`],
    ['a saver that answers with an address', () => 'blob:http://127.0.0.1/2f6a'],
  ])('passes on what %s answered', async (_case, answer) => {
    const saver: FileSaver = { save: async (_bytes, fileName) => answer(fileName) };
    setFileSaver(saver);
    expect(await saveFile(new Uint8Array(), 'AgendaReport_currentMonth', 'pdf')).toBe(answer('AgendaReport_currentMonth.pdf'));
  });

  it('hands the saver one safe segment for a name from the server', async () => {
    const saver = new MemoryFileSaver();
    setFileSaver(saver);
    const path = await saveFile(new Uint8Array(), '../../secrets/..', 'p/d\\f');
    expect(path).toBe('/memory/Download/____secrets__.pdf');
  });

  it('lets a failure of the saver reach the caller', async () => {
    const saver = new MemoryFileSaver();
    saver.failure = new Error('Storage full');
    setFileSaver(saver);
    await expect(saveFile(new Uint8Array(), 'x', 'pdf')).rejects.toThrow('Storage full');
  });
});
