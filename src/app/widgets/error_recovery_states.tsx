/*
 * Shows a full-page error whose wording, icon, colour and buttons come from a fixed table keyed by
 * error kind. `AdaptiveErrorState` looks up the entry through `errorConfigurationOf` on each
 * render and lays it out, so it keeps no state and a new `errorType` simply swaps the content. The
 * primary button calls the caller's `onRetry`, while the secondary buttons run the callbacks
 * stored in the table. To change what a kind says, edit its entry; the layout has no branches per
 * kind.
 */
import type { CSSProperties } from 'react';
import { AppleActionButton } from './apple_action_button';
import { AppleCard } from './apple_card';
import { BreathingAnimation } from './breathing_animation';
import { Icon, type IconName } from './icons';
import './error_recovery_states.css';

/** The kinds of full-page error; a set of its own, apart from the HTTP layer's error kinds. */
export const ErrorType = {
  network: 'network',
  timeout: 'timeout',
  server: 'server',
  authentication: 'authentication',
  notFound: 'notFound',
  generic: 'generic',
} as const;
/**
 * Shares its name with the constant above, so one import serves as both value and type; the union
 * follows the object's values.
 */
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

export interface ErrorAction {
  /**
   * Also the React key of the action's row, so it must be unique within one configuration.
   */
  label: string;
  onPressed: () => void;
  icon: IconName;
}

export interface ErrorConfiguration {
  title: string;
  message: string;
  icon: IconName;
  /**
   * Colours the tile's icon and the primary button, and reaches the stylesheet as
   * `--error-state-color`. Secondary buttons keep #007AFF whatever the kind.
   */
  color: string;
  primaryActionLabel: string;
  primaryActionIcon: IconName;
  /**
   * Drawn in this order. An empty list leaves out the wrapper element too, as for `timeout`.
   */
  secondaryActions: readonly ErrorAction[];
  helpText: string;
}

/** Secondary actions are offered but lead nowhere yet. */
const doNothing = () => {};

/**
 * `Record` over `ErrorType` makes the compiler demand an entry for each kind, so adding a kind
 * fails to type-check until its page is written. The table is built once when the module loads, so
 * its entries can't hold callbacks that belong to a particular screen.
 */
const CONFIGURATIONS: Record<ErrorType, ErrorConfiguration> = {
  network: {
    title: 'Connection Problem',
    message: 'Please check your internet connection and try again.',
    icon: 'wifiOff',
    color: '#FF3B30',
    primaryActionLabel: 'Try Again',
    primaryActionIcon: 'refresh',
    secondaryActions: [{ label: 'Check Network Settings', onPressed: doNothing, icon: 'settings' }],
    helpText: "Make sure you're connected to Wi-Fi or have a strong cellular signal.",
  },
  timeout: {
    title: 'Request Timed Out',
    message: 'The server took too long to respond. This usually resolves itself.',
    icon: 'timerOff',
    color: '#FF9500',
    primaryActionLabel: 'Try Again',
    primaryActionIcon: 'refresh',
    secondaryActions: [],
    helpText: 'Try again in a moment, or check if the server is experiencing high traffic.',
  },
  server: {
    title: 'Server Error',
    message: "Something went wrong on our end. We're working to fix it.",
    icon: 'server',
    color: '#FF3B30',
    primaryActionLabel: 'Try Again',
    primaryActionIcon: 'refresh',
    secondaryActions: [],
    helpText: 'Server issues are usually temporary. Please try again in a few minutes.',
  },
  authentication: {
    title: 'Authentication Required',
    message: 'Please sign in again to continue.',
    icon: 'lock',
    color: '#AF52DE',
    primaryActionLabel: 'Sign In',
    primaryActionIcon: 'login',
    secondaryActions: [{ label: 'Forgot Password?', onPressed: doNothing, icon: 'helpOutline' }],
    helpText: 'Your session may have expired for security reasons.',
  },
  notFound: {
    title: 'Content Not Found',
    message: "The content you're looking for doesn't exist or has been moved.",
    icon: 'searchOff',
    color: '#8E8E93',
    primaryActionLabel: 'Go Back',
    primaryActionIcon: 'arrowBack',
    secondaryActions: [{ label: 'Search Again', onPressed: doNothing, icon: 'search' }],
    helpText: 'The item may have been deleted or the link might be incorrect.',
  },
  generic: {
    title: 'Something Went Wrong',
    message: 'An unexpected error occurred. Please try again.',
    icon: 'errorOutline',
    color: '#FF3B30',
    primaryActionLabel: 'Try Again',
    primaryActionIcon: 'refresh',
    secondaryActions: [],
    helpText: 'If this keeps happening, please restart the app.',
  },
};

/**
 * Returns the shared table entry itself, not a copy, so a caller that changed it would change the
 * page for later renders as well.
 */
export function errorConfigurationOf(errorType: ErrorType): ErrorConfiguration {
  return CONFIGURATIONS[errorType];
}

interface AdaptiveErrorStateProps {
  errorType: ErrorType;
  /** Every primary action calls this, whatever its label says. */
  onRetry: () => void;
  /** Carried for the caller's bookkeeping; the page does not show them. */
  retryCount?: number;
  maxRetries?: number;
}

/** A full-page error chosen by kind: a breathing icon tile, title, message, actions and a help note. */
export function AdaptiveErrorState({ errorType, onRetry }: AdaptiveErrorStateProps) {
  // For every kind the returned tree has the same shape around the tile, so React keeps the same
  // `BreathingAnimation` when `errorType` changes and the breathing goes on without a restart.
  const config = errorConfigurationOf(errorType);
  // The cast is needed because `CSSProperties` has no entry for custom properties such as
  // `--error-state-color`.
  const tint = { '--error-state-color': config.color } as CSSProperties;
  return (
    <div className="error-state" style={tint} data-error-type={errorType}>
      <BreathingAnimation durationMs={2000} minScale={0.98} maxScale={1.02}>
        <div className="error-state-tile">
          <Icon name={config.icon} size={40} color={config.color} />
        </div>
      </BreathingAnimation>
      <h2 className="error-state-title">{config.title}</h2>
      <p className="error-state-message">{config.message}</p>
      <div className="error-state-actions">
        <AppleActionButton
          label={config.primaryActionLabel}
          icon={config.primaryActionIcon}
          style="filled"
          color={config.color}
          onPressed={onRetry}
        />
        {config.secondaryActions.length > 0 ? (
          <div className="error-state-secondary">
            {config.secondaryActions.map((action) => (
              <div key={action.label} className="error-state-secondary-action">
                <AppleActionButton
                  label={action.label}
                  icon={action.icon}
                  style="plain"
                  color="#007AFF"
                  onPressed={action.onPressed}
                />
              </div>
            ))}
          </div>
        ) : null}
      </div>
      <div className="error-state-help">
        <AppleCard.grouped backgroundColor="var(--secondary-card-background-color)">
          <div className="error-state-help-row">
            <Icon name="lightbulb" size={20} color="#FFCC00" />
            <p className="error-state-help-text">{config.helpText}</p>
          </div>
        </AppleCard.grouped>
      </div>
    </div>
  );
}
