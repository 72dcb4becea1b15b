import type { EnumerationKind } from './field_table';

/** The kind of a personal data attachment; the wire value of each member is its name. */
export const attachmentTypes = ['cv', 'picture', 'document', 'educationalCert', 'professionalCert'] as const;

export type AttachmentType = (typeof attachmentTypes)[number];

export const AttachmentType = {
  cv: 'cv',
  picture: 'picture',
  document: 'document',
  educationalCert: 'educationalCert',
  professionalCert: 'professionalCert',
} as const satisfies { [K in AttachmentType]: K };

/** The field kind of an `AttachmentType` field in a record's field table. */
export const attachmentTypeKind: EnumerationKind<AttachmentType> = { enumeration: attachmentTypes, enumName: 'AttachmentType' };

export function attachmentTypeText(type: AttachmentType): string {
  return `AttachmentType.${type}`;
}
