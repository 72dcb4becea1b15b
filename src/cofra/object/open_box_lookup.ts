import type { BoxKey } from '../binary/frame';

/** What a box list needs of the box that holds its elements; both fail once the box is closed. */
export interface OpenBoxView {
  containsKey(key: BoxKey): boolean;
  get(key: BoxKey): unknown;
}

/** The store registry as box lists see it: the open box of a lower-cased name, if any. */
export interface OpenBoxLookup {
  getOpenBox(name: string): OpenBoxView | undefined;
}

export function isOpenBoxLookup(value: unknown): value is OpenBoxLookup {
  return typeof (value as Partial<OpenBoxLookup> | null)?.getOpenBox === 'function';
}

/** The lookup of a registry that holds no boxes. */
export const noOpenBoxes: OpenBoxLookup = { getOpenBox: () => undefined };
