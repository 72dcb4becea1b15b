import { nowLocal } from '../shared/device_clock';
import type { AuditHeader } from './local_synchronized_object_intf';

/** The audit header of a record made on the device; `by` is the creating user's id where the record names one. */
export function deviceAuditHeader(by = -1): AuditHeader {
  return {
    adClient: -1,
    adOrg: -1,
    isactive: true,
    created: nowLocal(),
    createdby: by,
    updated: nowLocal(),
    updatedby: by,
    uuid: '',
  };
}
