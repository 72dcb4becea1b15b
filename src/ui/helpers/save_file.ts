import { fileOpener } from '../../platform/file_opener/file_opener';
import { openableType } from '../../platform/file_opener/openable_types';
import { fileSaver } from '../../platform/file_saver/file_saver';
import { safeFileName } from '../../platform/file_saver/safe_file_name';
import { shareSheet } from '../../platform/share_sheet/share_sheet';
import type { ShareOptions } from '../../platform/share_sheet/share_sheet';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';
import { alertDialog, presentDialog } from './dialogs';

/**
 * Saves the bytes in the user's downloads under the name and extension, made one safe path
 * segment first (names come from the server and from picked files). Answers with the full path
 * or address the saver wrote, which is what `openSavedFile` must be given: a saver that renamed
 * the file, or answered with an address, still leads to the file that was written.
 */
export async function saveFile(bytes: Uint8Array, name: string, extension: string): Promise<string> {
  const path = await fileSaver().save(bytes, safeFileName(name, extension));
  log(`saveFile: complete pathname=${path}`);
  log(`saveFile: returned path=${path}`);
  return path;
}

/**
 * Offers to open or share a saved file; a tap outside closes it with no action. Only the types
 * of the allow-list are offered for opening; any other file can be shared only. Completes when
 * the choice is made, without waiting for the opening or the sharing.
 */
export async function openSavedFile(path: string, options: ShareOptions = {}): Promise<void> {
  const buttons = [
    ...(openableType(path) === undefined ? [] : [{ text: 'Open file', role: 'open' }]),
    { text: 'Share file', role: 'share' },
  ];
  const choice = await presentDialog({
    title: 'Select action ',
    buttons,
    dismissOnTapOutside: true,
    cssClass: 'select-action-dialog',
  });
  if (choice === 'open') {
    fileOpener()
      .open(path)
      .then((result) => log(result.message))
      .catch((error: unknown) => log(`Open file failed: ${textForm(error)}`));
  } else if (choice === 'share') {
    const shareOptions: ShareOptions = {
      ...(options.mimeTypes === undefined ? {} : { mimeTypes: options.mimeTypes }),
      ...(options.text === undefined ? {} : { text: options.text }),
    };
    shareSheet()
      .shareFiles([path], shareOptions)
      .catch((error: unknown) => log(`Share file failed: ${textForm(error)}`));
  }
}

/**
 * The app's one way to hand a download to the user: fetch the bytes, save them, offer to open
 * or share exactly the saved file; a failure on the way is shown in an "Error" alert.
 */
export async function downloadAndOfferFile(
  fetchBytes: () => Promise<Uint8Array>,
  name: string,
  extension: string,
  options: ShareOptions = {},
): Promise<void> {
  let path: string;
  try {
    path = await saveFile(await fetchBytes(), name, extension);
  } catch (error) {
    log(`Download of ${name}.${extension} failed: ${textForm(error)}`);
    await alertDialog('Error', textForm(error));
    return;
  }
  await openSavedFile(path, options);
}
