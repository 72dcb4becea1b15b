import type { DateTime } from '../shared/date_time';
import { nowLocal } from '../shared/device_clock';
import { cLongDateFormat } from '../shared/global_config';
import { dataLookups } from './data_lookups';
import { requiredReflistName } from './default_lookups';
import { deviceAuditHeader } from './device_audit_header';
import { ExpenseAttachment } from './expense_attachment';
import {
  type FieldsOf,
  fieldsEqual,
  auditHeader,
  defineTable,
  readFields,
  writeFields,
  type RecordTable,
  type Filled,
  noFields,
  type StoredValues,
} from './field_table';
import type { JsonObject } from './json';
import type { AuditHeader } from './local_synchronized_object_intf';
import { LocallyModifiableRecord, type LocallyModifiableRecordDerived } from './locally_modifiable_record';
import type { Project } from './project';
import type { User } from './user';

export const expenseTable = defineTable<ExpenseFields>()('Expense', [
  ...auditHeader,
  { name: 'pidWexExpenseId', kind: 'int', box: 8 },
  { name: 'value', kind: 'text', box: 9 },
  { name: 'expenseTypeId', kind: 'int', box: 10 },
  { name: 'descExpenseType', kind: 'text', box: 11 },
  { name: 'expenseSubtypeId', kind: 'int', box: 12 },
  { name: 'descExpenseSubtype', kind: 'text', box: 13 },
  { name: 'date', kind: 'dateTime', box: 14 },
  { name: 'localAmt', kind: 'double', box: 15 },
  { name: 'localCurrencyId', kind: 'int', box: 16 },
  { name: 'descLocalCurrency', kind: 'text', box: 17 },
  { name: 'invoiceAmt', kind: 'double', box: 18 },
  { name: 'invoiceCurrencyId', kind: 'int', box: 19 },
  { name: 'descInvoiceCurrency', kind: 'text', box: 20 },
  { name: 'proposedAmt', kind: 'double', box: 21 },
  { name: 'exchangeStatus', kind: 'text', box: 22 },
  { name: 'descExchangeStatus', kind: 'text', box: 23 },
  { name: 'notes', kind: 'text', nullable: true, box: 24 },
  { name: 'cProjectId', kind: 'int', box: 25 },
  { name: 'descProject', kind: 'text', box: 26 },
  { name: 'expenseStatus', kind: 'text', box: 27 },
  { name: 'descExpenseStatus', kind: 'text', box: 28 },
  { name: 'adUserId', kind: 'int', box: 29 },
  { name: 'descUser', kind: 'text', box: 30 },
  { name: 'attachmentsList', kind: { list: () => ExpenseAttachment }, box: 31 },
  { name: 'picturesList', kind: { list: () => ExpenseAttachment }, box: 32 },
  { name: 'modifiedOnClient', kind: 'bool', box: 33, jsonDefault: false },
  { name: 'employmentType', kind: 'text', nullable: true, box: 34 },
  { name: 'pidWexLocationId', kind: 'int', nullable: true, box: 35 },
  { name: 'descLocation', kind: 'text', nullable: true, box: 36 },
]);

export type ExpenseFields = FieldsOf<Expense, 'formattedDate' | 'numOfGenericAttachments' | LocallyModifiableRecordDerived>;
type LocationFields = 'pidWexLocationId' | 'descLocation';

/** One cost that a staff member claims, made and changed on the device and uploaded later. */
export class Expense extends LocallyModifiableRecord<ExpenseAttachment> implements AuditHeader {
  adClient!: number;
  adOrg!: number;
  /** An inactive expense cannot be deleted on the device. */
  isactive!: boolean;
  created!: DateTime;
  createdby!: number;
  updated!: DateTime;
  updatedby!: number;
  /** For an expense made on the device, its creation time: its box key until the server stores it. */
  uuid!: string;
  pidWexExpenseId!: number;
  /** The server's reference text; never set on the device. */
  value!: string;
  expenseTypeId!: number;
  descExpenseType!: string;
  expenseSubtypeId!: number;
  descExpenseSubtype!: string;
  date!: DateTime;
  localAmt!: number;
  /** Record id in the "currency" value list; -1 while none is chosen. */
  localCurrencyId!: number;
  descLocalCurrency!: string;
  invoiceAmt!: number;
  invoiceCurrencyId!: number;
  descInvoiceCurrency!: string;
  /** The local amount converted into the invoice currency when the local amount is entered. */
  proposedAmt!: number;
  /** Code in the reference list "exchange_status". */
  exchangeStatus!: string;
  descExchangeStatus!: string;
  notes!: string | null;
  /** -1 for an expense without project. */
  cProjectId!: number;
  descProject!: string;
  /** Code in the reference list "expense_status". */
  expenseStatus!: string;
  descExpenseStatus!: string;
  adUserId!: number;
  descUser!: string;
  attachmentsList!: ExpenseAttachment[];
  picturesList!: ExpenseAttachment[];
  modifiedOnClient!: boolean;
  /** Code in the reference list "expenses_typeEmployments"; null while none is chosen. */
  employmentType!: string | null;
  pidWexLocationId!: number | null;
  /** "" when no location is chosen; null in an expense read from JSON without it. */
  descLocation!: string | null;

  /** The location fields are set after construction; without them there is no location. */
  constructor(f: Omit<ExpenseFields, LocationFields> & Partial<Pick<ExpenseFields, LocationFields>>) {
    super();
    Object.assign(this, { pidWexLocationId: null, descLocation: '' }, f);
  }

  /**
   * The record from the values of its stored fields, in the order of their box numbers: how a box
   * read builds it, with no values by name in between.
   */
  static fromStored(v: StoredValues): Expense {
    const record = new Expense(noFields);
    const r: Filled<ExpenseFields> = record;
    r.adClient = v[0];
    r.adOrg = v[1];
    r.isactive = v[2];
    r.created = v[3];
    r.createdby = v[4];
    r.updated = v[5];
    r.updatedby = v[6];
    r.uuid = v[7];
    r.pidWexExpenseId = v[8];
    r.value = v[9];
    r.expenseTypeId = v[10];
    r.descExpenseType = v[11];
    r.expenseSubtypeId = v[12];
    r.descExpenseSubtype = v[13];
    r.date = v[14];
    r.localAmt = v[15];
    r.localCurrencyId = v[16];
    r.descLocalCurrency = v[17];
    r.invoiceAmt = v[18];
    r.invoiceCurrencyId = v[19];
    r.descInvoiceCurrency = v[20];
    r.proposedAmt = v[21];
    r.exchangeStatus = v[22];
    r.descExchangeStatus = v[23];
    r.notes = v[24];
    r.cProjectId = v[25];
    r.descProject = v[26];
    r.expenseStatus = v[27];
    r.descExpenseStatus = v[28];
    r.adUserId = v[29];
    r.descUser = v[30];
    r.attachmentsList = v[31];
    r.picturesList = v[32];
    r.modifiedOnClient = v[33];
    r.employmentType = v[34];
    r.pidWexLocationId = v[35];
    r.descLocation = v[36];
    return record;
  }

  static fromJson(json: JsonObject): Expense {
    return new Expense(readFields(expenseTable, json));
  }

  /**
   * A new expense of the user, with the invoice currency and statuses the data services give;
   * fails, making nothing, when one of those defaults is missing.
   */
  static empty(user: User, project: Project | undefined): Expense {
    const lookups = dataLookups();
    const invoiceCurrency = lookups.expenseInvoiceCurrency(user, project);
    const descExchangeStatus = requiredReflistName(lookups.exchangeStatusByRecordId('P'), 'exchange_status', 'P');
    const descExpenseStatus = requiredReflistName(lookups.expenseStatusByRecordId('P'), 'expense_status', 'P');
    const header = deviceAuditHeader(user.adUserId);
    const date = nowLocal();
    return new Expense({
      ...header,
      uuid: nowLocal().toIso(),
      pidWexExpenseId: -1,
      value: '',
      expenseTypeId: -1,
      descExpenseType: '',
      expenseSubtypeId: -1,
      descExpenseSubtype: '',
      date,
      localAmt: 0,
      localCurrencyId: -1,
      descLocalCurrency: '',
      invoiceAmt: 0,
      invoiceCurrencyId: invoiceCurrency.recordId,
      descInvoiceCurrency: invoiceCurrency.name,
      proposedAmt: 0,
      exchangeStatus: 'P',
      descExchangeStatus,
      notes: null,
      cProjectId: project ? project.cProjectId : -1,
      descProject: project ? project.name : '',
      expenseStatus: 'P',
      descExpenseStatus,
      adUserId: user.adUserId,
      descUser: user.descUser,
      attachmentsList: [],
      picturesList: [],
      modifiedOnClient: true,
      employmentType: null,
    });
  }

  /** The lists are new, but hold the very attachment objects of the source. */
  static copy(source: Expense): Expense {
    return new Expense({ ...source, attachmentsList: [...source.attachmentsList], picturesList: [...source.picturesList] });
  }

  toJson(): JsonObject {
    return writeFields(expenseTable, this);
  }

  /** Every field; the attachment lists by the identity of their elements. */
  equals(other: unknown): boolean {
    return other instanceof Expense && fieldsEqual(expenseTable, this, other);
  }

  /** Newest first, by instant alone. */
  compareTo(other: Expense): number {
    return other.date.compareTo(this.date);
  }

  protected get table(): RecordTable {
    return expenseTable;
  }

  protected get idKey(): string {
    return 'pidWexExpenseId';
  }

  protected get serverId(): number {
    return this.pidWexExpenseId;
  }

  get formattedDate(): string {
    return cLongDateFormat.format(this.date);
  }

  get numOfGenericAttachments(): number {
    return [...this.attachmentsList, ...this.picturesList].filter((a) => a.isactive).length;
  }
}
