import { Expense } from '../src/models/expense';
import { stringifyJson } from '../src/models/json';
import { SafetyObservation } from '../src/models/safety_observation';
import { SiteAnswer } from '../src/utils/site_access_core';
import { listReader } from '../src/utils/site_access_readers';

/**
 * One measure: our path beside the platform's JSON call on the same data, medians of the rounds;
 * the ratio is the median of the rounds' own ratios, which a change of the machine's load between
 * rounds moves less than a ratio of the medians.
 */
export interface WireFigure {
  name: string;
  oursMs: number;
  platformMs: number;
  ratio: number;
}

export interface WireResult {
  rounds: number;
  observations: number;
  tutoringBytes: number;
  expenses: number;
  uploadBytes: number;
  figures: WireFigure[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function figure(name: string, ours: number[], platform: number[]): WireFigure {
  const ratios = ours.map((ms, round) => ms / (platform[round] as number));
  return { name, oursMs: median(ours), platformMs: median(platform), ratio: median(ratios) };
}

function time(call: () => unknown): number {
  const start = performance.now();
  call();
  return performance.now() - start;
}

/** An answer as the REST client hands it to its readers, its body already decoded: the measure starts at the text. */
function answerOf(bytes: Uint8Array): SiteAnswer {
  const answer = new SiteAnswer(200, { 'content-type': 'application/json' }, bytes);
  answer.text();
  return answer;
}

/**
 * Reading the observations' answer into records and writing the expenses' upload forms, each
 * beside `JSON.parse` and `JSON.stringify` of the same text and the same forms. Runs alike in
 * Node and in a page.
 */
export function measureWire(tutoringText: string, expensesText: string, rounds: number): WireResult {
  const tutoringBytes = new TextEncoder().encode(tutoringText);
  const readObservations = listReader(SafetyObservation.fromJson, { table: 'tutoring' });
  const expenses = listReader(Expense.fromJson, { table: 'expenses' })(answerOf(new TextEncoder().encode(expensesText)));
  // The same forms as plain JSON, each number as JSON.parse gives it.
  const plainForms = expenses.map((e) => JSON.parse(stringifyJson(e.outputForDjango())) as unknown);
  const forms = expenses.map((e) => e.outputForDjango());
  const read: number[] = [];
  const parse: number[] = [];
  const write: number[] = [];
  const writeText: number[] = [];
  const build: number[] = [];
  const writeForms: number[] = [];
  const stringify: number[] = [];
  let observations = 0;
  let uploadBytes = 0;
  // The first round, which also compiles the code, is not counted.
  for (let round = -1; round < rounds; round++) {
    if (round === 0) for (const list of [read, parse, write, writeText, build, writeForms, stringify]) list.length = 0;
    parse.push(time(() => JSON.parse(tutoringText)));
    const answer = answerOf(tutoringBytes);
    read.push(time(() => (observations = readObservations(answer).length)));
    stringify.push(time(() => plainForms.forEach((form) => JSON.stringify(form))));
    // One request body per expense, as the uploads send them.
    write.push(time(() => (uploadBytes = expenses.reduce((sum, e) => sum + stringifyJson(e.outputForDjango()).length, 0))));
    writeText.push(time(() => (uploadBytes = expenses.reduce((sum, e) => sum + e.uploadText().length, 0))));
    build.push(time(() => expenses.forEach((e) => e.uploadBody())));
    writeForms.push(time(() => forms.forEach((form) => stringifyJson(form))));
  }
  return {
    rounds,
    observations,
    tutoringBytes: tutoringBytes.length,
    expenses: expenses.length,
    uploadBytes,
    figures: [
      figure('read the observations answer into records', read, parse),
      figure('write the expenses, forms made and written', write, stringify),
      figure('write the expenses upload texts from records', writeText, stringify),
      figure('build the expenses upload forms from records', build, stringify),
      figure('write the expenses upload forms as made', writeForms, stringify),
    ],
  };
}
