/** The routes of the sign-in pages, which the route table maps to them. */
export const authLoginRoute = '/auth-login';
/** Opened with the nationality list under "nationalities". */
export const authSignupRoute = '/auth-signup';
export const authChangePasswordRoute = '/auth-change-password';
/** Opened with "login" (text) and "offlineMode" (true to work offline); closes with true once signed in. */
export const confirmCredentialsRoute = '/confirm-credentials';
