import { useIonRouter } from '@ionic/react';
import type { MyManager } from '../../providers/manager';
import { alertDialog } from '../../ui/helpers/dialogs';
import { pushRoute } from '../../ui/helpers/navigation';
import { tutoringShowRoute } from '../../ui/helpers/page_routes';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { closeThenOpen } from './page_replace';

/** Closes the page on top (the list or the wizard) and opens a fresh list in its place. */
export function useFreshListInPlace(): (closeTop: () => void) => void {
  const router = useIonRouter();
  return (closeTop) => closeThenOpen(closeTop, () => pushRoute(router, tutoringShowRoute.path));
}

/**
 * Uploads every observation changed on the device, started from the list or from the wizard
 * after a save (both check the online mode first). Success is shown, then a fresh list takes the
 * starting page's place; a failure is shown and the page stays, with what was sent before it
 * uploaded.
 */
export function uploadTutoringToSite(manager: MyManager, freshListInPlace: () => void): void {
  manager
    .uploadTutoringToSite()
    .then(
      async () => {
        await alertDialog('Success', 'Upload succeeded');
        freshListInPlace();
      },
      (error: unknown) => alertDialog('Error', textForm(error)),
    )
    .catch((error: unknown) => log(`TutoringShowPage.uploadTutoringToSite: ${textForm(error)}`));
}
