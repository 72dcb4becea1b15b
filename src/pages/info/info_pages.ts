/** The information feature's pages, one chunk loaded when the first of them opens. */
export { InfoPage } from './info_page';
export { LicenzePage } from './license_page';
export { PrivacyPage } from './privacy_page';
