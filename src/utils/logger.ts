/**
 * The one way to write a debug line. Lines that carry record bodies or server answers are cut,
 * and base64 file contents are replaced by their length, so that no picture fills the log.
 * Callers never pass passwords, hashes or tokens: the redactions here are the last guard for
 * fields that can arrive inside a body.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.debug(line);
let sink: LogSink = consoleSink;

/** Tests route the log into a spy; `undefined` restores the console. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}

export function log(line: string): void {
  sink(line);
}

export const maxBodyLogLength = 1000;

/** Keys whose values are never logged, compared in lower case. */
const secretKeys = new Set([
  'password',
  'passwordhash',
  'password1',
  'password2',
  'old_password',
  'new_password',
  'new_password1',
  'new_password2',
  'token',
]);
/** A JSON key of up to 64 characters, each plain or escaped, and the colon after it. */
const keyToken = /"((?:[^"\\]|\\u[0-9a-fA-F]{4}|\\.){1,64})"\s*:\s*/g;
const longestKeyToken = 64 * 6 + 16;

/** The key as JSON reads it, when it is one whose value is left out of the log. */
function redactedKey(raw: string): 'binarydata' | 'secret' | undefined {
  let key: unknown;
  try {
    key = JSON.parse(`"${raw}"`);
  } catch {
    return undefined;
  }
  if (typeof key !== 'string') return undefined;
  const lower = key.toLowerCase();
  if (lower === 'binarydata') return 'binarydata';
  return secretKeys.has(lower) ? 'secret' : undefined;
}

/**
 * The text with every secret of `secrets` replaced by "***", as it stands and as JSON escapes it:
 * a server that echoes what it was sent must not bring a password into a message or the log.
 */
export function maskSecrets(text: string, secrets: readonly (string | null | undefined)[]): string {
  let masked = text;
  for (const secret of secrets) {
    if (secret === null || secret === undefined || secret === '') continue;
    const forms = new Set([secret, JSON.stringify(secret).slice(1, -1), unicodeEscaped(secret, false), unicodeEscaped(secret, true)]);
    for (const form of forms) masked = masked.split(form).join('***');
  }
  return masked;
}

function unicodeEscaped(text: string, upper: boolean): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const hex = text.charCodeAt(i).toString(16).padStart(4, '0');
    out += `\\u${upper ? hex.toUpperCase() : hex}`;
  }
  return out;
}

/**
 * A JSON body as it may be logged: secrets masked, file contents as their length, cut to 1000.
 * Only as much of the body is read as the cut line needs, so a list of many megabytes costs no
 * more than a small one; a value cut off at the end of the text is still masked whole.
 */
export function loggableBody(json: string): string {
  let out = '';
  let pos = 0;
  while (out.length < maxBodyLogLength) {
    const remaining = maxBodyLogLength - out.length;
    const found = nextRedactedValue(json, pos, pos + remaining);
    if (found === undefined) {
      out += json.slice(pos, pos + remaining);
      break;
    }
    out += json.slice(pos, found.start);
    out += found.kind === 'binarydata' ? `${found.keyText}:"<${found.valueEnd - found.valueStart} characters>"` : `${found.keyText}:"***"`;
    pos = Math.min(json.length, found.valueEnd + 1);
    if (pos >= json.length) break;
  }
  return out.length > maxBodyLogLength ? out.slice(0, maxBodyLogLength) : out;
}

interface RedactedValue {
  kind: 'binarydata' | 'secret';
  /** The key as it is written, quotes included. */
  keyText: string;
  start: number;
  valueStart: number;
  /** Index of the value's last character (a closing quote or bracket), or the text's length when it is cut off. */
  valueEnd: number;
}

/** The first secret or file value, a text or a list, whose key starts in [from, before). */
function nextRedactedValue(json: string, from: number, before: number): RedactedValue | undefined {
  const window = json.slice(from, before + longestKeyToken);
  keyToken.lastIndex = 0;
  for (let m = keyToken.exec(window); m !== null && from + m.index < before; m = keyToken.exec(window)) {
    const kind = redactedKey(m[1] ?? '');
    if (kind === undefined) continue;
    const start = from + m.index;
    const valueStart = start + m[0].length;
    const opening = json[valueStart];
    const keyText = `"${m[1] ?? ''}"`;
    if (opening === '"') return { kind, keyText, start, valueStart: valueStart + 1, valueEnd: closingQuote(json, valueStart + 1) };
    if (opening === '[' && kind === 'secret') return { kind, keyText, start, valueStart, valueEnd: closingBracket(json, valueStart) };
  }
  return undefined;
}

function closingQuote(json: string, from: number): number {
  for (let i = json.indexOf('"', from); i !== -1; i = json.indexOf('"', i + 1)) {
    let backslashes = 0;
    while (json.charCodeAt(i - 1 - backslashes) === 92) backslashes++;
    if (backslashes % 2 === 0) return i;
  }
  return json.length;
}

/** The bracket that closes the list opened at `from`, skipping texts. */
function closingBracket(json: string, from: number): number {
  let depth = 0;
  for (let i = from; i < json.length; i++) {
    const c = json[i];
    if (c === '"') i = closingQuote(json, i + 1);
    else if (c === '[') depth++;
    else if (c === ']' && --depth === 0) return i;
  }
  return json.length;
}
