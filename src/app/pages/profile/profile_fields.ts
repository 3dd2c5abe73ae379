/*
 * Turns the two theme flags into one line of text, the system setting taking precedence over dark
 * or light.
 */
import type { ThemeController } from '../../controllers/theme_controller';

/** The "Theme" row's subtitle. */
export function themeDescription(theme: Pick<ThemeController, 'useSystemTheme' | 'isDarkMode'>): string {
  if (theme.useSystemTheme) return 'Follow system settings';
  return theme.isDarkMode ? 'Dark' : 'Light';
}
