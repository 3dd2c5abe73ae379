/*
 * Draws a button whose look comes from a class picked by `style` and whose colour reaches the
 * stylesheet through a custom property. A tap gives a light haptic impact and then calls
 * `onPressed`; there is no disabled state.
 */
import { type CSSProperties, useId } from 'react';
import { haptics } from '../../platform/device';
import { Icon, type IconName } from './icons';
import './apple_action_button.css';

export const AppleActionButtonStyle = { filled: 'filled', bordered: 'bordered', plain: 'plain' } as const;
export type AppleActionButtonStyle = (typeof AppleActionButtonStyle)[keyof typeof AppleActionButtonStyle];

export interface AppleActionButtonProps {
  label: string;
  onPressed: () => void;
  style: AppleActionButtonStyle;
  icon?: IconName;
  color: string;
}

/** The action button of the error and empty states. */
export function AppleActionButton({ label, onPressed, style, icon, color }: AppleActionButtonProps) {
  // Generated for each instance, so several of these buttons on one page don't share an id and
  // `aria-describedby` finds the button's own hint.
  const hintId = useId();
  return (
    <button
      type="button"
      className={`apple-action-button apple-action-button--${style}`}
      style={{ '--apple-action-button-color': color } as CSSProperties}
      aria-label={label}
      aria-describedby={hintId}
      onClick={() => {
        haptics().lightImpact();
        onPressed();
      }}
    >
      {icon ? <Icon name={icon} size={16} /> : null}
      <span className="apple-action-button-label">{label}</span>
      {/* The accessibility hint; hidden elements still serve as a description. */}
      <span id={hintId} hidden>
        Button
      </span>
    </button>
  );
}
