/**
 * Edits of a record's child lists. Elements are shared between a record and its copy for
 * editing, so an edited element always replaces the listed one instead of changing it.
 */

/**
 * Replaces the first element equal to `unedited` by `edited`, which takes over the replaced
 * element's id (`takeId`), or adds `edited` when none is equal; either way `edited` goes last.
 */
export function saveEditedElement<T>(
  list: T[],
  edited: T,
  unedited: T,
  equals: (a: T, b: T) => boolean,
  takeId: (replaced: T) => void,
): void {
  const i = list.findIndex((e) => equals(e, unedited));
  const replaced = list[i];
  if (replaced !== undefined) {
    takeId(replaced);
    list.splice(i, 1);
  }
  list.push(edited);
}

/** Removes that very object; one that is not listed is an error and removes nothing. */
export function removeIdenticalElement<T>(list: T[], element: T, what: string): void {
  const i = list.indexOf(element);
  if (i < 0) throw new RangeError(`${what} to delete is not in its list`);
  list.splice(i, 1);
}
