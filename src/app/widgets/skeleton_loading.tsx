import { ShimmerLoading, ShimmerSurface } from './shimmer_loading';
import './skeleton_loading.css';

interface SkeletonLoadingProps {
  /** The widest line; the others are drawn in proportion (50 gives 50, 40 and 30). */
  size?: number;
}

/** Three shimmering lines of shrinking width. */
export function SkeletonLoading({ size = 50 }: SkeletonLoadingProps) {
  return (
    <ShimmerLoading durationMs={1500}>
      <div className="skeleton-loading" data-testid="skeleton-loading">
        <ShimmerSurface width={size} height={size * 0.6} radius={8} />
        <div className="skeleton-loading-gap-8" />
        <ShimmerSurface width={size * 0.8} height={size * 0.32} radius={4} />
        <div className="skeleton-loading-gap-4" />
        <ShimmerSurface width={size * 0.6} height={size * 0.24} radius={4} />
      </div>
    </ShimmerLoading>
  );
}
