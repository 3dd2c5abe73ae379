import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { afterNextFrame } from '../../platform/kit';
import { tween } from '../../platform/ui/animation_controller';
import { useAnimatedStyle, useAnimationController } from './use_animation_controller';
import './skeleton_shimmer.css';

interface SkeletonShimmerProps {
  children?: ReactNode;
  baseColor: string;
  highlightColor: string;
  durationMs?: number;
}

/**
 * A highlight band that sweeps sideways across its child once per cycle. It starts after the first frame the view
 * is shown in, and not at all if the view is gone by then.
 */
export function SkeletonShimmer({
  children,
  baseColor,
  highlightColor,
  durationMs = 2000,
}: SkeletonShimmerProps) {
  const controller = useAnimationController({ durationMs });
  const bandRef = useRef<HTMLDivElement>(null);
  useAnimatedStyle(controller, bandRef, (t) => ({
    transform: `translateX(${(tween(-1, 1, t) * 100).toFixed(2)}%)`,
  }));
  useEffect(() => {
    let isShown = true;
    afterNextFrame(() => {
      if (isShown) controller.repeat();
    });
    return () => {
      isShown = false;
      controller.stop();
    };
  }, [controller]);
  const colors = { '--skeleton-base': baseColor, '--skeleton-highlight': highlightColor } as CSSProperties;
  return (
    <div className="skeleton-shimmer" style={colors}>
      {children}
      <div className="skeleton-shimmer-layer" aria-hidden="true">
        <div ref={bandRef} className="skeleton-shimmer-band" data-testid="skeleton-shimmer-band" />
      </div>
    </div>
  );
}
