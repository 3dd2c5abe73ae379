/*
 * Keeps a stack of layers, one per child key, and fades each through its own animation controller.
 * Rendering finds or appends the layer of the current key and marks the others as leaving; the
 * layout effect after it starts or turns round the fades. Once a leaving layer's controller
 * reports 'dismissed', the layer is disposed of and dropped, and `force` redraws, because the list
 * lives in a ref whose changes cause no render.
 */
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { AnimationController } from '../../platform/ui/animation_controller';
import { useAnimatedStyle } from './use_animation_controller';
import './cross_fade_switcher.css';

interface CrossFadeSwitcherProps {
  /** A new key swaps the child: the old one fades out while the new one fades in, stacked in one place. */
  childKey: string;
  children?: ReactNode;
  durationMs?: number;
}

interface Layer {
  key: string;
  node: ReactNode;
  controller: AnimationController;
  isLeaving: boolean;
  isStarted: boolean;
}

/** Cross-fades between children by key; the first child is shown at once, without fading in. */
export function CrossFadeSwitcher({ childKey, children, durationMs = 300 }: CrossFadeSwitcherProps) {
  const layers = useRef<Layer[]>([]);
  const [, force] = useReducer((n: number) => n + 1, 0);

  // A key that returns while its old layer is still fading out gets that layer and its controller
  // back, so React keys stay unique. `durationMs` is read only when a layer is created.
  const current = layers.current.find((layer) => layer.key === childKey);
  if (current) {
    current.node = children;
    current.isLeaving = false;
  } else {
    const isFirst = layers.current.length === 0;
    layers.current = [
      ...layers.current,
      {
        key: childKey,
        node: children,
        controller: new AnimationController({ durationMs, value: isFirst ? 1 : 0 }),
        isLeaving: false,
        isStarted: isFirst,
      },
    ];
  }
  for (const layer of layers.current) {
    if (layer.key !== childKey) layer.isLeaving = true;
  }

  useLayoutEffect(() => {
    for (const layer of layers.current) {
      if (layer.isLeaving) {
        if (layer.controller.status !== 'reverse' && layer.controller.status !== 'dismissed') {
          layer.controller.reverse();
        }
      } else if (!layer.isStarted || layer.controller.status === 'reverse') {
        layer.isStarted = true;
        layer.controller.forward();
      }
    }
    const leaving = layers.current.filter((layer) => layer.isLeaving);
    const stops = leaving.map((layer) =>
      layer.controller.addStatusListener((status) => {
        if (status !== 'dismissed' || !layer.isLeaving) return;
        layer.controller.dispose();
        layers.current = layers.current.filter((other) => other !== layer);
        force();
      }),
    );
    // Catches layers that were already dismissed before the listeners above were attached, such as
    // one replaced while still at 0; no further status change would come to remove them.
    for (const layer of leaving) {
      if (layer.controller.status === 'dismissed') {
        layer.controller.dispose();
        layers.current = layers.current.filter((other) => other !== layer);
        force();
      }
    }
    return () => {
      for (const stop of stops) stop();
    };
  });

  useEffect(
    () => () => {
      for (const layer of layers.current) layer.controller.stop();
    },
    [],
  );

  return (
    <div className="cross-fade-switcher">
      {layers.current.map((layer) => (
        <SwitcherLayer key={layer.key} controller={layer.controller} isLeaving={layer.isLeaving}>
          {layer.node}
        </SwitcherLayer>
      ))}
    </div>
  );
}

/**
 * One stacked child. While leaving it is inert and hidden from assistive technology, so only the
 * current child can be used; `|| undefined` leaves the attribute out otherwise.
 */
function SwitcherLayer({
  controller,
  isLeaving,
  children,
}: {
  controller: AnimationController;
  isLeaving: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useAnimatedStyle(controller, ref, (value) => ({ opacity: String(value) }));
  return (
    <div
      ref={ref}
      className="cross-fade-switcher-layer"
      aria-hidden={isLeaving || undefined}
      inert={isLeaving}
    >
      {children}
    </div>
  );
}
