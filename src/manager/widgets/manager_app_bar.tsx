import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appNavigator } from '../../platform/kit';
import { ManagerIcon } from './manager_icons';
import './manager_app_bar.css';

export interface ManagerAppBarProps {
  title: ReactNode;
  actions?: ReactNode;
  /** Under the toolbar: a search field, a filter row. */
  bottom?: ReactNode;
}

/** The console's app bar: a back button whenever the page can go back, a centred title, actions at the end. */
export const ManagerAppBar = observer(function ManagerAppBar({ title, actions, bottom }: ManagerAppBarProps) {
  const canGoBack = appNavigator.stack.length > 1;
  return (
    <header className="manager-app-bar">
      <div className="manager-app-bar-toolbar">
        <div className="manager-app-bar-leading">
          {canGoBack ? (
            <button
              type="button"
              className="manager-icon-button"
              aria-label="Back"
              title="Back"
              onClick={() => appNavigator.back()}
            >
              <ManagerIcon name="arrowBack" />
            </button>
          ) : null}
        </div>
        <h1 className="manager-app-bar-title">{title}</h1>
        <div className="manager-app-bar-actions">{actions}</div>
      </div>
      {bottom ? <div className="manager-app-bar-bottom">{bottom}</div> : null}
    </header>
  );
});

export interface IconButtonProps {
  icon: Parameters<typeof ManagerIcon>[0]['name'];
  label: string;
  onPress: () => void;
  color?: string;
  testId?: string;
  disabled?: boolean;
}

/** An icon-only button; its label is its accessible name and tooltip. */
export function IconButton({ icon, label, onPress, color, testId, disabled }: IconButtonProps) {
  return (
    <button
      type="button"
      className="manager-icon-button"
      aria-label={label}
      title={label}
      data-testid={testId}
      disabled={disabled}
      style={color ? { color } : undefined}
      onClick={onPress}
    >
      <ManagerIcon name={icon} />
    </button>
  );
}
