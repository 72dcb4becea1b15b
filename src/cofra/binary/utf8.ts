import { FormatError } from './format_error';

const encoder = new TextEncoder();
// fatal: malformed bytes are an error, never replaced; ignoreBOM: a leading U+FEFF is part of the text.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch (e) {
    throw new FormatError('Invalid UTF-8 text.', { cause: e });
  }
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** True when the text holds a surrogate without its pair, which UTF-8 cannot encode. */
export function hasLoneSurrogate(text: string): boolean {
  return loneSurrogate.test(text);
}
