import type { CSSProperties, ReactNode } from 'react';
import { AppleActionButton } from './apple_action_button';
import { Icon, type IconName } from './icons';
import './empty_state_variants.css';

const GREY = '#8E8E93';

interface EmptyStateProps {
  icon: IconName;
  title: string;
  message: string;
  actionLabel: string;
  actionIcon: IconName;
  onAction: () => void;
}

function EmptyState({ icon, title, message, actionLabel, actionIcon, onAction }: EmptyStateProps) {
  return (
    <div className="empty-state" style={{ '--empty-state-color': GREY } as CSSProperties}>
      <div className="empty-state-tile">
        <Icon name={icon} size={40} color={GREY} />
      </div>
      <h2 className="empty-state-title">{title}</h2>
      <p className="empty-state-message">{message}</p>
      <div className="empty-state-action">
        <AppleActionButton
          label={actionLabel}
          icon={actionIcon}
          style="bordered"
          color={GREY}
          onPressed={onAction}
        />
      </div>
    </div>
  );
}

/** Full-page "nothing to show" states. */
export const EmptyStateVariants = {
  /**
   * A "Refresh" that changed nothing would look broken, so a screen that can reload passes `onRefresh`; without
   * one the button only gives its haptic feedback.
   */
  noWorkOrders({ onRefresh }: { onRefresh?: () => void } = {}): ReactNode {
    return (
      <EmptyState
        icon="work"
        title="No Work Orders"
        message="You don't have any work orders assigned yet."
        actionLabel="Refresh"
        actionIcon="refresh"
        onAction={onRefresh ?? (() => {})}
      />
    );
  },
};
