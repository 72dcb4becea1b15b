import { Cofra } from './cofra';
import type { CofraImpl } from './cofra';
import { NodeFileSystem } from '../platform/files/node_file_system';

/** Places the store in a directory of Node's file system (tools and tests; the app uses the browser's). */
export function initCofraInDirectory(directory: string, cofra: CofraImpl = Cofra): void {
  cofra.init(directory, new NodeFileSystem());
}
