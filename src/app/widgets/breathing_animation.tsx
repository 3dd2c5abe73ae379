/*
 * Runs a repeating animation controller for as long as the component is mounted and maps its value
 * to a scale on the wrapping `div`, by default between 0.98 and 1.02.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Curves, tween } from '../../platform/ui/animation_controller';
import { useAnimatedStyle, useAnimationController } from './use_animation_controller';
import './breathing_animation.css';

interface BreathingAnimationProps {
  children?: ReactNode;
  durationMs?: number;
  minScale?: number;
  maxScale?: number;
}

/** Its child grows and shrinks slightly, back and forth; a rebuild with other content keeps the rhythm. */
export function BreathingAnimation({
  children,
  durationMs = 2000,
  minScale = 0.98,
  maxScale = 1.02,
}: BreathingAnimationProps) {
  const controller = useAnimationController({ durationMs });
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedStyle(controller, ref, (t) => ({
    transform: `scale(${tween(minScale, maxScale, t, Curves.easeInOut)})`,
  }));
  // Depends on the controller alone, so new children or scales don't restart the cycle; the
  // cleanup stops it on unmount.
  useEffect(() => {
    controller.repeat({ reverse: true });
    return () => controller.stop();
  }, [controller]);
  return (
    <div ref={ref} className="breathing-animation">
      {children}
    </div>
  );
}
