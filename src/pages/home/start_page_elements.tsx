import { preloadedPages } from '../../ui/helpers/preloaded_pages';

const { page, preload } = preloadedPages(() => import('./start_pages'));

/**
 * The pages of a start-up that failed or found the local data held elsewhere: the sign-in page,
 * the first page of a first visit, needs none of their frame, so they load apart.
 */
export const appOpenElsewherePage = page('AppOpenElsewherePage');
export const startupErrorPage = page('StartupErrorPage');

/** Fetches them without showing them: the start-up fetches them before it says that it failed, so they show whole at once. */
export const preloadStartPages = preload;
