import type { Components } from '@ionic/core/components';
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The toolkit's `<ion-item>` for React, made in a module of its own: the toolkit's React package
 * is a single module that the first page's chunk holds, so every component it wraps would ship
 * with that chunk. Made here, the component's code goes to the chunks of the pages that use it.
 * The app's items act by their click alone, so this one has no router link.
 */
export const IonItem: StencilReactComponent<IonItemElement, Record<never, never>, Components.IonItem> = createComponent({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement,
});
