import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { registry as defaultRegistry, type Registry } from './registry';

export interface RouteEntry {
  readonly name: string;
  readonly arguments: unknown;
  readonly key: string;
}

/** What the routing callback sees after each navigation event. */
export interface Routing {
  current: string | null;
  previous: string | null;
}

export interface RouteDefinition {
  name: string;
  page: (entry: RouteEntry) => ReactNode;
  /** Runs each time the route is entered, before its screen is built, with the new entry current. */
  binding?: (entry: RouteEntry) => void;
}

type RoutingListener = (routing: Routing) => void;

interface StackItem {
  entry: RouteEntry;
  resolve: (value: unknown) => void;
  /** The page of an entry pushed without a route name. */
  page?: (entry: RouteEntry) => ReactNode;
}

/** The name an entry pushed without a route carries; the routing records show it as null. */
export const UNNAMED_ROUTE = '';

/**
 * In-memory route stack. Route arguments stay objects in memory; nothing is read from the URL.
 * The routing records follow one rule set: a push gives {new, below}, a replace {new, replaced}, a close that
 * reveals a page {revealed, revealed}, a removal from inside {top, removed}, an overlay {top, top}.
 */
export class Navigator {
  stack: RouteEntry[] = [];
  private readonly _items: StackItem[] = [];
  private readonly _routes = new Map<string, RouteDefinition>();
  private readonly _listeners = new Set<RoutingListener>();
  private _nextKey = 1;
  /** The entry that bindings and lazily created controllers belong to while it is being entered. */
  private _entering: string | null = null;

  constructor(private readonly _registry: Registry = defaultRegistry) {
    makeObservable<Navigator, '_sync'>(this, { stack: observableShallow, _sync: action });
    _registry.setScopeProvider(() => this._entering ?? this.current?.key ?? null);
  }

  setRoutes(routes: readonly RouteDefinition[]): void {
    this._routes.clear();
    for (const route of routes) {
      if (!this._routes.has(route.name)) this._routes.set(route.name, route);
    }
  }

  route(name: string): RouteDefinition | undefined {
    return this._routes.get(name);
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentName(): string | null {
    const name = this.current?.name;
    return name === undefined || name === UNNAMED_ROUTE ? null : name;
  }

  /** The page an entry shows: its route's, or the one it was pushed with. */
  pageFor(entry: RouteEntry): ReactNode {
    const item = this._items.find((candidate) => candidate.entry === entry);
    if (item?.page) return item.page(entry);
    return this._routes.get(entry.name)?.page(entry) ?? null;
  }

  /**
   * Pushes a page that has no route of its own (no binding, no name); the promise completes with the value it
   * closes with.
   */
  push<T = unknown>(page: (entry: RouteEntry) => ReactNode): Promise<T | undefined> {
    const below = this.currentName;
    const entry: RouteEntry = { name: UNNAMED_ROUTE, arguments: undefined, key: `page#${this._nextKey++}` };
    let resolve: (value: unknown) => void = () => {};
    const promise = new Promise<unknown>((done) => {
      resolve = done;
    });
    this._items.push({ entry, resolve, page });
    this._sync();
    this._emit({ current: null, previous: below });
    return promise as Promise<T | undefined>;
  }

  onRouting(listener: RoutingListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Pushes a route; the promise completes with the value the page closes with. */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const below = this.currentName;
    const { promise } = this._enter(name, args, (item) => this._items.push(item));
    this._emit({ current: name, previous: below });
    return promise as Promise<T | undefined>;
  }

  /** Replaces the top route. */
  offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const replaced = this._items[this._items.length - 1];
    const { promise } = this._enter(name, args, (item) => {
      if (replaced) this._items.pop();
      this._items.push(item);
    });
    if (replaced) this._leave(replaced, undefined);
    this._emit({ current: name, previous: replaced?.entry.name ?? null });
    return promise as Promise<T | undefined>;
  }

  /** Clears the stack to a new page: one event for the push, then one for each removed route. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const removed = [...this._items];
    const below = this.currentName;
    const { promise } = this._enter(name, args, (item) => {
      this._items.length = 0;
      this._items.push(item);
    });
    this._emit({ current: name, previous: below });
    for (const item of removed.reverse()) {
      this._leave(item, undefined);
      this._emit({ current: name, previous: item.entry.name });
    }
    return promise as Promise<T | undefined>;
  }

  /** Closes the top route with `result`. The last route never closes. */
  back(result?: unknown): boolean {
    if (this._items.length <= 1) return false;
    const top = this._items.pop()!;
    this._sync();
    this._leave(top, result);
    const revealed = this.currentName;
    this._emit({ current: revealed, previous: revealed });
    return true;
  }

  /** Closes routes until `predicate` holds for the top one. */
  until(predicate: (entry: RouteEntry) => boolean): void {
    while (this._items.length > 1 && !predicate(this._items[this._items.length - 1]!.entry)) {
      this.back();
    }
  }

  /** Removes the topmost entry named `name` from anywhere in the stack. */
  removeRoute(name: string): boolean {
    let index = -1;
    for (let i = this._items.length - 1; i >= 0; i--) {
      if (this._items[i]!.entry.name === name) {
        index = i;
        break;
      }
    }
    if (index < 0) return false;
    if (index === this._items.length - 1) return this.back();
    const [item] = this._items.splice(index, 1);
    this._sync();
    this._leave(item!, undefined);
    this._emit({ current: this.currentName, previous: name });
    return true;
  }

  /**
   * Runs a binding whose code arrived after its entry was entered: what it registers belongs to that entry, as
   * if it had run on entry, even when other routes have been pushed above it since. Nothing runs once the entry
   * has left the stack. Answers whether it ran.
   */
  bindEntry(entry: RouteEntry, binding: (entry: RouteEntry) => void): boolean {
    if (!this._items.some((item) => item.entry.key === entry.key)) return false;
    const outer = this._entering;
    this._entering = entry.key;
    try {
      binding(entry);
    } finally {
      this._entering = outer;
    }
    return true;
  }

  /** Overlays (dialogs, sheets) report their opening and closing here. */
  notifyOverlay(): void {
    const top = this.currentName;
    this._emit({ current: top, previous: top });
  }

  private _enter(
    name: string,
    args: unknown,
    place: (item: StackItem) => void,
  ): { promise: Promise<unknown>; entry: RouteEntry } {
    const definition = this._routes.get(name);
    if (!definition) throw new Error(`Unknown route ${name}`);
    const entry: RouteEntry = { name, arguments: args, key: `${name}#${this._nextKey++}` };
    let resolve: (value: unknown) => void = () => {};
    const promise = new Promise<unknown>((done) => {
      resolve = done;
    });
    this._entering = entry.key;
    try {
      definition.binding?.(entry);
    } finally {
      this._entering = null;
    }
    place({ entry, resolve });
    this._sync();
    return { promise, entry };
  }

  private _leave(item: StackItem, result: unknown): void {
    this._registry.releaseScope(item.entry.key);
    item.resolve(result);
  }

  private _sync(): void {
    this.stack = this._items.map((item) => item.entry);
  }

  private _emit(routing: Routing): void {
    for (const listener of [...this._listeners]) listener(routing);
  }
}

/** The process-wide navigator. */
export const appNavigator = new Navigator();
