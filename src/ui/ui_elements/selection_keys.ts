import { IdDescription } from '../../models/id_description';
import { ReflistItem } from '../../models/reflist_item';
import { ValuelistItem } from '../../models/valuelist_item';

/** The keys and captions of the entries most selection fields offer. */
export const idKey = (entry: { readonly id: number }) => String(entry.id);
export const valuelistKey = (item: ValuelistItem) => String(item.recordId);
export const reflistKey = (item: ReflistItem) => item.recordId;
export const idCaption = (entry: IdDescription) => IdDescription.customDescription(entry);
export const valuelistCaption = (item: ValuelistItem) => ValuelistItem.customDescription(item);
export const reflistCaption = (item: ReflistItem) => ReflistItem.customDescription(item);
