// biome-ignore lint/suspicious/noExplicitAny: constructor keys accept any parameter list
export type Type<T> = abstract new (...args: any[]) => T;

interface Closable {
  onInit?(): void;
  close?(): void;
  onClose?(): void;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** Route entry key this registration belongs to; null for permanent or unscoped ones. */
  scope: string | null;
}

export interface PutOptions {
  permanent?: boolean;
  tag?: string;
}

function keyOf(_type: Type<unknown>, tag?: string): string {
  return tag === undefined ? '' : tag;
}

/**
 * Dependency registry keyed by class (and optional tag). Registering a type that is already present keeps the
 * first instance; the newcomer is dropped without init. Non-permanent registrations belong to the route entry
 * that was current when they were made and go when that entry leaves the stack.
 */
export class Registry {
  private readonly _entries = new Map<Type<unknown>, Map<string, Entry>>();
  private _scopeProvider: () => string | null = () => null;

  /** The navigator tells the registry which route entry is current. */
  setScopeProvider(provider: () => string | null): void {
    this._scopeProvider = provider;
  }

  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as Type<T>;
    return this.putAs(type, instance, options);
  }

  /** Registers `instance` under `type` (a base class or the class itself). */
  putAs<T>(type: Type<T>, instance: T, options: PutOptions = {}): T {
    const existing = this._entry(type, options.tag);
    if (existing) {
      if (existing.instance !== undefined) return existing.instance as T;
      // A pending factory yields to a concrete instance only if nothing has been built yet.
      if (existing.factory) return this.find(type, options.tag);
    }
    const entry: Entry = {
      instance,
      permanent: options.permanent === true,
      scope: options.permanent ? null : this._scopeProvider(),
    };
    this._slot(type).set(keyOf(type, options.tag), entry);
    (instance as Closable).onInit?.();
    return instance;
  }

  lazyPut<T>(type: Type<T>, factory: () => T, options: PutOptions = {}): void {
    if (this._entry(type, options.tag)) return;
    this._slot(type).set(keyOf(type, options.tag), {
      factory,
      permanent: options.permanent === true,
      scope: options.permanent ? null : this._scopeProvider(),
    });
  }

  isRegistered<T>(type: Type<T>, tag?: string): boolean {
    return this._entry(type, tag) !== undefined;
  }

  find<T>(type: Type<T>, tag?: string): T {
    const entry = this._entry(type, tag);
    if (!entry) throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      const instance = entry.factory();
      entry.instance = instance;
      entry.factory = undefined;
      (instance as Closable).onInit?.();
    }
    return entry.instance as T;
  }

  maybeFind<T>(type: Type<T>, tag?: string): T | undefined {
    return this.isRegistered(type, tag) ? this.find(type, tag) : undefined;
  }

  /** Removes a registration and runs the instance's close step. */
  delete<T>(type: Type<T>, tag?: string): boolean {
    const slot = this._entries.get(type);
    const key = keyOf(type, tag);
    const entry = slot?.get(key);
    if (!slot || !entry) return false;
    slot.delete(key);
    if (slot.size === 0) this._entries.delete(type);
    closeInstance(entry.instance);
    return true;
  }

  /** Drops every non-permanent registration made while `scope` was the current route entry. */
  releaseScope(scope: string): void {
    for (const [type, slot] of [...this._entries]) {
      for (const [key, entry] of [...slot]) {
        if (entry.permanent || entry.scope !== scope) continue;
        slot.delete(key);
        closeInstance(entry.instance);
      }
      if (slot.size === 0) this._entries.delete(type);
    }
  }

  /** Closes and drops everything; for tests. */
  reset(): void {
    const all = [...this._entries.values()].flatMap((slot) => [...slot.values()]);
    this._entries.clear();
    for (const entry of all) closeInstance(entry.instance);
  }

  private _slot(type: Type<unknown>): Map<string, Entry> {
    let slot = this._entries.get(type);
    if (!slot) {
      slot = new Map();
      this._entries.set(type, slot);
    }
    return slot;
  }

  private _entry(type: Type<unknown>, tag?: string): Entry | undefined {
    return this._entries.get(type)?.get(keyOf(type, tag));
  }
}

function closeInstance(instance: unknown): void {
  if (instance === undefined || instance === null) return;
  const closable = instance as Closable;
  if (typeof closable.close === 'function') closable.close();
  else closable.onClose?.();
}

/** The process-wide registry. */
export const registry = new Registry();
