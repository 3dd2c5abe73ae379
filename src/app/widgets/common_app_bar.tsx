import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator as defaultNavigator, type Navigator } from '../../platform/kit';
import { Icon } from './icons';
import './common_app_bar.css';

export interface CommonAppBarProps {
  title: string;
  actions?: ReactNode[];
  backgroundColor?: string;
  /** Title and icons; the theme's label colour when absent, so the bar reads on its own light or dark ground. */
  foregroundColor?: string;
  elevation?: number;
  navigator?: Navigator;
}

function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${elevation * 0.5}px ${elevation * 1.5}px rgba(0, 0, 0, 0.18)`;
}

/**
 * The screens' app bar: centred title, actions at the end, and a back button whenever the page can go back. A
 * back arrow on the first page of the stack would lead nowhere, so it is never shown there.
 */
export const CommonAppBar = observer(function CommonAppBar({
  title,
  actions,
  backgroundColor,
  foregroundColor,
  elevation = 0,
  navigator = defaultNavigator,
}: CommonAppBarProps) {
  const canGoBack = navigator.stack.length > 1;
  const style = {
    ...(backgroundColor ? { '--common-app-bar-background': backgroundColor } : {}),
    ...(foregroundColor ? { '--common-app-bar-foreground': foregroundColor } : {}),
    boxShadow: elevationShadow(elevation),
  } as CSSProperties;
  return (
    <header className="common-app-bar" style={style}>
      <div className="common-app-bar-toolbar">
        <div className="common-app-bar-leading">
          {canGoBack ? (
            <button
              type="button"
              className="common-app-bar-icon-button"
              aria-label="Back"
              title="Back"
              onClick={() => navigator.back()}
            >
              <Icon name="arrowBack" size={24} />
            </button>
          ) : null}
        </div>
        <h1 className="common-app-bar-title">{title}</h1>
        <div className="common-app-bar-actions">{actions}</div>
      </div>
    </header>
  );
});

export interface GradientAppBarProps {
  title: string;
  navigator?: Navigator;
}

/** A blue gradient bar with a white title; its preferred size is the full width by 56. */
export function GradientAppBar({ title, navigator }: GradientAppBarProps) {
  return (
    <div className="gradient-app-bar">
      <CommonAppBar
        title={title}
        backgroundColor="transparent"
        foregroundColor="#FFFFFF"
        elevation={0}
        navigator={navigator}
      />
    </div>
  );
}
