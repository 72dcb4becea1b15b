import { Cofra } from '../cofra';
import { initCofraInDirectory } from '../cofra_node';

/*
 * A process for the crash tests: overwrites a few keys in bursts of puts, waiting only for the
 * first put of a burst before it starts the next, so that compactions run while batches wait
 * behind them, until it is killed. Arguments: the store's directory and the box name. Prints
 * "ack <key> <sequence number>" once a put has reached the file.
 */
const KEYS = 40;
const BURST = 20;

const [directory, boxName] = process.argv.slice(2);
if (directory === undefined || boxName === undefined) throw new Error('Usage: <directory> <box name>');
initCofraInDirectory(directory);
const box = await Cofra.openBox<string>(boxName);
let sequence = 0;
for (;;) {
  let first: Promise<void> | undefined;
  for (let i = 0; i < BURST; i++) {
    sequence++;
    const key = `k${sequence % KEYS}`;
    const acknowledged = `ack ${key} ${sequence}`;
    const written = box.put(key, `${sequence} ${'v'.repeat(sequence % 300)}`).then(
      () => console.log(acknowledged),
      (error: unknown) => console.log(`failed ${key}: ${String(error)}`),
    );
    first ??= written;
  }
  await first;
}
