/** Colours are 32-bit ARGB values, as 0xFF5AB4B3. */
export type Argb = number;

export type SwatchKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A ten-shade swatch; `value` is the colour the swatch stands for. */
export interface MaterialColor {
  readonly value: Argb;
  readonly shades: Readonly<Record<SwatchKey, Argb>>;
}

export interface AdaptiveTheme {
  readonly primarySwatch: MaterialColor;
  readonly highlightColor: Argb;
}

export const orvaneColor: Argb = 0xff5ab4b3;
export const highlightColor: Argb = 0xffb3e5fc;

const strengths = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Tints the base colour towards white below the key 500 and shades it towards black above. */
export function createMaterialColor(base: Argb): MaterialColor {
  const channels = [(base >>> 16) & 0xff, (base >>> 8) & 0xff, base & 0xff];
  const shades = {} as Record<SwatchKey, Argb>;
  for (const strength of strengths) {
    const d = 0.5 - strength;
    const [r, g, b] = channels.map((c) => (c + roundHalfAwayFromZero((d < 0 ? c : 255 - c) * d)) & 0xff) as [number, number, number];
    shades[Math.round(strength * 1000) as SwatchKey] = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }
  return { value: base >>> 0, shades };
}

const theme: AdaptiveTheme = { primarySwatch: createMaterialColor(orvaneColor), highlightColor };

/** One theme serves every platform, and there is no dark theme. */
export function getAdaptiveThemeData(): AdaptiveTheme {
  return theme;
}

/** "#5ab4b3" for 0xFF5AB4B3. */
export function cssHex(colour: Argb): string {
  return `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`;
}

function cssRgb(colour: Argb): string {
  return `${(colour >>> 16) & 0xff}, ${(colour >>> 8) & 0xff}, ${colour & 0xff}`;
}

function relativeLuminance(colour: Argb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear((colour >>> 16) & 0xff) + 0.7152 * linear((colour >>> 8) & 0xff) + 0.0722 * linear(colour & 0xff);
}

/** Black text on light colours, white on dark ones, by the colour's relative luminance. */
function contrastOf(colour: Argb): Argb {
  return (relativeLuminance(colour) + 0.05) ** 2 > 0.15 ? 0xff000000 : 0xffffffff;
}

/** WCAG's contrast ratio of two opaque colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The theme as Ionic's colour variables: the swatch value as primary (bars, buttons), its
 * neighbours as shade and tint. The primary itself is too light for text on white, so text,
 * links and icons on white take the swatch's 800 shade, as the Ionic colour "primarytext".
 */
export function themeCssVariables(data: AdaptiveTheme = theme): Record<string, string> {
  const { value, shades } = data.primarySwatch;
  const contrast = contrastOf(value);
  const text = shades[800];
  return {
    '--app-primary-text': cssHex(text),
    '--app-primary-text-rgb': cssRgb(text),
    '--ion-color-primary': cssHex(value),
    '--ion-color-primary-rgb': cssRgb(value),
    '--ion-color-primary-contrast': cssHex(contrast),
    '--ion-color-primary-contrast-rgb': cssRgb(contrast),
    '--ion-color-primary-shade': cssHex(shades[600]),
    '--ion-color-primary-tint': cssHex(shades[400]),
    '--app-highlight-color': cssHex(data.highlightColor),
  };
}

/** Sets the theme's variables on the document's root element (or another element). */
export function applyAdaptiveTheme(element: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables())) element.style.setProperty(name, value);
}
