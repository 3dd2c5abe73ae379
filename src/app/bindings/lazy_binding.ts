import { appNavigator as defaultNavigator, type Navigator, type RouteEntry } from '../../platform/kit';

export interface LazyBinding<M> {
  /**
   * The route's binding. Once the code is here it runs at once, as a plain binding does; before that the entry
   * waits, and is bound, in its own scope, when the code arrives.
   */
  bind(entry: RouteEntry): void;
  /**
   * Loads the code on the first call and resolves once every waiting entry is bound. The route's lazy page waits
   * for it, so the screen is still built after its binding has run.
   */
  ready(): Promise<void>;
  /** The loaded module; null until it has arrived. */
  loaded(): M | null;
}

/**
 * A route binding whose code (and its controllers') is fetched with its screen rather than with the sign-in.
 * An entry that has left the stack by the time the code arrives is not bound.
 */
export function lazyBinding<M>(
  load: () => Promise<M>,
  dependencies: (module: M, entry: RouteEntry) => void,
  navigator: Navigator = defaultNavigator,
): LazyBinding<M> {
  let module: M | null = null;
  let loading: Promise<void> | null = null;
  const waiting: RouteEntry[] = [];

  const ready = (): Promise<void> => {
    if (!loading) {
      loading = load().then((arrived) => {
        module = arrived;
        for (const entry of waiting.splice(0)) {
          navigator.bindEntry(entry, () => dependencies(arrived, entry));
        }
      });
      // A failed download is tried again by the next caller instead of being remembered; the waiting entries
      // stay queued for that try.
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };

  return {
    bind(entry) {
      if (module) {
        dependencies(module, entry);
        return;
      }
      waiting.push(entry);
      void ready().catch(() => undefined);
    },
    ready,
    loaded: () => module,
  };
}
