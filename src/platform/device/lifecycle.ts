/** Resumed: the app is on screen and in use; paused: it went to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

/** The app's passage between the foreground and the background. */
export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
type PageSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The page's visibility: shown again is resumed, hidden is paused. Leaving the page (`pagehide`) pauses too: a page
 * kept in the back-forward cache may never report itself hidden first, and what it holds (the camera) must go.
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(
    private readonly _document: VisibilitySource | null = typeof document === 'undefined' ? null : document,
    private readonly _page: PageSource | null = typeof window === 'undefined' ? null : window,
  ) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const source = this._document;
    if (!source) return () => {};
    let last: AppLifecycleState | null = null;
    const emit = (state: AppLifecycleState) => {
      last = state;
      listener(state);
    };
    const onChange = () => emit(source.visibilityState === 'visible' ? 'resumed' : 'paused');
    // The page events repeat what visibility already said only when it has not said it yet.
    const onPageHide = () => {
      if (last !== 'paused') emit('paused');
    };
    const onPageShow = () => {
      if (last === 'paused' && source.visibilityState === 'visible') emit('resumed');
    };
    source.addEventListener('visibilitychange', onChange);
    this._page?.addEventListener('pagehide', onPageHide);
    this._page?.addEventListener('pageshow', onPageShow);
    return () => {
      source.removeEventListener('visibilitychange', onChange);
      this._page?.removeEventListener('pagehide', onPageHide);
      this._page?.removeEventListener('pageshow', onPageShow);
    };
  }
}

let active: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  if (!active) active = new WebAppLifecycle();
  return active;
}

export function installAppLifecycle<T extends AppLifecycle>(next: T): T {
  active = next;
  return next;
}
