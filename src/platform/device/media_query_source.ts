/** The part of `matchMedia` the device layer reads, so the web implementations can be driven in tests. */
export interface MediaQuerySource {
  matches(query: string): boolean;
  /** Calls `listener` whenever the query's answer changes; returns the unsubscribe. */
  watch(query: string, listener: () => void): () => void;
}

export class BrowserMediaQuerySource implements MediaQuerySource {
  matches(query: string): boolean {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
    return window.matchMedia(query).matches;
  }

  watch(query: string, listener: () => void): () => void {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
    const list = window.matchMedia(query);
    list.addEventListener('change', listener);
    return () => list.removeEventListener('change', listener);
  }
}
