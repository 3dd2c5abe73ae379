/*
 * Reports whether the platform asks for less motion, by passing one media query to a
 * `MediaQuerySource`. The instance is built on first use and then shared, so a replacement has to
 * be installed before callers fetch or subscribe to it.
 */
import { BrowserMediaQuerySource, type MediaQuerySource } from './media_query_source';

/** The platform's reduce-motion (disable animations) accessibility setting. */
export interface ReducedMotion {
  isReduced(): boolean;
  subscribe(listener: () => void): () => void;
}

const QUERY = '(prefers-reduced-motion: reduce)';

export class WebReducedMotion implements ReducedMotion {
  constructor(private readonly _media: MediaQuerySource = new BrowserMediaQuerySource()) {}

  isReduced(): boolean {
    // Without `matchMedia` the browser source gives false, so motion stays on.
    return this._media.matches(QUERY);
  }

  subscribe(listener: () => void): () => void {
    return this._media.watch(QUERY, listener);
  }
}

let active: ReducedMotion | null = null;

export function reducedMotion(): ReducedMotion {
  if (!active) active = new WebReducedMotion();
  return active;
}

export function installReducedMotion(next: ReducedMotion): ReducedMotion {
  active = next;
  return next;
}
