import { lazyPages } from '../helpers/lazy_pages';
import { attachmentEditRoute, imageEditRoute, routeEntry } from '../helpers/page_routes';

const page = lazyPages(() => import('./attachment_edit_pages'));

export const attachmentEditRoutes = [
  routeEntry(imageEditRoute, page('ImageEditPage'), { signedIn: true }),
  routeEntry(attachmentEditRoute, page('AttachmentEditPage'), { signedIn: true }),
];
