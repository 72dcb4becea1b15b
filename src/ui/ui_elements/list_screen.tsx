import { customHeader } from './header';
import { PaginatedTable } from './paginated_table';
import type { TableColumn } from './paginated_table';

export interface ListScreenProps<Row> {
  readonly rows: readonly Row[];
  readonly columns: readonly TableColumn<Row>[];
  readonly rowKey: (row: Row) => string;
  readonly onRowTap: (row: Row) => void;
  /** Above the table, as "Showing 3 unfiltered items". */
  readonly header: string;
  /** Centred in place of the table when there are no rows, blanks kept. */
  readonly emptyText: string;
}

/** A list page's body: the header box over the paginated table, or the empty text alone. */
export function ListScreen<Row>({ rows, columns, rowKey, onRowTap, header, emptyText }: ListScreenProps<Row>) {
  if (rows.length === 0) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' }}>
        <p className="list-empty-text" style={{ whiteSpace: 'pre-wrap', textAlign: 'center' }}>
          {emptyText}
        </p>
      </div>
    );
  }
  return (
    <div className="list-screen">
      <div className="list-header" style={{ display: 'flex', justifyContent: 'center', whiteSpace: 'pre-wrap' }}>
        {customHeader(header)}
      </div>
      <PaginatedTable columns={columns} rows={rows} rowKey={rowKey} onRowTap={onRowTap} />
    </div>
  );
}
