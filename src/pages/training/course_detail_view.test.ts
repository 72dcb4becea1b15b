import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFileSaver } from '../../platform/file_saver/file_saver';
import { MemoryFileSaver } from '../../platform/file_saver/testing/memory_file_saver';
import { saveFile } from '../../ui/helpers/save_file';
import { setLogSink } from '../../utils/logger';
import { downloadCertificates } from './course_certificates';
import { certificatesLine, courseDetailRows } from './course_detail_view';
import { course, trainee } from './testing/course_records';

beforeEach(() => setLogSink(() => undefined));
afterEach(() => {
  setLogSink(undefined);
  setFileSaver(undefined);
});

describe('course detail', () => {
  it('shows the course rows in order', () => {
    expect(courseDetailRows(course())).toEqual([
      ['Id:', 'TC-2024-0090'],
      ['Project:', 'Pier'],
      ['Location:', 'Dock'],
      ['Course Name:', 'First aid'],
      ['Lead Instructor:', 'Mario Rossi'],
      ['Start Time:', 'Mon 03-06-24 09:00'],
      ['Duration (h):', '8.0'],
      ['Completion Date:', 'Mon 03-06-24'],
    ]);
  });

  it.each([
    [
      'counts the active trainees marked for a certificate',
      [
        trainee({ iscertificate: true }),
        trainee({ iscertificate: true }),
        trainee({ iscertificate: true }),
        trainee({ iscertificate: true, isactive: false }),
        trainee(),
      ],
      { kind: 'download', label: 'Download ZIP containing 3 certificates' },
    ],
    [
      'offers nothing without a mark',
      [trainee(), trainee({ isactive: false, iscertificate: true })],
      { kind: 'none', text: 'No certificates to download' },
    ],
  ])('%s', (_case, attndList, line) => {
    expect(certificatesLine(course({ attndList }))).toEqual(line);
  });
});

describe('certificate download', () => {
  function parts(fetched: () => Promise<Uint8Array> = () => Promise.resolve(new Uint8Array([80, 75, 5, 6]))) {
    const steps: string[] = [];
    return {
      steps,
      parts: {
        fetchZip: (id: number) => {
          steps.push(`fetch ${id}`);
          return fetched();
        },
        saveFile: async (bytes: Uint8Array, name: string, extension: string) => {
          const path = await saveFile(bytes, name, extension);
          steps.push(`save ${path}`);
          return path;
        },
        closePage: () => steps.push('close'),
        openSavedFile: (path: string, options: object) => {
          steps.push(`offer ${path} ${JSON.stringify(options)}`);
          return Promise.resolve();
        },
        alert: (title: string, text: string) => {
          steps.push(`${title}: ${text}`);
          return Promise.resolve();
        },
      },
    };
  }

  it('saves under the document number made one safe name, closes the page, then offers the file', async () => {
    const saver = new MemoryFileSaver();
    setFileSaver(saver);
    const { steps, parts: p } = parts();
    await downloadCertificates(course({ pidWexDocumentno: 'TC/2024/001' }), p);
    expect(steps).toEqual([
      'fetch 90',
      'save /memory/Download/TC_2024_001.zip',
      'close',
      'offer /memory/Download/TC_2024_001.zip {"mimeTypes":["application/zip"],"text":"ZIP with certificates"}',
    ]);
    expect(saver.saved.get('/memory/Download/TC_2024_001.zip')?.size).toBe(4);
  });

  it.each([
    [
      'a course without a document number',
      course({ pidWexDocumentno: null }),
      undefined,
      ['Error: Exception: The course has no document number, which names its certificates file'],
    ],
    [
      'a refused download',
      course(),
      () => Promise.reject(new Error('response 404-{"detail":"Not found."}')),
      ['fetch 90', 'Error: Exception: response 404-{"detail":"Not found."}'],
    ],
  ])('shows %s in "Error" and keeps the page', async (_case, shown, fetched, steps) => {
    setFileSaver(new MemoryFileSaver());
    const run = parts(fetched);
    await downloadCertificates(shown, run.parts);
    expect(run.steps).toEqual(steps);
  });
});
