import type { BoxKey } from '../binary/frame';

/** A record that knows the box and the key it is stored under: the element of a box list. */
export interface CofraObject {
  readonly box: unknown;
  readonly key: BoxKey;
}

export function isCofraObject(value: unknown): value is CofraObject {
  if (typeof value !== 'object' || value === null || !('box' in value) || !('key' in value)) return false;
  return typeof value.key === 'number' || typeof value.key === 'string';
}
