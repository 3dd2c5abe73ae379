import type { ReactNode, SVGProps } from 'react';

export interface IconProps {
  /** The drawing on a 24 × 24 grid: paths, circles, rectangles, without the surrounding `<svg>`. */
  artwork: ReactNode;
  /** Logical pixels, square. */
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  /** `line` artwork is stroked with round ends and joins; `solid` artwork is filled. */
  variant?: 'line' | 'solid';
  /** Line artwork only. */
  strokeWidth?: number;
  /** The icon's accessible name. Without one the icon is decoration and hidden from assistive technology. */
  label?: string;
  /** Which drawing this is, as `data-icon`, for stylesheets and tests. */
  name?: string;
  className?: string;
}

/** The one frame every icon is drawn in: a square SVG on a 24 grid, painted in one colour. */
export function Icon({
  artwork,
  size = 24,
  color,
  variant = 'line',
  strokeWidth = 2,
  label,
  name,
  className = 'icon',
}: IconProps) {
  const paint = color ?? 'currentColor';
  const painting: SVGProps<SVGSVGElement> =
    variant === 'line'
      ? { fill: 'none', stroke: paint, strokeWidth, strokeLinecap: 'round', strokeLinejoin: 'round' }
      : { fill: paint };
  const accessibility: SVGProps<SVGSVGElement> =
    label !== undefined && label !== '' ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <svg
      className={className}
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      // Artwork that fills or strokes with `currentColor` follows the icon's colour, not the text around it.
      color={color}
      {...painting}
      {...accessibility}
      focusable="false"
    >
      {artwork}
    </svg>
  );
}

/** The props of an icon drawn from a named set: `<SetIcon name="search" />`. */
export type NamedIconProps<N extends string> = { name: N } & Omit<IconProps, 'artwork' | 'name'>;
