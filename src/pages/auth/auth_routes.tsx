import {
  authChangePasswordRoute,
  authLoginRoute,
  authSignupRoute,
  confirmCredentialsRoute,
  routeEntry,
} from '../../ui/helpers/page_routes';
import { lazyPages } from '../../ui/helpers/lazy_pages';
import { AuthLoginPage } from './login_page';

const page = lazyPages(() => import('./account_pages'));

/** The sign-in page is loaded with the app, the first page a visitor sees; the others on demand. */
export const authRoutes = [
  routeEntry(authLoginRoute, <AuthLoginPage />, { signedIn: false }),
  routeEntry(authSignupRoute, page('AuthSignupPage'), { signedIn: false }),
  routeEntry(confirmCredentialsRoute, page('ConfirmCredentialsPage'), { signedIn: true }),
  routeEntry(authChangePasswordRoute, page('AuthChangePasswordPage'), { signedIn: true }),
];
