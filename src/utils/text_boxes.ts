import type { BoxValueType } from '../cofra/box/box';
import type { BoxEntry } from './box_catalogue';

/** The value type of the boxes of texts (or none) under text keys. */
const textValues: BoxValueType<string | null> = { name: 'String' };

/**
 * The two boxes of texts, kept apart from the record boxes: the sign-in state opens before any
 * record class is loaded, so that the first page does not wait for them.
 */
export const textBoxes = {
  session: { name: 'session', constName: 'cBoxNameSession', typeName: 'String', valueType: textValues, encrypted: true },
  settings: { name: 'settings', constName: 'cBoxNameSettings', typeName: 'String', valueType: textValues, encrypted: false },
} as const satisfies Record<string, BoxEntry<string | null>>;
