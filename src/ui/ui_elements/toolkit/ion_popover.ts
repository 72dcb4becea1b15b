/**
 * Pages take the toolkit's inline `<ion-popover>` from here, so that how it is made for React can
 * change in this one place.
 */
export { IonPopover } from '@ionic/react';
