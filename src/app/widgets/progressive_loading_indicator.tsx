import { useEffect, useRef } from 'react';
import { Curves } from '../../platform/ui/animation_controller';
import { CrossFadeSwitcher } from './cross_fade_switcher';
import { useAnimationController, useAnimationValue } from './use_animation_controller';
import './progressive_loading_indicator.css';

interface ProgressiveLoadingIndicatorProps {
  stages: readonly string[];
  /** From 0; past the last stage the label reads "Complete". */
  currentStage: number;
  totalStages: number;
}

/**
 * The share of the track the bar covers. A single stage has no steps between first and last, so it counts as one
 * step rather than dividing by zero; the bar never runs past the track.
 */
export function stageFraction(currentStage: number, totalStages: number): number {
  const steps = Math.max(1, totalStages - 1);
  return Math.min(1, Math.max(0, currentStage / steps));
}

/**
 * A stage bar with the current stage's label. The bar's grow animation plays on the first change of stage and is
 * never reset, so later changes show the new fraction at once.
 */
export function ProgressiveLoadingIndicator({
  stages,
  currentStage,
  totalStages,
}: ProgressiveLoadingIndicatorProps) {
  const controller = useAnimationController({ durationMs: 300 });
  const grow = Curves.easeOut.transform(useAnimationValue(controller));
  const previousStage = useRef(currentStage);
  useEffect(() => {
    if (previousStage.current === currentStage) return;
    previousStage.current = currentStage;
    controller.forward();
  }, [controller, currentStage]);
  const label = currentStage < stages.length ? stages[currentStage]! : 'Complete';
  const width = stageFraction(currentStage, totalStages) * grow * 100;
  return (
    <div className="progressive-loading-indicator">
      <div
        className="progressive-loading-track"
        role="progressbar"
        aria-label="Loading progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(width)}
      >
        <div className="progressive-loading-bar" style={{ width: `${width}%` }} />
      </div>
      <div className="progressive-loading-label">
        <CrossFadeSwitcher childKey={label} durationMs={200}>
          {label}
        </CrossFadeSwitcher>
      </div>
    </div>
  );
}
