import { FileLockedError } from './file_system';

/**
 * The file operations the worker serves, one call per message. Open files and locks are named by
 * the number the worker gave them when it opened them.
 */
export interface OpfsCalls {
  exists(path: string): Promise<boolean>;
  mkdirs(path: string): Promise<void>;
  open(path: string, truncate: boolean): Promise<number>;
  lock(path: string): Promise<number>;
  unlock(lock: number): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  read(file: number, position: number, length: number): Promise<Uint8Array>;
  write(file: number, position: number, bytes: Uint8Array): Promise<void>;
  size(file: number): Promise<number>;
  truncate(file: number, length: number): Promise<void>;
  flush(file: number): Promise<void>;
  writeAndFlush(file: number, position: number, bytes: Uint8Array): Promise<void>;
  close(file: number): Promise<void>;
}

export type OpfsOperation = keyof OpfsCalls;

export type OpfsRequest = {
  [K in OpfsOperation]: { seq: number; operation: K; args: Parameters<OpfsCalls[K]> };
}[OpfsOperation];

export type OpfsResult = Awaited<ReturnType<OpfsCalls[OpfsOperation]>>;

/** An error as it crosses the worker boundary: structured cloning would lose its class. */
export interface WireError {
  name: string;
  message: string;
  /** The locked file, for a `FileLockedError`. */
  path?: string;
}

export type OpfsResponse = { seq: number; ok: true; value: OpfsResult } | { seq: number; ok: false; error: WireError };

/**
 * The engine's own errors do not say which file they are about, so they get `subject` (the
 * operation and its file) in front; the port's own errors keep their texts.
 */
export function toWireError(error: unknown, subject: string): WireError {
  if (error instanceof FileLockedError) return { name: error.name, message: error.message, path: error.path };
  if (error instanceof DOMException) return { name: error.name, message: `${subject}: ${error.message}` };
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: `${subject}: ${String(error)}` };
}

/** Gives the error back its class where the caller may test for it. */
export function fromWireError(wire: WireError): Error {
  if (wire.name === 'FileLockedError' && wire.path !== undefined) return new FileLockedError(wire.path);
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}

/** The buffer to hand over rather than copy, when the bytes are the whole of it. */
export function transferableOf(value: unknown): Transferable[] {
  if (value instanceof Uint8Array && value.byteOffset === 0 && value.byteLength === value.buffer.byteLength) {
    return [value.buffer as ArrayBuffer];
  }
  return [];
}
