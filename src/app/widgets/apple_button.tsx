/*
 * Turns a label, a look and a state into one button whose colours are handed to the stylesheet as
 * custom properties. `look` derives them from the base colour and the enabled state, and a 100 ms
 * animation controller drives the scale while the button is held. Enabled means having an
 * `onPressed` and not loading; that one flag gates the colours, the native `disabled`, the press
 * animation and the tap.
 */
import type { CSSProperties, ReactNode } from 'react';
import { haptics } from '../../platform/device';
import { Curves, tween } from '../../platform/ui/animation_controller';
import { CircularProgressIndicator } from '../../platform/ui/circular_progress_indicator';
import { withOpacity } from '../../platform/ui/color';
import { Icon, type IconName } from './icons';
import { useAnimationController, useAnimationValue } from './use_animation_controller';
import './apple_button.css';

export const AppleButtonStyle = {
  filled: 'filled',
  tinted: 'tinted',
  bordered: 'bordered',
  plain: 'plain',
} as const;
export type AppleButtonStyle = (typeof AppleButtonStyle)[keyof typeof AppleButtonStyle];

export const AppleButtonSize = { small: 'small', medium: 'medium', large: 'large' } as const;
export type AppleButtonSize = (typeof AppleButtonSize)[keyof typeof AppleButtonSize];

/**
 * Pixel sizes of the icon and of the spinner that replaces both icon and label while loading.
 */
const SIZES: Record<AppleButtonSize, { icon: number; spinner: number }> = {
  small: { icon: 14, spinner: 16 },
  medium: { icon: 16, spinner: 20 },
  large: { icon: 18, spinner: 24 },
};

const BLUE = '#007AFF';
const DESTRUCTIVE_RED = '#FF3B30';
const DISABLED_ALPHA = 0.4;

export interface AppleButtonProps {
  text: string;
  /** None disables the button. */
  onPressed?: () => void;
  style?: AppleButtonStyle;
  size?: AppleButtonSize;
  color?: string;
  /**
   * A string is taken as an icon name, so plain text can't serve as the icon; another node is
   * drawn as it is, without the size from `SIZES`.
   */
  icon?: IconName | ReactNode;
  /**
   * Disables the button too, even when `onPressed` is given.
   */
  isLoading?: boolean;
  /** Red whatever `color` says. */
  isDestructive?: boolean;
  /** Logical pixels; `Infinity` fills the row. Without it the button takes the width its parent allows. */
  width?: number;
}

/** The colours of each look, with the opacity set (not multiplied) by the enabled state. */
function look(style: AppleButtonStyle, base: string, enabled: boolean): Record<string, string> {
  const a = enabled ? 1 : DISABLED_ALPHA;
  const content = withOpacity(base, a);
  // The cases cover the whole union, so there is no default; with strict null checks, a new style
  // without a case fails to compile.
  switch (style) {
    case 'filled':
      // The shadow has a fixed opacity of 0.3 and doesn't fade with the fill, so the disabled
      // state drops it altogether.
      return {
        '--apple-button-fill': content,
        '--apple-button-content': withOpacity('#FFFFFF', a),
        '--apple-button-border': 'transparent',
        '--apple-button-shadow': enabled ? `0 4px 8px ${withOpacity(base, 0.3)}` : 'none',
      };
    case 'tinted':
      // The tint keeps its proportion when disabled: 0.15 × 0.4 = 0.06, while the label goes from
      // 1 to 0.4.
      return {
        '--apple-button-fill': withOpacity(base, 0.15 * a),
        '--apple-button-content': content,
        '--apple-button-border': 'transparent',
        '--apple-button-shadow': 'none',
      };
    case 'bordered':
      return {
        '--apple-button-fill': 'transparent',
        '--apple-button-content': content,
        '--apple-button-border': content,
        '--apple-button-shadow': 'none',
      };
    case 'plain':
      return {
        '--apple-button-fill': 'transparent',
        '--apple-button-content': content,
        '--apple-button-border': 'transparent',
        '--apple-button-shadow': 'none',
      };
  }
}

/** The kit's press-scaling button. A completed tap gives a light haptic impact and then runs `onPressed`. */
export function AppleButton({
  text,
  onPressed,
  style = AppleButtonStyle.filled,
  size = AppleButtonSize.medium,
  color,
  icon,
  isLoading = false,
  isDestructive = false,
  width,
}: AppleButtonProps) {
  const press = useAnimationController({ durationMs: 100 });
  const pressValue = useAnimationValue(press);
  const isEnabled = onPressed !== undefined && !isLoading;
  // `isDestructive` wins over `color`, and blue is used when neither is given.
  const base = isDestructive ? DESTRUCTIVE_RED : (color ?? BLUE);
  const sizes = SIZES[size];
  // From 1 at rest to 0.95 fully pressed; at the midpoint the curve gives 0.5 and the scale is
  // 0.975.
  const scale = tween(1, 0.95, pressValue, Curves.easeInOut);

  // `Infinity` is no CSS length, so it becomes 100%; React writes a finite number as pixels.
  const frameStyle: CSSProperties =
    width === undefined ? {} : { width: Number.isFinite(width) ? width : '100%' };
  const buttonStyle = {
    ...look(style, base, isEnabled),
    transform: scale === 1 ? undefined : `scale(${scale})`,
  } as CSSProperties;

  // The handlers stay attached while the button is disabled, so they have to check the flag
  // themselves.
  const onPressStart = () => {
    if (isEnabled) press.forward();
  };
  // Pointer up, cancel and leave all end here, so a press that slides off the button is let go as
  // well.
  const onPressEnd = () => {
    if (isEnabled) press.reverse();
  };

  return (
    <div className="apple-button-frame" style={frameStyle}>
      <button
        type="button"
        className={`apple-button apple-button--${style} apple-button--${size}${isEnabled ? '' : ' is-disabled'}`}
        style={buttonStyle}
        disabled={!isEnabled}
        aria-busy={isLoading || undefined}
        aria-label={isLoading ? text : undefined}
        onPointerDown={onPressStart}
        onPointerUp={onPressEnd}
        onPointerCancel={onPressEnd}
        onPointerLeave={onPressEnd}
        onClick={() => {
          if (!isEnabled) return;
          // Comes before the action, so the impact is given even if `onPressed` throws.
          haptics().lightImpact();
          onPressed?.();
        }}
      >
        {isLoading ? (
          <CircularProgressIndicator
            size={sizes.spinner}
            strokeWidth={2}
            color={style === 'filled' ? '#FFFFFF' : base}
            label={text}
          />
        ) : (
          <span className="apple-button-content">
            {icon === undefined || icon === null ? null : (
              <span className="apple-button-icon">
                {typeof icon === 'string' ? <Icon name={icon as IconName} size={sizes.icon} /> : icon}
              </span>
            )}
            <span className="apple-button-label">{text}</span>
          </span>
        )}
      </button>
    </div>
  );
}
