import { preloadedPages } from '../../ui/helpers/preloaded_pages';

const { page, preload } = preloadedPages(() => import('./home_pages'));

/** The two home pages, loaded once someone has signed in; the route table and the home choice draw them. */
export const internalIntroPage = page('InternalIntroPage');
export const externalIntroPage = page('ExternalIntroPage');

/** Fetches the home pages' chunk without showing them, so that the home after a sign-in shows at once. */
export const preloadHomePages = preload;
