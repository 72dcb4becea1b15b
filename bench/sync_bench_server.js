// The fake server with the large data set, in a worker thread of its own, so that its work
// (building and sending the lists) is not counted as the app's main-thread time.
import { join } from 'node:path';
import { parentPort } from 'node:worker_threads';
import { runnerImport } from 'vite';

const { module } = await runnerImport(join(import.meta.dirname, '..', 'fake_server', 'fake_server.ts'), {
  configFile: false,
  logLevel: 'error',
});
const server = await module.startFakeServer({ dataSet: 'large' });
parentPort.on('message', (message) => {
  if (message === 'close') server.close().then(() => parentPort.close());
});
parentPort.postMessage({ url: server.url, apiUrl: server.apiUrl });
