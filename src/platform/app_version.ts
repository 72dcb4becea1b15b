import { version } from '../../package.json';

/** The app's version as package.json states it ("1.0.N"), fixed into the bundle when the app is built. */
export const appVersion: string = version;
