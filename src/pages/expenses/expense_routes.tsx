import { lazyPages } from '../../ui/helpers/lazy_pages';
import { expenseDetailRoute, expenseEditRoute, expenseFilterRoute, expensesShowRoute, routeEntry } from '../../ui/helpers/page_routes';

const page = lazyPages(() => import('./expense_pages'));

export const expenseRoutes = [
  routeEntry(expensesShowRoute, page('ExpenseListPage'), { signedIn: true }),
  routeEntry(expenseDetailRoute, page('ExpenseDetailPage'), { signedIn: true }),
  routeEntry(expenseFilterRoute, page('ExpenseFilterPage'), { signedIn: true }),
  routeEntry(expenseEditRoute, page('ExpenseEditPage'), { signedIn: true }),
];
