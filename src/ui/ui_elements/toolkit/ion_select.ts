import type { IonSelect as Wrapped } from '@ionic/react';
import { IonSelect as IonSelectElement, defineCustomElement } from '@ionic/core/components/ion-select.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The toolkit's `<ion-select>` for React, made in a module of its own: the toolkit's React package is
 * a single module that the first page's chunk holds, so every component it wraps would ship with
 * that chunk. Made here, the component's code goes to the chunks of the pages that use it.
 */
export const IonSelect: typeof Wrapped = createComponent({
  tagName: 'ion-select',
  elementClass: IonSelectElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonDismiss: 'ionDismiss', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement,
});
