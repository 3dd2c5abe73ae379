import type { CSSProperties } from 'react';
import { SkeletonShimmer } from './skeleton_shimmer';
import { useThemeAwareColors } from './theme_root';
import './skeleton_box.css';

interface SkeletonBoxProps {
  /** Logical pixels; `Infinity` fills the row. */
  width: number;
  height: number;
  borderRadius: number;
}

/** A shimmering placeholder block in the secondary background colour. */
export function SkeletonBox({ width, height, borderRadius }: SkeletonBoxProps) {
  const colors = useThemeAwareColors();
  const style: CSSProperties = {
    width: Number.isFinite(width) ? width : '100%',
    height,
    borderRadius,
  };
  return (
    <div className="skeleton-box" style={style} data-testid="skeleton-box">
      {/* The shimmer over an opaque block shows only its own colours, so no block is drawn under it. */}
      <SkeletonShimmer
        baseColor={colors.secondaryBackgroundColor}
        highlightColor={colors.isDarkMode ? '#48484A' : '#E5E5EA'}
        durationMs={2000}
      />
    </div>
  );
}
