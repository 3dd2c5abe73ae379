/*
 * Builds the light and dark themes as plain data and turns a theme into CSS custom properties. One
 * builder serves both brightnesses, taking its text styles from a shared type scale and choosing
 * colours by brightness; the stylesheets then see the result as flat variables, while code that
 * needs other values reads the theme object. The default context value is built while the module
 * loads, so the colour constants and the type scale must stay declared above it. The chart card
 * box is separate from the themes and is cached after its first use.
 */
import { createContext } from 'react';
import type { Brightness } from '../../platform/device';
import { argb, withOpacity } from '../../platform/ui/color';
import { ThemeAwareColors } from './theme_aware_colors';

/**
 * Each name needs a row in TYPE_SCALE. The compiler does not check that, because textTheme starts
 * from a cast empty object; a missing row would leave the style undefined at run time.
 */
export type TextStyleName =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Sizes are bare numbers; themeCssVariables adds the px unit when it writes them out.
 */
export interface ThemeTextStyle {
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Logical pixels. */
  readonly letterSpacing: number;
  readonly color: string;
}

/**
 * The readonly marks hold at compile time only, as the object is not frozen. Not every field
 * becomes a CSS variable: elevations, label sizes and weights, input border widths and the status
 * bar tone are available only from this object.
 */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly colorScheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly outlineVariant: string;
  };
  readonly scaffoldBackgroundColor: string;
  /** The general divider colour; the divider lines below are a separate setting. */
  readonly dividerColor: string;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly surfaceTintColor: string;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
    readonly iconColor: string;
    readonly titleColor: string;
    readonly statusBarIconBrightness: Brightness;
  };
  readonly card: { readonly color: string; readonly shadowColor: string; readonly elevation: number };
  readonly elevatedButton: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly fontSize: number;
    readonly fontWeight: number;
  };
  readonly floatingActionButton: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
  };
  readonly bottomNavigationBar: {
    readonly backgroundColor: string;
    readonly selectedItemColor: string;
    readonly unselectedItemColor: string;
    readonly labelSize: number;
    readonly selectedLabelWeight: number;
    readonly unselectedLabelWeight: number;
  };
  /**
   * The plain and enabled border colours are the same in the dark theme but differ in opacity in
   * the light one.
   */
  readonly inputDecoration: {
    readonly fillColor: string;
    readonly borderColor: string;
    readonly enabledBorderColor: string;
    readonly focusedBorderColor: string;
    readonly borderWidth: number;
    readonly focusedBorderWidth: number;
  };
  readonly tabBar: {
    readonly indicatorColor: string;
    readonly labelColor: string;
    readonly unselectedLabelColor: string;
    readonly labelSize: number;
    readonly selectedLabelWeight: number;
    readonly unselectedLabelWeight: number;
  };
  readonly dividerLine: { readonly color: string; readonly thickness: number };
  /** Every corner radius of the theme. */
  readonly radius: number;
  /**
   * The names become part of the CSS variables, so renaming a style also renames the --type-
   * properties that stylesheets refer to.
   */
  readonly textTheme: Readonly<Record<TextStyleName, ThemeTextStyle>>;
}

/**
 * Serves as primary colour, app bar icons, button fills, selected tabs and focused input border in
 * both themes, so a change here shows in all of them.
 */
const BLUE = argb(0xff007aff);
const LIGHT_BLUE = argb(0xff5ac8fa);
const GREY = argb(0xff8e8e93);
/**
 * Used by the light theme only, for both the page background and the input fill, which therefore
 * match.
 */
const GROUPED = argb(0xfff2f2f7);
const DARK_SURFACE = argb(0xff1c1c1e);

/**
 * Tones the Material 3 scheme derives from the seed 0xFF007AFF: neutral 10 / 90 for on-surface and neutral-variant
 * 80 / 30 for the outline variant, which is what the general divider colour resolves to.
 */
const ON_SURFACE = { light: argb(0xff191c20), dark: argb(0xffe2e2e9) };
/**
 * Indexed directly by brightness, so the keys must stay exactly 'light' and 'dark'. The value
 * fills both colorScheme.outlineVariant and dividerColor.
 */
const OUTLINE_VARIANT = { light: argb(0xffc4c6d0), dark: argb(0xff44474e) };

/**
 * Each row holds name, font size, weight, letter spacing and tone. The tone is not a colour but
 * says which of the two label colours passed to textTheme applies, so one scale serves both
 * themes.
 */
const TYPE_SCALE: ReadonlyArray<[TextStyleName, number, number, number, 'primary' | 'secondary']> = [
  ['headlineLarge', 34, 700, 0.41, 'primary'],
  ['headlineMedium', 28, 700, 0.36, 'primary'],
  ['headlineSmall', 22, 700, 0.35, 'primary'],
  ['titleLarge', 20, 600, 0.38, 'primary'],
  ['titleMedium', 17, 600, -0.41, 'primary'],
  ['titleSmall', 16, 400, -0.32, 'primary'],
  ['bodyLarge', 17, 400, -0.41, 'primary'],
  ['bodyMedium', 16, 400, -0.32, 'primary'],
  ['labelLarge', 16, 400, -0.32, 'primary'],
  ['bodySmall', 13, 400, -0.08, 'secondary'],
  ['labelMedium', 13, 400, -0.08, 'secondary'],
  ['labelSmall', 12, 400, 0, 'secondary'],
];

/**
 * Both colours come from the caller: the light theme passes black and a translucent grey, the dark
 * theme white and a translucent light grey.
 */
function textTheme(primary: string, secondary: string): Record<TextStyleName, ThemeTextStyle> {
  const styles = {} as Record<TextStyleName, ThemeTextStyle>;
  for (const [name, fontSize, fontWeight, letterSpacing, tone] of TYPE_SCALE) {
    // For example, bodySmall becomes size 13, weight 400, spacing -0.08 and the secondary colour.
    styles[name] = { fontSize, fontWeight, letterSpacing, color: tone === 'primary' ? primary : secondary };
  }
  return styles;
}

/**
 * Values that do not depend on brightness, such as the accent colours, sizes and radius, are
 * written once; the rest are chosen by the dark flag or by indexing with the brightness.
 */
function buildTheme(brightness: Brightness): AppTheme {
  const dark = brightness === 'dark';
  // The base for cards, the app bar at 0.9 opacity and the bottom bar at 0.95, so those areas
  // change together.
  const surface = dark ? DARK_SURFACE : '#FFFFFF';
  const label = dark ? '#FFFFFF' : '#000000';
  return {
    brightness,
    colorScheme: {
      primary: BLUE,
      onPrimary: '#FFFFFF',
      secondary: LIGHT_BLUE,
      surface,
      onSurface: ON_SURFACE[brightness],
      outlineVariant: OUTLINE_VARIANT[brightness],
    },
    scaffoldBackgroundColor: dark ? '#000000' : GROUPED,
    dividerColor: OUTLINE_VARIANT[brightness],
    appBar: {
      backgroundColor: withOpacity(surface, 0.9),
      surfaceTintColor: surface,
      elevation: 0,
      scrolledUnderElevation: 1,
      iconColor: BLUE,
      titleColor: label,
      // The icons' tone: dark icons on the light bar.
      statusBarIconBrightness: dark ? 'light' : 'dark',
    },
    card: { color: surface, shadowColor: withOpacity('#000000', dark ? 0.3 : 0.1), elevation: 0 },
    elevatedButton: { backgroundColor: BLUE, foregroundColor: '#FFFFFF', fontSize: 16, fontWeight: 600 },
    floatingActionButton: { backgroundColor: BLUE, foregroundColor: '#FFFFFF', elevation: 4 },
    bottomNavigationBar: {
      backgroundColor: withOpacity(surface, 0.95),
      selectedItemColor: BLUE,
      unselectedItemColor: GREY,
      labelSize: 11,
      selectedLabelWeight: 600,
      unselectedLabelWeight: 500,
    },
    inputDecoration: dark
      ? {
          fillColor: argb(0xff2c2c2e),
          borderColor: argb(0xff38383a),
          enabledBorderColor: argb(0xff38383a),
          focusedBorderColor: BLUE,
          borderWidth: 1,
          focusedBorderWidth: 2,
        }
      : {
          fillColor: GROUPED,
          borderColor: argb(0x493c3c43),
          enabledBorderColor: withOpacity(argb(0xff3c3c43), 0.5),
          focusedBorderColor: BLUE,
          borderWidth: 1,
          focusedBorderWidth: 2,
        },
    tabBar: {
      indicatorColor: BLUE,
      labelColor: BLUE,
      unselectedLabelColor: GREY,
      labelSize: 16,
      selectedLabelWeight: 600,
      unselectedLabelWeight: 500,
    },
    dividerLine: { color: dark ? argb(0xff38383a) : argb(0x493c3c43), thickness: 0.5 },
    radius: 12,
    textTheme: dark ? textTheme('#FFFFFF', argb(0x99ebebf5)) : textTheme('#000000', argb(0x993c3c43)),
  };
}

/**
 * Every call returns a new object. React compares context values by identity, so providing a fresh
 * theme on each render would re-render all consumers of the context.
 */
export function buildLightTheme(): AppTheme {
  return buildTheme('light');
}

export function buildDarkTheme(): AppTheme {
  return buildTheme('dark');
}

/**
 * Turns headlineLarge into headline-large. A name starting with a capital would get a leading
 * hyphen, so names are expected in camel case.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The custom properties the stylesheets read; the theme root writes them onto the document. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const colors = ThemeAwareColors.of(theme);
  // --divider-color carries dividerLine.color, the colour of the thin lines, not the field named
  // dividerColor; that one has the same value as --color-outline-variant. Thickness and radius get
  // their px unit here, giving 0.5px and 12px.
  const vars: Record<string, string> = {
    '--color-primary': theme.colorScheme.primary,
    '--color-on-primary': theme.colorScheme.onPrimary,
    '--color-secondary': theme.colorScheme.secondary,
    '--color-surface': theme.colorScheme.surface,
    '--color-on-surface': theme.colorScheme.onSurface,
    '--color-outline-variant': theme.colorScheme.outlineVariant,
    '--scaffold-background-color': theme.scaffoldBackgroundColor,
    '--app-bar-background': theme.appBar.backgroundColor,
    '--app-bar-icon-color': theme.appBar.iconColor,
    '--app-bar-title-color': theme.appBar.titleColor,
    '--card-color': theme.card.color,
    '--card-shadow-color': theme.card.shadowColor,
    '--button-background': theme.elevatedButton.backgroundColor,
    '--button-foreground': theme.elevatedButton.foregroundColor,
    '--fab-background': theme.floatingActionButton.backgroundColor,
    '--fab-foreground': theme.floatingActionButton.foregroundColor,
    '--bottom-nav-background': theme.bottomNavigationBar.backgroundColor,
    '--bottom-nav-selected': theme.bottomNavigationBar.selectedItemColor,
    '--bottom-nav-unselected': theme.bottomNavigationBar.unselectedItemColor,
    '--input-fill': theme.inputDecoration.fillColor,
    '--input-border': theme.inputDecoration.borderColor,
    '--input-border-enabled': theme.inputDecoration.enabledBorderColor,
    '--input-border-focused': theme.inputDecoration.focusedBorderColor,
    '--tab-indicator': theme.tabBar.indicatorColor,
    '--tab-selected': theme.tabBar.labelColor,
    '--tab-unselected': theme.tabBar.unselectedLabelColor,
    '--divider-color': theme.dividerLine.color,
    '--divider-thickness': `${theme.dividerLine.thickness}px`,
    '--theme-radius': `${theme.radius}px`,
  };
  // Here the table in ThemeAwareColors supplies both the colour names and their CSS variable
  // names. These are written after the fixed set, so a variable name used in both would end up
  // with the value from this loop.
  for (const [name, variable] of Object.entries(ThemeAwareColors.variables)) {
    // Object.entries types its keys as plain strings, so the cast restores the key type needed to
    // index the colours.
    vars[variable] = colors[name as keyof typeof ThemeAwareColors.variables];
  }
  // Each style yields four variables. headlineLarge gives --type-headline-large-size 34px, -weight
  // 700, -spacing 0.41px and -color; a spacing of 0 is written as 0px.
  for (const [name, style] of Object.entries(theme.textTheme)) {
    const prefix = `--type-${kebab(name)}`;
    vars[`${prefix}-size`] = `${style.fontSize}px`;
    vars[`${prefix}-weight`] = String(style.fontWeight);
    vars[`${prefix}-spacing`] = `${style.letterSpacing}px`;
    vars[`${prefix}-color`] = style.color;
  }
  return vars;
}

/** The theme in force for the views below; the light theme where no theme root is mounted (isolated tests). */
export const AppThemeContext = createContext<AppTheme>(buildLightTheme());

/** The standard card box of the dashboard charts, as CSS values; the charts replace its colour per theme. */
export interface CardDecoration {
  /**
   * White whatever the theme, because this box is not built from an AppTheme.
   */
  readonly backgroundColor: string;
  /**
   * A bare number, which React inline styles read as pixels; a stylesheet would need the unit
   * added.
   */
  readonly borderRadius: number;
  readonly boxShadow: string;
}

/**
 * Stays null until the first call, then holds the one object every caller receives.
 */
let cardDecoration: CardDecoration | null = null;

/** A white box of radius 12 with two shadows without spread; created once, on first use. */
export function appleCardDecoration(): CardDecoration {
  if (!cardDecoration) {
    // Frozen because all callers share it: a chart that wants another colour has to copy the
    // object rather than assign to it. The two shadows are about equally strong, since alpha 0x14
    // is 20 of 255, or roughly 0.08.
    cardDecoration = Object.freeze({
      backgroundColor: '#FFFFFF',
      borderRadius: 12,
      boxShadow: `0 1px 10px ${argb(0x14000000)}, 0 8px 25px ${withOpacity('#000000', 0.08)}`,
    });
  }
  return cardDecoration;
}
