/** The account pages besides the sign-in (which shows first, with the app): one chunk loaded when the first of them opens. */
export { AuthChangePasswordPage } from './change_password_page';
export { ConfirmCredentialsPage } from './credentials_confirmation_page';
export { AuthSignupPage } from './signup_page';
