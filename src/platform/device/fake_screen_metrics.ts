/*
 * Holds one `ScreenInfo` that `current()` returns as the same object until `set` puts a merged one
 * in its place and calls the subscribers, even if the values are equal.
 */
import type { EdgeSizes, ScreenInfo, ScreenMetrics } from './screen_metrics';

/** A phone of 390 x 844 without insets unless told otherwise. */
export class FakeScreenMetrics implements ScreenMetrics {
  private _info: ScreenInfo;
  private readonly _listeners = new Set<() => void>();

  constructor(info: Partial<Omit<ScreenInfo, 'padding'>> & { padding?: Partial<EdgeSizes> } = {}) {
    this._info = merge({ width: 390, height: 844, devicePixelRatio: 3, padding: NO_PADDING }, info);
  }

  current(): ScreenInfo {
    return this._info;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(change: Partial<Omit<ScreenInfo, 'padding'>> & { padding?: Partial<EdgeSizes> }): void {
    this._info = merge(this._info, change);
    for (const listener of [...this._listeners]) listener();
  }
}

const NO_PADDING: EdgeSizes = { top: 0, right: 0, bottom: 0, left: 0 };

function merge(
  base: ScreenInfo,
  change: Partial<Omit<ScreenInfo, 'padding'>> & { padding?: Partial<EdgeSizes> },
): ScreenInfo {
  // Padding is merged on its own, since spreading `change` alone would drop the insets it leaves
  // out: `{ top: 47 }` over zero insets gives top 47 and 0 for the rest.
  return { ...base, ...change, padding: { ...base.padding, ...change.padding } };
}
