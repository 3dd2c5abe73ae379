import { reducedMotion } from '../device/reduced_motion';

/**
 * Scrolls the nearest scrolling ancestors just far enough that `element` is on screen (its CSS scroll margins
 * included, so a floating button does not cover it); smoothly unless the user asked for less motion.
 */
export function revealElement(element: Element | null): void {
  if (!element || typeof element.scrollIntoView !== 'function') return;
  element.scrollIntoView({ block: 'nearest', behavior: reducedMotion().isReduced() ? 'auto' : 'smooth' });
}
