import type { Box } from '../cofra/box/box';
import type { CofraImpl } from '../cofra/cofra';
import { DateTime } from '../shared/date_time';
import { boxes } from './box_catalogue';
import { boxWrite, startBoxWrite } from './box_writes';
import { DataScopeType, dataScopeTypes, dataScopeTypeText, dataScopeTypeDesc } from './data_scope_type';
import { facade } from './facade';
import { log } from './logger';

const lastSynchroKey = 'lastSynchroDateTime';
const lastSynchroLoginKey = 'lastSynchroLogin';
const dataScopeTypeKey = 'dataScopeType';
const dataScopeValueKey = 'dataScopeValue';
const defaultScopeText = dataScopeTypeText(DataScopeType.unlimited);

/** The value of a data scope: project ids, one user id, or none for `unlimited`. */
export type DataScopeValue = readonly number[] | number | null;

/** The user's data scope and the time of the last synchronisation, kept in the "settings" box. */
export class SettingsManagementImpl {
  private box: Box<string | null> | undefined;

  constructor(private readonly cofra: CofraImpl) {}

  async init(): Promise<void> {
    this.box = await this.cofra.openBox(boxes.settings.name, { valueType: boxes.settings.valueType });
  }

  get _settingsData(): Box<string | null> {
    if (this.box === undefined) throw new Error('The "settings" box is not open');
    return this.box;
  }

  /** The settings page has been saved at least once. */
  get hasSettingsData(): boolean {
    return this._settingsData.length > 0;
  }

  get lastSynchroDateTimeStr(): string | null {
    return this._settingsData.get(lastSynchroKey);
  }

  get lastSynchroDateTime(): DateTime | null {
    const text = this.lastSynchroDateTimeStr;
    return text === null ? null : DateTime.parse(text);
  }

  set lastSynchroDateTime(time: DateTime | null) {
    this.put(lastSynchroKey, time === null ? null : time.toUtc().toIso());
  }

  clearLastSynchroDateTime(): void {
    this.lastSynchroDateTime = null;
  }

  get forceFullSynchro(): boolean {
    return this.lastSynchroDateTimeStr === null;
  }

  /** The login whose synchronisation the stored time belongs to (lower case), or null. */
  get lastSynchroLogin(): string | null {
    return this._settingsData.get(lastSynchroLoginKey);
  }

  /** Stores the time and login of a synchronisation whose records are all in their box files; answers once they are too. */
  storeSynchronization(time: DateTime, login: string): Promise<void> {
    const box = this._settingsData;
    const entries = new Map<string, string>([
      [lastSynchroKey, time.toUtc().toIso()],
      [lastSynchroLoginKey, login.toLowerCase()],
    ]);
    return boxWrite(box, 'the synchronisation time', () => box.putAll(entries));
  }

  /** A purge time later than the last synchronisation makes the next synchronisation a full one. */
  checkPurgeAllRequestFromServer(purgeAll: DateTime | null | undefined): void {
    const last = this.lastSynchroDateTime;
    if (!purgeAll || last === null || !last.isBefore(purgeAll)) return;
    log(`${purgeAll.toIso()}: RECEIVED PURGE ALL DATA REQUEST FROM SERVER`);
    this.clearLastSynchroDateTime();
  }

  get dataScopeTypeStr(): string {
    return this._settingsData.get(dataScopeTypeKey) ?? defaultScopeText;
  }

  get dataScopeValueStr(): string {
    return this._settingsData.get(dataScopeValueKey) ?? '';
  }

  get dataScopeType(): DataScopeType {
    const text = this.dataScopeTypeStr;
    if (text === '') return DataScopeType.unlimited;
    const type = dataScopeTypes.find((member) => dataScopeTypeText(member) === text);
    if (type === undefined) throw new Error(`The stored data scope "${text}" names no data scope`);
    return type;
  }

  get dataScopeValue(): DataScopeValue {
    const text = this.dataScopeValueStr;
    switch (this.dataScopeType) {
      case DataScopeType.listOfProjects:
        return parseProjectIds(text);
      case DataScopeType.user:
        return parseInteger(text);
      case DataScopeType.unlimited:
        return null;
    }
  }

  /** Whether `setDataScope` with these would answer true. */
  dataScopeWillChange(type: DataScopeType, value: DataScopeValue): boolean {
    return this.differs(type, scopeValueText(type, value));
  }

  /** Stores the scope; when it changed, the next synchronisation is a full one. Answers whether it changed. */
  setDataScope(type: DataScopeType, value: DataScopeValue): boolean {
    const valueText = scopeValueText(type, value);
    const changed = this.differs(type, valueText);
    this.put(dataScopeTypeKey, dataScopeTypeText(type));
    this.put(dataScopeValueKey, valueText);
    if (changed) this.clearLastSynchroDateTime();
    return changed;
  }

  dataScopeTypeDesc(type: DataScopeType): string {
    return dataScopeTypeDesc(type);
  }

  private differs(type: DataScopeType, valueText: string): boolean {
    return !this.hasSettingsData || this.dataScopeTypeStr !== dataScopeTypeText(type) || this.dataScopeValueStr !== valueText;
  }

  private put(key: string, value: string | null): void {
    const box = this._settingsData;
    startBoxWrite(box, `"${key}"`, () => box.put(key, value));
  }
}

/**
 * Forgets the last synchronisation, so that the next one is full, and answers once the settings
 * file holds that; the data scope stays. For the erasing of the record boxes.
 */
export async function forgetLastSynchronization(cofra: CofraImpl): Promise<void> {
  const box = await cofra.openBox(boxes.settings.name, { valueType: boxes.settings.valueType });
  await boxWrite(box, 'the removal of the synchronisation time', () => box.deleteAll([lastSynchroKey, lastSynchroLoginKey]));
}

/** The stored text of a scope's value: "[5,7]" for projects, "12" for a user, "" for anyone. */
function scopeValueText(type: DataScopeType, value: DataScopeValue): string {
  switch (type) {
    case DataScopeType.listOfProjects:
      if (!Array.isArray(value)) throw new Error('A data scope of projects needs a list of project ids');
      return JSON.stringify(value);
    case DataScopeType.user:
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new Error('A data scope of one user needs a user id');
      return String(value);
    case DataScopeType.unlimited:
      return '';
  }
}

function parseProjectIds(text: string): number[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new Error(`The stored project list "${text}" is no JSON list`);
  }
  if (!Array.isArray(decoded) || !decoded.every((id) => Number.isSafeInteger(id))) {
    throw new Error(`The stored project list "${text}" is no list of integers`);
  }
  return decoded as number[];
}

function parseInteger(text: string): number {
  const value = Number(text);
  if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(value)) throw new Error(`The stored user id "${text}" is no integer`);
  return value;
}

const settings = facade<SettingsManagementImpl>('SettingsManagement');

export const SettingsManagement = settings.api;
export const installSettingsManagement = settings.install;
