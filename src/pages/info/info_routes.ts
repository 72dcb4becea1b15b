/** The routes of the information page and of the two legal texts it leads to. */
export const infoRoute = '/info';
export const privacyRoute = '/privacy';
export const licenseRoute = '/license';
