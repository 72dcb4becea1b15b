// Node runs no TypeScript itself: Vite's module runner loads the benchmark.
import { join } from 'node:path';
import { runnerImport } from 'vite';

const { module } = await runnerImport(join(import.meta.dirname, 'store_bench.ts'), { configFile: false, logLevel: 'error' });
await module.main();
