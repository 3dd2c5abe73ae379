/** Resumed: the app is on screen and in use; paused: it went to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

/** The app's passage between the foreground and the background. */
export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** The page's visibility: shown again is resumed, hidden is paused. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(
    private readonly _document: VisibilitySource | null = typeof document === 'undefined' ? null : document,
  ) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const source = this._document;
    if (!source) return () => {};
    const onChange = () => listener(source.visibilityState === 'visible' ? 'resumed' : 'paused');
    source.addEventListener('visibilitychange', onChange);
    return () => source.removeEventListener('visibilitychange', onChange);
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
