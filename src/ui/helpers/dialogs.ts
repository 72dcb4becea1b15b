import { alertController } from '@ionic/core/components';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import './dialogs.css';
import { holdBackEntry } from './overlay_history';

/** The answer of a confirmation. */
export const ConfirmAction = { ACCEPT: 'ACCEPT', CANCEL: 'CANCEL' } as const;
export type ConfirmAction = (typeof ConfirmAction)[keyof typeof ConfirmAction];

/** "ConfirmAction.ACCEPT", as logs write the answer. */
export function confirmActionText(action: ConfirmAction): string {
  return `ConfirmAction.${action}`;
}

export interface DialogButton {
  readonly text: string;
  readonly role: string;
}

/**
 * Shows an alert and answers with the role of the button that closed it, or none. Title and
 * content are always plain text (the toolkit's HTML templates stay off), so a server text can
 * never become markup.
 */
export async function presentDialog(options: {
  title: string;
  content?: string;
  buttons: readonly DialogButton[];
  dismissOnTapOutside: boolean;
  cssClass?: string;
}): Promise<string | undefined> {
  // The alert's component loads with the first dialog, not with the app.
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  const alert = await alertController.create({
    header: options.title,
    message: options.content,
    buttons: options.buttons.map((button) => ({ text: button.text, role: button.role })),
    backdropDismiss: options.dismissOnTapOutside,
    cssClass: ['plain-text-dialog', ...(options.cssClass ? [options.cssClass] : [])],
  });
  await alert.present();
  // A back closes the dialog (an answer of none) and leaves the page underneath in place.
  const release = holdBackEntry(() => {
    alert.dismiss(undefined, 'back').catch((error: unknown) => log(`Closing the dialog failed: ${textForm(error)}`));
  });
  const { role } = await alert.onDidDismiss();
  await release();
  return options.buttons.some((button) => button.role === role) ? role : undefined;
}

/** A message with "Ok"; a tap outside closes it too. Completes once it is closed. */
export async function alertDialog(title: string, content?: string): Promise<void> {
  await presentDialog({ title, content, buttons: [{ text: 'Ok', role: 'ok' }], dismissOnTapOutside: true });
}

/**
 * A question with "Cancel" and "Proceed" that a tap outside does not close. None when it was
 * closed otherwise (the back gesture): callers go on only on `ACCEPT`.
 */
export async function asyncConfirmDialog(title: string, content: string): Promise<ConfirmAction | undefined> {
  const role = await presentDialog({
    title,
    content,
    buttons: [
      { text: 'Cancel', role: ConfirmAction.CANCEL },
      { text: 'Proceed', role: ConfirmAction.ACCEPT },
    ],
    dismissOnTapOutside: false,
  });
  return role === ConfirmAction.ACCEPT || role === ConfirmAction.CANCEL ? role : undefined;
}
