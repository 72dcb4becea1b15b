declare module 'fs-native-extensions' {
  /** Locks the open file without waiting; false when another open file description holds it. */
  export function tryLock(fd: number, offset?: number, length?: number, options?: { shared?: boolean }): boolean;
}
