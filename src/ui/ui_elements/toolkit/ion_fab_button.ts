import type { Components } from '@ionic/core/components';
import { IonFabButton as IonFabButtonElement, defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import { createComponent, type EventName, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type FabButtonEvents = { onIonFocus: EventName<CustomEvent<void>>; onIonBlur: EventName<CustomEvent<void>> };

/**
 * The toolkit's `<ion-fab-button>` for React, made in a module of its own: the toolkit's React
 * package is a single module that the first page's chunk holds, so every component it wraps would
 * ship with that chunk. Made here, the component's code goes to the chunks of the pages that use
 * it. The app's floating buttons act by their click alone, so this one has no router link.
 */
export const IonFabButton: StencilReactComponent<IonFabButtonElement, FabButtonEvents, Components.IonFabButton> = createComponent({
  tagName: 'ion-fab-button',
  elementClass: IonFabButtonElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement,
});
