/*
 * Checks the fixed date patterns, the reading of the major version from a version text, and the
 * set-once rule of the stored version.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';
import { cLongDateFormat, cLongDateTimeFormatOneLine, cLongDateTimeFormatTwoLines, majorVersionOf } from './global_config';

describe('shared date formats', () => {
  it.each([
    [cLongDateFormat, DateTime.local(2024, 3, 5, 14, 7), 'Tue 05-03-24'],
    [cLongDateTimeFormatOneLine, DateTime.local(2024, 3, 5, 14, 7), 'Tue 05-03-24 14:07'],
    [cLongDateTimeFormatTwoLines, DateTime.local(2024, 3, 10, 0, 5), 'Sun 10-03-24\n00:05'],
    [cLongDateTimeFormatOneLine, DateTime.parse('2024-03-05T23:30:00Z'), 'Tue 05-03-24 23:30'],
    [cLongDateFormat, DateTime.local(2000, 1, 1), 'Sat 01-01-00'],
  ])('%s formats %s as %j', (format, dt, text) => {
    // Fields come from the date-time's own zone, so the UTC row prints 23:30 on every device.
    expect(format.format(dt)).toBe(text);
  });
});

describe('app major version', () => {
  it.each([
    ['1.0.3', 3],
    ['2.1.17', 17],
  ])('is the third number of %s', (text, major) => {
    expect(majorVersionOf(text)).toBe(major);
  });
  // In "1.0.3+4" the third part is "3+4", which is not all digits, so a build suffix is refused
  // rather than cut off.
  it.each(['1.0', '1.0.x', '1.0.3+4', ''])('refuses %j', (text) => {
    expect(() => majorVersionOf(text)).toThrow(/no third number/);
  });
  it('fails when read before it is set, and is set only once', async () => {
    // The version lives in a module variable without a reset, so a fresh import is needed to see
    // it unset.
    vi.resetModules();
    const config = await import('./global_config');
    expect(() => config.gAppMajorVersion()).toThrow(/not been set/);
    config.setAppMajorVersion(4);
    expect(config.gAppMajorVersion()).toBe(4);
    expect(() => config.setAppMajorVersion(5)).toThrow(/already set/);
  });
});
