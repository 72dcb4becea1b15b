/** Longest name kept, in UTF-16 code units, before the extension; well inside every file system's limit. */
export const maxNameLength = 100;
export const maxExtensionLength = 10;
export const fallbackName = 'file';
export const fallbackExtension = 'bin';

// Path separators, control characters and the characters some file systems reserve.
// eslint-disable-next-line no-control-regex
const unsafeCharacters = /[/\\\u0000-\u001f\u007f<>:"|?*]/g;
const reservedDeviceName = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;

/**
 * A name from the server or a picked file, reduced to one safe path segment: no separator, no
 * "..", no control or reserved character, no leading or trailing dot or blank, a bounded length,
 * and never a device name or an empty text.
 */
export function safeFileNamePart(name: string): string {
  if (/^[\s.]*$/.test(name)) return fallbackName;
  let safe = name
    .replace(unsafeCharacters, '_')
    .replace(/\.{2,}/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (safe.length > maxNameLength) {
    safe = safe.slice(0, maxNameLength);
    // Never leave half of a surrogate pair at the cut.
    if (/[\ud800-\udbff]$/.test(safe)) safe = safe.slice(0, -1);
    safe = safe.replace(/[\s.]+$/, '');
  }
  if (safe === '') return fallbackName;
  return reservedDeviceName.test(safe) ? `_${safe}` : safe;
}

/** An extension of ASCII letters and digits only, at most ten of them. */
export function safeExtension(extension: string): string {
  const safe = extension.replace(/[^A-Za-z0-9]/g, '').slice(0, maxExtensionLength);
  return safe === '' ? fallbackExtension : safe;
}

/** The safe file name for a name and an extension: name, ".", extension. */
export function safeFileName(name: string, extension: string): string {
  return `${safeFileNamePart(name)}.${safeExtension(extension)}`;
}
