import { personalData } from '../../../../fake_server/demo_records';
import { type JsonObject, parseJson } from '../../../models/json';
import { PersonalData, type PersonalDataFields } from '../../../models/personal_data';
import { PersonalDataAttachment } from '../../../models/personal_data_attachment';
import type { AttachmentType } from '../../../models/attachment_type';

/** A user's personal data as the server first holds it: contacts only, nothing attached. */
export function samplePersonalData(changes: Partial<PersonalDataFields> = {}): PersonalData {
  const json = personalData(
    {
      adUserId: 1000021,
      firstName: 'Anna',
      surname: 'Verdi',
      email: 'anna.verdi@example.com',
      description: 'HSE advisor',
      phone1: '+39 06 123',
      nationality: null,
    },
    new Date(Date.UTC(2026, 0, 5)),
  );
  const record = PersonalData.inputFromDjango(parseJson(JSON.stringify(json)) as JsonObject);
  return Object.assign(record, changes);
}

/** An attachment of the record's user, with a small file held. */
export function sampleAttachment(type: AttachmentType, filename = 'file.pdf', size = 3): PersonalDataAttachment {
  const a = PersonalDataAttachment.empty(type, 1000021, type === 'picture');
  a.filename = filename;
  a.binarydata = 'QUJD';
  a.size = size;
  return a;
}
