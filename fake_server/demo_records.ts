/*
 * Turns compact typed seeds into the wide flat JSON records that a server would return for safety
 * observations, expenses, timesheet days and personal data. Each builder spreads an audit block
 * first, then copies the seed's fields and pairs coded values with a readable description. Those
 * descriptions come from two lookup tables built once when the module loads and shared by the
 * observation, expense and timesheet builders. Project and location details are read out of JSON
 * records that the caller has already built, so those records have to exist before a seed can
 * refer to them.
 */
import type { JsonRecord } from './data_store';
import { audit } from './record_builders';
import { currencyIds, refLists, valueLists, valueName } from './reference_lists';
import { localIso } from './server_time';

/**
 * Evaluated at import time and reused by every later lookup, so building many records does not
 * rebuild the lists.
 */
const values = valueLists();
const refs = refLists();
/**
 * Label for a numeric id in the value lists. A null id gives an empty string without touching the
 * lists, so description keys stay strings.
 */
const v = (table: string, id: number | null) => (id === null ? '' : valueName(values, table, id));
/**
 * Same contract as v, but for string codes in the reference lists, such as a status of 'CL'.
 */
const r = (table: string, code: string | null) => (code === null ? '' : valueName(refs, table, code));

export interface ObservationSeed {
  readonly id: number;
  readonly value: string;
  readonly project: JsonRecord;
  readonly location: JsonRecord;
  readonly date: Date;
  /**
   * Decides how much of the record is filled: 'POS' blanks the incident fields, while 'IWC' and
   * 'NM' fill them and differ in case type, injury, HPI flag and LSR violation.
   */
  readonly category: 'POS' | 'IWC' | 'NM';
  /**
   * 'CL' and 'CNI' both count as closed and produce an end date and a closing person; 'OP' and
   * 'IN' leave those empty.
   */
  readonly status: 'OP' | 'CL' | 'CNI' | 'IN';
  readonly reporter: { readonly id: number; readonly name: string };
  /**
   * Read only for a closed status. When it is absent there, the reporter is recorded as the
   * closer; on an open observation it has no effect.
   */
  readonly closedBy?: { readonly id: number; readonly name: string };
  readonly typeId: number;
  readonly sourceId: number;
  readonly area: string;
  readonly contractor: string;
  readonly supervisor: string;
  readonly activity: string;
  readonly text: string;
  readonly actions: string;
  /**
   * Severity and likelihood reach the record only for incidents; on a 'POS' seed they are dropped
   * even when supplied, and when omitted on an incident they become null.
   */
  readonly severityId?: number;
  readonly likelihood?: string;
  readonly pictures: readonly JsonRecord[];
  readonly attachments?: readonly JsonRecord[];
  readonly at: Date;
}

/** A safety observation with every key; incident data only for incidents and near misses. */
export function observation(s: ObservationSeed): JsonRecord {
  // Tests for "not POS", so a category added later to the union would be treated as an incident
  // unless this line changes.
  const incident = s.category !== 'POS';
  // Resolves id and label together so the two halves of a pair cannot disagree: either both are
  // filled or the result is a null id with an empty label. The table is consulted only for
  // incidents.
  const inc = (table: string, id: number) => (incident ? { id, desc: v(table, id) } : { id: null, desc: '' });
  // The remainder spreads the demo data over consecutive list entries while staying repeatable for
  // a given id. Seed id 8 gives 8 % 6 = 2, hence 1002903. Ids should be non-negative whole
  // numbers, since a negative remainder would fall below the first entry.
  const incidentType = inc('pid_wex_tut_incidenttype', 1002901 + (s.id % 6));
  const owner = inc('pid_wex_tut_owner', 1002802);
  const caseType = inc('pid_wex_tut_casetype', s.category === 'IWC' ? 1000011 : 1000010);
  const reportType = inc('pid_wex_tut_reporttype', 1002601);
  const injury = inc('pid_wex_tut_injury', s.category === 'IWC' ? 1002502 : 1002501);
  // Behaves exactly like inc: on an incident these fields do get a real id and label, and they are
  // blank only for 'POS'.
  const none = (table: string, id: number) => inc(table, id);
  const occ = none('pid_wex_tut_occillness', 1002401);
  const asset = none('pid_wex_tut_assetdmg', 1002301 + (s.id % 2));
  const env = none('pid_wex_tut_env', 1002201);
  const fire = none('pid_wex_tut_fireexp', 1002101);
  const community = none('pid_wex_tut_community', 1002001);
  const reputation = none('pid_wex_tut_reputation', 1001901);
  const ssa = none('pid_wex_tut_ssa', 1001801 + (s.id % 2));
  // The modulus sets how many entries are used, here 1001701 to 1001705; seed id 8 gives 8 % 5 =
  // 3, hence 1001704. Raising it requires matching rows in the list for the label to resolve.
  const ssc = none('pid_wex_tut_ssc', 1001701 + (s.id % 5));
  const met = none('pid_wex_tut_met', 1001601);
  const mat = none('pid_wex_matertech', 1001501 + (s.id % 4));
  const man = none('pid_wex_managem', 1001401);
  const proc = none('pid_wex_process', 1001301 + (s.id % 4));
  const manp = none('pid_wex_manpower', 1001201 + (s.id % 5));
  const envc = none('pid_wex_env_cond', 1001101 + (s.id % 6));
  // Kept as a bare id rather than an id and label pair, so its description is looked up separately
  // when the record is assembled.
  const iogp = incident ? 1003101 + (s.id % 4) : null;
  // Drives the end date, the closer's id and the closer's name together. The end date is the
  // observation date plus 2 * 86,400,000 ms, that is 48 hours later.
  const closed = s.status === 'CL' || s.status === 'CNI';
  // Incident fields stay present as null or an empty string for 'POS', so the set of keys is the
  // same for each category. The picture and attachment arrays are passed on by reference, so
  // altering them in the record also alters the seed's.
  return {
    ...audit(s.at, `tutoring-${s.id}`, { org: Number(s.project.adOrg), by: s.reporter.id }),
    pidWexTutoringId: s.id,
    value: s.value,
    cProjectId: s.project.cProjectId,
    pidWexLocationId: s.location.pidWexLocationId,
    pidWexObservationDate: localIso(s.date),
    pidWexTutCategory: s.category,
    pidWexTutTypeId: s.typeId,
    pidWexTutIogprpId: iogp,
    pidWexTutStatus: s.status,
    pidWexTutObservationby: s.reporter.name,
    pidWexTutReportby: s.reporter.id,
    modifiedOnClient: false,
    pidWexTutArea: s.area,
    pidWexTutUnit: incident ? 'Unità 2' : null,
    pidWexTutSourceId: s.sourceId,
    pidWexTutContractor: s.contractor,
    pidWexTutSupervisor: s.supervisor,
    enddate: closed ? localIso(new Date(s.date.getTime() + 2 * 86_400_000)) : null,
    pidWexTutClosedby: closed ? (s.closedBy ?? s.reporter).id : null,
    pidWexTutWorkactivity: s.activity,
    pidWexTutSafetyobservations: s.text,
    pidWexTutPotentialrisks: incident ? 'Lesioni al personale e danni alle attrezzature.' : null,
    pidWexTutRecactions: incident ? 'Rivedere la procedura con la squadra e verificare i DPI.' : null,
    pidWexTutActionstaken: s.actions,
    pidWexTutIncidenttypeId: incidentType.id,
    pidWexTutOwnerId: owner.id,
    pidWexTutCasetypeId: caseType.id,
    pidWexTutReporttypeId: reportType.id,
    pidWexTutInjuryId: injury.id,
    pidWexTutOccillnessId: occ.id,
    pidWexTutAssetdmgId: asset.id,
    pidWexTutEnvId: env.id,
    pidWexTutFireexpId: fire.id,
    pidWexTutCommunityId: community.id,
    pidWexTutReputationId: reputation.id,
    pidWexTutSsaId: ssa.id,
    pidWexTutSscId: ssc.id,
    pidWexTutMetId: met.id,
    pidWexMatertechId: mat.id,
    pidWexManagemId: man.id,
    pidWexProcessId: proc.id,
    pidWexManpowerId: manp.id,
    pidWexEnvCondId: envc.id,
    pidWexRiskSeverityId: incident ? (s.severityId ?? null) : null,
    pidWexRiskLikelihood: incident ? (s.likelihood ?? null) : null,
    pidWexTutLsrviolation: s.category === 'IWC',
    picturesList: s.pictures,
    attachmentsList: s.attachments ?? [],
    pidWexTutoringSif: false,
    pidWexTutoringHpi: incident ? (s.category === 'IWC' ? 'Y' : 'N') : null,
    descProject: s.project.name,
    descLocation: s.location.descLocation,
    descCategory: r('pid_wex_tut_category', s.category),
    descType: v('pid_wex_tut_type', s.typeId),
    descIogprp: iogp === null ? '' : v('pid_wex_tut_iogprp', iogp),
    descStatus: r('pid_wex_tut_status', s.status),
    descReportby: s.reporter.name,
    descSource: v('pid_wex_tut_source', s.sourceId),
    descClosedby: closed ? (s.closedBy ?? s.reporter).name : '',
    descIncidenttype: incidentType.desc,
    descOwner: owner.desc,
    descCasetype: caseType.desc,
    descReporttype: reportType.desc,
    descInjury: injury.desc,
    descOccillness: occ.desc,
    descAssetdmg: asset.desc,
    descEnv: env.desc,
    descFireexp: fire.desc,
    descCommunity: community.desc,
    descReputation: reputation.desc,
    descSsa: ssa.desc,
    descSsc: ssc.desc,
    descMet: met.desc,
    descMatertech: mat.desc,
    descManagem: man.desc,
    descProcess: proc.desc,
    descManpower: manp.desc,
    descEnvCond: envc.desc,
  };
}

export interface ExpenseSeed {
  readonly id: number;
  readonly value: string;
  readonly type: JsonRecord;
  /**
   * Must carry its own expenseSubtypeId, with its label under expenseTypeDesc, the same key the
   * parent type uses.
   */
  readonly subtype: JsonRecord;
  readonly date: Date;
  /**
   * Copied as given, with no conversion to or from the invoice amount; the caller has to keep the
   * two consistent with the currencies.
   */
  readonly localAmt: number;
  readonly localCurrency: keyof typeof currencyIds;
  readonly invoiceAmt: number;
  readonly invoiceCurrency: keyof typeof currencyIds;
  readonly status: 'P' | 'A' | 'R';
  readonly exchangeStatus: 'P' | 'C';
  readonly notes: string | null;
  readonly project: JsonRecord;
  /**
   * Null is allowed here, unlike the project: the record then has a null location id and an empty
   * location description.
   */
  readonly location: JsonRecord | null;
  readonly user: { readonly id: number; readonly name: string };
  readonly employmentType: string | null;
  readonly pictures: readonly JsonRecord[];
  readonly attachments: readonly JsonRecord[];
  readonly at: Date;
}

export function expense(s: ExpenseSeed): JsonRecord {
  // The invoice amount also becomes the proposed amount, so an invoice of 120 yields 120 in both
  // fields whatever the status. The seed's user is both the expense owner and the id passed to the
  // audit block.
  return {
    ...audit(s.at, `expense-${s.id}`, { org: Number(s.project.adOrg), by: s.user.id }),
    pidWexExpenseId: s.id,
    value: s.value,
    expenseTypeId: s.type.expenseTypeId,
    descExpenseType: s.type.expenseTypeDesc,
    expenseSubtypeId: s.subtype.expenseSubtypeId,
    descExpenseSubtype: s.subtype.expenseTypeDesc,
    date: localIso(s.date),
    localAmt: s.localAmt,
    localCurrencyId: currencyIds[s.localCurrency],
    descLocalCurrency: v('currency', currencyIds[s.localCurrency]),
    invoiceAmt: s.invoiceAmt,
    invoiceCurrencyId: currencyIds[s.invoiceCurrency],
    descInvoiceCurrency: v('currency', currencyIds[s.invoiceCurrency]),
    proposedAmt: s.invoiceAmt,
    exchangeStatus: s.exchangeStatus,
    descExchangeStatus: r('exchange_status', s.exchangeStatus),
    notes: s.notes,
    cProjectId: s.project.cProjectId,
    descProject: s.project.name,
    expenseStatus: s.status,
    descExpenseStatus: r('expense_status', s.status),
    adUserId: s.user.id,
    descUser: s.user.name,
    attachmentsList: s.attachments,
    picturesList: s.pictures,
    modifiedOnClient: false,
    employmentType: s.employmentType,
    pidWexLocationId: s.location === null ? null : s.location.pidWexLocationId,
    descLocation: s.location === null ? '' : s.location.descLocation,
  };
}

export interface TimesheetSeed {
  readonly id: number;
  readonly day: Date;
  readonly project: JsonRecord;
  /**
   * Fills both the profile and the required profile, so the two always match in the resulting
   * record.
   */
  readonly profile: string;
  readonly workdayType: string;
  /**
   * Planned and actual values are separate for day type, location and hours. None defaults to the
   * other, so a day that went to plan must repeat the same values.
   */
  readonly actualWorkdayType: string;
  readonly location: JsonRecord;
  readonly actualLocation: JsonRecord;
  readonly hours: number;
  readonly actualHours: number;
  readonly user: { readonly id: number; readonly name: string };
  readonly at: Date;
}

export function timesheetItem(s: TimesheetSeed): JsonRecord {
  // Passes the project's organisation to the audit block but no user id, unlike the observation
  // and expense builders. The customer name comes from the project record's descBPartner.
  return {
    ...audit(s.at, `agenda-${s.id}`, { org: Number(s.project.adOrg) }),
    pidWexTimesheetId: s.id,
    pidWexDate: localIso(s.day),
    cProjectId: s.project.cProjectId,
    descProject: s.project.name,
    descCustomer: s.project.descBPartner,
    descProfile: s.profile,
    descRequiredProfile: s.profile,
    pidWexWorkdayType: s.workdayType,
    descWorkdayType: r('pid_wex_workdaytype', s.workdayType),
    pidWexActualWorkdayType: s.actualWorkdayType,
    descActualWorkdayType: r('pid_wex_workdaytype', s.actualWorkdayType),
    pidWexLocationId: s.location.pidWexLocationId,
    descLocation: s.location.descLocation,
    pidWexActualLocationId: s.actualLocation.pidWexLocationId,
    descActualLocation: s.actualLocation.descLocation,
    pidWexNHours: s.hours,
    pidWexActualHours: s.actualHours,
    adUserId: s.user.id,
    descUser: s.user.name,
  };
}

export interface PersonSeed {
  readonly adUserId: number;
  readonly firstName: string;
  readonly surname: string;
  readonly email: string;
  readonly description: string | null;
  readonly phone1: string | null;
  /**
   * Written to both the country and the nationality field, so a null leaves both empty.
   */
  readonly nationality: number | null;
}

/** The personal data of a user as the server first holds it: contacts only, nothing attached. */
export function personalData(s: PersonSeed, at: Date): JsonRecord {
  // The audit block receives the person as their own author and no organisation. Unset scalars are
  // explicit nulls and the lists are new empty arrays on each call, so adding a document to one
  // person's record does not affect another's.
  return {
    ...audit(at, `personaldata-${s.adUserId}`, { by: s.adUserId }),
    adUserId: s.adUserId,
    firstName: s.firstName,
    surname: s.surname,
    description: s.description,
    skype: null,
    email: s.email,
    phone1: s.phone1,
    phone2: null,
    phone3: null,
    address1: null,
    city: null,
    postal: null,
    regionName: null,
    cCountryId: s.nationality,
    gender: null,
    birthday: null,
    nationality: s.nationality,
    edulevel: null,
    bloodgroup: null,
    hsePosition: null,
    oilGasIndustry: null,
    constrIndustry: null,
    internationalProj: null,
    largeProj: null,
    hseAuditor: null,
    hseTrainer: null,
    offshoreOilGas: null,
    emergencyResp: null,
    ropeAccessTech: null,
    curriculum: null,
    languages: [],
    picture: null,
    documents: [],
    certificates: [],
    qualifications: [],
    lengthUM: null,
    hat: null,
    arm: null,
    chest: null,
    waist: null,
    hip: null,
    inseam: null,
    shoesUM: null,
    shoesSize: null,
    coverall: null,
    jacket: null,
    shirt: null,
    tshirt: null,
    trousers: null,
    gloves: null,
  };
}
