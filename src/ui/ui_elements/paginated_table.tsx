import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, playSkipBack, playSkipForward } from 'ionicons/icons';
import { useState } from 'react';
import { paddedTableCell } from './table_cells';
import { tablePage } from './table_paging';

/** One column of a table: its header and the text of its cell in a row. */
export interface TableColumn<Row> {
  readonly header: string;
  readonly cell: (row: Row) => string;
}

export interface PaginatedTableProps<Row> {
  readonly columns: readonly TableColumn<Row>[];
  readonly rows: readonly Row[];
  /** A tap on any cell of a row. */
  readonly onRowTap: (row: Row) => void;
  readonly rowKey: (row: Row) => string;
}

/**
 * Ten rows a page, with buttons to the first, previous, next and last page. Only the page shown
 * is built, so a long list costs no more than ten rows; when rows go away the page stays within
 * the pages there are.
 */
export function PaginatedTable<Row>({ columns, rows, onRowTap, rowKey }: PaginatedTableProps<Row>) {
  const [wanted, setWanted] = useState(0);
  const page = tablePage(wanted, rows.length);
  const go = (index: number) => setWanted(tablePage(index, rows.length).index);
  return (
    <div className="paginated-table">
      {/* A wide table scrolls sideways; the keyboard reaches the scrolling too. */}
      <div style={{ overflowX: 'auto' }} tabIndex={0} role="region" aria-label="Table">
        <table style={{ borderCollapse: 'separate', borderSpacing: '10px 0', whiteSpace: 'pre' }}>
          <thead>
            <tr>{columns.map((column) => paddedTableCell(column.header, { isHeader: true, key: column.header }))}</tr>
          </thead>
          <tbody>
            {rows.slice(page.first, page.end).map((row) => (
              <tr key={rowKey(row)}>
                {columns.map((column) => paddedTableCell(column.cell(row), { onTap: () => onRowTap(row), key: column.header }))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flexWrap: 'wrap' }}>
        <span className="paginated-table-caption" style={{ marginRight: 8 }}>
          {page.caption}
        </span>
        <IonButton fill="clear" aria-label="First page" disabled={!page.canGoBack} onClick={() => go(0)}>
          <IonIcon slot="icon-only" aria-hidden="true" icon={playSkipBack} />
        </IonButton>
        <IonButton fill="clear" aria-label="Previous page" disabled={!page.canGoBack} onClick={() => go(page.index - 1)}>
          <IonIcon slot="icon-only" aria-hidden="true" icon={chevronBack} />
        </IonButton>
        <IonButton fill="clear" aria-label="Next page" disabled={!page.canGoForward} onClick={() => go(page.index + 1)}>
          <IonIcon slot="icon-only" aria-hidden="true" icon={chevronForward} />
        </IonButton>
        <IonButton fill="clear" aria-label="Last page" disabled={!page.canGoForward} onClick={() => go(page.count - 1)}>
          <IonIcon slot="icon-only" aria-hidden="true" icon={playSkipForward} />
        </IonButton>
      </div>
    </div>
  );
}
