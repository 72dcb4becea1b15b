/*
 * Measures reading and writing the wire data against the platform's own way, in chromium and then
 * in Node, on the same input. `answers` takes two texts from a fake server and closes it before
 * any measuring starts. `main` hands them to the page and later to `measureWire`, and `report`
 * prints each result in the same layout.
 */
import { startFakeServer } from '../fake_server/fake_server';
import { startBrowserHarness } from '../test/browser/harness';
import { type WireResult, measureWire } from './wire_bench_measure';

const rounds = 7;

/** The observations the HSE demo user gets from the large data set, and every expense, as text. */
async function answers(): Promise<{ tutoring: string; expenses: string }> {
  const server = await startFakeServer({ dataSet: 'large', appMajorVersion: 1 });
  try {
    const get = async (path: string) => {
      const response = await fetch(server.apiUrl + path, { headers: { Authorization: `token ${server.tokenFor('hse.demo')}` } });
      // A refused request must stop the run, or its error text would be measured as if it were the
      // list.
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      return response.text();
    };
    // The expenses come straight from the server's table, without a request, so no user's access
    // rights narrow them.
    return { tutoring: await get('tutoring/'), expenses: JSON.stringify(server.data.tables.expenses.all()) };
  } finally {
    await server.close();
  }
}

function report(result: WireResult, where: string): string {
  const lines = [
    `The wire in ${where}: ${result.observations.toLocaleString('en')} observations read from ${(result.tutoringBytes / 1e6).toFixed(1)} MB, ` +
      `${result.expenses.toLocaleString('en')} expense upload forms written (${(result.uploadBytes / 1e6).toFixed(1)} MB); median of ${result.rounds} rounds after a first one not counted, each ratio the median of the rounds' ratios`,
  ];
  for (const figure of result.figures) {
    // The ratio comes ready-made from the result and need not equal the quotient of the two times
    // beside it: 12.0 ms and 10.0 ms may stand next to 1.18×.
    const ratio = figure.ratio.toFixed(2);
    lines.push(
      `  ${figure.name.padEnd(44)} ${figure.oursMs.toFixed(1).padStart(8)} ms, platform ${figure.platformMs.toFixed(1).padStart(7)} ms, ${ratio}×`,
    );
  }
  return lines.join('\n');
}

/** Reading and writing the wire in the test harness's chromium, then in Node. */
export async function main(): Promise<void> {
  const { tutoring, expenses } = await answers();
  const harness = await startBrowserHarness();
  try {
    const page = await harness.open('bench/wire_bench.html', 'wireBench');
    // The page function takes a single argument, so the three values travel as one tuple.
    const result = await page.evaluate(([t, e, n]) => window.wireBench.run(t, e, n), [tutoring, expenses, rounds] as const);
    console.log(report(result, `chromium ${harness.context.browser()?.version() ?? 'unknown'}`));
  } finally {
    await harness.close();
  }
  // Runs after the harness is closed, so that the browser does not compete with the Node
  // measurement.
  console.log(report(measureWire(tutoring, expenses, rounds), `Node ${process.version}`));
}
