import { CofraError } from '../cofra_error';

/** The three files of one box in the store's directory. */
export interface BoxFiles {
  readonly directory: string;
  readonly box: string;
  readonly compaction: string;
  readonly lock: string;
}

/**
 * The paths of a box's files. A name that could leave the directory or cut a path short never
 * becomes a path, whichever platform wrote it.
 */
export function boxFiles(directory: string, name: string, separator: string): BoxFiles {
  if (/[/\\\0]/.test(name) || name.includes('..')) {
    throw new CofraError(`Box names must not hold a path separator, ".." or NUL: ${JSON.stringify(name)}.`);
  }
  const dir = directory.endsWith(separator) ? directory.slice(0, -separator.length) : directory;
  const base = dir + separator + name;
  return { directory: dir, box: `${base}.cofra`, compaction: `${base}.cofrac`, lock: `${base}.lock` };
}
