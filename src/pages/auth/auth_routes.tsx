import {
  authChangePasswordRoute,
  authLoginRoute,
  authSignupRoute,
  confirmCredentialsRoute,
  routeEntry,
} from '../../ui/helpers/page_routes';
import { AuthChangePasswordPage } from './change_password_page';
import { ConfirmCredentialsPage } from './credentials_confirmation_page';
import { AuthLoginPage } from './login_page';
import { AuthSignupPage } from './signup_page';

/** Loaded with the app: the sign-in page is the first page a visitor sees. */
export const authRoutes = [
  routeEntry(authLoginRoute, <AuthLoginPage />, { signedIn: false }),
  routeEntry(authSignupRoute, <AuthSignupPage />, { signedIn: false }),
  routeEntry(confirmCredentialsRoute, <ConfirmCredentialsPage />, { signedIn: true }),
  routeEntry(authChangePasswordRoute, <AuthChangePasswordPage />, { signedIn: true }),
];
