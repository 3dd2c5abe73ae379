import './circular_progress_indicator.css';

interface CircularProgressIndicatorProps {
  /** Logical pixels; the spinner's own size when absent. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
}

const OWN_SIZE = 36;

/** The indeterminate spinner. It runs in CSS: it has no timing of its own that anything waits on. */
export function CircularProgressIndicator({
  size = OWN_SIZE,
  strokeWidth = 4,
  color = '#007AFF',
  label = 'Loading',
}: CircularProgressIndicatorProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <span
      className="circular-progress"
      role="progressbar"
      aria-label={label}
      data-stroke-width={strokeWidth}
      style={{ width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          className="circular-progress-arc"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </span>
  );
}
