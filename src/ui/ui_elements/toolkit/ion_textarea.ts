import type { IonTextarea as Wrapped } from '@ionic/react';
import { IonTextarea as IonTextareaElement, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The toolkit's `<ion-textarea>` for React, made in a module of its own: the toolkit's React package is
 * a single module that the first page's chunk holds, so every component it wraps would ship with
 * that chunk. Made here, the component's code goes to the chunks of the pages that use it.
 */
export const IonTextarea: typeof Wrapped = createComponent({
  tagName: 'ion-textarea',
  elementClass: IonTextareaElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement,
});
