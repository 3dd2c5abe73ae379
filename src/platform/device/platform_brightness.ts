/*
 * Turns the `prefers-color-scheme` media query into a light or dark answer, both for a single read
 * and for change notices. Callers share one lazily built instance, and an install replaces it for
 * later calls only; subscriptions made earlier stay with the old instance.
 */
import { BrowserMediaQuerySource, type MediaQuerySource } from './media_query_source';

export type Brightness = 'light' | 'dark';

/** The brightness the operating system asks apps to use. */
export interface PlatformBrightness {
  current(): Brightness;
  subscribe(listener: () => void): () => void;
}

const QUERY = '(prefers-color-scheme: dark)';

export class WebPlatformBrightness implements PlatformBrightness {
  constructor(private readonly _media: MediaQuerySource = new BrowserMediaQuerySource()) {}

  current(): Brightness {
    // Where `matchMedia` is absent, the browser source answers false, so the result is 'light'.
    return this._media.matches(QUERY) ? 'dark' : 'light';
  }

  subscribe(listener: () => void): () => void {
    return this._media.watch(QUERY, listener);
  }
}

let active: PlatformBrightness | null = null;

export function platformBrightness(): PlatformBrightness {
  if (!active) active = new WebPlatformBrightness();
  return active;
}

export function installPlatformBrightness(next: PlatformBrightness): PlatformBrightness {
  active = next;
  return next;
}
