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
const secretPattern = new RegExp(`"(${secretKeys.join('|')})"\\s*:\\s*"(?:[^"\\\\]|\\\\.)*"`, 'g');
const binaryPattern = /"binarydata"\s*:\s*"([^"]*)"/g;

/** A JSON body as it may be logged: secrets masked, file contents as their length, cut to 1000. */
export function loggableBody(json: string): string {
  const masked = json
    .replace(secretPattern, (_m, key: string) => `"${key}":"***"`)
    .replace(binaryPattern, (_m, data: string) => `"binarydata":"<${data.length} characters>"`);
  return masked.length > maxBodyLogLength ? masked.slice(0, maxBodyLogLength) : masked;
}
