import { type RefObject, useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { AnimationController, type AnimationControllerOptions } from '../../platform/ui/animation_controller';

/**
 * An animation controller owned by the calling view: created when the view is first shown, disposed when it is
 * removed. A remount (React's strict mode) gets a fresh controller rather than a disposed one.
 */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const ref = useRef<AnimationController | null>(null);
  const optionsRef = useRef(options);
  const [, force] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) ref.current = new AnimationController(options);
  useEffect(() => {
    if (ref.current?.isDisposed) {
      ref.current = new AnimationController(optionsRef.current);
      force();
    }
    const controller = ref.current!;
    return () => controller.dispose();
  }, []);
  return ref.current;
}

/** Re-renders the caller on every frame of `controller` and returns its value. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.value,
  );
}

/**
 * Writes a style computed from the controller's value straight onto an element on every frame, so a long-running
 * effect (shimmer, breathing, pulse) repaints without re-rendering the views inside it.
 */
export function useAnimatedStyle(
  controller: AnimationController,
  ref: RefObject<HTMLElement | null>,
  styleAt: (value: number) => Partial<Record<string, string>>,
): void {
  const styleRef = useRef(styleAt);
  styleRef.current = styleAt;
  useLayoutEffect(() => {
    const apply = () => {
      const element = ref.current;
      if (!element) return;
      for (const [name, value] of Object.entries(styleRef.current(controller.value))) {
        element.style.setProperty(name, value ?? null);
      }
    };
    apply();
    return controller.addListener(apply);
  }, [controller, ref]);
}
