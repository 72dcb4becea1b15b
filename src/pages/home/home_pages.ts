/** The home pages of a signed-in user, one chunk loaded once someone has signed in. */
export { ExternalIntroPage } from './external_home_page';
export { InternalIntroPage } from './home_page';
