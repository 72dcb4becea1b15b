/*
 * Checks that a missing or blank setting falls back to the default and that other addresses are
 * trimmed and end in one slash.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseAddress, baseAddressOf } from './api_base_address';

describe('API base address', () => {
  it.each([
    [undefined, '/api/'],
    ['', '/api/'],
    ['  ', '/api/'],
    ['https://hse.example.com/api/', 'https://hse.example.com/api/'],
    ['https://hse.example.com/api', 'https://hse.example.com/api/'],
    [' /server/ ', '/server/'],
  ])('%j gives %j', (configured, base) => expect(baseAddressOf(configured)).toBe(base));

  it('serves the API beside the app unless the build names another address', () => {
    // Computed at module load, so the run's own build setting decides it.
    expect(apiBaseAddress).toBe('/api/');
  });
});
