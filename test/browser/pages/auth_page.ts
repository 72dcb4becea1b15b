import { generateHashFromPassword, validatePasswordAndGetNewToken } from '../../../src/utils/offline_validation';

/**
 * Runs a key derivation while a 10 ms timer ticks on the page's own thread, and reports how
 * often it ticked and its longest gap: a derivation on that thread would stop the ticks.
 */
async function timedDerivation(iterations: number): Promise<{ elapsedMs: number; ticks: number; longestGapMs: number }> {
  let ticks = 0;
  let last = performance.now();
  let longestGapMs = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    longestGapMs = Math.max(longestGapMs, now - last);
    last = now;
    ticks++;
  }, 10);
  const start = performance.now();
  try {
    await generateHashFromPassword([String(iterations), 'abc123', 'secret']);
  } finally {
    clearInterval(timer);
  }
  return { elapsedMs: performance.now() - start, ticks, longestGapMs: Math.max(longestGapMs, performance.now() - last) };
}

const authPage = { timedDerivation, validatePasswordAndGetNewToken };

declare global {
  interface Window {
    authPage: typeof authPage;
  }
}

window.authPage = authPage;
