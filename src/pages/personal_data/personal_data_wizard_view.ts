import { personalDataIdentifier, personalDataIsNew } from './personal_data_wizard_steps';
import type { PersonalData } from '../../models/personal_data';

/** "Edit Personal data" and the e-mail address, or "New Personal data " for a record the server lacks. */
export function personalDataWizardTitle(record: PersonalData): string {
  return `${personalDataIsNew(record) ? 'New' : 'Edit'} Personal data ${personalDataIdentifier(record)}`;
}
