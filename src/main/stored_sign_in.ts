import { boxFiles } from '../cofra/backend/box_files';
import { textBoxes } from '../utils/text_boxes';

/** The directory the box store is placed in, on the device's file system. */
export const storeDirectory = '/documents';

/**
 * Whether the "session" box may hold a sign-in, from the names in the store's directory
 * (undefined: they could not be read). Only a box file or a compaction left over holds entries
 * (a compaction cut off becomes the box file at the next opening); a lock file alone holds none.
 * Without either, nobody is signed in and the sign-in page needs nothing opened first.
 */
export function signInStateMayBeStored(names: readonly string[] | undefined): boolean {
  if (names === undefined) return true;
  const files = boxFiles(storeDirectory, textBoxes.session.name, '/');
  return names.some((name) => [files.box, files.compaction].includes(`${storeDirectory}/${name}`));
}
