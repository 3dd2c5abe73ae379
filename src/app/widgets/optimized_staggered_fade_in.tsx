import { Children, type ReactNode, useEffect, useRef } from 'react';
import { frameScheduler } from '../../platform/kit';
import { AnimationPoolManager } from '../utils/animation_pool_manager';
import './optimized_staggered_fade_in.css';

interface OptimizedStaggeredFadeInProps {
  children?: ReactNode;
  durationMs?: number;
  pool?: AnimationPoolManager;
}

/**
 * A column of children shown fully at once. It holds a pooled controller keyed by its child count from when it was
 * first shown, and gives back that same key when removed: the count may have changed in between.
 */
export function OptimizedStaggeredFadeIn({
  children,
  pool = AnimationPoolManager.instance,
}: OptimizedStaggeredFadeInProps) {
  const count = Children.count(children);
  const firstCount = useRef(count);
  useEffect(() => {
    const key = `staggered_${firstCount.current}`;
    pool.getController(key, frameScheduler());
    return () => pool.releaseController(key);
  }, [pool]);
  return <div className="optimized-staggered-fade-in">{children}</div>;
}
