import { argb, withOpacity } from '../../platform/ui/color';
import type { AppTheme } from './app_theme';

export interface ThemeAwareColorValues {
  isDarkMode: boolean;
  labelColor: string;
  secondaryLabelColor: string;
  tertiaryLabelColor: string;
  backgroundColor: string;
  groupedBackgroundColor: string;
  separatorColor: string;
  cardBackgroundColor: string;
  secondaryBackgroundColor: string;
  secondaryCardBackgroundColor: string;
  shadowColor: string;
}

type ColorName = Exclude<keyof ThemeAwareColorValues, 'isDarkMode'>;

const VARIABLES: Record<ColorName, string> = {
  labelColor: '--label-color',
  secondaryLabelColor: '--secondary-label-color',
  tertiaryLabelColor: '--tertiary-label-color',
  backgroundColor: '--background-color',
  groupedBackgroundColor: '--grouped-background-color',
  separatorColor: '--separator-color',
  cardBackgroundColor: '--card-background-color',
  secondaryBackgroundColor: '--secondary-background-color',
  secondaryCardBackgroundColor: '--secondary-card-background-color',
  shadowColor: '--shadow-color',
};

/**
 * The colour lookups every screen uses so one screen reads right in both themes. Some follow the brightness flag,
 * the rest read the theme in force, so a screen under a custom theme still gets that theme's tones.
 */
export const ThemeAwareColors = {
  isDarkMode: (theme: AppTheme): boolean => theme.brightness === 'dark',
  labelColor: (theme: AppTheme): string => (ThemeAwareColors.isDarkMode(theme) ? '#FFFFFF' : '#000000'),
  secondaryLabelColor: (theme: AppTheme): string => withOpacity(theme.colorScheme.onSurface, 0.6),
  tertiaryLabelColor: (theme: AppTheme): string => withOpacity(theme.colorScheme.onSurface, 0.4),
  backgroundColor: (theme: AppTheme): string => theme.colorScheme.surface,
  groupedBackgroundColor: (theme: AppTheme): string => theme.scaffoldBackgroundColor,
  separatorColor: (theme: AppTheme): string => theme.dividerColor,
  cardBackgroundColor: (theme: AppTheme): string =>
    ThemeAwareColors.isDarkMode(theme) ? argb(0xff1c1c1e) : '#FFFFFF',
  secondaryBackgroundColor: (theme: AppTheme): string =>
    ThemeAwareColors.isDarkMode(theme) ? argb(0xff1c1c1e) : argb(0xfff2f2f7),
  secondaryCardBackgroundColor: (theme: AppTheme): string =>
    ThemeAwareColors.isDarkMode(theme) ? argb(0xff2c2c2e) : argb(0xfff2f2f7),
  shadowColor: (theme: AppTheme): string =>
    ThemeAwareColors.isDarkMode(theme) ? withOpacity('#000000', 0.3) : argb(0x14000000),

  of(theme: AppTheme): ThemeAwareColorValues {
    return {
      isDarkMode: ThemeAwareColors.isDarkMode(theme),
      labelColor: ThemeAwareColors.labelColor(theme),
      secondaryLabelColor: ThemeAwareColors.secondaryLabelColor(theme),
      tertiaryLabelColor: ThemeAwareColors.tertiaryLabelColor(theme),
      backgroundColor: ThemeAwareColors.backgroundColor(theme),
      groupedBackgroundColor: ThemeAwareColors.groupedBackgroundColor(theme),
      separatorColor: ThemeAwareColors.separatorColor(theme),
      cardBackgroundColor: ThemeAwareColors.cardBackgroundColor(theme),
      secondaryBackgroundColor: ThemeAwareColors.secondaryBackgroundColor(theme),
      secondaryCardBackgroundColor: ThemeAwareColors.secondaryCardBackgroundColor(theme),
      shadowColor: ThemeAwareColors.shadowColor(theme),
    };
  },

  /** The CSS custom property of each lookup, as the theme root sets them. */
  variables: VARIABLES,

  /** `var(--…)` references, for inline SVG fills and computed styles that must follow a theme switch. */
  css: Object.fromEntries(
    Object.entries(VARIABLES).map(([name, variable]) => [name, `var(${variable})`]),
  ) as Record<ColorName, string>,
};
