import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

export interface LazyPage<P extends object> {
  /** Starts loading the page's code; later calls share the first load. */
  preload(): Promise<unknown>;
  Component: ComponentType<P>;
}

/**
 * A screen whose code loads on first use, so the sign-in path does not carry the screens behind it. Its
 * route's binding still runs at once; only the view waits for its code.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () => {
    if (!loading) {
      loading = load().then((component) => {
        loaded = component;
        return component;
      });
      // A failed download is tried again on the next use instead of being remembered.
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  // Code that has already arrived (the hand-over screen preloads the home) is drawn in the same pass: a lazy view
  // would still suspend once, show its placeholder and draw the page a frame later.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page when the route table module loads
  const Component = (props: P) => {
    const Page = loaded ?? Lazy;
    return <Page {...props} />;
  };
  return { preload, Component };
}

/**
 * Holds the page's place while its code arrives: its background, or the page's own loading frame for a page that
 * has one, so the screen shows its bar and placeholder at once instead of an empty moment.
 */
export function LazyScreen({ children, fallback }: { children: ReactNode; fallback?: ReactNode }) {
  return <Suspense fallback={fallback ?? <div className="lazy-page-fallback" />}>{children}</Suspense>;
}
