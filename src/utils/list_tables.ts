import type { Box } from '../cofra/box/box';
import { compareText } from './text_order';

/** What the value and reference list items share for their lookups. */
export interface ListItem {
  readonly tablename: string;
  readonly sequenceno: string;
  readonly isactive: boolean;
}

/**
 * Every item of one table, by exact table name, in `sequenceno` order compared as text ("1",
 * "10", "2"); items with equal numbers keep their box order.
 */
export function listOfTable<T extends ListItem>(box: Box<T>, tablename: string, activeOnly: boolean): T[] {
  const items: T[] = [];
  for (const item of box.values) {
    if (item.tablename === tablename && (!activeOnly || item.isactive)) items.push(item);
  }
  return items.sort((a, b) => compareText(a.sequenceno, b.sequenceno));
}

/** How a list accessor is called: always active items only, or with the caller's flag. */
export type ListArgument = 'activeOnly' | 'flag';

/** One row of a list table: the table name, the stem of its accessor names, its list accessor's argument. */
export type ListTableRow = readonly [tablename: string, stem: string, list: ListArgument | 'none' | 'own'];

/** The accessor methods a table of rows gives: `<stem>ByRecordId` and, where listed, `<stem>List`. */
export type ListAccessors<Rows extends readonly ListTableRow[], T, Id> = {
  [R in Rows[number] as `${R[1]}ByRecordId`]: (id: Id) => T | undefined;
} & {
  [R in Rows[number] as R[2] extends 'activeOnly' ? `${R[1]}List` : never]: () => T[];
} & {
  [R in Rows[number] as R[2] extends 'flag' ? `${R[1]}List` : never]: (activeOnly: boolean) => T[];
};

/** Builds the accessors of every row over the two generic lookups. */
export function listAccessors<Rows extends readonly ListTableRow[], T, Id>(
  rows: Rows,
  byId: (tablename: string, id: Id) => T | undefined,
  list: (tablename: string, activeOnly: boolean) => T[],
): ListAccessors<Rows, T, Id> {
  const accessors: Record<string, unknown> = {};
  for (const [tablename, stem, argument] of rows) {
    accessors[`${stem}ByRecordId`] = (id: Id) => byId(tablename, id);
    if (argument === 'activeOnly') accessors[`${stem}List`] = () => list(tablename, true);
    if (argument === 'flag') accessors[`${stem}List`] = (activeOnly: boolean) => list(tablename, activeOnly);
  }
  return accessors as ListAccessors<Rows, T, Id>;
}
