import type { ValuelistItem } from '../models/valuelist_item';

/** The part of the REST client that the registration page's list needs; it sends no token. */
export interface NationalityListSource {
  fetchNationalityList(): Promise<ValuelistItem[]>;
}

/** The server's active nationalities, ordered by their sequence number compared as text. */
export async function buildNationalityList(siteAccess: NationalityListSource): Promise<ValuelistItem[]> {
  const items = await siteAccess.fetchNationalityList();
  return items.filter((item) => item.isactive).sort((a, b) => (a.sequenceno < b.sequenceno ? -1 : a.sequenceno > b.sequenceno ? 1 : 0));
}
