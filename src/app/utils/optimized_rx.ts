import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Controller } from '../../platform/kit';
import { systemTimers, type TimerHandle, type Timers } from '../../platform/ui/clock';

/** An observable value that ignores assignments of an equal value: no store, no notification. */
export class OptimizedRx<T> {
  private _value: T;

  constructor(initial: T) {
    this._value = initial;
    makeObservable<OptimizedRx<T>, '_value'>(this, { _value: observableRef });
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    runInAction(() => {
      this._value = next;
    });
  }
}

type Mutation<T> =
  { kind: 'add'; element: T } | { kind: 'addAll'; elements: readonly T[] } | { kind: 'remove'; element: T };

const FLUSH_DELAY_MS = 16;

/**
 * An observable list whose `add`, `addAll` and `remove` are deferred and applied together, in order, 16 ms after
 * the last of them, with one notification. Every other operation acts at once.
 */
export class OptimizedRxList<T> {
  private _items: T[] = [];
  /** Bumped by each flush so subscribers hear of it even when the queued operations changed nothing. */
  private _revision = 0;
  private _queue: Mutation<T>[] = [];
  private _timer: TimerHandle | null = null;

  constructor(private readonly _timers: Timers = systemTimers) {
    makeObservable<OptimizedRxList<T>, '_items' | '_revision'>(this, {
      _items: observableShallow,
      _revision: observable,
    });
  }

  get value(): readonly T[] {
    void this._revision;
    return this._items;
  }

  /** Replaces the whole list at once; queued mutations still apply afterwards, to the new list. */
  set value(next: readonly T[]) {
    runInAction(() => {
      this._items = [...next];
    });
  }

  get length(): number {
    return this.value.length;
  }

  get hasPendingMutations(): boolean {
    return this._queue.length > 0;
  }

  add(element: T): void {
    this._enqueue({ kind: 'add', element });
  }

  addAll(elements: Iterable<T>): void {
    this._enqueue({ kind: 'addAll', elements: [...elements] });
  }

  /** Always false: the element goes, if present, only when the queue is applied. */
  remove(element: T): boolean {
    this._enqueue({ kind: 'remove', element });
    return false;
  }

  setAt(index: number, element: T): void {
    runInAction(() => {
      this._items[index] = element;
    });
  }

  insert(index: number, element: T): void {
    runInAction(() => {
      this._items.splice(index, 0, element);
    });
  }

  clear(): void {
    runInAction(() => {
      this._items.length = 0;
    });
  }

  sort(compare?: (a: T, b: T) => number): void {
    runInAction(() => {
      this._items.sort(compare);
    });
  }

  /** Drops the queued mutations without applying them. */
  dispose(): void {
    if (this._timer !== null) this._timers.clear(this._timer);
    this._timer = null;
    this._queue = [];
  }

  private _enqueue(mutation: Mutation<T>): void {
    this._queue.push(mutation);
    if (this._timer !== null) this._timers.clear(this._timer);
    this._timer = this._timers.set(() => this._flush(), FLUSH_DELAY_MS);
  }

  private _flush(): void {
    this._timer = null;
    // Taken before applying: a subscriber that queues more while reacting starts a fresh queue and timer.
    const mutations = this._queue;
    this._queue = [];
    runInAction(() => {
      for (const mutation of mutations) this._apply(mutation);
      this._revision += 1;
    });
  }

  private _apply(mutation: Mutation<T>): void {
    switch (mutation.kind) {
      case 'add':
        this._items.push(mutation.element);
        break;
      case 'addAll':
        this._items.push(...mutation.elements);
        break;
      case 'remove': {
        const index = this._items.findIndex((item) => Object.is(item, mutation.element));
        if (index >= 0) this._items.splice(index, 1);
        break;
      }
    }
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor must accept any parameter list
type ControllerConstructor = abstract new (...args: any[]) => Controller;

/** A controller that keeps a small cache of derived values and drops it when its data reloads and when it closes. */
export function OptimizedReactiveControllerMixin<TBase extends ControllerConstructor>(Base: TBase) {
  abstract class OptimizedReactiveController extends Base {
    protected readonly cache = new Map<string, unknown>();

    invalidateAllCache(): void {
      this.cache.clear();
    }

    override onClose(): void {
      this.cache.clear();
      super.onClose();
    }
  }
  return OptimizedReactiveController;
}
