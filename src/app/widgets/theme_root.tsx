import { observer } from 'mobx-react-lite';
import { type ReactNode, useContext, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import {
  type Brightness,
  type DocumentTheme,
  documentTheme,
  type PlatformBrightness,
  platformBrightness,
} from '../../platform/device';
import { registry } from '../../platform/kit';
import { ThemeController, ThemeMode } from '../controllers/theme_controller';
import { type AppTheme, AppThemeContext, themeCssVariables } from '../utils/app_theme';
import { ThemeAwareColors, type ThemeAwareColorValues } from '../utils/theme_aware_colors';

interface ThemeRootProps {
  children?: ReactNode;
  controller?: ThemeController;
  brightness?: PlatformBrightness;
  target?: DocumentTheme;
}

/**
 * Puts the theme in force on the document as CSS custom properties and hands it to the views below. Only the
 * properties change on a switch, so the route stack and every page's state survive it.
 */
export const ThemeRoot = observer(function ThemeRoot({
  children,
  controller = registry.find(ThemeController),
  brightness = platformBrightness(),
  target = documentTheme(),
}: ThemeRootProps) {
  const systemBrightness = useSyncExternalStore(
    (listener) => brightness.subscribe(listener),
    () => brightness.current(),
  );
  const effective = effectiveBrightness(controller.themeMode, systemBrightness);
  // The controller builds a fresh theme on each read; keep one per brightness so views below see a stable value.
  const theme = useMemo(
    () => (effective === 'dark' ? controller.darkTheme : controller.lightTheme),
    [controller, effective],
  );
  useLayoutEffect(() => {
    target.apply(themeCssVariables(theme), theme.brightness);
  }, [target, theme]);
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
});

function effectiveBrightness(mode: ThemeMode, system: Brightness): Brightness {
  if (mode === ThemeMode.system) return system;
  return mode === ThemeMode.dark ? 'dark' : 'light';
}

/** The theme in force for the calling view. */
export function useTheme(): AppTheme {
  return useContext(AppThemeContext);
}

/** `ThemeAwareColors` for the theme in force where the calling view is. */
export function useThemeAwareColors(): ThemeAwareColorValues {
  return ThemeAwareColors.of(useTheme());
}
