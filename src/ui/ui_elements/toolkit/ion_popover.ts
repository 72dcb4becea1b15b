import type { IonPopover as Wrapped } from '@ionic/react';
import { IonPopover as IonPopoverElement, defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ComponentProps } from 'react';
import { inlineOverlay } from './inline_overlay';

const PopoverElement = createComponent({
  tagName: 'ion-popover',
  elementClass: IonPopoverElement,
  react: React,
  events: {
    onWillPresent: 'willPresent',
    onDidPresent: 'didPresent',
    onWillDismiss: 'willDismiss',
    onDidDismiss: 'didDismiss',
    onIonPopoverWillPresent: 'ionPopoverWillPresent',
    onIonPopoverDidPresent: 'ionPopoverDidPresent',
    onIonPopoverWillDismiss: 'ionPopoverWillDismiss',
    onIonPopoverDidDismiss: 'ionPopoverDidDismiss',
  },
  defineCustomElement,
});

/**
 * The toolkit's inline `<ion-popover>` for React, made in a module of its own: the toolkit's React
 * package is a single module that the first page's chunk holds, so every component it wraps would
 * ship with that chunk. Made here, the popover's code goes to the chunks of the pages that use it.
 */
export const IonPopover: typeof Wrapped = inlineOverlay<HTMLIonPopoverElement, ComponentProps<typeof Wrapped>>(
  PopoverElement,
  'ion-delegate-host',
);
