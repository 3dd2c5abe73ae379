export interface EdgeSizes {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The screen as a view sees it: logical size, pixel ratio and the system insets (status bar, gesture bar). */
export interface ScreenInfo {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  readonly padding: EdgeSizes;
}

export interface ScreenMetrics {
  /** The same object until the screen changes, so views can compare snapshots by identity. */
  current(): ScreenInfo;
  subscribe(listener: () => void): () => void;
}

const NO_INSETS: EdgeSizes = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Window size and `env(safe-area-inset-*)`. The insets exist only as CSS, so a hidden probe element carries them as
 * padding and its computed style is read back.
 */
export class WebScreenMetrics implements ScreenMetrics {
  private _snapshot: ScreenInfo | null = null;
  private _probe: HTMLElement | null = null;
  private readonly _listeners = new Set<() => void>();
  private _attached = false;

  current(): ScreenInfo {
    if (!this._snapshot) {
      this._snapshot = this._measure();
      this._attach();
    }
    return this._snapshot;
  }

  /**
   * From the first snapshot on, the window's size events keep it current, watched or not: a screen that
   * subscribes finds it up to date. Reading it anew on subscribing would force, through the window's size and the
   * insets' computed style, the layout of that screen inside its commit.
   */
  subscribe(listener: () => void): () => void {
    this.current();
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _attach(): void {
    if (typeof window === 'undefined' || this._attached) return;
    this._attached = true;
    const onChange = () => {
      const next = this._measure();
      const previous = this._snapshot;
      if (previous && sameInfo(previous, next)) return;
      this._snapshot = next;
      for (const listener of [...this._listeners]) listener();
    };
    window.addEventListener('resize', onChange);
    window.addEventListener('orientationchange', onChange);
  }

  private _measure(): ScreenInfo {
    if (typeof window === 'undefined')
      return { width: 0, height: 0, devicePixelRatio: 1, padding: NO_INSETS };
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      devicePixelRatio: window.devicePixelRatio || 1,
      padding: this._insets(),
    };
  }

  private _insets(): EdgeSizes {
    if (typeof document === 'undefined' || !document.body) return NO_INSETS;
    if (!this._probe) {
      const probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:0;height:0;' +
        'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
      document.body.appendChild(probe);
      this._probe = probe;
    }
    const style = window.getComputedStyle(this._probe);
    const px = (value: string) => Number.parseFloat(value) || 0;
    return {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
  }
}

function sameInfo(a: ScreenInfo, b: ScreenInfo): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.padding.top === b.padding.top &&
    a.padding.right === b.padding.right &&
    a.padding.bottom === b.padding.bottom &&
    a.padding.left === b.padding.left
  );
}

let active: ScreenMetrics | null = null;

export function screenMetrics(): ScreenMetrics {
  if (!active) active = new WebScreenMetrics();
  return active;
}

export function installScreenMetrics(next: ScreenMetrics): ScreenMetrics {
  active = next;
  return next;
}
