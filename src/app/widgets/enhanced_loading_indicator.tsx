/*
 * Maps a loading kind to the view that shows it, inside one shared wrapper, and holds no state of
 * its own. The size reaches the skeleton and dots views only: the shimmer is a fixed 50 by 50
 * surface.
 */
import { CircularProgressIndicator } from '../../platform/ui/circular_progress_indicator';
import { DotsLoading } from './dots_loading';
import { ShimmerLoading, ShimmerSurface } from './shimmer_loading';
import { SkeletonLoading } from './skeleton_loading';
import './enhanced_loading_indicator.css';

export const LoadingType = {
  circular: 'circular',
  shimmer: 'shimmer',
  skeleton: 'skeleton',
  dots: 'dots',
} as const;
export type LoadingType = (typeof LoadingType)[keyof typeof LoadingType];

interface EnhancedLoadingIndicatorProps {
  type?: LoadingType;
  size?: number;
}

/** A centred loading view of the chosen kind; the spinner keeps its own size whatever `size` says. */
export function EnhancedLoadingIndicator({
  type = LoadingType.circular,
  size = 50,
}: EnhancedLoadingIndicatorProps) {
  return <div className="enhanced-loading-indicator">{indicatorOf(type, size)}</div>;
}

/**
 * There is no default case, so a kind added to `LoadingType` needs a case here; without one the
 * result is undefined and React leaves the wrapper empty.
 */
function indicatorOf(type: LoadingType, size: number) {
  switch (type) {
    case 'circular':
      return <CircularProgressIndicator color="#007AFF" />;
    case 'shimmer':
      return (
        <ShimmerLoading durationMs={1500}>
          <ShimmerSurface width={50} height={50} radius={8} />
        </ShimmerLoading>
      );
    case 'skeleton':
      return <SkeletonLoading size={size} />;
    case 'dots':
      return <DotsLoading color="#007AFF" size={size} />;
  }
}
