import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { Curves, tween } from '../../platform/ui/animation_controller';
import { useAnimatedStyle, useAnimationController } from './use_animation_controller';
import './shimmer_loading.css';

interface ShimmerLoadingProps {
  children?: ReactNode;
  durationMs?: number;
}

/** The sweep, from the top left to the bottom right, at stops (v - 1, v, v + 1). */
function shimmerFill(v: number): string {
  const at = (stop: number) => `${(stop * 100).toFixed(2)}%`;
  return `linear-gradient(to bottom right, #EEEEEE ${at(v - 1)}, #F5F5F5 ${at(v)}, #EEEEEE ${at(v + 1)})`;
}

/**
 * A light sweep over placeholder shapes. The shapes inside are `ShimmerSurface`s: they take the moving gradient in
 * place of their own white, as a mask drawn over the child would.
 */
export function ShimmerLoading({ children, durationMs = 1500 }: ShimmerLoadingProps) {
  const controller = useAnimationController({ durationMs });
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedStyle(controller, ref, (t) => ({
    '--shimmer-fill': shimmerFill(tween(-1, 2, t, Curves.easeInOutSine)),
  }));
  useEffect(() => {
    controller.repeat();
    return () => controller.stop();
  }, [controller]);
  return (
    <div ref={ref} className="shimmer-loading">
      {children}
    </div>
  );
}

interface ShimmerSurfaceProps {
  width: number;
  height: number;
  radius: number;
}

/** A white placeholder shape that a surrounding `ShimmerLoading` paints with its sweep. */
export function ShimmerSurface({ width, height, radius }: ShimmerSurfaceProps) {
  const style: CSSProperties = { width, height, borderRadius: radius };
  return <div className="shimmer-surface" style={style} />;
}
