/*
 * Plays a timed sequence over a progress card and calls back when it ends; the times don't depend
 * on any real loading. On mount an effect starts a chain in which each step schedules the next,
 * marking stages through two pieces of state that the progress indicator and the stage rows read.
 * A single `cancel` variable tracks the pending wait, so removing the view ends the chain.
 */
import { useEffect, useRef, useState } from 'react';
import { frameScheduler } from '../../platform/kit';
import { scheduleFrameDelay } from '../../platform/ui/animation_controller';
import type { DeviceCategory } from '../../platform/ui/device_category';
import { AppleCard } from './apple_card';
import { HomeDashboardSkeleton } from './home_dashboard_skeleton';
import { Icon } from './icons';
import { useScreenInfo } from './media_query';
import { ProgressiveLoadingIndicator } from './progressive_loading_indicator';
import './home_dashboard_progressive_loader.css';

export const DASHBOARD_LOADING_STAGES = [
  'Loading work orders...',
  'Calculating metrics...',
  'Preparing charts...',
  'Finalizing dashboard...',
] as const;

/**
 * When each stage is marked, counted from the first show: waits of 300, 500, 700 and 900 ms, then 200 ms more for
 * the callback. Each is due at its place in the timetable, so frame-sized lateness never adds up.
 */
const STAGE_TIMES_MS = [300, 800, 1500, 2400] as const;
const COMPLETE_TIME_MS = 2600;

interface HomeDashboardProgressiveLoaderProps {
  onComplete: () => void;
  deviceCategory: DeviceCategory;
}

/**
 * The dashboard's first-load card: four named stages on a fixed timetable, then `onComplete`, above a faded
 * placeholder of the dashboard. The timetable starts once, when first shown, and stops with the view.
 */
export function HomeDashboardProgressiveLoader({
  onComplete,
  deviceCategory,
}: HomeDashboardProgressiveLoaderProps) {
  const [currentStage, setCurrentStage] = useState(0);
  const [completed, setCompleted] = useState<readonly boolean[]>([false, false, false, false]);
  const onCompleteRef = useRef(onComplete);
  // Refreshed on each render so that the effect, which runs once, calls the latest `onComplete`
  // and not the one from the first render.
  onCompleteRef.current = onComplete;

  useEffect(() => {
    const scheduler = frameScheduler();
    const startedAt = scheduler.now();
    let cancel: () => void = () => {};
    // Turns a time on the timetable into a delay from now. If the 300 ms step ran at 310, the wait
    // for 800 is 490 ms, not 500.
    const waitUntil = (timeMs: number, step: () => void) => {
      cancel = scheduleFrameDelay(startedAt + timeMs - scheduler.now(), step, scheduler);
    };
    const runStage = (stage: number) => {
      const time = STAGE_TIMES_MS[stage];
      // Past the last stage, index 4 gives undefined, which ends the chain with the final wait.
      if (time === undefined) {
        waitUntil(COMPLETE_TIME_MS, () => onCompleteRef.current());
        return;
      }
      waitUntil(time, () => {
        setCompleted((previous) => previous.map((done, index) => done || index === stage));
        // Set to the stage just marked, so its row is both complete and current. At 800 ms row 1
        // goes from pending straight to complete; only row 0 shows the `current` state, during the
        // first 300 ms.
        setCurrentStage(stage);
        runStage(stage + 1);
      });
    };
    runStage(0);
    // Reads `cancel` at cleanup, so it stops the newest wait; returning `cancel` itself would fix
    // it to the first one.
    return () => cancel();
  }, []);

  const screen = useScreenInfo();
  const isSmall = deviceCategory === 'small';
  // Never below 200. A height of 844 with paddings of 47 and 34 gives 844 - 47 - 34 - 400 = 363; a
  // height of 600 without padding gives exactly 200.
  const skeletonMaxHeight = Math.max(200, screen.height - screen.padding.top - screen.padding.bottom - 400);

  return (
    <div className="dashboard-loader">
      <div className={`dashboard-loader-header${isSmall ? ' is-small' : ''}`}>
        <h1 className="dashboard-loader-title">Dashboard</h1>
        <p className="dashboard-loader-subtitle">Loading your work orders</p>
      </div>
      <div className="dashboard-loader-body">
        <AppleCard.elevated>
          <h2 className="dashboard-loader-card-title">Loading Dashboard</h2>
          <ProgressiveLoadingIndicator
            stages={DASHBOARD_LOADING_STAGES}
            currentStage={currentStage}
            totalStages={4}
          />
          <ul className="dashboard-loader-stages">
            {DASHBOARD_LOADING_STAGES.map((label, index) => (
              <StageRow
                key={label}
                label={label}
                isComplete={completed[index] === true}
                isCurrent={index === currentStage}
              />
            ))}
          </ul>
        </AppleCard.elevated>
        <div
          className="dashboard-loader-skeleton"
          data-testid="dashboard-loader-skeleton"
          style={{ maxHeight: skeletonMaxHeight }}
        >
          <HomeDashboardSkeleton deviceCategory={deviceCategory} />
        </div>
      </div>
    </div>
  );
}

function StageRow({
  label,
  isComplete,
  isCurrent,
}: {
  label: string;
  isComplete: boolean;
  isCurrent: boolean;
}) {
  const state = isComplete ? 'complete' : isCurrent ? 'current' : 'pending';
  return (
    <li
      className={`dashboard-loader-stage is-${state}${isCurrent ? ' is-current-stage' : ''}`}
      data-state={state}
    >
      <span className="dashboard-loader-stage-mark" aria-hidden="true">
        {state === 'complete' ? <Icon name="check" size={12} strokeWidth={3} color="#FFFFFF" /> : null}
        {state === 'current' ? <span className="dashboard-loader-stage-dot" /> : null}
      </span>
      <span className="dashboard-loader-stage-label">{label}</span>
    </li>
  );
}
