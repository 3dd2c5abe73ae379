/*
 * Gives a shared animation hook its wrapper's ref and a function from the controller's value to an
 * opacity, so this component keeps no opacity state of its own. An effect starts the repeat on
 * mount and stops it on unmount.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Curves, tween } from '../../platform/ui/animation_controller';
import { useAnimatedStyle, useAnimationController } from './use_animation_controller';

interface PulseLoadingIndicatorProps {
  children?: ReactNode;
  durationMs?: number;
  minOpacity?: number;
  maxOpacity?: number;
}

/** Its child's opacity swings between the two bounds, back and forth. */
export function PulseLoadingIndicator({
  children,
  durationMs = 1000,
  minOpacity = 0.5,
  maxOpacity = 1.0,
}: PulseLoadingIndicatorProps) {
  const controller = useAnimationController({ durationMs });
  const ref = useRef<HTMLDivElement>(null);
  // With the default bounds, t = 0.5 eases to 0.5 and gives an opacity of 0.75.
  useAnimatedStyle(controller, ref, (t) => ({
    opacity: String(tween(minOpacity, maxOpacity, t, Curves.easeInOut)),
  }));
  useEffect(() => {
    // Without `reverse` the opacity would jump from the upper bound back to the lower one at each
    // cycle.
    controller.repeat({ reverse: true });
    return () => controller.stop();
  }, [controller]);
  return (
    <div ref={ref} className="pulse-loading-indicator">
      {children}
    </div>
  );
}
