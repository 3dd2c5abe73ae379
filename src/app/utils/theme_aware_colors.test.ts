/*
 * Checks the theme-dependent colour lookups against the built light and dark themes, and the two
 * helpers that produce their CSS strings. The expected colours are literal, so a change in either
 * the lookups or the themes shows up here. Further tests separate lookups that read a theme field
 * from those that go by brightness, and tie each lookup to its CSS variable.
 */
import { describe, expect, it } from 'vitest';
import { argb, withOpacity } from '../../platform/ui/color';
import { buildDarkTheme, buildLightTheme, themeCssVariables } from './app_theme';
import { ThemeAwareColors, type ThemeAwareColorValues } from './theme_aware_colors';

describe('ThemeAwareColors', () => {
  // Resolved once and shared by the tests below, which only read them.
  const light = ThemeAwareColors.of(buildLightTheme());
  const dark = ThemeAwareColors.of(buildDarkTheme());

  it.each<[keyof ThemeAwareColorValues, string | boolean, string | boolean]>([
    ['isDarkMode', false, true],
    ['labelColor', '#000000', '#FFFFFF'],
    ['secondaryLabelColor', 'rgba(25, 28, 32, 0.6)', 'rgba(226, 226, 233, 0.6)'],
    ['tertiaryLabelColor', 'rgba(25, 28, 32, 0.4)', 'rgba(226, 226, 233, 0.4)'],
    ['backgroundColor', '#FFFFFF', '#1C1C1E'],
    ['groupedBackgroundColor', '#F2F2F7', '#000000'],
    ['cardBackgroundColor', '#FFFFFF', '#1C1C1E'],
    ['secondaryBackgroundColor', '#F2F2F7', '#1C1C1E'],
    ['secondaryCardBackgroundColor', '#F2F2F7', '#2C2C2E'],
    ['shadowColor', 'rgba(0, 0, 0, 0.078)', 'rgba(0, 0, 0, 0.3)'],
  ])('%s is %s in the light theme and %s in the dark one', (lookup, inLight, inDark) => {
    expect(light[lookup]).toBe(inLight);
    expect(dark[lookup]).toBe(inDark);
  });

  it('takes the separator from the general divider colour, not from the divider lines', () => {
    // The two divider colours must differ for this test to mean anything; the second assertion
    // fails if the theme ever gives them the same value.
    const theme = buildLightTheme();
    expect(ThemeAwareColors.separatorColor(theme)).toBe(theme.dividerColor);
    expect(ThemeAwareColors.separatorColor(theme)).not.toBe(theme.dividerLine.color);
  });

  it('reads a custom theme directly for the lookups that do not go by the brightness flag', () => {
    // Only the scaffold colour is replaced and the brightness stays light. The grouped background
    // therefore follows the custom value, while the card background, chosen by brightness, remains
    // white.
    const theme = { ...buildLightTheme(), scaffoldBackgroundColor: '#123456' };
    expect(ThemeAwareColors.groupedBackgroundColor(theme)).toBe('#123456');
    expect(ThemeAwareColors.cardBackgroundColor(theme)).toBe('#FFFFFF');
  });

  it('exposes every lookup as a root variable of the theme', () => {
    const variables = themeCssVariables(buildDarkTheme());
    // Walks the variable table itself, so a lookup added there is covered without a new row.
    // `isDarkMode` has no entry, being a flag and not a colour.
    for (const [name, variable] of Object.entries(ThemeAwareColors.variables)) {
      expect(variables[variable]).toBe(dark[name as keyof ThemeAwareColorValues]);
    }
  });
});

describe('colour helpers', () => {
  // The first byte is the opacity. Full opacity gives the hex form; anything less gives rgba with
  // the alpha as a fraction, as in 0x14 = 20, and 20 / 255 ≈ 0.078.
  it.each([
    [0xff007aff, '#007AFF'],
    [0x14000000, 'rgba(0, 0, 0, 0.078)'],
    [0x993c3c43, 'rgba(60, 60, 67, 0.6)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(%i) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  // The given opacity replaces an existing one and is not multiplied with it: 0.5 becomes 0.4, not
  // 0.2. Short and eight-digit hex are understood too, and a `var()` reference, which has no
  // channels to read, comes back unchanged.
  it.each([
    ['#007AFF', 0.4, 'rgba(0, 122, 255, 0.4)'],
    ['#fff', 0.15, 'rgba(255, 255, 255, 0.15)'],
    ['rgba(255, 59, 48, 0.5)', 0.4, 'rgba(255, 59, 48, 0.4)'],
    ['#FF3B3080', 1, 'rgba(255, 59, 48, 1)'],
    ['var(--color-primary)', 0.4, 'var(--color-primary)'],
  ])('withOpacity(%s, %d) sets the opacity to give %s', (color, alpha, css) => {
    expect(withOpacity(color, alpha)).toBe(css);
  });
});
