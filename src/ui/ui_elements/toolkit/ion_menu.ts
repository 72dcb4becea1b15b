import type { IonMenu as Wrapped } from '@ionic/react';
import { IonMenu as IonMenuElement, defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The toolkit's `<ion-menu>` for React, made in a module of its own: the toolkit's React package is
 * a single module that the first page's chunk holds, so every component it wraps would ship with
 * that chunk. Made here, the component's code goes to the chunks of the pages that use it.
 */
export const IonMenu: typeof Wrapped = createComponent({
  tagName: 'ion-menu',
  elementClass: IonMenuElement,
  react: React,
  events: {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
  defineCustomElement,
});
