import { decimalText, parseDecimal } from '../../ui/ui_elements/number_text';
import { checkUniformSize } from '../../utils/varie';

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

/**
 * An empty measure passes; a given one must be a number above zero (a comma is a point), written
 * as the decimal field reads it: no exponent, no "Infinity".
 */
export function measureRule(text: string): string | undefined {
  const refusal = checkUniformSize(text);
  if (refusal !== undefined || text === '' || parseDecimal(text) !== undefined) return refusal;
  return checkUniformSize('0');
}

/** The number a measure's text gives the record: what its rule accepts is never lost as none. */
export function readMeasure(text: string): number | null {
  return text !== '' && measureRule(text) === undefined ? (parseDecimal(text) ?? null) : null;
}

/** A stored measure as the field shows it: always with a decimal part (42 reads "42.0"). */
export function measureText(value: number | null): string {
  return value === null ? '' : decimalText(value);
}
