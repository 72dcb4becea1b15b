import type { MyManager } from '../../providers/manager';
import { alertDialog } from '../../ui/helpers/dialogs';
import type { AppNavigation } from '../../ui/helpers/navigation';
import { tutoringShowRoute } from '../../ui/helpers/page_routes';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';

/** A fresh list in place of the page on top (the list or the wizard). */
export function openFreshList(navigation: Pick<AppNavigation, 'replaceNamed'>): void {
  navigation.replaceNamed(tutoringShowRoute.path).catch((error: unknown) => log(`Opening the observation list failed: ${textForm(error)}`));
}

/**
 * Uploads every observation changed on the device, started from the list or from the wizard
 * after a save (both check the online mode first). Success is shown, then a fresh list takes the
 * starting page's place; a failure is shown and the page stays, with what was sent before it
 * uploaded.
 */
export function uploadTutoringToSite(manager: MyManager, navigation: Pick<AppNavigation, 'replaceNamed'>): void {
  manager
    .uploadTutoringToSite()
    .then(
      async () => {
        await alertDialog('Success', 'Upload succeeded');
        openFreshList(navigation);
      },
      (error: unknown) => alertDialog('Error', textForm(error)),
    )
    .catch((error: unknown) => log(`TutoringShowPage.uploadTutoringToSite: ${textForm(error)}`));
}
