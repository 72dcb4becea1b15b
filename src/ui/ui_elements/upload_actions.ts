import type { MyManager } from '../../providers/manager';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { alertDialog } from '../helpers/dialogs';
import { useAppNavigation } from '../helpers/navigation';
import type { PageRoute } from '../helpers/page_routes';
import { useStillShown } from './still_shown';

/** What follows a finished upload: the list shown anew. */
export type ReturnToList = () => void;

/**
 * The return to a fresh list of the page that starts uploads: a list page shows the fresh list by
 * itself (it reads the list at every notification of the manager); a wizard gives its place to a
 * fresh list. Only while that page is still shown: once the user has left it, the page now on top
 * is left alone and shows the manager's fresh data by itself.
 */
export function useReturnToList(listRoute: PageRoute, origin: 'list' | 'wizard'): ReturnToList {
  const navigation = useAppNavigation();
  const shown = useStillShown();
  return () => {
    if (!shown.current || origin === 'list') return;
    listRoute.replace(navigation).catch((error: unknown) => log(`Opening the list failed: ${textForm(error)}`));
  };
}

/** Uploads the expenses changed on the device, shows the summary under "Upload completed", then the fresh list. */
export async function uploadExpensesToSite(manager: MyManager, returnToList: ReturnToList): Promise<void> {
  try {
    const summary = await manager.uploadExpensesToSite();
    await alertDialog('Upload completed', summary);
    returnToList();
  } catch (error) {
    await alertDialog('Error', textForm(error));
  }
}

/** Uploads the observations changed on the device: "Success" then the fresh list; a refusal shows "Error" and stays. */
export async function uploadTutoringToSite(manager: MyManager, returnToList: ReturnToList): Promise<void> {
  try {
    await manager.uploadTutoringToSite();
    await alertDialog('Success', 'Upload succeeded');
    returnToList();
  } catch (error) {
    await alertDialog('Error', textForm(error));
  }
}

/** The title of the alert an upload button shows offline (it has no text). */
export const uploadOfflineTitle = 'You are in offline mode.\nTo upload data you have to go online first (from home page)';
