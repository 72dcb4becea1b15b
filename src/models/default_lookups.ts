import type { ReflistItem } from './reflist_item';

/** The name of a reference list entry that a new record needs; without it no record is made. */
export function requiredReflistName(item: ReflistItem | undefined, tablename: string, code: string): string {
  if (!item) throw new Error(`The reference list "${tablename}" has no entry "${code}"`);
  return item.name;
}
