/*
 * Pins how names and extensions from outside become one path segment, through tables of input and
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { safeExtension, safeFileName, safeFileNamePart } from './safe_file_name';

describe('safe file names', () => {
  // In "../../etc/passwd" each slash becomes "_" first, then each "..", which gives four
  // underscores. The last row has 101 code units: the cut at 100 would split the emoji, so its
  // remaining half goes too and 99 are left.
  it.each([
    ['Observation_list', 'Observation_list'],
    ['../../etc/passwd', '____etc_passwd'],
    ['..\\..\\boot.ini', '____boot.ini'],
    ['/absolute/path', '_absolute_path'],
    ['..', 'file'],
    ['...', 'file'],
    ['', 'file'],
    ['  . ', 'file'],
    ['.hidden', 'hidden'],
    ['name.', 'name'],
    ['a..b', 'a_b'],
    ['line\nbreak\u0000nul\u007fdel', 'line_break_nul_del'],
    ['what?<is>:"this"|*', 'what__is___this___'],
    ['CON', '_CON'],
    ['lpt1.txt', '_lpt1.txt'],
    ['Relazione già firmata', 'Relazione già firmata'],
    ['x'.repeat(150), 'x'.repeat(100)],
    ['x'.repeat(99) + '😀', 'x'.repeat(99)],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileNamePart(name)).toBe(expected);
  });

  // Unlike in names, unwanted characters are dropped here and not replaced.
  it.each([
    ['pdf', 'pdf'],
    ['XLS', 'XLS'],
    ['/../sh', 'sh'],
    ['p d f', 'pdf'],
    ['jpg\u0000.exe', 'jpgexe'],
    ['', 'bin'],
    ['...', 'bin'],
    ['abcdefghijklmnop', 'abcdefghij'],
  ])('extension %j becomes %j', (extension, expected) => {
    expect(safeExtension(extension)).toBe(expected);
  });

  it('joins name and extension into one segment without a separator', () => {
    const name = safeFileName('../up/one', '../x/y');
    expect(name).toBe('__up_one.xy');
    expect(name).not.toMatch(/[/\\]/);
  });
});
