/*
 * Answers lookups in the value list items kept locally, either one item by table and record id or
 * a whole list of one table. A small class holds the lookups with special rules, and the table of
 * names is turned into further accessors that call back into that class. Both end up on a single
 * object, which is what the facade's type promises. Nothing is cached here: each call reads the
 * local items again.
 */
import type { ValuelistItem } from '../models/valuelist_item';
import { facade } from './facade';
import { listAccessors, listOfTable, type ListAccessors } from './list_tables';
import type { LocalDataManagementImpl } from './local_data_management';

/** The 33 value lists: table name, accessor stem, and how its list accessor is called. */
export const valuelistTables = [
  ['currency', 'currency', 'activeOnly'],
  ['productprofiles', 'productProfile', 'activeOnly'],
  ['qualification_type', 'qualificationType', 'activeOnly'],
  ['certificate_type', 'certificateType', 'activeOnly'],
  ['country', 'country', 'activeOnly'],
  ['document_type', 'documentType', 'activeOnly'],
  ['uniform_size', 'umUniformSize', 'activeOnly'],
  ['shoesum', 'umShoes', 'activeOnly'],
  ['lengthum', 'umLength', 'activeOnly'],
  ['languages', 'language', 'activeOnly'],
  ['edulevel', 'edulevel', 'activeOnly'],
  ['pid_wex_env_cond', 'envCond', 'flag'],
  ['pid_wex_manpower', 'manpower', 'flag'],
  ['pid_wex_process', 'process', 'flag'],
  ['pid_wex_managem', 'managem', 'flag'],
  ['pid_wex_matertech', 'matertech', 'flag'],
  ['pid_wex_tut_met', 'tutMet', 'flag'],
  ['pid_wex_tut_ssc', 'tutSsc', 'flag'],
  ['pid_wex_tut_ssa', 'tutSsa', 'flag'],
  ['pid_wex_tut_reputation', 'tutReputation', 'flag'],
  ['pid_wex_tut_community', 'tutCommunity', 'flag'],
  ['pid_wex_tut_fireexp', 'tutFireexp', 'flag'],
  ['pid_wex_tut_env', 'tutEnv', 'flag'],
  ['pid_wex_tut_assetdmg', 'tutAssetdmg', 'flag'],
  ['pid_wex_tut_occillness', 'tutOccillness', 'flag'],
  ['pid_wex_tut_injury', 'tutInjury', 'flag'],
  ['pid_wex_tut_reporttype', 'tutReporttype', 'flag'],
  ['pid_wex_tut_casetype', 'tutCasetype', 'own'],
  ['pid_wex_tut_owner', 'tutOwner', 'flag'],
  ['pid_wex_tut_incidenttype', 'tutIncidenttype', 'flag'],
  ['pid_wex_tut_source', 'tutSource', 'flag'],
  ['pid_wex_tut_iogprp', 'tutIogrp', 'flag'],
  ['pid_wex_tut_type', 'tutType', 'flag'],
] as const;

/** The case type that only an incident with work consequences does not offer. */
const nonIncidentCaseType = 1000010;

class ValuelistLookups {
  constructor(private readonly localData: LocalDataManagementImpl) {}

  /** The item under its box key; inactive items are found too. */
  valuelistItemByTablenameAndRecordId(tablename: string, recordId: number): ValuelistItem | undefined {
    // Table "country" and record 7 give the key "country-7". A null from the box becomes
    // undefined, so callers have one value to test for "not found".
    return this.localData.localValuelistItems.get(`${tablename}-${recordId}`) ?? undefined;
  }

  _valuelistByTablename(tablename: string, activeOnly: boolean): ValuelistItem[] {
    return listOfTable(this.localData.localValuelistItems, tablename, activeOnly);
  }

  /** The first active currency with this code; a code no active currency has is an error. */
  currencyByValue(code: string): ValuelistItem {
    // The comparison is exact, so "eur" does not find "EUR".
    const found = this._valuelistByTablename('currency', true).find((item) => item.value === code);
    if (!found) throw new Error(`The value list "currency" has no active entry "${code}"`);
    return found;
  }

  /** An incident offers every case type but 1000010; any other observation only that one. */
  tutCasetypeList(incident: boolean, activeOnly: boolean): ValuelistItem[] {
    const items = this._valuelistByTablename('pid_wex_tut_casetype', activeOnly);
    // For an incident, 1000010 gives true !== true and is dropped, while any other id gives false
    // !== true and stays. With incident false both results turn round.
    return items.filter((item) => (item.recordId === nonIncidentCaseType) !== incident);
  }
}

export type ValuelistManagementImpl = ValuelistLookups & ListAccessors<typeof valuelistTables, ValuelistItem, number>;

export function createValuelistManagement(localData: LocalDataManagementImpl): ValuelistManagementImpl {
  const lookups = new ValuelistLookups(localData);
  // The arrows keep `this` bound to the lookups; the bare methods would lose it when called from
  // the accessors.
  const accessors = listAccessors(
    valuelistTables,
    (tablename, recordId: number) => lookups.valuelistItemByTablenameAndRecordId(tablename, recordId),
    (tablename, activeOnly) => lookups._valuelistByTablename(tablename, activeOnly),
  );
  // The accessors are added to the lookups object itself. An accessor with the name of a class
  // method would hide that method, since own properties are found before the prototype's.
  return Object.assign(lookups, accessors);
}

/**
 * Loading the module builds no lookups; createValuelistManagement does, and it needs the local
 * data first.
 */
const valuelists = facade<ValuelistManagementImpl>('ValuelistManagement');

export const ValuelistManagement = valuelists.api;
export const installValuelistManagement = valuelists.install;
