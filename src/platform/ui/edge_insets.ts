/*
 * Describes insets on four sides, builds them from one value, two axes or named sides, and turns
 * them into CSS text or a style entry.
 */
import type { CSSProperties } from 'react';

/** Insets in logical pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * The constant shares its name with the interface, so one import serves as both type and value.
 */
export const EdgeInsets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
  all: (value: number): EdgeInsets => ({ top: value, right: value, bottom: value, left: value }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
  only: ({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<EdgeInsets>): EdgeInsets => ({
    top,
    right,
    bottom,
    left,
  }),
  // CSS reads four lengths as top, right, bottom, left, so a top of 8 and a bottom of 80 give "8px
  // 0px 80px 0px".
  toCss: (insets: EdgeInsets): string =>
    `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
  /** As a `margin` or `padding` style entry. */
  style: (property: 'margin' | 'padding', insets: EdgeInsets | undefined): CSSProperties =>
    insets ? { [property]: EdgeInsets.toCss(insets) } : {},
};
