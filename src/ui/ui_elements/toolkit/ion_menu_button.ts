import type { IonMenuButton as Wrapped } from '@ionic/react';
import { IonMenuButton as IonMenuButtonElement, defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The toolkit's `<ion-menu-button>` for React, made in a module of its own: the toolkit's React package is
 * a single module that the first page's chunk holds, so every component it wraps would ship with
 * that chunk. Made here, the component's code goes to the chunks of the pages that use it.
 */
export const IonMenuButton: typeof Wrapped = createComponent({
  tagName: 'ion-menu-button',
  elementClass: IonMenuButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});
