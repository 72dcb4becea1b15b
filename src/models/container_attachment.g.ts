import { auditHeader, defineTable, type RecordTable } from './field_table';

/** The field table and id key of an attachment that an expense or an observation holds. */
export interface ContainerAttachmentLayout {
  readonly table: RecordTable;
  readonly idKey: string;
}

/** The two attachment twins share one layout and differ only in the names of their id fields. */
export function containerAttachmentLayout(kind: string, idName: string, parentIdName: string): ContainerAttachmentLayout {
  const table = defineTable(kind, [
    ...auditHeader,
    { name: idName, kind: 'int', box: 8 },
    { name: 'filename', kind: 'text', box: 9 },
    { name: 'description', kind: 'text', box: 10 },
    { name: parentIdName, kind: 'int', box: 11 },
    { name: 'isimage', kind: 'bool', box: 12 },
    { name: 'binarydata', kind: 'text', box: 13 },
    { name: 'size', kind: 'int', box: 14 },
    { name: 'binaryModifiedOnClient', kind: 'bool', box: 15, jsonDefault: false },
  ]);
  return { table, idKey: idName };
}
