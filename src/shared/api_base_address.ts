/**
 * The server's API base address, fixed when the app is built (VITE_API_BASE_ADDRESS); every REST
 * path is appended to it, so it always ends in "/". The default serves the API beside the app.
 */
export const apiBaseAddress: string = baseAddressOf(import.meta.env.VITE_API_BASE_ADDRESS);

export function baseAddressOf(configured: unknown): string {
  const text = typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : '/api/';
  return text.endsWith('/') ? text : `${text}/`;
}
