import { type FrameScheduler, frameScheduler } from '../../platform/kit';
import { AnimationController } from '../../platform/ui/animation_controller';

const CAPACITY = 12;
const MAX_USE_COUNT = 100;
const POOLED_DURATION_MS = 300;

/**
 * A bounded pool of shared animation controllers with use counts. Releasing only resets a controller; only
 * eviction, when a new key arrives at capacity, disposes one.
 */
export class AnimationPoolManager {
  private static _instance: AnimationPoolManager | null = null;
  private readonly _controllers = new Map<string, AnimationController>();
  private readonly _useCounts = new Map<string, number>();

  static get instance(): AnimationPoolManager {
    if (!AnimationPoolManager._instance) AnimationPoolManager._instance = new AnimationPoolManager();
    return AnimationPoolManager._instance;
  }

  /** A held controller keeps the frame scheduler of the caller that created it; `scheduler` is then unused. */
  getController(key: string, scheduler: FrameScheduler = frameScheduler()): AnimationController {
    const held = this._controllers.get(key);
    if (held) {
      this._useCounts.set(key, (this._useCounts.get(key) ?? 0) + 1);
      return held;
    }
    if (this._controllers.size >= CAPACITY) this._evictOne();
    const controller = new AnimationController({ durationMs: POOLED_DURATION_MS, scheduler });
    this._controllers.set(key, controller);
    this._useCounts.set(key, 1);
    return controller;
  }

  releaseController(key: string): void {
    const count = this._useCounts.get(key);
    if (count === undefined) return;
    this._useCounts.set(key, Math.min(MAX_USE_COUNT, Math.max(0, count - 1)));
    this._controllers.get(key)?.reset();
  }

  useCount(key: string): number | undefined {
    return this._useCounts.get(key);
  }

  has(key: string): boolean {
    return this._controllers.has(key);
  }

  get size(): number {
    return this._controllers.size;
  }

  /** The lowest use count goes; among equals the one inserted last, since a tie replaces the candidate. */
  private _evictOne(): void {
    let candidate: [string, number] | null = null;
    for (const entry of this._useCounts) {
      if (candidate === null || !(candidate[1] < entry[1])) candidate = entry;
    }
    if (!candidate) return;
    const [key] = candidate;
    this._controllers.get(key)?.dispose();
    this._controllers.delete(key);
    this._useCounts.delete(key);
  }
}
