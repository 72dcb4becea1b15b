/*
 * Runs openableType over a table of paths, where undefined means that the file may not be opened.
 */
import { describe, expect, it } from 'vitest';
import { openableType } from './openable_types';

describe('openableType', () => {
  // The last rows probe the parsing: no point, a point that starts the name, a point only in the
  // folder, and an extension that every plain object inherits as a key.
  it.each([
    ['Downloads/AgendaReport_currentMonth.pdf', 'application/pdf'],
    ['/storage/Observation_list.xls', 'application/vnd.ms-excel'],
    ['C:\\Users\\me\\Cert.ZIP', 'application/zip'],
    ['Downloads/receipt.jpg', 'image/jpeg'],
    ['Downloads/contract.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['Downloads/page.html', undefined],
    ['Downloads/drawing.svg', undefined],
    ['Downloads/script.js', undefined],
    ['Downloads/setup.exe', undefined],
    ['Downloads/pdf', undefined],
    ['Downloads/.pdf', undefined],
    ['Downloads.pdf/readme', undefined],
    ['Downloads/x.constructor', undefined],
  ])('%s opens as %s', (path, type) => {
    expect(openableType(path)).toBe(type);
  });
});
