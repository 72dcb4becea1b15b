/*
 * Builds the reference data as two flat arrays: value lists, whose rows have numeric ids, and code
 * lists, whose rows have a text code as their id. Many lists share one array, so a row is found by
 * tablename together with recordId, as valueName does. Position is data here: it sets the sequence
 * number, and for lists made by named the id as well, so a name put in the middle renumbers those
 * after it. New names belong at the end.
 */
import type { JsonRecord } from './data_store';

/**
 * The flag may be left out, which means active; an entry needs it only to be shown as inactive.
 */
type Entry = readonly [recordId: number, value: string, name: string, isactive?: boolean];

/** Ten steps between sequence numbers, as the server's lists are kept. */
function valueList(tablename: string, entries: readonly Entry[]): JsonRecord[] {
  // The sequence number is text: the first entry gets "10", the third "30". It follows the
  // position alone, so inactive entries take a step too.
  return entries.map(([recordId, value, name, isactive = true], i) => ({
    value,
    name,
    recordId,
    tablename,
    sequenceno: String((i + 1) * 10),
    isactive,
  }));
}

/**
 * These rows have no separate value key; the code itself is the recordId, so records refer to such
 * an entry by its code.
 */
function refList(tablename: string, entries: readonly (readonly [code: string, name: string, isactive?: boolean])[]): JsonRecord[] {
  // The tenth entry gets "100", as OFF does among the workday types. Compared as text that comes
  // before "20", so a reader has to sort by the number.
  return entries.map(([code, name, isactive = true], i) => ({
    name,
    recordId: code,
    tablename,
    sequenceno: String((i + 1) * 10),
    isactive,
  }));
}

/** Record ids of the currencies, which other demo records refer to. */
export const currencyIds = { EUR: 1000001, GBP: 1000002, USD: 1000003, NOK: 1000004, AED: 1000005, CHF: 1000006 } as const;

/**
 * Fixed ids, so that the country list and the records that refer to a country agree without a
 * lookup.
 */
export const countryIds = {
  IT: 1000101,
  GB: 1000102,
  NO: 1000103,
  AE: 1000104,
  FR: 1000105,
  DE: 1000106,
  ES: 1000107,
  RO: 1000108,
} as const;

/** Simple numbered entries of a list whose names are given. */
function named(base: number, names: readonly string[]): Entry[] {
  // The id is the base plus the position, and the value is cut from the name: "ISO 45001 Lead
  // Auditor" gives "ISO_45001_LE". Accented letters count as separators, so "Español" gives
  // "ESPA_OL". Values can repeat within a list, since "Sversamento contenuto" and "Sversamento non
  // contenuto" both give "SVERSAMENTO_"; the recordId is what tells entries apart.
  return names.map(
    (name, i) =>
      [
        base + i,
        name
          .toUpperCase()
          .replace(/[^A-Z0-9]+/g, '_')
          .slice(0, 12),
        name,
      ] as const,
  );
}

/**
 * Rows are made anew on each call, so a caller that changes them does not affect the next one.
 * Bases passed to named lie at least 100 apart, which leaves each list room for 100 names before
 * its ids run into the next. The case types have ids of their own, 1000010 to 1000014, in the same
 * hundred as the currencies, so the currencies can grow only up to 1000009.
 */
export function valueLists(): JsonRecord[] {
  // Two rows are inactive. The Swiss franc says so in its entry, but named cannot carry the flag,
  // so the last row of pid_wex_tut_type is switched off afterwards by position. A name added
  // behind "Obsoleto" would become the inactive one in its place.
  return [
    ...valueList('currency', [
      [currencyIds.EUR, 'EUR', 'Euro'],
      [currencyIds.GBP, 'GBP', 'Pound sterling'],
      [currencyIds.USD, 'USD', 'US dollar'],
      [currencyIds.NOK, 'NOK', 'Norwegian krone'],
      [currencyIds.AED, 'AED', 'UAE dirham'],
      [currencyIds.CHF, 'CHF', 'Swiss franc', false],
    ]),
    ...valueList('country', [
      [countryIds.IT, 'IT', 'Italia'],
      [countryIds.GB, 'GB', 'United Kingdom'],
      [countryIds.NO, 'NO', 'Norway'],
      [countryIds.AE, 'AE', 'United Arab Emirates'],
      [countryIds.FR, 'FR', 'France'],
      [countryIds.DE, 'DE', 'Germany'],
      [countryIds.ES, 'ES', 'España'],
      [countryIds.RO, 'RO', 'România'],
    ]),
    ...valueList(
      'productprofiles',
      named(1000201, ['HSE Manager', 'HSE Supervisor', 'HSE Officer', 'Site Engineer', 'Safety Technician', 'Trainer']),
    ),
    ...valueList(
      'qualification_type',
      named(1000301, ['NEBOSH IGC', 'IOSH Managing Safely', 'ISO 45001 Lead Auditor', 'RSPP modulo C', 'First aid instructor']),
    ),
    ...valueList('certificate_type', named(1000401, ['Diploma', 'Laurea triennale', 'Laurea magistrale', 'Master', 'Dottorato'])),
    ...valueList('document_type', named(1000501, ['Passport', "Carta d'identità", 'Driving licence', 'Seaman book', 'Work visa'])),
    ...valueList('uniform_size', named(1000601, ['XS', 'S', 'M', 'L', 'XL', 'XXL', '3XL'])),
    ...valueList('shoesum', named(1000701, ['EU', 'UK', 'US'])),
    ...valueList('lengthum', named(1000801, ['cm', 'inch'])),
    ...valueList('languages', named(1000901, ['Italiano', 'English', 'Français', 'Deutsch', 'Español', 'Arabic', 'Norsk'])),
    ...valueList('edulevel', named(1001001, ['Scuola secondaria', 'Diploma tecnico', 'Laurea', 'Laurea magistrale', 'Dottorato'])),
    ...valueList('pid_wex_env_cond', named(1001101, ['Pioggia', 'Vento forte', 'Caldo estremo', 'Freddo', 'Scarsa visibilità', 'Normali'])),
    ...valueList('pid_wex_manpower', named(1001201, ['Formazione insufficiente', 'Fatica', 'Comunicazione', 'Supervisione', 'Esperienza'])),
    ...valueList(
      'pid_wex_process',
      named(1001301, ['Permesso di lavoro', 'Procedura assente', 'Procedura non seguita', 'Analisi dei rischi']),
    ),
    ...valueList('pid_wex_managem', named(1001401, ['Pianificazione', 'Risorse', 'Gestione del cambiamento', 'Leadership'])),
    ...valueList(
      'pid_wex_matertech',
      named(1001501, ['Attrezzatura difettosa', 'DPI inadeguati', 'Materiale non conforme', 'Manutenzione']),
    ),
    ...valueList('pid_wex_tut_met', named(1001601, ['Osservazione diretta', 'Ispezione', 'Audit', 'Segnalazione'])),
    ...valueList('pid_wex_tut_ssc', named(1001701, ['Lavoro in quota', 'Spazi confinati', 'Sollevamenti', 'Energia pericolosa', 'Scavi'])),
    ...valueList('pid_wex_tut_ssa', named(1001801, ['Stop work', 'Azione correttiva immediata', 'Nessuna azione'])),
    ...valueList('pid_wex_tut_reputation', named(1001901, ['Nessun impatto', 'Locale', 'Nazionale', 'Internazionale'])),
    ...valueList('pid_wex_tut_community', named(1002001, ['Nessun impatto', 'Disturbo', 'Danno'])),
    ...valueList('pid_wex_tut_fireexp', named(1002101, ['Nessuno', 'Principio di incendio', 'Incendio', 'Esplosione'])),
    ...valueList('pid_wex_tut_env', named(1002201, ['Nessuno', 'Sversamento contenuto', 'Sversamento non contenuto', 'Emissione'])),
    ...valueList('pid_wex_tut_assetdmg', named(1002301, ['Nessuno', 'Lieve', 'Moderato', 'Grave'])),
    ...valueList('pid_wex_tut_occillness', named(1002401, ['Nessuna', 'Esposizione a rumore', 'Esposizione chimica', 'Stress termico'])),
    ...valueList(
      'pid_wex_tut_injury',
      named(1002501, ['Nessuna', 'Primo soccorso', 'Medicazione', 'Infortunio con assenza', 'Infortunio grave']),
    ),
    ...valueList('pid_wex_tut_reporttype', named(1002601, ['Preliminare', 'Finale'])),
    ...valueList('pid_wex_tut_casetype', [
      [1000010, 'NOCASE', 'Not a case'],
      [1000011, 'FAC', 'First aid case'],
      [1000012, 'MTC', 'Medical treatment case'],
      [1000013, 'RWC', 'Restricted work case'],
      [1000014, 'LTI', 'Lost time injury'],
    ]),
    ...valueList('pid_wex_tut_owner', named(1002801, ['Committente', 'Appaltatore', 'Subappaltatore', 'Terzi'])),
    ...valueList(
      'pid_wex_tut_incidenttype',
      named(1002901, ['Scivolamento', 'Caduta dall’alto', 'Urto', 'Schiacciamento', 'Taglio', 'Ustione']),
    ),
    ...valueList('pid_wex_tut_source', named(1003001, ['Personale interno', 'Appaltatore', 'Cliente', 'Visitatore'])),
    ...valueList('pid_wex_tut_iogprp', named(1003101, ['Life saving rule', 'Buona pratica', 'Condizione pericolosa', 'Atto pericoloso'])),
    ...valueList(
      'pid_wex_tut_type',
      named(1003201, ['Comportamento', 'Condizione', 'Ambiente', 'Ordine e pulizia', 'Attrezzature', 'Obsoleto']),
    ).map((item, i, all) => (i === all.length - 1 ? { ...item, isactive: false } : item)),
  ];
}

/**
 * A code is unique only within its list: "P" is both an expense status and an exchange status, and
 * "N" is both a language level and an answer under hpi. A lookup by code alone would find
 * whichever list comes first.
 */
export function refLists(): JsonRecord[] {
  return [
    ...refList('expenses_typeEmployments', [
      ['EMP', 'Dipendente'],
      ['FL', 'Freelance'],
      ['CON', 'Consulente'],
    ]),
    ...refList('expense_status', [
      ['P', 'Pending'],
      ['A', 'Approved'],
      ['R', 'Rejected'],
    ]),
    ...refList('exchange_status', [
      ['P', 'Provisional'],
      ['C', 'Confirmed'],
    ]),
    ...refList('language_level', [
      ['A1', 'A1 - Beginner'],
      ['A2', 'A2 - Elementary'],
      ['B1', 'B1 - Intermediate'],
      ['B2', 'B2 - Upper intermediate'],
      ['C1', 'C1 - Advanced'],
      ['C2', 'C2 - Proficient'],
      ['N', 'Native'],
    ]),
    ...refList('bloodgroup', [
      ['0+', '0 Rh+'],
      ['0-', '0 Rh-'],
      ['A+', 'A Rh+'],
      ['A-', 'A Rh-'],
      ['B+', 'B Rh+'],
      ['B-', 'B Rh-'],
      ['AB+', 'AB Rh+'],
      ['AB-', 'AB Rh-'],
    ]),
    ...refList('gender', [
      ['M', 'Male'],
      ['F', 'Female'],
    ]),
    ...refList('pid_wex_workdaytype', [
      ['WD', 'Working day'],
      ['ND', 'Night shift'],
      ['WE', 'Weekend working day'],
      ['TD', 'Travel day'],
      ['ID', 'Induction day'],
      ['RD', 'Rotation day'],
      ['NE', 'Standby on site'],
      ['HO', 'Holiday'],
      ['SK', 'Sick leave'],
      ['OFF', 'Day off'],
    ]),
    ...refList('hpi', [
      ['Y', 'High potential incident'],
      ['N', 'Not a high potential incident'],
    ]),
    ...refList('pid_wex_tut_status', [
      ['OP', 'Open'],
      ['CL', 'Closed'],
      ['CNI', 'Closed - not implemented'],
      ['IN', 'Invalid'],
    ]),
    ...refList('pid_wex_tut_category', [
      ['POS', 'Positive observation'],
      ['IWC', 'Incident'],
      ['NM', 'Near miss'],
    ]),
  ];
}

/**
 * Works on either array, since both kinds of row have tablename, recordId and name. An id that
 * matches nothing, null included, gives an empty text, so callers can store the result without a
 * check.
 */
export function valueName(lists: readonly JsonRecord[], tablename: string, recordId: unknown): string {
  // The comparison is strict: the number 1000001 finds the euro, the text "1000001" does not.
  // Inactive rows are found as well, so a record that refers to a retired entry still gets its
  // name.
  const item = lists.find((i) => i.tablename === tablename && i.recordId === recordId);
  return typeof item?.name === 'string' ? item.name : '';
}
