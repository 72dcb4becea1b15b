import { lazyPages } from '../../ui/helpers/lazy_pages';

const page = lazyPages(() => import('./home_pages'));

/** The two home pages, loaded once someone has signed in; the route table and the home choice draw them. */
export const internalIntroPage = page('InternalIntroPage');
export const externalIntroPage = page('ExternalIntroPage');
