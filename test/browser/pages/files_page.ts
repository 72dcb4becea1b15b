import { FileLockedError } from '../../../src/platform/files/file_system';
import { OpfsFileSystem } from '../../../src/platform/files/opfs_file_system';
import { filePortContract } from '../../../src/platform/files/testing/file_port_contract';
import { within } from './within';

/** What the file port tests reach through `page.evaluate`. */
const filesPage = {
  /** A file system with a worker of its own, as a second tab would have. */
  start: () => OpfsFileSystem.start(),
  FileLockedError,
  bytes: (...values: number[]) => Uint8Array.from(values),
  within,
  /** Runs one case of the file port's contract, by name, in a directory of its own. */
  async runContractCase(name: string, directory: string): Promise<void> {
    const contractCase = filePortContract.find((candidate) => candidate.name === name);
    if (contractCase === undefined) throw new Error(`No such contract case: ${name}`);
    await contractCase.run(OpfsFileSystem.start(), directory);
  },
};

declare global {
  interface Window {
    filesPage: typeof filesPage;
  }
}

window.filesPage = filesPage;
