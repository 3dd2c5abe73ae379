/*
 * Draws a fixed header and a column of grey cards from a list of heights, with no props, state or
 * animation. The back arrow is only an icon hidden from assistive technology, so it cannot be
 * pressed, while the title is a real heading.
 */
import { Icon } from './icons';
import './simple_loading_skeleton.css';

/**
 * Card heights in pixels, from top to bottom. Each height is also its card's React key, so the
 * values must stay distinct.
 */
const CARD_HEIGHTS = [120, 140, 160, 180] as const;

/** The work-order detail page's static placeholder until its first load ends; it does not shimmer. */
export function SimpleLoadingSkeleton() {
  return (
    <div className="simple-loading-skeleton" data-testid="simple-loading-skeleton">
      <header className="simple-loading-skeleton-bar">
        <span className="simple-loading-skeleton-back" aria-hidden="true">
          <Icon name="arrowBack" size={24} />
        </span>
        <h1 className="simple-loading-skeleton-title">Work Order Details</h1>
      </header>
      <div className="simple-loading-skeleton-body">
        {CARD_HEIGHTS.map((height) => (
          <div key={height} className="simple-loading-skeleton-card" style={{ height }}>
            <div className="simple-loading-skeleton-heading" />
            <div className="simple-loading-skeleton-lines">
              <div className="simple-loading-skeleton-line" />
              <div className="simple-loading-skeleton-line is-short" />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
