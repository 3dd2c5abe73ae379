import { useEffect } from 'react';
import { type AnimationController, type Curve, Curves } from '../../../platform/ui/animation_controller';
import { useAnimationController } from '../use_animation_controller';

/**
 * The progress of a staggered part of an entrance: 0 before `begin`, 1 after `end`, eased by `curve` in between.
 * Fractions of the controller's run.
 */
export function intervalProgress(
  t: number,
  begin: number,
  end: number,
  curve: Curve = Curves.linear,
): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return curve.transform((t - begin) / (end - begin));
}

export function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * An entrance controller of the calling chart, started once after the first frame has been drawn so the entrance
 * is not spent while the first layout is still being built.
 */
export function useEntranceController(durationMs: number): AnimationController {
  const controller = useAnimationController({ durationMs });
  useEffect(() => {
    const scheduler = controller.scheduler;
    const handle = scheduler.request(() => controller.forward());
    return () => scheduler.cancel(handle);
  }, [controller]);
  return controller;
}
