import { decodeBase64 } from '../../../src/models/base64';

/** What the base64 tests reach through `page.evaluate`. */
const base64Page = {
  decodeBase64,
  hasNativeDecoder: () => 'fromBase64' in Uint8Array,
  /** The base64 text of `length` bytes of every value, made with the browser's own encoder. */
  sampleText(length: number): string {
    const bytes = new Uint8Array(length);
    for (let i = 0; i < length; i++) bytes[i] = Math.imul(i, 2654435761) >>> 24;
    let binary = '';
    for (let i = 0; i < length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  },
};

declare global {
  interface Window {
    base64Page: typeof base64Page;
  }
}

window.base64Page = base64Page;
