import { type ReactNode, useEffect, useRef } from 'react';
import { Curves } from '../../platform/ui/animation_controller';
import { CrossFadeSwitcher } from './cross_fade_switcher';
import { useAnimatedStyle, useAnimationController } from './use_animation_controller';
import './content_loading_transition.css';

interface ContentLoadingTransitionProps {
  children?: ReactNode;
  isLoading: boolean;
  loadingView: ReactNode;
  durationMs?: number;
}

/**
 * Swaps a loading view for the content with a cross-fade, while the content itself fades in and rises from a tenth
 * of its height below; going back to loading plays the content out.
 */
export function ContentLoadingTransition({
  children,
  isLoading,
  loadingView,
  durationMs = 300,
}: ContentLoadingTransitionProps) {
  const controller = useAnimationController({ durationMs });
  const contentRef = useRef<HTMLDivElement>(null);
  useAnimatedStyle(controller, contentRef, (t) => {
    const v = Curves.easeOut.transform(t);
    return { opacity: String(v), transform: `translateY(${((1 - v) * 10).toFixed(3)}%)` };
  });
  useEffect(() => {
    if (isLoading) controller.reverse();
    else controller.forward();
  }, [controller, isLoading]);
  return (
    <CrossFadeSwitcher childKey={isLoading ? 'loading' : 'content'} durationMs={300}>
      {isLoading ? (
        loadingView
      ) : (
        <div ref={contentRef} className="content-loading-transition-content">
          {children}
        </div>
      )}
    </CrossFadeSwitcher>
  );
}
