/**
 * The names of the entries of a directory of the origin's private file system, read from the
 * page itself (no worker, no file opened); none when the directory does not exist. The path is
 * "/"-separated from the root, as the file system's own paths are.
 */
export async function opfsDirectoryNames(path: string): Promise<string[]> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of path.split('/').filter((part) => part !== '')) {
    try {
      directory = await directory.getDirectoryHandle(segment);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return [];
      throw error;
    }
  }
  const names: string[] = [];
  for await (const name of directory.keys()) names.push(name);
  return names;
}
