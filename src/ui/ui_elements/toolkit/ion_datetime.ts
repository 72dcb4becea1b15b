import type { IonDatetime as Wrapped } from '@ionic/react';
import { IonDatetime as IonDatetimeElement, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The toolkit's `<ion-datetime>` for React, made in a module of its own: the toolkit's React package is
 * a single module that the first page's chunk holds, so every component it wraps would ship with
 * that chunk. Made here, the component's code goes to the chunks of the pages that use it.
 */
export const IonDatetime: typeof Wrapped = createComponent({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement,
});
