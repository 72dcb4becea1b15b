// Node runs no TypeScript itself: Vite's module runner loads the benchmarks.
import { join } from 'node:path';
import { runnerImport } from 'vite';

for (const bench of [
  'store_bench.ts',
  'startup_bench.ts',
  'sync_bench.ts',
  'wire_bench.ts',
  'agenda_bench.ts',
  'observations_bench.ts',
  'pictures_bench.ts',
  'first_load_bench.ts',
  'expense_bench.ts',
]) {
  const { module } = await runnerImport(join(import.meta.dirname, bench), { configFile: false, logLevel: 'error' });
  await module.main();
  console.log('');
}
