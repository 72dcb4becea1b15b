import { containerAttachmentLayout } from './container_attachment.g';
import { readFields } from './field_table';
import type { JsonObject } from './json';
import { SafetyObservationsAttachment, type SafetyObservationsAttachmentFields } from './safety_observations_attachment';

export const safetyObservationsAttachmentLayout = containerAttachmentLayout('SafetyObservationsAttachment', 'pidWexTutAttachId', 'pidWexTutoringId');
export const safetyObservationsAttachmentTable = safetyObservationsAttachmentLayout.table;

export function safetyObservationsAttachmentFromJson(json: JsonObject): SafetyObservationsAttachment {
  return new SafetyObservationsAttachment(readFields(safetyObservationsAttachmentTable, json) as SafetyObservationsAttachmentFields);
}

export const safetyObservationsAttachmentCodec = {
  fromJson: safetyObservationsAttachmentFromJson,
  toJson: (attachment: SafetyObservationsAttachment) => attachment.toJson(),
};
