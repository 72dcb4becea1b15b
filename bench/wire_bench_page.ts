import { measureWire } from './wire_bench_measure';

function run(tutoringText: string, expensesText: string, rounds: number) {
  return measureWire(tutoringText, expensesText, rounds);
}

window.wireBench = { run };

declare global {
  interface Window {
    wireBench: { run: typeof run };
  }
}
