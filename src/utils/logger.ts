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

const secretKeys = ['password', 'passwordHash', 'password1', 'password2', 'old_password', 'new_password', 'token'];
const longestKey = Math.max(...[...secretKeys, 'binarydata'].map((k) => k.length)) + 2;
const keyPattern = new RegExp(`"(${[...secretKeys, 'binarydata'].join('|')})"`, 'g');
const keyValueStart = new RegExp(`"(${[...secretKeys, 'binarydata'].join('|')})"\\s*:\\s*"`, 'y');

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
    out += found.key === 'binarydata' ? `"binarydata":"<${found.valueEnd - found.valueStart} characters>"` : `"${found.key}":"***"`;
    pos = Math.min(json.length, found.valueEnd + 1);
    if (pos >= json.length) break;
  }
  return out.length > maxBodyLogLength ? out.slice(0, maxBodyLogLength) : out;
}

interface RedactedValue {
  key: string;
  start: number;
  valueStart: number;
  /** Index of the closing quote, or the text's length when the value is cut off. */
  valueEnd: number;
}

/** The first secret or file value whose key starts in [from, before). */
function nextRedactedValue(json: string, from: number, before: number): RedactedValue | undefined {
  const window = json.slice(from, before + longestKey);
  keyPattern.lastIndex = 0;
  for (let m = keyPattern.exec(window); m !== null && from + m.index < before; m = keyPattern.exec(window)) {
    const start = from + m.index;
    keyValueStart.lastIndex = start;
    const head = keyValueStart.exec(json);
    if (head === null) continue;
    const valueStart = keyValueStart.lastIndex;
    return { key: head[1] ?? '', start, valueStart, valueEnd: closingQuote(json, valueStart) };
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
