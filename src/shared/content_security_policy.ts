/**
 * The app's Content-Security-Policy: scripts and workers only from the app's own origin, no
 * inline script and no `eval`. The toolkit sets styles at run time and draws its icons from
 * data addresses; pictures show from blob addresses. `apiOrigin` is the server's origin when the
 * API lives elsewhere than the app.
 */
export function contentSecurityPolicy(apiOrigin?: string): string {
  const connect = ["'self'", ...(apiOrigin === undefined ? [] : [apiOrigin])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${connect}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The origin of an absolute API address, or undefined for one on the app's own origin ("/api/"). */
export function apiOriginOf(apiBaseAddress: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(apiBaseAddress)) return undefined;
  return new URL(apiBaseAddress).origin;
}
