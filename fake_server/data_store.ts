import { randomBytes } from 'node:crypto';

/** A record as the server keeps and sends it: a plain JSON object. */
export type JsonRecord = Record<string, unknown>;

export const tableNames = [
  'users',
  'projects',
  'agenda',
  'valuesview',
  'reflistview',
  'riskmatrix',
  'productcourses',
  'tutoring',
  'expensetypes',
  'exchangerates',
  'expenses',
  'courses',
  'personaldata',
  'assessments',
  'trainings',
  'version',
] as const;

export type TableName = (typeof tableNames)[number];

/** The whole content of the server: one list of records per table. */
export type DataSet = { [T in TableName]: JsonRecord[] };

/** The key of a record in its table: its id, or table name and code for the list items. */
const keyOf: { readonly [T in TableName]: (r: JsonRecord) => string } = {
  users: (r) => String(r.adUserId),
  projects: (r) => String(r.cProjectId),
  agenda: (r) => String(r.pidWexTimesheetId),
  valuesview: (r) => `${String(r.tablename)}-${String(r.recordId)}`,
  reflistview: (r) => `${String(r.tablename)}-${String(r.recordId)}`,
  riskmatrix: (r) => String(r.pidWexRiskMatrixId),
  productcourses: (r) => String(r.mProductId),
  tutoring: (r) => String(r.pidWexTutoringId),
  expensetypes: (r) => String(r.expenseTypeId),
  exchangerates: (r) => String(r.pidWexExchangeRateId),
  expenses: (r) => String(r.pidWexExpenseId),
  courses: (r) => String(r.pidWexTrCourseId),
  personaldata: (r) => String(r.adUserId),
  assessments: (r) => String(r.assessmentId),
  trainings: (r) => String(r.trainingId),
  version: (r) => String(r.pidWexLastVersionId),
};

interface Row {
  record: JsonRecord;
  /** When the record last changed on the server, in milliseconds: what "modifiedSince" compares. */
  modified: number;
}

/** One table: records by key in insertion order, each with its time of change. */
export class Table {
  private readonly rows = new Map<string, Row>();

  constructor(readonly name: TableName) {}

  key(record: JsonRecord): string {
    return keyOf[this.name](record);
  }

  /** Every record, each with the time of its last change. */
  rowsWithTimes(): readonly Readonly<Row>[] {
    return [...this.rows.values()];
  }

  all(): JsonRecord[] {
    return [...this.rows.values()].map((row) => row.record);
  }

  get(key: string | number): JsonRecord | undefined {
    return this.rows.get(String(key))?.record;
  }

  find(test: (record: JsonRecord) => boolean): JsonRecord | undefined {
    for (const row of this.rows.values()) if (test(row.record)) return row.record;
    return undefined;
  }

  /** Adds the record or replaces the one with its key; `modified` defaults to now. */
  put(record: JsonRecord, modified: number = Date.now()): void {
    this.rows.set(this.key(record), { record, modified });
  }

  remove(key: string | number): boolean {
    return this.rows.delete(String(key));
  }

  get size(): number {
    return this.rows.size;
  }
}

/** The server's memory: the tables, the issued tokens and the id counter. */
export class DataStore {
  readonly tables: { readonly [T in TableName]: Table };
  private readonly tokens = new Map<string, number>();
  private lastId: number;

  constructor(
    data: DataSet,
    /** Time of change given to seeded records that carry no "updated" time of their own. */
    seedTime: number,
  ) {
    const tables = {} as { [T in TableName]: Table };
    let maxId = 0;
    for (const name of tableNames) {
      const table = new Table(name);
      for (const record of data[name]) {
        const updated = typeof record.updated === 'string' ? Date.parse(record.updated) : NaN;
        table.put(record, Number.isNaN(updated) ? seedTime : updated);
        const id = Number(table.key(record));
        if (Number.isSafeInteger(id) && id > maxId) maxId = id;
      }
      tables[name] = table;
    }
    this.tables = tables;
    this.lastId = Math.max(maxId, 5_000_000);
  }

  /** A new server id, above every seeded one. */
  nextId(): number {
    return ++this.lastId;
  }

  /** The user's token, made at its first request and then kept. */
  tokenOf(adUserId: number): string {
    for (const [token, id] of this.tokens) if (id === adUserId) return token;
    const token = randomBytes(20).toString('hex');
    this.tokens.set(token, adUserId);
    return token;
  }

  userOfToken(token: string): JsonRecord | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.tables.users.get(id);
  }

  userByLogin(login: string): JsonRecord | undefined {
    return this.tables.users.find((u) => u.login === login);
  }
}
