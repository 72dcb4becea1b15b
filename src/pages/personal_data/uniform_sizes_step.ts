import { checkUniformSize, fixDecimalSeparator } from '../../utils/varie';

export type MeasureKey = 'hat' | 'arm' | 'chest' | 'waist' | 'hip' | 'inseam' | 'shoesSize';
export type GarmentKey = 'coverall' | 'jacket' | 'shirt' | 'tshirt' | 'trousers' | 'gloves';

interface Labelled<K> {
  readonly key: K;
  readonly label: string;
}

/** The body measures in rows of three, in the unit of "Length UM". */
export const bodyMeasureRows: readonly (readonly Labelled<MeasureKey>[])[] = [
  [
    { key: 'hat', label: 'Hat' },
    { key: 'arm', label: 'Arm' },
    { key: 'chest', label: 'Chest' },
  ],
  [
    { key: 'waist', label: 'Waist' },
    { key: 'hip', label: 'Hip' },
    { key: 'inseam', label: 'Inseam' },
  ],
];

export const shoesSizeField: Labelled<MeasureKey> = { key: 'shoesSize', label: 'Shoes Size' };

/** The garment sizes, each a "uniform_size" item, in rows of three. */
export const garmentRows: readonly (readonly Labelled<GarmentKey>[])[] = [
  [
    { key: 'coverall', label: 'Coverall' },
    { key: 'jacket', label: 'Jacket' },
    { key: 'shirt', label: 'Shirt' },
  ],
  [
    { key: 'tshirt', label: 'T-shirt' },
    { key: 'trousers', label: 'Trousers' },
    { key: 'gloves', label: 'Gloves' },
  ],
];

/** An empty measure passes; a given one must be a number above zero (a comma is a point). */
export function measureRule(text: string): string | undefined {
  return checkUniformSize(text);
}

/**
 * The number a measure's text gives the record, by the same reading as its rule, so a text the
 * rule accepts is never lost as none; none for an empty or refused text.
 */
export function readMeasure(text: string): number | null {
  return checkUniformSize(text, { canBeEmpty: false }) === undefined ? Number(fixDecimalSeparator(text).trim()) : null;
}

/** A stored measure as the field shows it: always with a decimal part (42 reads "42.0"). */
export function measureText(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
