import type { BoxKey } from '../binary/frame';

/** Integer keys first, in numeric order; then text keys by UTF-16 code units. */
export function defaultKeyComparator(k1: BoxKey, k2: BoxKey): number {
  if (typeof k1 === 'number') {
    if (typeof k2 !== 'number') return -1;
    return k1 < k2 ? -1 : k1 > k2 ? 1 : 0;
  }
  if (typeof k2 === 'number') return 1;
  return k1 < k2 ? -1 : k1 > k2 ? 1 : 0;
}
