// Node runs no TypeScript itself: Vite's module runner loads the benchmarks.
import { join } from 'node:path';
import { createRunnableDevEnvironment, resolveConfig } from 'vite';

// The benchmarks measure the app as it ships: the module runner would otherwise set a development
// mode, and every build made under it would carry the toolkit's and React's development code.
process.env.NODE_ENV = 'production';

const all = [
  'store_bench.ts',
  'startup_bench.ts',
  'sync_bench.ts',
  'sync_chromium_bench.ts',
  'wire_bench.ts',
  'agenda_bench.ts',
  'observations_bench.ts',
  'pictures_bench.ts',
  'first_load_bench.ts',
  'expense_bench.ts',
];
// `npm run bench -- expense observations` runs the benchmarks whose file names hold a given word.
const chosen = process.argv.slice(2);
// One runner for the whole run, open until the last benchmark ends: the app's code imports some of
// its modules only when it needs them, long after the benchmark's own module was loaded.
const config = await resolveConfig(
  {
    configFile: false,
    envDir: false,
    logLevel: 'error',
    environments: {
      bench: {
        consumer: 'server',
        dev: { moduleRunnerTransform: true },
        resolve: { external: true, mainFields: [], conditions: ['node'] },
      },
    },
  },
  'serve',
);
const environment = createRunnableDevEnvironment('bench', config, { runnerOptions: { hmr: { logger: false } }, hot: false });
await environment.init();
try {
  for (const bench of all.filter((name) => chosen.length === 0 || chosen.some((word) => name.includes(word)))) {
    const module = await environment.runner.import(join(import.meta.dirname, bench));
    await module.main();
    console.log('');
  }
} finally {
  await environment.close();
}
