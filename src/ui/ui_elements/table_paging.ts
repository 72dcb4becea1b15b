/** Rows per page of every paginated table. */
export const rowsPerPage = 10;

export interface TablePage {
  /** The page shown, from 0; kept within the pages there are when rows go away. */
  readonly index: number;
  readonly count: number;
  /** The rows shown: from `first` (inclusive) to `end` (exclusive). */
  readonly first: number;
  readonly end: number;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  /** As "11–20 of 2000"; "0 of 0" for no rows. */
  readonly caption: string;
}

/** The page of a table of `rows` rows that the wanted index comes to. */
export function tablePage(wanted: number, rows: number): TablePage {
  const count = Math.max(1, Math.ceil(rows / rowsPerPage));
  const index = Math.min(Math.max(0, wanted), count - 1);
  const first = index * rowsPerPage;
  const end = Math.min(rows, first + rowsPerPage);
  return {
    index,
    count,
    first,
    end,
    canGoBack: index > 0,
    canGoForward: index < count - 1,
    caption: rows === 0 ? '0 of 0' : `${first + 1}–${end} of ${rows}`,
  };
}
