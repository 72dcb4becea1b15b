import { CofraImpl } from '../../cofra/cofra';
import { MemoryFileSystem } from '../../platform/files/testing/memory_file_system';
import { MemoryKeyStore } from '../../platform/secure_key_store/testing/memory_key_store';
import { LocalDataManagementImpl } from '../local_data_management';
import { setLogSink } from '../logger';

/** The documents directory of the tests' in-memory file system. */
export const documents = '/documents';

/** Local data over an in-memory file system and key store, not yet started. */
export function newLocalData(fs = new MemoryFileSystem(), keyStore = new MemoryKeyStore()) {
  const localData = new LocalDataManagementImpl({ cofra: new CofraImpl(), placeStore: (cofra) => cofra.init(documents, fs), keyStore });
  return { localData, fs, keyStore };
}

/** Local data with its eleven record boxes open, as after start-up. */
export async function loadedLocalData(fs = new MemoryFileSystem(), keyStore = new MemoryKeyStore()) {
  const made = newLocalData(fs, keyStore);
  await made.localData.init();
  const failure = await made.localData.loadLocalData();
  if (failure !== undefined) throw new Error(failure);
  return made;
}

/** Collects the log lines from now on; `stop` gives the console back. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return { lines, stop: () => setLogSink(undefined) };
}
