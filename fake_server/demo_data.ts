import type { DataSet, JsonRecord } from './data_store';
import { expense, observation, personalData, timesheetItem } from './demo_records';
import { hashPassword } from './password_hash';
import { pdfFile } from './pdf_file';
import { pngFile } from './png_file';
import { audit, containerAttachment, location, project, projectRole, riskMatrix, ukOrg, user, italyOrg } from './record_builders';
import { countryIds, currencyIds, refLists, valueLists } from './reference_lists';
import { dayStart, localIso, monthStart, utcIso } from './server_time';

export const demoPassword = 'demo1234';

export interface DemoLogin {
  readonly login: string;
  readonly password: string;
  readonly description: string;
}

export const demoLogins: readonly DemoLogin[] = [
  { login: 'hse.demo', password: demoPassword, description: 'staff; HSE and project leader on the demo projects' },
  { login: 'staff.demo', password: demoPassword, description: 'staff, no HSE role' },
  { login: 'external.demo', password: demoPassword, description: 'external user (type "CC")' },
];

interface Person {
  readonly id: number;
  readonly login: string;
  readonly first: string;
  readonly last: string;
  readonly django: string;
  readonly type: 'VK' | 'CC';
  readonly currency?: string;
}

export const people = {
  hse: { id: 1000301, login: 'hse.demo', first: 'Giulia', last: 'Rossi', django: '11', type: 'VK' },
  staff: { id: 1000302, login: 'staff.demo', first: 'Marco', last: 'Bianchi', django: '12', type: 'VK' },
  external: { id: 1000303, login: 'external.demo', first: 'Luca', last: 'Ferrari', django: '13', type: 'CC' },
  conti: { id: 1000304, login: 's.conti', first: 'Sara', last: 'Conti', django: '14', type: 'VK' },
  galli: { id: 1000305, login: 'a.galli', first: 'Andrea', last: 'Galli', django: '15', type: 'VK' },
  walker: { id: 1000306, login: 'j.walker', first: 'James', last: 'Walker', django: '16', type: 'VK', currency: 'GBP' },
} as const satisfies Record<string, Person>;

const nameOf = (p: Person) => `${p.first} ${p.last}`;
const ref = (p: Person) => ({ id: p.id, name: nameOf(p) });

/** The salt of a seeded user: fixed, so that a restarted server keeps every stored hash valid. */
export function seededHash(p: { readonly id: number }, password = demoPassword): string {
  return hashPassword(password, `seed${p.id}`);
}

/** Invented contractors, like every company and person of the demo data. */
export const demoContractors = ['Cantieri Vesta S.p.A.', 'Impianti Lagorai S.r.l.', 'Granite Firth Services', 'Officine Sarvà'] as const;

export const projectSeeds = [
  {
    cProjectId: 1000101,
    value: 'IRF-TAR-24',
    name: 'Raffineria di Taranto - manutenzione',
    org: italyOrg,
    riskMatrixId: 1000501,
    descRiskMatrix: 'Matrice 5x5',
    descBPartner: 'Ionica Raffinazione S.p.A.',
    localCurrencyId: currencyIds.EUR,
    locations: [
      ['Unità di distillazione', 'Puglia', 'Italia', 'Via dei Raffinatori 1, 74123 Taranto'],
      ['Parco serbatoi', 'Puglia', 'Italia', 'Via dei Serbatoi 8, 74123 Taranto'],
    ],
  },
  {
    cProjectId: 1000102,
    value: 'GDA-RAV-25',
    name: 'Terminale GNL Ravenna - commissioning',
    org: italyOrg,
    riskMatrixId: 1000501,
    descRiskMatrix: 'Matrice 5x5',
    descBPartner: 'Gasdotti Adriatici S.p.A.',
    localCurrencyId: currencyIds.EUR,
    locations: [
      ['Banchina', 'Emilia-Romagna', 'Italia', 'Via del Molo Nord 12, 48123 Ravenna'],
      ['Area compressori', 'Emilia-Romagna', 'Italia', 'Via del Molo Nord 20, 48123 Ravenna'],
    ],
  },
  {
    cProjectId: 1000103,
    value: 'NWO-ABZ-25',
    name: 'Aberdeen offshore support',
    org: ukOrg,
    riskMatrixId: 1000502,
    descRiskMatrix: 'Matrix 4x4',
    descBPartner: 'Northwind Offshore Ltd',
    localCurrencyId: currencyIds.GBP,
    locations: [
      ['Dyce base', 'Scotland', 'United Kingdom', 'Harbour Road 4, Dyce, Aberdeen'],
      ['Platform Alpha', 'North Sea', 'United Kingdom', 'Alpha field, Central North Sea'],
    ],
  },
] as const;

const roleSeeds: readonly (readonly [Person, number, string, string, number, string, string | null])[] = [
  [people.hse, 1000101, 'LHSE', 'Lead HSE', 1000201, 'HSE Manager', 'EMP'],
  [people.hse, 1000102, 'ADMIN', 'Project administrator', 1000201, 'HSE Manager', 'EMP'],
  [people.hse, 1000103, 'LHSE', 'Lead HSE', 1000201, 'HSE Manager', 'EMP'],
  [people.staff, 1000101, 'TECH', 'Technician', 1000205, 'Safety Technician', 'EMP'],
  [people.staff, 1000102, 'TECH', 'Technician', 1000205, 'Safety Technician', 'FL'],
  [people.conti, 1000101, 'UHSE', 'HSE Supervisor', 1000202, 'HSE Supervisor', 'EMP'],
  [people.galli, 1000102, 'LOPS', 'Operations lead', 1000204, 'Site Engineer', 'CON'],
  [people.walker, 1000103, 'TECH', 'Technician', 1000205, 'Safety Technician', 'CON'],
];

function riskMatrixes(): JsonRecord[] {
  const level5 = (s: number, l: number) => {
    const score = s * l;
    return score <= 4 ? 'D' : score <= 9 ? 'C' : score <= 14 ? 'B' : 'A';
  };
  const level4 = (s: number, l: number) => `L${Math.min(4, Math.ceil((s * l) / 4))}`;
  return [
    riskMatrix({
      id: 1000501,
      value: 'RM5X5',
      name: 'Matrice 5x5',
      categories: ['Persone', 'Ambiente', 'Beni'],
      likelihoods: ['Raro', 'Improbabile', 'Possibile', 'Probabile', 'Quasi certo'],
      severities: [
        ['Trascurabile', ['Nessuna lesione', 'Nessun effetto', '< 5.000 €']],
        ['Minore', ['Primo soccorso', 'Effetto locale', '< 50.000 €']],
        ['Moderata', ['Medicazione', 'Effetto contenuto', '< 250.000 €']],
        ['Grave', ['Infortunio con assenza', 'Effetto esteso', '< 1.000.000 €']],
        ['Catastrofica', ['Fatalità', 'Effetto massiccio', '> 1.000.000 €']],
      ].map(([name, labels], s) => ({
        name: name as string,
        labels: labels as string[],
        levels: [1, 2, 3, 4, 5].map((l) => level5(s + 1, l)),
      })),
    }),
    riskMatrix({
      id: 1000502,
      value: 'RM4X4',
      name: 'Matrix 4x4',
      categories: ['People', 'Asset'],
      likelihoods: ['Unlikely', 'Possible', 'Likely', 'Frequent'],
      severities: [
        ['Slight', ['First aid', 'Minor damage']],
        ['Minor', ['Medical treatment', 'Local damage']],
        ['Major', ['Lost time injury', 'Major damage']],
        ['Severe', ['Fatality', 'Extensive damage']],
      ].map(([name, labels], s) => ({
        name: name as string,
        labels: labels as string[],
        levels: [1, 2, 3, 4].map((l) => level4(s + 1, l)),
      })),
    }),
  ];
}

function expenseTypes(at: Date): JsonRecord[] {
  const types: [number, string, [number, string][]][] = [
    [
      1000401,
      'Viaggio',
      [
        [1000411, 'Volo'],
        [1000412, 'Treno'],
        [1000413, 'Taxi'],
        [1000414, 'Noleggio auto'],
        [1000415, 'Carburante'],
      ],
    ],
    [
      1000402,
      'Alloggio',
      [
        [1000421, 'Hotel'],
        [1000422, 'Appartamento'],
      ],
    ],
    [
      1000403,
      'Pasti',
      [
        [1000431, 'Pranzo'],
        [1000432, 'Cena'],
      ],
    ],
    [
      1000404,
      'Altro',
      [
        [1000441, 'Acquisto DPI'],
        [1000442, 'Telefono'],
        [1000443, 'Spedizione'],
      ],
    ],
  ];
  return types.map(([id, desc, subs]) => ({
    ...audit(at, `expensetype-${id}`),
    expenseTypeId: id,
    expenseTypeDesc: desc,
    expenseSubtypesList: subs.map(([subId, subDesc]) => ({
      ...audit(at, `expensesubtype-${subId}`, { isactive: subId !== 1000443 }),
      expenseSubtypeId: subId,
      expenseTypeDesc: subDesc,
      expenseTypeId: id,
    })),
  }));
}

function exchangeRates(now: Date, at: Date): JsonRecord[] {
  const rates: [keyof typeof currencyIds, number][] = [
    ['GBP', 1.0],
    ['EUR', 1.15],
    ['USD', 1.25],
    ['NOK', 13.4],
    ['AED', 4.6],
  ];
  return rates.map(([code, rate], i) => ({
    ...audit(at, `exchangerate-${i + 1}`),
    pidWexExchangeRateId: 1000701 + i,
    currencyId: currencyIds[code],
    rate,
    startDate: localIso(monthStart(now, -1)),
    endDate: localIso(new Date(monthStart(now, 1).getTime() - 1000)),
  }));
}

function products(at: Date): JsonRecord[] {
  const list: [number, string, string, string | null, boolean, number, number][] = [
    [1000801, 'FS-GEN-4', 'Formazione generale lavoratori', 'D.Lgs. 81/08 art. 37', false, 4, italyOrg],
    [1000802, 'PS-12', 'Primo soccorso gruppo B/C', 'D.M. 388/03', false, 12, italyOrg],
    [1000803, 'ANT-8', 'Antincendio rischio medio', 'D.M. 02/09/2021', false, 8, italyOrg],
    [1000804, 'H2S-4', 'H2S awareness', 'OPITO 5864', false, 4, 0],
    [1000805, 'BOSIET-24', 'Basic Offshore Safety Induction and Emergency Training', 'OPITO 5700', false, 24, ukOrg],
    [1000806, 'CUSTOM', 'Corso non standard', null, true, 2, 0],
  ];
  return list.map(([id, value, name, standards, nonstd, hours, org]) => ({
    ...audit(at, `product-${id}`, { org }),
    mProductId: id,
    value,
    name,
    pidWexCourseStandards: standards,
    pidWexIsnonstdcourse: nonstd,
    pidWexCourseDurationF: hours,
  }));
}

/** The demo company's data, dated around `now`: this month and the months before it. */
export function demoData(now: Date, appMajor: number): DataSet {
  const at = new Date(now.getTime() - 40 * 86_400_000);
  const everyone: Person[] = Object.values(people);
  const roles = roleSeeds.map(([p, projectId, role, descRole, profileId, profile, employment]) =>
    projectRole(
      {
        cProjectId: projectId,
        descProject: projectSeeds.find((s) => s.cProjectId === projectId)!.name,
        role,
        descAppRole: descRole,
        profileId,
        descProfile: profile,
        adUserId: p.id,
        descUser: nameOf(p),
        employmentType: employment,
      },
      at,
    ),
  );
  const projects = projectSeeds.map((s, pi) =>
    project(
      s,
      roles.filter((r) => r.cProjectId === s.cProjectId),
      s.locations.map(([descLocation, descRegion, descCountry, descAddress], li) =>
        location(
          {
            id: 1000111 + pi * 10 + li,
            locationId: 1000121 + pi * 10 + li,
            cProjectId: s.cProjectId,
            descProject: s.name,
            descLocation,
            descRegion,
            descCountry,
            descAddress,
            isdefault: li === 0,
          },
          at,
        ),
      ),
      at,
    ),
  );
  const users = everyone.map((p) =>
    user(
      {
        adUserId: p.id,
        login: p.login,
        descUser: nameOf(p),
        passwordHash: seededHash(p),
        djangoId: p.django,
        wexUserType: p.type,
        currencyId: p.currency ?? null,
      },
      roles.filter((r) => r.adUserId === p.id),
      at,
    ),
  );
  const [taranto, ravenna, aberdeen] = projects as [JsonRecord, JsonRecord, JsonRecord];
  const locs = (p: JsonRecord) => p.locationsList as [JsonRecord, JsonRecord];

  const agenda: JsonRecord[] = [];
  const plan: [Person, (weekday: number) => JsonRecord, string][] = [
    [people.hse, (d) => (d <= 3 ? taranto : ravenna), 'HSE Manager'],
    [people.staff, (d) => (d % 2 === 0 ? ravenna : taranto), 'Safety Technician'],
    [people.conti, () => taranto, 'HSE Supervisor'],
    [people.galli, () => ravenna, 'Site Engineer'],
    [people.walker, () => aberdeen, 'Safety Technician'],
  ];
  const first = monthStart(now, -1);
  const end = monthStart(now, 1);
  let agendaId = 1010001;
  for (let day = first; day < end; day = dayStart(day, 1)) {
    const weekday = day.getDay();
    if (weekday === 0 || weekday === 6) continue;
    for (const [person, where, profile] of plan) {
      const p = where(weekday);
      const [main, other] = locs(p);
      const travel = weekday === 1 && day.getDate() <= 7;
      const past = day < dayStart(now);
      const corrected = past && day.getDate() % 9 === 0;
      agenda.push(
        timesheetItem({
          id: agendaId++,
          day,
          project: p,
          profile,
          workdayType: travel ? 'TD' : 'WD',
          actualWorkdayType: corrected ? 'ND' : travel ? 'TD' : 'WD',
          location: main,
          actualLocation: corrected ? other : main,
          hours: 8,
          actualHours: corrected ? 10.5 : 8,
          user: ref(person),
          at,
        }),
      );
    }
  }

  const daysAgo = (n: number, hour = 10) => {
    const d = dayStart(now, -n);
    d.setHours(hour, 30);
    return d;
  };
  const picture = (
    idKey: 'pidWexTutAttachId' | 'pidWexExpAttachId',
    parentKey: 'pidWexTutoringId' | 'pidWexExpenseId',
    id: number,
    parentId: number,
    name: string,
  ) =>
    containerAttachment(
      idKey,
      parentKey,
      { id, parentId, filename: name, description: 'Foto', isimage: true, content: pngFile(96, 64, id) },
      at,
    );
  const obsSeeds: [number, JsonRecord, 0 | 1, number, 'POS' | 'IWC' | 'NM', 'OP' | 'CL' | 'CNI', Person, string, string][] = [
    [
      3,
      taranto,
      0,
      1003201,
      'NM',
      'OP',
      people.hse,
      'Tubazione non segnalata',
      'Una tubazione di vapore attraversa il passaggio pedonale senza segnaletica né protezione.',
    ],
    [
      6,
      taranto,
      1,
      1003204,
      'POS',
      'CL',
      people.conti,
      'Area ordinata',
      'Il parco serbatoi è ordinato, vie di fuga libere e segnaletica completa.',
    ],
    [
      11,
      taranto,
      0,
      1003202,
      'IWC',
      'OP',
      people.conti,
      'Scivolamento su olio',
      'Un operatore è scivolato su una macchia di olio vicino alla pompa P-101; medicato sul posto.',
    ],
    [
      17,
      ravenna,
      0,
      1003201,
      'NM',
      'CL',
      people.hse,
      'Carico sospeso',
      'Durante un sollevamento una persona è passata sotto il carico sospeso.',
    ],
    [
      24,
      ravenna,
      1,
      1003205,
      'POS',
      'CL',
      people.staff,
      'Controllo attrezzature',
      'Tutte le imbracature controllate e registrate prima dell’uso.',
    ],
    [
      33,
      ravenna,
      1,
      1003202,
      'NM',
      'CNI',
      people.galli,
      'Valvola senza lucchetto',
      'Una valvola isolata per manutenzione non era bloccata con lucchetto.',
    ],
    [45, aberdeen, 0, 1003201, 'NM', 'OP', people.walker, 'Dropped object risk', 'Loose tools left on a grating above a walkway.'],
    [58, aberdeen, 1, 1003203, 'POS', 'CL', people.hse, 'Good housekeeping', 'Helideck area clear and briefing held before every flight.'],
    [
      70,
      taranto,
      1,
      1003203,
      'IWC',
      'CL',
      people.hse,
      'Piccolo sversamento',
      'Sversamento di gasolio di circa 5 litri contenuto con materiale assorbente.',
    ],
    [
      95,
      ravenna,
      0,
      1003201,
      'NM',
      'OP',
      people.staff,
      'Scavo non protetto',
      'Scavo profondo 1,5 m lasciato senza parapetto durante la pausa.',
    ],
    [
      130,
      taranto,
      0,
      1003204,
      'POS',
      'CL',
      people.conti,
      'Permessi di lavoro',
      'Permessi di lavoro compilati correttamente in tutta l’unità.',
    ],
    [
      160,
      aberdeen,
      1,
      1003202,
      'IWC',
      'CL',
      people.walker,
      'Hand injury',
      'A technician cut his hand on a sharp flange edge; first aid given.',
    ],
  ];
  const tutoring = obsSeeds.map(([ago, p, li, typeId, category, status, reporter, area, text], i) => {
    const id = 1020001 + i;
    const date = daysAgo(ago);
    const matrixLines = p.pidWexRiskMatrixId === 1000501 ? 5 : 4;
    return observation({
      id,
      value: `OBS-${date.getFullYear()}-${String(i + 1).padStart(4, '0')}`,
      project: p,
      location: locs(p)[li],
      date,
      category,
      status,
      reporter: ref(reporter),
      typeId,
      sourceId: 1003001 + (i % 4),
      area,
      contractor: demoContractors[i % demoContractors.length]!,
      supervisor: ['Paolo Greco', 'Elena Marino', 'Ian Fraser'][i % 3]!,
      activity: ['Manutenzione pompe', 'Sollevamento con gru', 'Ispezione linee', 'Lavori a caldo'][i % 4]!,
      text,
      actions: status === 'OP' ? 'Area delimitata in attesa di intervento.' : 'Azione correttiva completata e verificata.',
      severityId: Number(p.pidWexRiskMatrixId) * 10 + 1 + (i % matrixLines),
      likelihood: 'ABCD'[i % 4]!,
      pictures: i % 3 === 0 ? [picture('pidWexTutAttachId', 'pidWexTutoringId', 1030001 + i, id, `osservazione_${i + 1}.png`)] : [],
      // The first one also has an incident report, so a device gets one file of each kind only on demand.
      attachments:
        i === 0
          ? [
              containerAttachment(
                'pidWexTutAttachId',
                'pidWexTutoringId',
                {
                  id: 1031001,
                  parentId: id,
                  filename: 'rapporto_1.pdf',
                  description: 'Rapporto',
                  isimage: false,
                  content: pdfFile('Rapporto', [area]),
                },
                at,
              ),
            ]
          : [],
      at: date,
    });
  });

  const types = expenseTypes(at);
  const sub = (typeIndex: number, subIndex: number) => {
    const type = types[typeIndex]!;
    return { type, subtype: (type.expenseSubtypesList as JsonRecord[])[subIndex]! };
  };
  const expSeeds: [Person, JsonRecord, number, number, number, 'P' | 'A' | 'R', string | null, 'EMP' | 'FL' | 'CON'][] = [
    [people.hse, taranto, 0, 1, 38, 'A', 'Treno Roma - Taranto', 'EMP'],
    [people.hse, taranto, 1, 0, 35, 'A', null, 'EMP'],
    [people.hse, ravenna, 2, 1, 32, 'R', 'Cena con il cliente: non rimborsabile', 'EMP'],
    [people.hse, ravenna, 0, 2, 4, 'P', 'Taxi stazione - terminale', 'EMP'],
    [people.hse, taranto, 2, 0, 2, 'P', null, 'EMP'],
    [people.hse, ravenna, 1, 0, 1, 'A', 'Hotel due notti', 'EMP'],
    [people.staff, taranto, 3, 0, 36, 'A', 'Guanti e occhiali', 'EMP'],
    [people.staff, ravenna, 0, 4, 3, 'P', null, 'FL'],
    [people.staff, ravenna, 2, 0, 2, 'P', null, 'FL'],
    [people.walker, aberdeen, 1, 0, 5, 'P', 'Aberdeen hotel', 'CON'],
  ];
  // Thirty days or more back lands in last month, fewer in this month up to today.
  const expenseDay = (ago: number) =>
    ago >= 30
      ? new Date(now.getFullYear(), now.getMonth() - 1, 1 + (ago % 27), 12)
      : new Date(now.getFullYear(), now.getMonth(), Math.max(1, now.getDate() - ago), 12);
  const expenses = expSeeds.map(([person, p, t, s, ago, status, notes, employment], i) => {
    const id = 1040001 + i;
    const date = expenseDay(ago);
    const amount = [86.5, 240, 64.8, 22, 14.5, 198, 45.9, 70.2, 18, 120][i]!;
    const gbp = p.localCurrencyId === currencyIds.GBP;
    const localCurrency = gbp ? 'GBP' : 'EUR';
    const invoiceCurrency = person.currency === 'GBP' || gbp ? 'GBP' : 'EUR';
    const invoiceAmt = localCurrency === invoiceCurrency ? amount : Math.round((amount / 1.15) * 100) / 100;
    return expense({
      id,
      value: `EXP-${date.getFullYear()}-${String(i + 1).padStart(4, '0')}`,
      ...sub(t, s),
      date,
      localAmt: amount,
      localCurrency,
      invoiceAmt,
      invoiceCurrency,
      status,
      exchangeStatus: status === 'P' ? 'P' : 'C',
      notes,
      project: p,
      location: i % 2 === 0 ? locs(p)[0] : null,
      user: ref(person),
      employmentType: employment,
      pictures: [picture('pidWexExpAttachId', 'pidWexExpenseId', 1050001 + i, id, `ricevuta_${i + 1}.png`)],
      attachments:
        i % 4 === 0
          ? [
              containerAttachment(
                'pidWexExpAttachId',
                'pidWexExpenseId',
                {
                  id: 1060001 + i,
                  parentId: id,
                  filename: `fattura_${i + 1}.pdf`,
                  description: 'Fattura',
                  isimage: false,
                  content: pdfFile('Fattura', [`Importo: ${amount} ${localCurrency}`]),
                },
                at,
              ),
            ]
          : [],
      at: date,
    });
  });

  const course = (id: number, p: JsonRecord, productIndex: number, startAgo: number, status: string, trainees: string[][]) => {
    const product = products(at)[productIndex]!;
    const start = daysAgo(startAgo, 9);
    const loc = locs(p)[0];
    return {
      ...audit(at, `course-${id}`, { org: Number(p.adOrg), by: people.hse.id }),
      pidWexTrCourseId: id,
      pidWexDocumentno: `TC-${start.getFullYear()}-${String(id % 1000).padStart(4, '0')}`,
      mProductId: product.mProductId,
      mProductValue: product.value,
      coursestatus: status,
      cProjectId: p.cProjectId,
      pidWexLocationId: loc.pidWexLocationId,
      courseplace: loc.descAddress,
      pidWexTrcoursename: product.name,
      pidWexCourseStandards: product.pidWexCourseStandards,
      pidWexLeadinstructorId: people.hse.id,
      pidWexTrCourseManager: 'Elena Marino',
      starttime: localIso(start),
      pidWexCourseThDuration: product.pidWexCourseDurationF,
      pidWexCoursecompldate: localIso(new Date(start.getTime() + Number(product.pidWexCourseDurationF) * 3_600_000)),
      pidWexNrtrainees: trainees.length,
      pidWexCustomNrtrainees: null,
      teachList: [
        {
          ...audit(at, `teach-${id}`),
          pidWexTrcourseTeachId: id * 10 + 1,
          pidWexTrCourseId: id,
          adUserId: people.conti.id,
          descUser: nameOf(people.conti),
        },
      ],
      attndList: trainees.map(([name, surname, company], i) => ({
        ...audit(at, `attnd-${id}-${i}`),
        pidWexTrcourseAttndId: id * 100 + i + 1,
        pidWexTrCourseId: id,
        name,
        surname,
        nationality: 'Italiana',
        placeofbirth: ['Taranto', 'Bari', 'Ravenna', 'Lecce'][i % 4],
        dateofbirth: localIso(new Date(1975 + i * 3, i % 12, 10 + i)),
        attndidnum: `CI${String(4_500_000 + id * 10 + i)}`,
        attndbadgeid: `B-${1000 + i}`,
        cBPartnerId: null,
        pid_wex_attndcompany: company,
        iscertificate: i % 3 !== 2,
        value: `ATT-${id}-${i + 1}`,
        position: ['Operaio', 'Tecnico', 'Capo squadra'][i % 3],
      })),
      descProject: p.name,
      descLocation: loc.descLocation,
      descLeadInstructor: nameOf(people.hse),
    } as JsonRecord;
  };
  const courses = [
    course(1070001, taranto, 0, 12, 'CO', [
      ['Antonio', 'Lombardi', 'Cantieri Vesta S.p.A.'],
      ['Francesca', 'Moretti', 'Cantieri Vesta S.p.A.'],
      ['Giuseppe', 'Ricci', 'Impianti Lagorai S.r.l.'],
    ]),
    course(1070002, taranto, 2, 40, 'CO', [
      ['Luigi', 'Esposito', 'Officine Sarvà'],
      ['Chiara', 'Romano', 'Officine Sarvà'],
    ]),
    course(1070003, aberdeen, 4, 70, 'CO', [
      ['Callum', 'Reid', 'Granite Firth Services'],
      ['Fiona', 'Murray', 'Granite Firth Services'],
      ['Ewan', 'Stewart', 'Granite Firth Services'],
      ['Mairi', 'Ross', 'Granite Firth Services'],
    ]),
  ];

  const personal = [
    personalData(
      {
        adUserId: people.hse.id,
        firstName: 'Giulia',
        surname: 'Rossi',
        email: 'giulia.rossi@example.com',
        description: 'HSE Manager',
        phone1: '+39 333 123 4567',
        nationality: countryIds.IT,
      },
      at,
    ),
    personalData(
      {
        adUserId: people.staff.id,
        firstName: 'Marco',
        surname: 'Bianchi',
        email: 'marco.bianchi@example.com',
        description: 'Safety Technician',
        phone1: '+39 347 765 4321',
        nationality: countryIds.IT,
      },
      at,
    ),
    personalData(
      {
        adUserId: people.external.id,
        firstName: 'Luca',
        surname: 'Ferrari',
        email: 'luca.ferrari@example.com',
        description: 'HSE Officer',
        phone1: null,
        nationality: countryIds.IT,
      },
      at,
    ),
  ];
  const hsePersonal = personal[0]!;
  Object.assign(hsePersonal, {
    address1: 'Via Dante 12',
    city: 'Bari',
    postal: '70121',
    regionName: 'Puglia',
    gender: 'F',
    birthday: localIso(new Date(1984, 4, 17)),
    edulevel: 1001004,
    bloodgroup: 'A+',
    hsePosition: 2015,
    oilGasIndustry: 2013,
    languages: [
      { ...audit(at, 'lang-1'), userLanguageId: 1080001, languageId: 1000901, languageLevel: 'N' },
      { ...audit(at, 'lang-2'), userLanguageId: 1080002, languageId: 1000902, languageLevel: 'C1' },
    ],
    documents: [
      {
        attachmentType: 'document',
        ...audit(at, 'doc-1'),
        documentId: 1090001,
        filename: 'passaporto.pdf',
        adUserId: people.hse.id,
        isimage: false,
        binarydata: pdfFile('Passaporto', ['YA1234567']).toString('base64'),
        size: pdfFile('Passaporto', ['YA1234567']).length,
        documentType: 1000501,
        documentNumber: 'YA1234567',
        issueDate: localIso(new Date(2021, 2, 3)),
        issuePlace: 'Bari',
        issueCountry: countryIds.IT,
        expiryDate: localIso(new Date(2031, 2, 2)),
        binaryModifiedOnClient: false,
      },
    ],
    lengthUM: 1000801,
    shoesUM: 1000701,
    shoesSize: 39,
    coverall: 1000603,
    tshirt: 1000602,
  });

  const assessments = [
    [people.hse, 'Valutazione annuale', 'Ottimo', 200],
    [people.hse, 'Audit sul campo', 'Conforme', 90],
    [people.staff, 'Valutazione annuale', 'Buono', 180],
  ].map(([p, type, result, ago], i) => ({
    ...audit(at, `assessment-${i}`),
    assessmentId: 1100001 + i,
    adUserId: (p as Person).id,
    assessmentType: type,
    assessmentDate: localIso(dayStart(now, -(ago as number))),
    assessmentResult: result,
    comments: i === 0 ? 'Gestione eccellente delle squadre in turno.' : null,
    assessor: 'Elena Marino',
  }));
  const trainings = [
    [people.hse, 'RSPP-C', 'RSPP modulo C', 400, 'Ente Scuola Edile'],
    [people.hse, 'H2S-4', 'H2S awareness', 120, 'Ian Fraser'],
    [people.staff, 'FS-GEN-4', 'Formazione generale lavoratori', 300, 'Giulia Rossi'],
  ].map(([p, value, name, ago, instructor], i) => ({
    ...audit(at, `training-${i}`),
    trainingId: 1110001 + i,
    adUserId: (p as Person).id,
    value,
    name,
    completionDate: localIso(dayStart(now, -(ago as number))),
    expiryDate: i === 1 ? null : localIso(dayStart(now, 1500 - (ago as number))),
    instructor,
  }));

  return {
    users,
    projects,
    agenda,
    valuesview: valueLists(),
    reflistview: refLists(),
    riskmatrix: riskMatrixes(),
    productcourses: products(at),
    tutoring,
    expensetypes: types,
    exchangerates: exchangeRates(now, at),
    expenses,
    courses,
    personaldata: personal,
    assessments,
    trainings,
    version: [
      {
        ...audit(at, 'version-1'),
        pidWexLastVersionId: 1,
        description: `Versione ${appMajor}.0`,
        major: appMajor,
        minor: 0,
        purgeall: utcIso(new Date(now.getTime() - 365 * 86_400_000)),
      },
    ],
  };
}
