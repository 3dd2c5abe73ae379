import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useCallback, useEffect, useRef } from 'react';
import { RouteContext } from './hooks';
import { appNavigator as defaultNavigator, type Navigator } from './navigator';
import {
  overlays as defaultOverlays,
  type OverlayItem,
  type Overlays,
  SNACKBAR_FLOOR_MARGIN,
} from './overlays';
import { followHeight } from './snackbar_floor';
import './kit_app.css';

/**
 * Both default to the process-wide instances. When passing your own, build the overlays on the
 * same navigator, since they report opening and closing to the one they were constructed with.
 */
interface KitAppProps {
  navigator?: Navigator;
  overlays?: Overlays;
  /** Class on the root, for the theme. */
  className?: string;
}

/**
 * Renders the route stack (pages below the top stay mounted, hidden and inert, so they keep their state)
 * and the overlay host.
 */
export const KitApp = observer(function KitApp({
  navigator = defaultNavigator,
  overlays = defaultOverlays,
  className,
}: KitAppProps) {
  const stack = navigator.stack;
  const root = useRef<HTMLDivElement>(null);
  // Floating buttons read the lift from the root, so they rise with a bottom snackbar instead of hiding under it.
  // Written outside rendering: a snackbar coming and going must not render the pages again.
  useEffect(
    () => autorun(() => root.current?.style.setProperty('--kit-snackbar-lift', `${overlays.snackbarLift}px`)),
    [overlays],
  );
  return (
    <div ref={root} className={`kit-app ${className ?? ''}`}>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        return (
          <div
            key={entry.key}
            className={`kit-page${isTop ? ' kit-page-top' : ''}`}
            data-route={entry.name}
            hidden={!isTop}
            inert={!isTop}
            aria-hidden={!isTop}
          >
            <RouteContext.Provider value={entry}>{navigator.pageFor(entry)}</RouteContext.Provider>
          </div>
        );
      })}
      <OverlayHost overlays={overlays} />
    </div>
  );
});

/**
 * Observes separately from `KitApp`, which does not itself read the overlay list, so opening a
 * dialog need not re-render the page stack.
 */
const OverlayHost = observer(function OverlayHost({ overlays }: { overlays: Overlays }) {
  return (
    <>
      {overlays.overlays.map((item) => (
        <OverlayView key={item.id} item={item} overlays={overlays} />
      ))}
      <SnackbarView overlays={overlays} />
    </>
  );
});

function OverlayView({ item, overlays }: { item: OverlayItem; overlays: Overlays }) {
  // Bound to this overlay's id, so a second call finds nothing and has no effect. The value passed
  // completes the promise in the handle.
  const close = (value?: unknown) => overlays.close(item.id, value);
  return (
    <div className={`kit-overlay kit-overlay-${item.kind}`}>
      <div
        className="kit-barrier"
        data-testid="overlay-barrier"
        onClick={() => overlays.onBarrierTap(item.id)}
      />
      <div
        className={item.kind === 'dialog' ? 'kit-dialog' : 'kit-sheet'}
        role="dialog"
        aria-modal="true"
        aria-label={item.options.label}
      >
        {item.render(close)}
      </div>
    </div>
  );
}

const SnackbarView = observer(function SnackbarView({ overlays }: { overlays: Overlays }) {
  const item = overlays.snackbar;
  const start = useRef<number | null>(null);
  const measure = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      const stop = followHeight(element, (height) => overlays.setSnackbarHeight(height));
      return () => {
        stop();
        overlays.setSnackbarHeight(0);
      };
    },
    [overlays],
  );
  if (!item) return null;
  const position = item.position ?? 'bottom';
  const floor = overlays.snackbarFloor;
  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (start.current !== null && Math.abs(event.clientX - start.current) > 60)
      overlays.dismissSnackbar(item.id);
    start.current = null;
  };
  return (
    <div
      key={item.id}
      ref={measure}
      className={`kit-snackbar kit-snackbar-${position}`}
      role="status"
      data-testid={item.testId ?? 'snackbar'}
      style={{
        background: item.backgroundColor,
        color: item.textColor,
        // Above the page's bottom bar, which already holds the gesture area's inset.
        ...(position === 'bottom' && floor > 0 ? { bottom: floor + SNACKBAR_FLOOR_MARGIN } : {}),
      }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      {item.icon ? <span className="kit-snackbar-icon">{item.icon}</span> : null}
      <div className="kit-snackbar-text">
        {item.title ? <div className="kit-snackbar-title">{item.title}</div> : null}
        <div className="kit-snackbar-message">{item.message}</div>
      </div>
      {item.action ? (
        <button
          type="button"
          className="kit-snackbar-action"
          style={{ color: item.textColor }}
          onClick={() => {
            const onPress = item.action?.onPress;
            overlays.dismissSnackbar(item.id);
            onPress?.();
          }}
        >
          {item.action.label}
        </button>
      ) : null}
    </div>
  );
});

/**
 * Routes the browser's back (and Android's, through the WebView) to the kit: the top overlay closes first,
 * then the top route. A sentinel history entry is kept so the page itself is never left.
 */
export function useSystemBack(
  navigator: Navigator = defaultNavigator,
  overlays: Overlays = defaultOverlays,
): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    window.history.pushState({ kitSentinel: true }, '');
    const onPopState = () => {
      // A dialog that refuses to close also counts as handled, so the route beneath stays. On the
      // last route `back()` does nothing and returns false.
      if (!overlays.handleBack()) navigator.back();
      // The press that fired this event used up the sentinel, so another is pushed whether or not
      // anything closed; without it the next press could leave the page.
      window.history.pushState({ kitSentinel: true }, '');
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigator, overlays]);
}
