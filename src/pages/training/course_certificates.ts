import type { TrainingCourse } from '../../models/training_course';
import type { ShareOptions } from '../../platform/share_sheet/share_sheet';
import { log } from '../../utils/logger';
import { textForm } from '../../utils/text_form';

/** What the certificate download needs of the app: the manager's fetch, the file functions and the page. */
export interface CertificateDownloadParts {
  fetchZip(courseId: number): Promise<Uint8Array>;
  /** Saves under the name made one safe file name; answers the saved file's path. */
  saveFile(bytes: Uint8Array, name: string, extension: string): Promise<string>;
  closePage(): void;
  openSavedFile(path: string, options: ShareOptions): Promise<void>;
  alert(title: string, text: string): Promise<void>;
}

/**
 * Fetches the course's certificates, saves them under its document number, closes the detail
 * page and offers the file over the page beneath. A failure on the way is shown in "Error".
 */
export async function downloadCertificates(course: TrainingCourse, parts: CertificateDownloadParts): Promise<void> {
  try {
    const name = course.pidWexDocumentno;
    if (name === null || name === '') throw new Error('The course has no document number, which names its certificates file');
    const path = await parts.saveFile(await parts.fetchZip(course.pidWexTrCourseId), name, 'zip');
    parts.closePage();
    await parts.openSavedFile(path, { mimeTypes: ['application/zip'], text: 'ZIP with certificates' });
  } catch (error) {
    log(`Download of the certificates of ${course.instanceTitle} failed: ${textForm(error)}`);
    await parts.alert('Error', textForm(error));
  }
}
