import type { AttachmentType } from '../../models/attachment_type';
import type { PersonalData } from '../../models/personal_data';
import type { PersonalDataAttachment } from '../../models/personal_data_attachment';
import type { ValuelistItem } from '../../models/valuelist_item';
import { formattedDate } from '../../utils/varie';

/** The five attachment steps: where each keeps its attachments and what a new one is. */
export interface AttachmentStep {
  readonly step: number;
  readonly type: AttachmentType;
  readonly isimage: boolean;
  /** The extensions a new attachment may have; any file when absent. */
  readonly newFileExtensions?: string;
}

export const curriculumStep: AttachmentStep = { step: 2, type: 'cv', isimage: false, newFileExtensions: 'pdf,doc,docx' };
export const pictureStep: AttachmentStep = { step: 5, type: 'picture', isimage: true };
export const documentsStep: AttachmentStep = { step: 6, type: 'document', isimage: false };
export const certificatesStep: AttachmentStep = { step: 7, type: 'educationalCert', isimage: false };
export const qualificationsStep: AttachmentStep = { step: 8, type: 'professionalCert', isimage: false };

/** The attachments a step lists, in their order. */
export function stepAttachments(record: PersonalData, type: AttachmentType): PersonalDataAttachment[] {
  switch (type) {
    case 'cv':
      return record.curriculum ? [record.curriculum] : [];
    case 'picture':
      return record.picture ? [record.picture] : [];
    case 'document':
      return record.documents;
    case 'educationalCert':
      return record.certificates;
    case 'professionalCert':
      return record.qualifications;
  }
}

/** The curriculum and the picture are single: their add button goes once one is held. */
export function canAddAttachment(record: PersonalData, type: AttachmentType): boolean {
  return !(type === 'cv' || type === 'picture') || stepAttachments(record, type).length === 0;
}

/** An external user must give a curriculum. */
export function curriculumRule(externalUser: boolean, record: PersonalData): string | undefined {
  return externalUser && record.curriculum === null ? 'Please add a CV in PDF/Word format' : undefined;
}

/** The rule's field is renewed when the curriculum comes or goes. */
export function curriculumCheckKey(record: PersonalData): string {
  return `${record.curriculum !== null}-checkCv`;
}

export function emptyListText(isimage: boolean): string {
  return `No ${isimage ? 'picture' : 'attachment'} present`;
}

export function deletionTitle(attachment: PersonalDataAttachment): string {
  return `Deleting ${attachment.isimage ? 'picture' : 'attachment'}`;
}

export interface CardLookups {
  valuelistItem(tablename: string, recordId: number): ValuelistItem | undefined;
}

/** A value-list item's name; an id the lists lack shows as the id itself, so nothing is hidden. */
function itemName(lookups: CardLookups, tablename: string, recordId: number | null): string {
  if (recordId === null) return '';
  return lookups.valuelistItem(tablename, recordId)?.name ?? `#${recordId}`;
}

const text = (value: string | number | null) => (value === null ? '' : String(value));

/** The descriptive text of a card by the attachment's kind; none for a curriculum or a picture. */
export function attachmentCardText(a: PersonalDataAttachment, lookups: CardLookups): string | undefined {
  switch (a.attachmentType) {
    case 'document':
      return (
        `Document Type: ${itemName(lookups, 'document_type', a.documentType)}\n` +
        `Document Number: ${text(a.documentNumber)} \n` +
        `Issued on: ${formattedDate(a.issueDate)} \n` +
        `Issued by Place: ${text(a.issuePlace)} - Country: ${itemName(lookups, 'country', a.issueCountry)}\n` +
        `Expiry Date: ${formattedDate(a.expiryDate)}`
      );
    case 'educationalCert':
      return (
        `Certificate Type: ${itemName(lookups, 'certificate_type', a.certificateType)}\n` +
        `Year: ${text(a.year)} \n` +
        `Subject: ${text(a.subject)}\n` +
        `Institute: ${text(a.institute)}`
      );
    case 'professionalCert':
      return (
        `Qualification type: ${itemName(lookups, 'qualification_type', a.qualificationType)}\n` +
        `Date of completion: ${formattedDate(a.completionDate)}\n` +
        `Certification Authority: ${text(a.certificationAuthority)}\n` +
        `Certificate Number: ${text(a.certificateNumber)}\n` +
        `Expiry Date: ${formattedDate(a.expiryDate)}`
      );
    default:
      return undefined;
  }
}

export function fileNameLine(a: PersonalDataAttachment): string {
  return `File name: ${a.filename}`;
}

export function sizeLine(a: PersonalDataAttachment): string {
  return `Size: ${a.size} bytes`;
}

/** A download needs the file's bytes on the device. */
export function canDownload(a: PersonalDataAttachment): boolean {
  return a.binarydata !== '';
}

/** The name and extension a download is saved under: "jpg" when the name has none. */
export function downloadNameOf(a: PersonalDataAttachment): { name: string; extension: string } {
  const extension = a.fileExtension;
  return { name: a.filenameWithoutExtension, extension: extension === '' ? 'jpg' : extension };
}
