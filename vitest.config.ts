import { defineConfig } from 'vitest/config';

// Record and date-time tests run under two time zones: local times must not depend on UTC.
const zoneSensitive = [
  'src/shared/**/*.test.ts',
  'src/models/**/*.test.ts',
  'src/utils/**/*.test.ts',
  'src/providers/**/*.test.ts',
  'src/pages/agenda/**/*.test.ts',
  'src/pages/training/**/*.test.ts',
  'fake_server/**/*.test.ts',
];

// A safety net for a machine busy with other work, not a measure: a unit test that only waits on
// its own steps can take many times its usual time while every core is taken.
const unitTimeout = 30_000;

export default defineConfig({
  test: {
    pool: 'forks',
    projects: [
      {
        test: {
          name: 'utc',
          include: ['src/**/*.test.{ts,tsx}', 'fake_server/**/*.test.ts'],
          env: { TZ: 'UTC' },
          testTimeout: unitTimeout,
        },
      },
      { test: { name: 'rome', include: zoneSensitive, env: { TZ: 'Europe/Rome' }, testTimeout: unitTimeout } },
      // Real chromium through Playwright: each file starts a page server and a browser.
      {
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          env: { TZ: 'UTC' },
          testTimeout: 90_000,
          hookTimeout: 60_000,
          // A page change on a busy machine can take more than the default second to show.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
