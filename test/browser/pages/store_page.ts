import { CofraImpl } from '../../../src/cofra/cofra';
import { documentsDirectory, initCofraInDocumentsDirectory } from '../../../src/cofra/cofra_browser_start';
import { CofraError } from '../../../src/cofra/cofra_error';
import { stringifyJson } from '../../../src/models/json';
import { registerRecordAdapters } from '../../../src/utils/record_box_adapters';
import { SafetyObservation } from '../../../src/models/safety_observation';
import { FileLockedError } from '../../../src/platform/files/file_system';
import { OpfsFileSystem } from '../../../src/platform/files/opfs_file_system';
import { DateTime } from '../../../src/shared/date_time';
import { observation } from './observations';
import { within } from './within';

/** What the box store tests reach through `page.evaluate`. */
const storePage = {
  /** A store in the documents directory with a file worker of its own, as another tab has. */
  newStore(): CofraImpl {
    const cofra = new CofraImpl();
    registerRecordAdapters(cofra);
    initCofraInDocumentsDirectory(cofra);
    return cofra;
  },
  /** The box files as they lie in the documents directory. */
  files: () => OpfsFileSystem.start(),
  boxFile: (name: string) => `${documentsDirectory}/${name}.cofra`,
  observation,
  /** A record's wire form, to compare records by their content. */
  wire: (record: SafetyObservation) => stringifyJson(record.toJson()),
  SafetyObservation,
  DateTime,
  CofraError,
  FileLockedError,
  within,
};

declare global {
  interface Window {
    storePage: typeof storePage;
  }
}

window.storePage = storePage;
