/** The expense feature's pages, one chunk loaded when the first of them opens. */
export { ExpenseDetailPage } from './expense_detail_page';
export { ExpenseEditPage } from './expense_edit_page';
export { ExpenseFilterPage } from './expense_filter_page';
export { ExpenseListPage } from './expense_list_page';
