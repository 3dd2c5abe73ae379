/** Whether the network reaches a given address. */
export interface Reachability {
  /**
   * True when `url` answered at all within `timeoutMs`, whatever the status; false for a network failure, a
   * time-out, or a device that reports itself offline. Rejects only for a failure of another kind.
   */
  probe(url: string, timeoutMs: number): Promise<boolean>;
  /** The platform's own signal that the device lost its network; it needs no probe to be believed. */
  onOffline(listener: () => void): () => void;
}

type Fetch = (url: string, init: RequestInit) => Promise<unknown>;

interface OnlineSignal {
  readonly onLine: boolean;
}

interface WebReachabilityOptions {
  fetch?: Fetch;
  /** `navigator`; absent where there is none. */
  online?: OnlineSignal | null;
  /** `window`, where the offline event is sent. */
  events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
}

/**
 * A HEAD request to the probe URL. It is sent as "no-cors": the probe needs only some answer, so it works
 * against any host without asking that host for CORS headers, and the opaque answer is never read.
 */
export class WebReachability implements Reachability {
  private readonly _fetch: Fetch;
  private readonly _online: OnlineSignal | null;
  private readonly _events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;

  constructor(options: WebReachabilityOptions = {}) {
    this._fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this._online =
      options.online === undefined ? (typeof navigator === 'undefined' ? null : navigator) : options.online;
    this._events =
      options.events === undefined ? (typeof window === 'undefined' ? null : window) : options.events;
  }

  async probe(url: string, timeoutMs: number): Promise<boolean> {
    if (this._online && this._online.onLine === false) return false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      await this._fetch(url, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
      return true;
    } catch (error) {
      // fetch rejects with a TypeError when no answer came; after our own abort, whatever it rejects with.
      if (controller.signal.aborted || error instanceof TypeError) return false;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  onOffline(listener: () => void): () => void {
    const events = this._events;
    if (!events) return () => {};
    events.addEventListener('offline', listener);
    return () => events.removeEventListener('offline', listener);
  }
}

let active: Reachability | null = null;

export function reachability(): Reachability {
  if (!active) active = new WebReachability();
  return active;
}

export function installReachability<T extends Reachability>(next: T): T {
  active = next;
  return next;
}
