/*
 * Starts the fake server from the environment's settings, prints its addresses and demo logins,
 * and closes it on a stop signal. A missing build or a bad port ends in an error before anything
 * is started.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startFakeServer } from './fake_server';

/** Serves the built app and the fake API on one address until the process is stopped. */
export async function serve(): Promise<void> {
  const appDirectory = join(import.meta.dirname, '..', 'dist');
  if (!existsSync(join(appDirectory, 'index.html'))) {
    throw new Error(`No built app in ${appDirectory}: run "npm run build" first`);
  }
  const portText = process.env.PORT ?? '4173';
  // The digit test is needed because Number('') is 0, which would pass the range check.
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) throw new Error(`PORT must be a port number, not "${portText}"`);
  const dataSet = process.env.FAKE_DATA_SET === 'large' ? 'large' : 'demo';
  const server = await startFakeServer({ port: Number(portText), host: process.env.HOST ?? '127.0.0.1', dataSet, appDirectory });
  const lines = [
    '',
    `  Orvane with the demo server: ${server.url}/`,
    `  API: ${server.apiUrl}  (data set: ${dataSet})`,
    '',
    '  Demo logins:',
    ...server.demoLogins.map((l) => `    ${l.login.padEnd(14)} ${l.password}   ${l.description}`),
    '',
    '  Stop with Ctrl+C.',
    '',
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('fake server: close failed', error);
        process.exit(1);
      },
    );
  };
  // Each handler runs once, so a second Ctrl+C during a slow close ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
