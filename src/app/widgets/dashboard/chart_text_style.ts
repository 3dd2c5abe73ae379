import type { CSSProperties } from 'react';
import { type TextStyle, textStyleToCss } from '../../utils/responsive_typography';

/**
 * A screen-scaled text style without its colour: the scaled styles carry light-theme colours, so the stylesheet
 * gives each text its theme-aware colour instead.
 */
export function textCss(style: TextStyle): CSSProperties {
  const { color: _color, ...rest } = style;
  return textStyleToCss(rest);
}
