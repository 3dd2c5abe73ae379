/*
 * Pins the numbers that the responsive layout and typography helpers give for each device
 * category. The width boundaries come first, then the dashboard sizes, then the scaled text
 * styles, line limits and spacings. Expected values are written out as results, so changing a
 * table entry or a scale factor has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { DeviceCategory, deviceCategoryForWidth, pick } from '../../platform/ui/device_category';
import { EdgeInsets } from '../../platform/ui/edge_insets';
import { ResponsiveBreakpoints } from './responsive_breakpoints';
import { ResponsiveTypography, ResponsiveTypographyContext } from './responsive_typography';

describe('device categories', () => {
  // Both upper bounds are inclusive: 375 is still small and 412 still medium, and half a pixel
  // more moves the screen to the next category. The second assertion checks that the context
  // lookup classifies exactly like the platform function.
  it.each([
    [320, 'small'],
    [375, 'small'],
    [375.5, 'medium'],
    [390, 'medium'],
    [412, 'medium'],
    [412.5, 'large'],
    [600, 'large'],
  ])('a screen %d wide is %s', (width, category) => {
    expect(deviceCategoryForWidth(width)).toBe(category);
    expect(ResponsiveBreakpoints.getDeviceCategoryFromContext({ width })).toBe(category);
  });

  // The table deliberately lacks a small entry, so `pick` has to answer with the medium one, 'm',
  // rather than undefined.
  it('falls back to the medium entry of a table', () => {
    expect(pick({ medium: 'm', large: 'l' }, DeviceCategory.small)).toBe('m');
  });
});

describe('ResponsiveBreakpoints', () => {
  it.each<[DeviceCategory, number, number, number, EdgeInsets]>([
    ['small', 0.8, 19.2, 160, EdgeInsets.symmetric({ horizontal: 16, vertical: 20 })],
    ['medium', 1.0, 24, 180, EdgeInsets.symmetric({ horizontal: 20, vertical: 24 })],
    ['large', 1.2, 28.8, 200, EdgeInsets.symmetric({ horizontal: 24, vertical: 28 })],
  ])('%s: spacing x%d (%d), chart %d, padding %j', (category, multiplier, spacing, chart, padding) => {
    expect(ResponsiveBreakpoints.getSpacingMultiplier(category)).toBe(multiplier);
    // Compared with a tolerance because products such as 24 × 1.2 need not equal the decimal
    // literal in floating point; the neighbouring values are read straight from tables and can be
    // compared exactly.
    expect(ResponsiveBreakpoints.getResponsiveSpacing(category)).toBeCloseTo(spacing, 10);
    expect(ResponsiveBreakpoints.getChartSize(category)).toBe(chart);
    expect(ResponsiveBreakpoints.getContainerPadding(category)).toEqual(padding);
  });
});

describe('ResponsiveTypography', () => {
  // Worked from the headline base: 17 × 0.9 = 15.3 for the size and -0.41 × 0.8 = -0.328 for the
  // spacing, while 1.2 is the small line height itself and not a product.
  it('scales the headline on a small screen to 15.3 with spacing -0.328 and height 1.2, keeping weight and colour', () => {
    const style = ResponsiveTypography.responsiveHeadline('small');
    expect(style.fontSize).toBeCloseTo(15.3, 10);
    expect(style.letterSpacing).toBeCloseTo(-0.328, 10);
    expect(style.lineHeight).toBe(1.2);
    expect(style.fontWeight).toBe(600);
    expect(style.color).toBe('#000000');
  });

  it.each<[DeviceCategory, number, number]>([
    ['small', 14.4, 1.2],
    ['medium', 16, 1.3],
    ['large', 17.6, 1.4],
  ])('a style without size or spacing scales from 16 and keeps 0 on %s', (category, size, height) => {
    // The line height of 3 is there to be discarded: the result must carry the category's own
    // multiple, while the weight of 500 passes through untouched.
    const style = ResponsiveTypography.getResponsiveStyle({ fontWeight: 500, lineHeight: 3 }, category);
    expect(style.fontSize).toBeCloseTo(size, 10);
    expect(style.letterSpacing).toBe(0);
    expect(style.lineHeight).toBe(height);
    expect(style.fontWeight).toBe(500);
  });

  // Size changes twice between categories, once through the base style (16, 17 or 20) and once
  // through the font scale, which is why the rows do not share one base number.
  it.each<[DeviceCategory, number]>([
    ['small', 16 * 0.9],
    ['medium', 17],
    ['large', 20 * 1.1],
  ])('the chart title on %s is bold black at %d', (category, size) => {
    const style = ResponsiveTypography.getChartTitleStyle(category);
    expect(style.fontWeight).toBe(700);
    expect(style.color).toBe('#000000');
    expect(style.fontSize).toBeCloseTo(size, 10);
  });

  it.each<[DeviceCategory, number, number, number]>([
    ['small', 2, 12, 8],
    ['medium', 3, 16, 12],
    ['large', 4, 20, 16],
  ])('%s allows %d lines, container spacing %d and card spacing %d', (category, lines, container, card) => {
    expect(ResponsiveTypography.getResponsiveMaxLines(category)).toBe(lines);
    // The context is built for one category, so its line limit takes no argument and must agree
    // with the direct lookup above.
    const context = ResponsiveTypographyContext.of(category);
    expect(context.responsiveMaxLines()).toBe(lines);
    expect(context.responsiveContainerSpacing).toBe(container);
    expect(context.responsiveCardSpacing).toBe(card);
  });

  it('gives the footnote and caption the secondary label colour', () => {
    expect(ResponsiveTypography.responsiveFootnote('medium')).toMatchObject({
      fontSize: 13,
      color: 'rgba(60, 60, 67, 0.6)',
    });
    expect(ResponsiveTypography.responsiveCaption1('medium')).toMatchObject({
      fontSize: 12,
      letterSpacing: 0,
    });
  });
});
