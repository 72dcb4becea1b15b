import type { IonCardContent as Wrapped } from '@ionic/react';
import { IonCardContent as IonCardContentElement, defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The toolkit's `<ion-card-content>` for React, made in a module of its own: the toolkit's React package is
 * a single module that the first page's chunk holds, so every component it wraps would ship with
 * that chunk. Made here, the component's code goes to the chunks of the pages that use it.
 */
export const IonCardContent: typeof Wrapped = createComponent({
  tagName: 'ion-card-content',
  elementClass: IonCardContentElement,
  react: React,
  events: {},
  defineCustomElement,
});
