/*
 * Enlarges the demo data in place until five of its lists reach fixed totals. Users come first,
 * because the agenda items and many observations are then assigned to the generated users and
 * their projects. Variety comes from the loop index and from a small generator with a fixed seed,
 * so the additions repeat from run to run for the same clock and demo data. The finished object
 * goes back to the caller as one data set.
 */
import type { DataSet, JsonRecord } from './data_store';
import { demoContractors, demoData, demoPassword, people, projectSeeds } from './demo_data';
import { expense, observation, timesheetItem } from './demo_records';
import { hashPassword } from './password_hash';
import { projectRole, user } from './record_builders';
import { dayStart } from './server_time';

/** The sizes of the benchmark's data set: whole lists, the demo records included. */
export const largeSizes = { tutoring: 10_000, agenda: 10_000, users: 2_000, valuesview: 20_000, expenses: 2_000 } as const;

/**
 * The generated values cycle through these 19 names. As 19 and 10 share no factor, the inactive
 * tenth of the values spreads over all the tables; with 20 names it would fall on just two.
 */
const flagTables = [
  'pid_wex_env_cond',
  'pid_wex_manpower',
  'pid_wex_process',
  'pid_wex_managem',
  'pid_wex_matertech',
  'pid_wex_tut_met',
  'pid_wex_tut_ssc',
  'pid_wex_tut_ssa',
  'pid_wex_tut_reputation',
  'pid_wex_tut_community',
  'pid_wex_tut_fireexp',
  'pid_wex_tut_env',
  'pid_wex_tut_assetdmg',
  'pid_wex_tut_occillness',
  'pid_wex_tut_injury',
  'pid_wex_tut_owner',
  'pid_wex_tut_incidenttype',
  'pid_wex_tut_source',
  'pid_wex_tut_iogprp',
];

const firstNames = [
  'Alessandro',
  'Francesca',
  'Matteo',
  'Chiara',
  'Lorenzo',
  'Martina',
  'Davide',
  'Sofia',
  'Simone',
  'Elisa',
  'Callum',
  'Fiona',
];
const surnames = ['Russo', 'Colombo', 'Ricci', 'Marino', 'Greco', 'Bruno', 'Gallo', 'Costa', 'Fontana', 'Caruso', 'Reid', 'Murray'];

/**
 * The demo company grown to benchmark size: many more users on the demo projects, and agenda
 * items, observations and expenses that the HSE demo user sees, all within the synchronisation's
 * first-download windows.
 */
export function largeData(now: Date, appMajor: number): DataSet {
  const data = demoData(now, appMajor);
  // Forty days before the clock: the stamp for generated roles, users and agenda items.
  // Observations and expenses use their own date instead.
  const at = new Date(now.getTime() - 40 * 86_400_000);
  let seed = 12345;
  // Gives a whole number from 0 to n - 1. The first step turns the seed into 1406932606, so the
  // first call, `random(150)`, gives 106. All callers share the seed, so adding, removing or
  // reordering a call changes the values drawn after it.
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  // Hashed once outside the loop and shared by the generated users, which saves a hash for each of
  // them.
  const hash = hashPassword(demoPassword, 'seedlarge');
  const projects = data.projects;
  const extraUsers: JsonRecord[] = [];
  // Starts at the demo's own count, so the total comes to exactly 2,000 once the extra users are
  // appended.
  for (let i = data.users.length; i < largeSizes.users; i++) {
    const adUserId = 2_000_001 + i;
    // Both lists hold twelve names, so the pairs repeat every twelve users: 13 and 25 are both
    // Francesca Costa. The id and login tell them apart.
    const descUser = `${firstNames[i % firstNames.length]!} ${surnames[(i * 7) % surnames.length]!}`;
    const p = projects[i % projects.length]!;
    const role = projectRole(
      {
        cProjectId: p.cProjectId as number,
        descProject: String(p.name),
        role: 'TECH',
        descAppRole: 'Technician',
        profileId: 1000205,
        descProfile: 'Safety Technician',
        adUserId,
        descUser,
        employmentType: 'EMP',
      },
      at,
    );
    // The same role goes to the project and to the user below, so both sides of the membership
    // agree.
    (p.usersRolesList as JsonRecord[]).push(role);
    extraUsers.push(
      user(
        {
          adUserId,
          login: `user.${String(i).padStart(4, '0')}`,
          descUser,
          passwordHash: hash,
          djangoId: String(20_000 + i),
          wexUserType: 'VK',
        },
        [role],
        at,
      ),
    );
  }
  data.users.push(...extraUsers);

  let recordId = 3_000_001;
  for (let i = data.valuesview.length; i < largeSizes.valuesview; i++) {
    const tablename = flagTables[i % flagTables.length]!;
    data.valuesview.push({
      value: `GEN${recordId}`,
      name: `Voce generata ${recordId}`,
      recordId,
      tablename,
      sequenceno: String(1000 + i),
      isactive: i % 10 !== 0,
    });
    recordId++;
  }

  // Wraps around the generated users. There must be at least one, since a remainder by zero gives
  // NaN and no user.
  const worker = (i: number) => extraUsers[i % extraUsers.length]!;
  const ref = (u: JsonRecord) => ({ id: u.adUserId as number, name: String(u.descUser) });
  // Each generated user was given a single role, so the first entry names their project.
  const projectOf = (u: JsonRecord) => projects.find((p) => p.cProjectId === (u.projectsRolesList as JsonRecord[])[0]!.cProjectId)!;
  // Callers pick index 0 or 1, so each project needs two locations.
  const locs = (p: JsonRecord) => p.locationsList as [JsonRecord, JsonRecord];

  let agendaId = 2_100_001;
  for (let i = 0; data.agenda.length < largeSizes.agenda; i++) {
    const u = worker(i);
    const p = projectOf(u);
    // A full pass over the users fills one day, then the next pass moves a day back, so nobody
    // gets two items on one day within 55 passes. With 1,990 users, item 4,000 falls two days ago.
    const day = dayStart(now, -(Math.floor(i / extraUsers.length) % 55));
    data.agenda.push(
      timesheetItem({
        id: agendaId++,
        day,
        project: p,
        profile: 'Safety Technician',
        workdayType: 'WD',
        actualWorkdayType: 'WD',
        location: locs(p)[0],
        actualLocation: locs(p)[i % 2]!,
        hours: 8,
        actualHours: 8 + (i % 3),
        user: ref(u),
        at,
      }),
    );
  }

  const texts = [
    'Durante il giro di ispezione è stato osservato un operatore che lavorava in quota senza agganciare l’imbracatura alla linea vita. Il lavoro è stato fermato e il preposto ha ripetuto il briefing.',
    'Area di lavoro ordinata, segnaletica presente e completa, estintori verificati e accessibili. Il personale indossava tutti i DPI previsti dal permesso di lavoro.',
    'Perdita di olio idraulico da un escavatore vicino al bacino di contenimento; la perdita è stata contenuta con materiale assorbente e il mezzo fermato per manutenzione.',
  ];
  let tutoringId = 2_200_001;
  for (let i = 0; data.tutoring.length < largeSizes.tutoring; i++) {
    const p = projects[i % projects.length]!;
    const category = (['POS', 'NM', 'IWC'] as const)[i % 3]!;
    const date = dayStart(now, -random(150));
    // Moves the start of the day to a time between 07:00 and 16:59.
    date.setHours(7 + random(10), random(60));
    // One observation in four is reported by the HSE demo user, the others by generated users.
    const reporter = i % 4 === 0 ? { id: people.hse.id, name: `${people.hse.first} ${people.hse.last}` } : ref(worker(i));
    // Positive observations are closed; of the others, those with an index divisible by five are
    // too. Index 5 is a closed "IWC", numbered 00105, with likelihood "B".
    data.tutoring.push(
      observation({
        id: tutoringId,
        value: `OBS-${date.getFullYear()}-${String(i + 100).padStart(5, '0')}`,
        project: p,
        location: locs(p)[i % 2]!,
        date,
        category,
        status: category === 'POS' ? 'CL' : i % 5 === 0 ? 'CL' : 'OP',
        reporter,
        typeId: 1003201 + (i % 5),
        sourceId: 1003001 + (i % 4),
        area: `Area ${1 + (i % 12)}`,
        contractor: demoContractors[i % demoContractors.length]!,
        supervisor: ['Paolo Greco', 'Elena Marino', 'Ian Fraser'][i % 3]!,
        activity: ['Manutenzione pompe', 'Sollevamento con gru', 'Ispezione linee', 'Lavori a caldo'][i % 4]!,
        text: texts[i % texts.length]!,
        actions: 'Azione correttiva concordata con il preposto e registrata.',
        severityId: Number(p.pidWexRiskMatrixId) * 10 + 1 + (i % 4),
        likelihood: 'ABCD'[i % 4]!,
        pictures: [],
        at: date,
      }),
    );
    tutoringId++;
  }

  const types = data.expensetypes;
  let expenseId = 2_300_001;
  for (let i = 0; data.expenses.length < largeSizes.expenses; i++) {
    const type = types[i % types.length]!;
    const subtypes = type.expenseSubtypesList as JsonRecord[];
    const p = projects[i % 2]!;
    // Reaches back no further than the previous month, so the dates fit the two months the expense
    // report offers. On 10 March 2025 the draw is 0 to 36 days, at the earliest 2 February.
    const date = dayStart(now, -random(Math.max(1, now.getDate() + 27)));
    date.setHours(12);
    // From 5.00 to 504.99; a draw of 12,345 gives 128.45. Local and invoice amounts are equal
    // because both are in EUR.
    const amount = 5 + random(50_000) / 100;
    // The generated expenses all belong to the HSE demo user, because the expense report lists
    // just the caller's own.
    data.expenses.push(
      expense({
        id: expenseId,
        value: `EXP-${date.getFullYear()}-${String(i + 100).padStart(5, '0')}`,
        type,
        subtype: subtypes[i % subtypes.length]!,
        date,
        localAmt: amount,
        localCurrency: 'EUR',
        invoiceAmt: amount,
        invoiceCurrency: 'EUR',
        status: (['P', 'A', 'R'] as const)[i % 3]!,
        exchangeStatus: 'C',
        notes: i % 2 === 0 ? `Trasferta ${projectSeeds[i % 2]!.value}` : null,
        project: p,
        location: locs(p)[0],
        user: { id: people.hse.id, name: `${people.hse.first} ${people.hse.last}` },
        employmentType: 'EMP',
        pictures: [],
        attachments: [],
        at: date,
      }),
    );
    expenseId++;
  }
  // Tables not extended above keep the demo's records, apart from the roles added to the projects.
  return data;
}
