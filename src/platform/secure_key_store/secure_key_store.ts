/**
 * The platform's keeping place for secrets the app must find again at its next start (the box
 * encryption key). Values are bytes under a name; nothing here ever logs them.
 */
export interface SecureKeyStore {
  /** The bytes stored under the name, or undefined when none are. */
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, value: Uint8Array): Promise<void>;
}
