import type { ReflistItem } from '../models/reflist_item';
import { facade } from './facade';
import { listAccessors, listOfTable, type ListAccessors } from './list_tables';
import type { LocalDataManagementImpl } from './local_data_management';

/** The 10 reference lists: table name, accessor stem, and how its list accessor is called. */
export const reflistTables = [
  ['expenses_typeEmployments', 'employmentType', 'activeOnly'],
  ['expense_status', 'expenseStatus', 'activeOnly'],
  ['exchange_status', 'exchangeStatus', 'none'],
  ['language_level', 'languageLevel', 'activeOnly'],
  ['bloodgroup', 'bloodgroup', 'activeOnly'],
  ['gender', 'gender', 'activeOnly'],
  ['pid_wex_workdaytype', 'workdayType', 'activeOnly'],
  ['hpi', 'tutHpi', 'flag'],
  ['pid_wex_tut_status', 'tutStatus', 'flag'],
  ['pid_wex_tut_category', 'tutCategory', 'flag'],
] as const;

class ReflistLookups {
  constructor(private readonly localData: LocalDataManagementImpl) {}

  /** The item under its box key; inactive items are found too. */
  reflistItemByTablenameAndRecordId(tablename: string, code: string): ReflistItem | undefined {
    return this.localData.localReflistItems.get(`${tablename}-${code}`) ?? undefined;
  }

  _reflistByTablename(tablename: string, activeOnly: boolean): ReflistItem[] {
    return listOfTable(this.localData.localReflistItems, tablename, activeOnly);
  }
}

export type ReflistManagementImpl = ReflistLookups & ListAccessors<typeof reflistTables, ReflistItem, string>;

export function createReflistManagement(localData: LocalDataManagementImpl): ReflistManagementImpl {
  const lookups = new ReflistLookups(localData);
  const accessors = listAccessors(
    reflistTables,
    (tablename, code: string) => lookups.reflistItemByTablenameAndRecordId(tablename, code),
    (tablename, activeOnly) => lookups._reflistByTablename(tablename, activeOnly),
  );
  return Object.assign(lookups, accessors);
}

const reflists = facade<ReflistManagementImpl>('ReflistManagement');

export const ReflistManagement = reflists.api;
export const installReflistManagement = reflists.install;
