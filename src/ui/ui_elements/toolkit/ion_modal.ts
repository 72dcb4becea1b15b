import type { IonModal as Wrapped } from '@ionic/react';
import { IonModal as IonModalElement, defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps } from 'react';
import { inlineOverlay } from './inline_overlay';

const ModalElement = createComponent({
  tagName: 'ion-modal',
  elementClass: IonModalElement,
  react: React,
  events: {
    onWillPresent: 'willPresent',
    onDidPresent: 'didPresent',
    onWillDismiss: 'willDismiss',
    onDidDismiss: 'didDismiss',
    onIonModalWillPresent: 'ionModalWillPresent',
    onIonModalDidPresent: 'ionModalDidPresent',
    onIonModalWillDismiss: 'ionModalWillDismiss',
    onIonModalDidDismiss: 'ionModalDidDismiss',
    onIonBreakpointDidChange: 'ionBreakpointDidChange',
    onIonDragStart: 'ionDragStart',
    onIonDragMove: 'ionDragMove',
    onIonDragEnd: 'ionDragEnd',
  },
  defineCustomElement,
});

/**
 * The toolkit's inline `<ion-modal>` for React, made in a module of its own: the toolkit's React
 * package is a single module that the first page's chunk holds, so every component it wraps would
 * ship with that chunk. Made here, the modal's code goes to the chunks of the pages that use it.
 */
export const IonModal: typeof Wrapped = inlineOverlay<HTMLIonModalElement, ComponentProps<typeof Wrapped>>(
  ModalElement,
  'ion-delegate-host ion-page',
);
