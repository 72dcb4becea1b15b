/*
 * Pins the swatch arithmetic to literal shades, then checks the CSS variables derived from the
 * same swatch. Because the expected colours are written out, a changed strength or rounding rule
 * shows up as a wrong shade. The last case ties the text colour to a measured contrast.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, createMaterialColor, getAdaptiveThemeData, orvaneColor, themeCssVariables } from './adaptive_theme';

describe('createMaterialColor', () => {
  it('gives the ten shades of the app colour', () => {
    const swatch = createMaterialColor(orvaneColor);
    expect(swatch.value).toBe(0xff5ab4b3);
    // Red traced: 0x5a is 90, so shade 50 adds 165 × 0.45 = 74.25, rounded to 74, giving 164 or
    // 0xa4. Shade 800 takes away 90 × 0.3 = 27, giving 63 or 0x3f.
    expect(swatch.shades).toEqual({
      50: 0xffa4d6d5,
      100: 0xff9cd2d1,
      200: 0xff8ccbca,
      300: 0xff7bc3c2,
      400: 0xff6abbbb,
      500: 0xff5ab4b3,
      600: 0xff51a2a1,
      700: 0xff48908f,
      800: 0xff3f7e7d,
      900: 0xff366c6b,
    });
  });

  it.each([
    // 10 × 0.45 = 4.5 rounds up to 5: 245 → 250.
    ['a half rounds away from zero', 0xfff5f5f5, 50, 0xfffafafa],
    // The strength is the product 0.1 × 4, so 5 × (0.5 − 0.4) falls just under a half: 250 stays.
    ['the strengths are floating-point products', 0xfffafafa, 400, 0xfffafafa],
    ['white stays white when tinted', 0xffffffff, 50, 0xffffffff],
    ['black stays black when shaded', 0xff000000, 900, 0xff000000],
    ['alpha is always opaque', 0x005ab4b3, 500, 0xff5ab4b3],
  ])('%s', (_case, base, key, expected) => {
    expect(createMaterialColor(base).shades[key as 50]).toBe(expected);
  });
});

describe('the app theme', () => {
  it('is the app colour with its highlight, as Ionic colour variables', () => {
    expect(getAdaptiveThemeData().highlightColor).toBe(0xffb3e5fc);
    expect(themeCssVariables()).toMatchObject({
      '--ion-color-primary': '#5ab4b3',
      '--ion-color-primary-rgb': '90, 180, 179',
      '--ion-color-primary-contrast': '#000000',
      '--ion-color-primary-shade': '#51a2a1',
      '--ion-color-primary-tint': '#6abbbb',
      '--app-highlight-color': '#b3e5fc',
    });
  });

  it('writes text on white in a colour that meets WCAG AA, where the primary does not', () => {
    const white = 0xffffffff;
    expect(contrastRatio(orvaneColor, white)).toBeCloseTo(2.44, 2);
    // Dropping the "#" leaves 24 bits without alpha, which the luminance never reads, so the ratio
    // is that of the opaque shade.
    const text = Number.parseInt(themeCssVariables()['--app-primary-text']!.slice(1), 16);
    expect(text).toBe(0x3f7e7d);
    expect(contrastRatio(text, white)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(0xff000000, white)).toBeCloseTo(21, 5);
  });
});
