/*
 * Builds the answers that are downloads: PDF reports, a spreadsheet and a ZIP of certificates.
 * Each handler calls `requireStaff` before it reads the store, narrows a table to the records the
 * user owns or may see, turns them into text lines or rows, and hands these to a file builder. The
 * result carries `bytes`, a content type and a filename in place of `json`, and that makes the
 * server send it as an attachment. The handlers read the store's records without changing them.
 */
import { requireStaff, visibleTo } from './access';
import { type ApiAnswer, type Handler, refuse } from './api_types';
import type { JsonRecord } from './data_store';
import { containsText, equalsNumber, filteredList, from } from './list_filters';
import { pdfFile } from './pdf_file';
import { monthStart, parseIso } from './server_time';
import { xlsxFile } from './xlsx_file';
import { zipFile } from './zip_file';

const pdf = (bytes: Buffer, filename: string): ApiAnswer => ({ status: 200, bytes, contentType: 'application/pdf', filename });

/** The first and the end of the current or the last month, by the server's clock. */
function monthRange(now: Date, month: string | null | undefined, key: string): [Date, Date] {
  // A missing month (null or undefined) is refused like an unknown word; there is no default
  // month.
  if (month !== 'current' && month !== 'last')
    return refuse.field(key, `Select a valid choice. ${String(month)} is not one of the available choices.`);
  // The second date is the start of the following month, not the last day. In March, "last" gives
  // offsets -1 and 0: from the start of February up to the start of March.
  const back = month === 'current' ? 0 : -1;
  return [monthStart(now, back), monthStart(now, back + 1)];
}

/**
 * Half-open test: a record exactly at the start is in, one exactly at the end belongs to the next
 * month. A date that parses to NaN fails both comparisons and is left out.
 */
const inRange =
  (field: string, [start, end]: [Date, Date]) =>
  (r: JsonRecord) => {
    const t = parseIso(String(r[field]));
    return t >= start.getTime() && t < end.getTime();
  };

/**
 * Cuts the text without converting time zones: "2025-03-04T23:30:00Z" gives "2025-03-04".
 */
const day = (text: unknown) => String(text).slice(0, 10);

export const agendaReport: Handler = (request, { store, now }, user) => {
  requireStaff(user);
  const range = monthRange(now(), request.query.get('month'), 'month');
  const profileId = request.query.get('pidWexProfileId');
  // Null means no profile was asked for. An unknown id gives undefined instead, so the filter
  // below still applies and doesn't fall back to all profiles.
  const profile = profileId === null ? null : store.tables.valuesview.get(`productprofiles-${profileId}`)?.name;
  // `filter` returns a new array, so the sort can't reorder the store's own list.
  const items = filteredList(store.tables.agenda, request.query, {
    cProjectId: equalsNumber('cProjectId'),
    pidWexActualLocationId: equalsNumber('pidWexActualLocationId'),
  })
    .filter((r) => r.adUserId === user.adUserId && inRange('pidWexDate', range)(r) && (profile === null || r.descProfile === profile))
    .sort((a, b) => parseIso(String(a.pidWexDate)) - parseIso(String(b.pidWexDate)));
  const lines = items.map(
    (r) =>
      `${day(r.pidWexDate)}  ${String(r.descProject)}  ${String(r.descActualLocation)}  ${String(r.descActualWorkdayType)}  ${String(r.pidWexActualHours)} h`,
  );
  // The sum starts at 0, so a month without items still gives a report, with a total of 0.
  const hours = items.reduce((sum, r) => sum + Number(r.pidWexActualHours), 0);
  lines.push('', `Totale ore: ${hours}`);
  return pdf(pdfFile(`Agenda ${String(user.descUser)} - ${day(range[0].toISOString()).slice(0, 7)}`, lines), 'agenda_report.pdf');
};

/**
 * Takes the month from the route's first capture group, not from the query, and keeps the table's
 * order.
 */
export const expensesReport: Handler = (_request, { store, now }, user, match) => {
  requireStaff(user);
  const range = monthRange(now(), match[1], 'month');
  const items = store.tables.expenses.all().filter((r) => r.adUserId === user.adUserId && inRange('date', range)(r));
  const lines = items.map(
    (r) =>
      `${day(r.date)}  ${String(r.value)}  ${String(r.descExpenseType)} / ${String(r.descExpenseSubtype)}  ${String(r.localAmt)} ${String(r.descLocalCurrency)}  ${String(r.descExpenseStatus)}`,
  );
  return pdf(pdfFile(`Note spese ${String(user.descUser)}`, lines), 'expenses_report.pdf');
};

export const observationPdf: Handler = (_request, { store }, user, match) => {
  requireStaff(user);
  const r = store.tables.tutoring.get(match[1]!);
  // A hidden observation gets the same answer as a missing one, so the reply doesn't reveal that
  // it exists.
  if (r === undefined || !visibleTo.tutoring(user)(r)) return refuse.notFound();
  const lines = [
    `Progetto: ${String(r.descProject)}`,
    `Luogo: ${String(r.descLocation)}`,
    `Data: ${day(r.pidWexObservationDate)}`,
    `Categoria: ${String(r.descCategory)}`,
    `Stato: ${String(r.descStatus)}`,
    `Osservatore: ${String(r.pidWexTutObservationby)}`,
    `Area: ${String(r.pidWexTutArea)}`,
    `Osservazione: ${String(r.pidWexTutSafetyobservations)}`,
    `Azioni: ${String(r.pidWexTutActionstaken)}`,
  ];
  return pdf(pdfFile(`Osservazione ${String(r.value)}`, lines), `${String(r.value)}.pdf`);
};

export const observationSheet: Handler = (request, { store, now }, user) => {
  requireStaff(user);
  const dateTo = request.query.get('dateTo');
  // Adds 24 hours so that the closing day itself counts: midnight on 10 March becomes midnight on
  // 11 March, and an observation at 15:00 on the 10th stays in.
  const until = dateTo === null ? null : parseIso(dateTo) + 86_400_000;
  // NaN survives the addition above, so an unreadable date is still caught here.
  if (until !== null && Number.isNaN(until)) refuse.field('dateTo', 'Enter a valid date/time.');
  const items = filteredList(
    store.tables.tutoring,
    request.query,
    {
      cProjectId: equalsNumber('cProjectId'),
      locationID: equalsNumber('pidWexLocationId'),
      date: from('pidWexObservationDate'),
      contractor: containsText('pidWexTutContractor'),
    },
    visibleTo.tutoring(user),
  ).filter((r) => until === null || parseIso(String(r.pidWexObservationDate)) < until);
  // Headings and cells are matched by position alone, so a column must be added or moved in both
  // lists.
  const rows: (string | number)[][] = [
    ['Numero', 'Data', 'Progetto', 'Luogo', 'Categoria', 'Stato', 'Appaltatore', 'Osservazione'],
    ...items.map((r) => [
      String(r.value),
      day(r.pidWexObservationDate),
      String(r.descProject),
      String(r.descLocation),
      String(r.descCategory),
      String(r.descStatus),
      String(r.pidWexTutContractor),
      String(r.pidWexTutSafetyobservations),
    ]),
  ];
  return {
    status: 200,
    bytes: xlsxFile('Osservazioni', rows, now()),
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    filename: 'observations.xlsx',
  };
};

export const courseCertificates: Handler = (_request, { store, now }, user, match) => {
  requireStaff(user);
  const c = store.tables.courses.get(match[1]!);
  if (c === undefined || !visibleTo.courses(user)(c)) return refuse.notFound();
  // The index counts after the filter, so numbers run from 1 without gaps and keep entry names
  // distinct for attendees with the same name. "D'Amico", "Anna Maria" at index 0 becomes
  // "1_D_Amico_Anna_Maria.pdf".
  const entries = (c.attndList as JsonRecord[])
    .filter((t) => t.iscertificate === true)
    .map((t, i) => ({
      name: `${i + 1}_${String(t.surname ?? '')}_${String(t.name)}.pdf`.replace(/[^\w.-]+/g, '_'),
      data: pdfFile('Certificate of attendance', [
        `${String(t.name)} ${String(t.surname ?? '')}`,
        `has attended the course "${String(c.pidWexTrcoursename)}"`,
        `held at ${String(c.courseplace)} on ${day(c.starttime)}`,
        `duration ${String(c.pidWexCourseThDuration)} hours`,
      ]),
    }));
  return {
    status: 200,
    bytes: zipFile(entries, now()),
    contentType: 'application/zip',
    filename: `${String(c.pidWexDocumentno ?? c.pidWexTrCourseId)}.zip`,
  };
};
