/** Text that is not standard base64 with padding (RFC 4648). Never carries the text itself. */
export class Base64FormatError extends Error {
  constructor(length: number) {
    super(`Invalid base64 text (${length} characters)`);
    this.name = 'FormatException';
  }
}

const strictBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Decodes standard base64 strictly: `atob` alone would accept missing padding and blanks, so a
 * damaged file would be handed out as if it were whole.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!strictBase64.test(text)) throw new Base64FormatError(text.length);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
