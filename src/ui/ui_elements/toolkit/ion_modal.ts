/**
 * Pages take the toolkit's inline `<ion-modal>` from here, so that how it is made for React can
 * change in this one place.
 */
export { IonModal } from '@ionic/react';
