/*
 * Shows a loading indicator of three pulsing dots. Each dot has its own controller running the
 * same back-and-forth cycle, and the staggered starts alone make the wave. One effect starts the
 * controllers and, on cleanup, ends them.
 */
import { type CSSProperties, useEffect } from 'react';
import { type AnimationController, Curves, scheduleFrameDelay } from '../../platform/ui/animation_controller';
import { withOpacity } from '../../platform/ui/color';
import { useAnimationController, useAnimationValue } from './use_animation_controller';
import './dots_loading.css';

interface DotsLoadingProps {
  color?: string;
  size?: number;
}

/**
 * One direction only: swelling and fading back takes 1200 ms, so the third dot, starting at 600,
 * runs opposite to the first.
 */
const DOT_MS = 600;
/** The second dot starts 200 ms after the first, the third 400 ms after the second. */
const SECOND_START_MS = 200;
const THIRD_START_MS = 600;

/** Three dots that swell and fade one after another. */
export function DotsLoading({ color = '#007AFF', size = 50 }: DotsLoadingProps) {
  const first = useAnimationController({ durationMs: DOT_MS });
  const second = useAnimationController({ durationMs: DOT_MS });
  const third = useAnimationController({ durationMs: DOT_MS });
  useEffect(() => {
    first.repeat({ reverse: true });
    // The delayed starts go with the view, so a dot whose turn comes after removal never starts.
    const cancels = [
      scheduleFrameDelay(SECOND_START_MS, () => second.repeat({ reverse: true })),
      scheduleFrameDelay(THIRD_START_MS, () => third.repeat({ reverse: true })),
    ];
    // Cancelling covers starts still waiting; stopping covers dots already running. Both are
    // needed, since removal can come between two starts.
    return () => {
      for (const cancel of cancels) cancel();
      for (const controller of [first, second, third]) controller.stop();
    };
  }, [first, second, third]);
  return (
    <div
      className="dots-loading"
      style={{ width: size, height: size / 4 }}
      role="progressbar"
      aria-label="Loading"
    >
      <Dot controller={first} color={color} diameter={size / 6} />
      <Dot controller={second} color={color} diameter={size / 6} />
      <Dot controller={third} color={color} diameter={size / 6} />
    </div>
  );
}

function Dot({
  controller,
  color,
  diameter,
}: {
  controller: AnimationController;
  color: string;
  diameter: number;
}) {
  // At 0 a dot has 0.3 opacity and half size, at 0.5 it has 0.65 and three quarters, so it never
  // vanishes.
  const v = Curves.easeInOut.transform(useAnimationValue(controller));
  const style: CSSProperties = {
    width: diameter,
    height: diameter,
    background: withOpacity(color, 0.3 + 0.7 * v),
    transform: `scale(${0.5 + 0.5 * v})`,
  };
  return <span className="dots-loading-dot" data-testid="loading-dot" style={style} />;
}
