import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Auth } from '../../../src/providers/auth';
import { authProvider, useAuth } from '../../../src/providers/auth_provider';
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

/** Renders a screen part that reads the published Auth, and lets the test make that Auth notify. */
function renderedAuth(): { shown: () => string; notify: () => void } {
  const session = {
    login: 'Mario',
    offlineToken: '',
    onlineToken: 'token',
    offlineMode: false,
    hasSessionData: true,
    setSessionData: () => undefined,
    removeSessionData: () => undefined,
  };
  const auth = new Auth({ session, users: { userCount: () => 0, userByLogin: () => undefined }, apiBaseAddress: '/api/' });
  let renders = 0;
  function Status() {
    const current = useAuth();
    renders++;
    return createElement('p', null, `${current.offlineModeDesc} ${current.userLogin ?? 'nobody'} ${renders}`);
  }
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  flushSync(() => root.render(createElement(authProvider.Provider, { value: auth }, createElement(Status))));
  return {
    shown: () => element.textContent ?? '',
    notify: () =>
      flushSync(() => {
        auth.tryAutoLogin();
        auth.simulateOnlineLogin();
      }),
  };
}

const authPage = { timedDerivation, validatePasswordAndGetNewToken, renderedAuth };

declare global {
  interface Window {
    authPage: typeof authPage;
  }
}

window.authPage = authPage;
