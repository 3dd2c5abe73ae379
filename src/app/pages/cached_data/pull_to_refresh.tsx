import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { Icon } from '../../widgets/icons';
import './pull_to_refresh.css';

/** How far the list must be pulled (after damping) before letting go refreshes it, in logical pixels. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
/** The finger travels twice as far as the indicator, so a scroll that overshoots does not refresh by accident. */
const DAMPING = 0.5;

export interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
  label?: string;
}

/** A scrolling list that refreshes when pulled down from its top and let go past the threshold. */
export function PullToRefresh({ onRefresh, children, label = 'Pull to refresh' }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  // The gesture reads the distance from the ref: touch events can arrive before the state update re-renders.
  const distance = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (value: number) => {
    distance.current = value;
    setPullState(value);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    startY.current = touch && (scroller.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY.current === null || !touch) return;
    setPull(Math.min(MAX_PULL, Math.max(0, (touch.clientY - startY.current) * DAMPING)));
  };
  const onTouchEnd = () => {
    if (startY.current !== null && distance.current >= PULL_THRESHOLD) onRefresh();
    startY.current = null;
    setPull(0);
  };

  const isArmed = pull >= PULL_THRESHOLD;
  return (
    <div
      ref={scroller}
      className="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
    >
      {pull > 0 ? (
        <div
          className={`pull-to-refresh-indicator${isArmed ? ' is-armed' : ''}`}
          style={{ height: pull }}
          role="status"
          aria-label={label}
        >
          <span style={{ transform: `rotate(${(pull / PULL_THRESHOLD) * 270}deg)` }}>
            <Icon name="refresh" size={22} />
          </span>
        </div>
      ) : null}
      {children}
    </div>
  );
}
