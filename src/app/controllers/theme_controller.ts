import { action, computed, makeObservable, observable } from 'mobx';
import {
  type Brightness,
  type PlatformBrightness,
  platformBrightness,
  type SystemBarStyle,
  type SystemBars,
  systemBars,
} from '../../platform/device';
import { Controller } from '../../platform/kit';
import { type KeyValueStore, storage } from '../../platform/storage';
import { type AppTheme, buildDarkTheme, buildLightTheme } from '../utils/app_theme';

/** The platform's three-valued theme mode, in this order. */
export const ThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

const USE_SYSTEM_THEME_KEY = 'use_system_theme';
const IS_DARK_MODE_KEY = 'is_dark_mode';

const BAR_STYLES: Record<Brightness, SystemBarStyle> = {
  light: {
    statusBarColor: 'transparent',
    statusBarIconBrightness: 'dark',
    statusBarBrightness: 'light',
    navigationBarColor: '#FFFFFF',
    navigationBarIconBrightness: 'dark',
  },
  dark: {
    statusBarColor: 'transparent',
    statusBarIconBrightness: 'light',
    statusBarBrightness: 'dark',
    // Material grey 900.
    navigationBarColor: '#212121',
    navigationBarIconBrightness: 'light',
  },
};

/**
 * The user's appearance choice: follow the system, or a fixed light or dark theme. Stored, so it survives logout
 * and restarts; the app root reads `themeMode` and the two themes.
 */
export class ThemeController extends Controller {
  useSystemTheme = true;
  /** The last explicit choice; it keeps its value while the system theme is followed. */
  isDarkMode = false;

  constructor(
    private readonly _store: KeyValueStore = storage(),
    private readonly _systemBars: SystemBars = systemBars(),
    private readonly _platformBrightness: PlatformBrightness = platformBrightness(),
  ) {
    super();
    makeObservable<ThemeController, '_loadThemeFromStorage'>(this, {
      useSystemTheme: observable,
      isDarkMode: observable,
      themeMode: computed,
      setThemeMode: action,
      _loadThemeFromStorage: action,
    });
  }

  override onInit(): void {
    this._loadThemeFromStorage();
  }

  get themeMode(): ThemeMode {
    if (this.useSystemTheme) return ThemeMode.system;
    return this.isDarkMode ? ThemeMode.dark : ThemeMode.light;
  }

  /** Built on each read; views compare by brightness, not identity. */
  get lightTheme(): AppTheme {
    return buildLightTheme();
  }

  get darkTheme(): AppTheme {
    return buildDarkTheme();
  }

  setThemeMode(mode: ThemeMode): void {
    if (mode === ThemeMode.system) {
      this.useSystemTheme = true;
    } else {
      this.useSystemTheme = false;
      this.isDarkMode = mode === ThemeMode.dark;
    }
    this._saveThemeToStorage();
    this._updateSystemUIOverlay();
    this.update();
  }

  private _loadThemeFromStorage(): void {
    this.useSystemTheme = readBool(this._store, USE_SYSTEM_THEME_KEY) ?? true;
    this.isDarkMode = readBool(this._store, IS_DARK_MODE_KEY) ?? false;
    this._updateSystemUIOverlay();
  }

  private _saveThemeToStorage(): void {
    // The store logs a write that fails to persist; the choice still holds for this run.
    this._store.write(USE_SYSTEM_THEME_KEY, this.useSystemTheme).catch(() => {});
    this._store.write(IS_DARK_MODE_KEY, this.isDarkMode).catch(() => {});
  }

  private _getCurrentBrightness(): Brightness {
    if (this.useSystemTheme) return this._platformBrightness.current();
    return this.isDarkMode ? 'dark' : 'light';
  }

  /**
   * Only at start-up and on a choice: while the system is followed, a later change of the platform's brightness
   * switches the theme without restyling the bars from here.
   */
  private _updateSystemUIOverlay(): void {
    this._systemBars.setStyle(BAR_STYLES[this._getCurrentBrightness()]);
  }
}

/** A stored value that is not a boolean was not written by this controller and counts as absent. */
function readBool(store: KeyValueStore, key: string): boolean | null {
  const value = store.read<unknown>(key);
  return typeof value === 'boolean' ? value : null;
}
