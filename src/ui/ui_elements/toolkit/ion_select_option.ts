import type { IonSelectOption as Wrapped } from '@ionic/react';
import { IonSelectOption as IonSelectOptionElement, defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The toolkit's `<ion-select-option>` for React, made in a module of its own: the toolkit's React package is
 * a single module that the first page's chunk holds, so every component it wraps would ship with
 * that chunk. Made here, the component's code goes to the chunks of the pages that use it.
 */
export const IonSelectOption: typeof Wrapped = createComponent({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement,
});
