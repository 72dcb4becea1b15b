/** The log keeps the most recent requests only, so a long demo or bench run does not grow without end. */
export const requestLogLimit = 1000;

/** Keys whose values are secrets, compared in lower case. */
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

const masked = '"***"';

/** The end of the string token that opens at `start` (just after its closing quote, or the text's end). */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return Math.min(i + 1, text.length);
}

function isSecretKey(token: string): boolean {
  let key: unknown;
  try {
    key = JSON.parse(token);
  } catch {
    return false;
  }
  return typeof key === 'string' && secretKeys.has(key.toLowerCase());
}

/**
 * The body text with every text value of a secret key replaced by "***": keys in any letter case
 * or written with escapes, in objects at any depth, inside lists, and every text of a list or an
 * object given as a secret's value. The rest of the text stays as it was sent, numbers included;
 * a body that is no JSON is masked as far as its strings and colons go.
 */
export function maskSecrets(text: string): string {
  let out = '';
  let from = 0;
  let depth = 0;
  /** Texts are masked while the depth is above this: inside a secret's list or object. */
  let secretBelow = Infinity;
  let secretNext = false;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      const end = stringEnd(text, i);
      let after = end;
      while (after < text.length && /\s/.test(text[after]!)) after++;
      const isKey = text[after] === ':';
      if (isKey) {
        secretNext = depth <= secretBelow && isSecretKey(text.slice(i, end));
      } else if (secretNext || depth > secretBelow) {
        out += text.slice(from, i) + masked;
        from = end;
        secretNext = false;
      }
      i = end;
      continue;
    }
    if (c === '[' || c === '{') {
      if (secretNext) secretBelow = depth;
      secretNext = false;
      depth++;
    } else if (c === ']' || c === '}') {
      depth--;
      if (depth <= secretBelow) secretBelow = Infinity;
    } else if (c !== ':' && !/\s/.test(c!)) {
      // Any other value (null, a number) ends the wait for a secret's value, and is left as it is.
      secretNext = false;
    }
    i++;
  }
  return out + text.slice(from);
}

/** Adds a request to the log, dropping the oldest beyond the limit. */
export function logRequest<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > requestLogLimit) log.splice(0, log.length - requestLogLimit);
}
