import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { screenMetrics } from '../../../platform/device/screen_metrics';
import './draggable_sheet.css';

export interface DraggableSheetProps {
  /** Fractions of the screen height. */
  initialSize: number;
  minSize: number;
  maxSize: number;
  /** The handle's accessible name. */
  label: string;
  children: ReactNode;
  testId?: string;
}

const KEY_STEP = 0.1;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * A bottom sheet whose height follows a drag of its handle, held between `minSize` and `maxSize` of the screen.
 * The handle is also a slider, so the height can be changed from the keyboard and read by a screen reader.
 */
export function DraggableSheet({
  initialSize,
  minSize,
  maxSize,
  label,
  children,
  testId,
}: DraggableSheetProps) {
  const [size, setSize] = useState(initialSize);
  const drag = useRef<{ startY: number; startSize: number; screenHeight: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const screenHeight = screenMetrics().current().height;
    if (screenHeight <= 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, startSize: size, screenHeight };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    // Dragging up (a smaller y) makes the sheet taller.
    const moved = (start.startY - event.clientY) / start.screenHeight;
    setSize(clamp(start.startSize + moved, minSize, maxSize));
  };
  const onPointerEnd = () => {
    drag.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowUp: KEY_STEP, ArrowRight: KEY_STEP, ArrowDown: -KEY_STEP, ArrowLeft: -KEY_STEP }[
      event.key
    ];
    if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      setSize(event.key === 'Home' ? minSize : maxSize);
    } else if (step !== undefined) {
      event.preventDefault();
      setSize((current) => clamp(current + step, minSize, maxSize));
    }
  };

  const percent = Math.round(size * 100);
  return (
    <div className="draggable-sheet" data-testid={testId} style={{ height: `${size * 100}dvh` }}>
      <div
        className="draggable-sheet-grip"
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-orientation="vertical"
        aria-valuemin={Math.round(minSize * 100)}
        aria-valuemax={Math.round(maxSize * 100)}
        aria-valuenow={percent}
        aria-valuetext={`${percent} % of the screen`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
      >
        <span className="draggable-sheet-handle" />
      </div>
      <div className="draggable-sheet-body">{children}</div>
    </div>
  );
}
