import { type CSSProperties, type ReactNode, type RefObject, type TouchEvent, useRef, useState } from 'react';
import { CircularProgressIndicator } from './circular_progress_indicator';
import './refresh_indicator.css';

interface RefreshIndicatorProps {
  children?: ReactNode;
  /** The scrolling element; a pull starts only while it rests at its top edge. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The indicator waits, spinning, until the returned promise settles. */
  onRefresh: () => Promise<unknown>;
  /** How far below the top the indicator rests while refreshing. */
  displacement?: number;
  strokeWidth?: number;
  elevation?: number;
  /** The indicator's accessible names while it is pulled and while it spins; the caller's texts. */
  labels: { pulling: string; refreshing: string };
}

type Phase = { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'refreshing' };

const CIRCLE = 40;
/** A pull of a quarter of the list's height arms the refresh, as on the platform. */
const ARM_FRACTION = 0.25;

/** Pull-to-refresh over a scrolling list, driven by touch so it keeps working while the list overscrolls. */
export function RefreshIndicator({
  children,
  scrollRef,
  onRefresh,
  displacement = 40,
  strokeWidth = 2.5,
  elevation = 2,
  labels,
}: RefreshIndicatorProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const start = useRef<number | null>(null);

  const threshold = () => ARM_FRACTION * (scrollRef.current?.clientHeight ?? 0);
  const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;

  const onTouchStart = (event: TouchEvent) => {
    if (phase.kind === 'refreshing' || !atTop()) return;
    start.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null || phase.kind === 'refreshing') return;
    const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
    if (distance <= 0 || !atTop()) {
      setPhase({ kind: 'idle' });
      return;
    }
    setPhase({ kind: 'pulling', distance });
  };
  const onTouchEnd = () => {
    start.current = null;
    if (phase.kind !== 'pulling') return;
    if (phase.distance < threshold()) {
      setPhase({ kind: 'idle' });
      return;
    }
    setPhase({ kind: 'refreshing' });
    void onRefresh()
      .catch(() => {
        // The owner reports its own failures; the indicator only has to stop spinning.
      })
      .finally(() => setPhase({ kind: 'idle' }));
  };

  let indicator: ReactNode = null;
  if (phase.kind !== 'idle') {
    const limit = threshold();
    const fraction = phase.kind === 'refreshing' ? 1 : limit <= 0 ? 1 : Math.min(1, phase.distance / limit);
    const style: CSSProperties = {
      transform: `translate(-50%, ${(-CIRCLE + (displacement + CIRCLE) * fraction).toFixed(1)}px)`,
      boxShadow: `0 ${elevation * 0.5}px ${elevation * 2}px rgba(0, 0, 0, 0.25)`,
    };
    indicator = (
      <div className="refresh-indicator-circle" style={style}>
        {phase.kind === 'refreshing' ? (
          <CircularProgressIndicator size={24} strokeWidth={strokeWidth} label={labels.refreshing} />
        ) : (
          <span
            className="refresh-indicator-arrow"
            style={{ opacity: fraction, rotate: `${fraction * 270}deg` }}
          >
            <CircularProgressIndicator size={24} strokeWidth={strokeWidth} label={labels.pulling} />
          </span>
        )}
      </div>
    );
  }

  return (
    <div
      className="refresh-indicator"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {indicator}
    </div>
  );
}
