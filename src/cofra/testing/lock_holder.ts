import { createInterface } from 'node:readline';
import { Cofra } from '../cofra';
import { initCofraInDirectory } from '../cofra_node';

/*
 * A second process for the lock tests: holds a box open and writes on request.
 * Arguments: the store's directory and the box name. Prints "ready" once the box is open and
 * "wrote <value>" after each line read from stdin has been put under the key "holder".
 */
const [directory, boxName] = process.argv.slice(2);
if (directory === undefined || boxName === undefined) throw new Error('Usage: <directory> <box name>');
initCofraInDirectory(directory);
const box = await Cofra.openBox(boxName);
console.log('ready');
for await (const line of createInterface({ input: process.stdin })) {
  await box.put('holder', line);
  console.log(`wrote ${line}`);
}
