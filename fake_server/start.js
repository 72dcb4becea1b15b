// Node runs no TypeScript itself: Vite's module runner loads the server.
import { join } from 'node:path';
import { runnerImport } from 'vite';

const { module } = await runnerImport(join(import.meta.dirname, 'serve.ts'), { configFile: false, logLevel: 'error' });
await module.serve();
