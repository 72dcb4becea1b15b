/*
 * Pins the version text to "1.0.N", where N has no leading zero.
 */
import { describe, expect, it } from 'vitest';
import { appVersion } from './app_version';

describe('appVersion', () => {
  it('has the "1.0.N" form whose third number the start-up reads as the major version', () => {
    expect(appVersion).toMatch(/^1\.0\.(0|[1-9]\d*)$/);
  });
});
