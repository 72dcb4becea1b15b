import { describe, expect, it } from 'vitest';
import { tablePage } from './table_paging';

describe('tablePage', () => {
  it.each([
    // wanted, rows → index, first, end, back, forward, caption
    [0, 0, 0, 0, 0, false, false, '0 of 0'],
    [0, 7, 0, 0, 7, false, false, '1–7 of 7'],
    [0, 10, 0, 0, 10, false, false, '1–10 of 10'],
    [1, 11, 1, 10, 11, true, false, '11–11 of 11'],
    [3, 2000, 3, 30, 40, true, true, '31–40 of 2000'],
    // rows that shrank under the page shown: the last page there is
    [5, 23, 2, 20, 23, true, false, '21–23 of 23'],
    [5, 0, 0, 0, 0, false, false, '0 of 0'],
    [-1, 23, 0, 0, 10, false, true, '1–10 of 23'],
  ])('page %i of %i rows', (wanted, rows, index, first, end, canGoBack, canGoForward, caption) => {
    expect(tablePage(wanted, rows)).toMatchObject({ index, first, end, canGoBack, canGoForward, caption });
  });
});
