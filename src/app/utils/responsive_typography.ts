/*
 * Derives text styles, line limits and spacings from a device category, and converts a style to
 * inline CSS. Fixed base styles pass through one scaling function that multiplies size and letter
 * spacing and sets the line height; the chart title also switches its base style by category and
 * then overrides weight and colour. The context object gathers the ready values for one category,
 * so callers need not pass it to each lookup. Everything is computed from constants and arguments,
 * with no shared state.
 */
import type { CSSProperties } from 'react';
import { argb } from '../../platform/ui/color';
import type { DeviceCategory, PerCategory } from '../../platform/ui/device_category';
import { pick } from '../../platform/ui/device_category';

/** A text style; absent values are inherited. Sizes and spacing in logical pixels, line height as a multiple. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
  readonly color?: string;
  readonly fontFamily?: string;
}

/**
 * The top byte is the opacity: 0x99 is 153 of 255, which makes this rgba(60, 60, 67, 0.6).
 */
const SECONDARY_LABEL = argb(0x993c3c43);

const FOOTNOTE: TextStyle = { fontSize: 13, fontWeight: 400, letterSpacing: -0.08, color: SECONDARY_LABEL };
const HEADLINE: TextStyle = { fontSize: 17, fontWeight: 600, letterSpacing: -0.41, color: '#000000' };
const CAPTION1: TextStyle = { fontSize: 12, fontWeight: 400, letterSpacing: 0, color: SECONDARY_LABEL };
const TITLE3: TextStyle = { fontSize: 20, fontWeight: 600, letterSpacing: 0.38, color: '#000000' };
const CALLOUT: TextStyle = { fontSize: 16, fontWeight: 400, letterSpacing: -0.32, color: '#000000' };

const FONT_SCALE: PerCategory<number> = { small: 0.9, medium: 1.0, large: 1.1 };
const LINE_HEIGHT: PerCategory<number> = { small: 1.2, medium: 1.3, large: 1.4 };
/**
 * Applied to negative spacing too, so the factor works on the distance from zero: the headline's
 * -0.41 loosens to -0.328 on small and tightens to -0.451 on large.
 */
const LETTER_SPACING: PerCategory<number> = { small: 0.8, medium: 1.0, large: 1.1 };
/**
 * The base grows along with the font scale, so chart titles spread further than other styles: 16 ×
 * 0.9 = 14.4 on small, 17 on medium and 20 × 1.1 = 22 on large.
 */
const CHART_TITLE_BASE: PerCategory<TextStyle> = { small: CALLOUT, medium: HEADLINE, large: TITLE3 };
const BASE_MAX_LINES = 3;

/** Text styles scaled per device category. */
export const ResponsiveTypography = {
  getFontScaleFactor: (category: DeviceCategory): number => pick(FONT_SCALE, category),
  getLineHeightMultiplier: (category: DeviceCategory): number => pick(LINE_HEIGHT, category),
  getLetterSpacingMultiplier: (category: DeviceCategory): number => pick(LETTER_SPACING, category),

  /** Size and spacing scale, the line height is replaced; weight, colour and family stay. */
  getResponsiveStyle(style: TextStyle, category: DeviceCategory): TextStyle {
    // The spread comes first so that the three computed values win over those of the style. A
    // missing size counts as 16 and missing spacing as 0, so the result has all three set and no
    // longer inherits them. Pass an unscaled style: scaling a result again would multiply its size
    // and spacing a second time.
    return {
      ...style,
      fontSize: (style.fontSize ?? 16) * ResponsiveTypography.getFontScaleFactor(category),
      letterSpacing: (style.letterSpacing ?? 0) * ResponsiveTypography.getLetterSpacingMultiplier(category),
      lineHeight: ResponsiveTypography.getLineHeightMultiplier(category),
    };
  },

  responsiveFootnote: (category: DeviceCategory): TextStyle =>
    ResponsiveTypography.getResponsiveStyle(FOOTNOTE, category),
  responsiveHeadline: (category: DeviceCategory): TextStyle =>
    ResponsiveTypography.getResponsiveStyle(HEADLINE, category),
  responsiveCaption1: (category: DeviceCategory): TextStyle =>
    ResponsiveTypography.getResponsiveStyle(CAPTION1, category),
  responsiveTitle3: (category: DeviceCategory): TextStyle =>
    ResponsiveTypography.getResponsiveStyle(TITLE3, category),
  responsiveCallout: (category: DeviceCategory): TextStyle =>
    ResponsiveTypography.getResponsiveStyle(CALLOUT, category),

  /** Bold and black on every category, whatever the weight of the category's base style. */
  getChartTitleStyle(category: DeviceCategory): TextStyle {
    // Scaling runs before the override below; only weight and colour are replaced, so size,
    // spacing and line height stay those of the category.
    const scaled = ResponsiveTypography.getResponsiveStyle(pick(CHART_TITLE_BASE, category), category);
    return { ...scaled, fontWeight: 700, color: '#000000' };
  },

  getResponsiveMaxLines(category: DeviceCategory): number {
    switch (category) {
      case 'small':
        // 3 × 0.8 = 2.4 rounds to 2 lines. The clamp keeps the result between 1 and the base, so a
        // different base could neither drop to zero lines nor exceed itself here.
        return Math.min(BASE_MAX_LINES, Math.max(1, Math.round(BASE_MAX_LINES * 0.8)));
      case 'large':
        // 3 × 1.2 = 3.6 rounds to 4 lines.
        return Math.round(BASE_MAX_LINES * 1.2);
      default:
        return BASE_MAX_LINES;
    }
  },
};

const CONTAINER_SPACING: PerCategory<number> = { small: 12, medium: 16, large: 20 };
const CARD_SPACING: PerCategory<number> = { small: 8, medium: 12, large: 16 };

export interface ResponsiveTypographyValues {
  readonly responsiveContainerSpacing: number;
  readonly responsiveCardSpacing: number;
  readonly responsiveHeadline: TextStyle;
  readonly responsiveFootnote: TextStyle;
  readonly responsiveCaption1: TextStyle;
  readonly responsiveChartTitleStyle: TextStyle;
  responsiveMaxLines(): number;
}

/** The typography getters of a screen, once its category is known (`useResponsiveTypography` classifies it). */
export const ResponsiveTypographyContext = {
  of(category: DeviceCategory): ResponsiveTypographyValues {
    // Styles and spacings are computed once, when `of` is called; a screen that changes category
    // needs a new object, since this one keeps the old values.
    return {
      responsiveContainerSpacing: pick(CONTAINER_SPACING, category),
      responsiveCardSpacing: pick(CARD_SPACING, category),
      responsiveHeadline: ResponsiveTypography.responsiveHeadline(category),
      responsiveFootnote: ResponsiveTypography.responsiveFootnote(category),
      responsiveCaption1: ResponsiveTypography.responsiveCaption1(category),
      responsiveChartTitleStyle: ResponsiveTypography.getChartTitleStyle(category),
      // Closes over the category, so it can be called without arguments or a receiver.
      responsiveMaxLines: () => ResponsiveTypography.getResponsiveMaxLines(category),
    };
  },
};

/** A text style as inline CSS: responsive sizes are computed per screen, so they cannot live in a stylesheet. */
export function textStyleToCss(style: TextStyle): CSSProperties {
  // Each field is compared with undefined rather than tested for truth, so a letter spacing of 0
  // is still written as 0px, while an absent field leaves its property out and the element
  // inherits it. Size and spacing get a px unit; the line height stays a bare number, which CSS
  // reads as a multiple of the font size.
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.color !== undefined) css.color = style.color;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  return css;
}
