import type { Brightness } from './platform_brightness';

/** Where the theme's CSS custom properties live, so every stylesheet repaints when they change. */
export interface DocumentTheme {
  apply(variables: Readonly<Record<string, string>>, brightness: Brightness): void;
}

/**
 * Writes the properties onto `<html>`; `data-brightness` lets stylesheets pick per-widget tones for the dark theme,
 * and `color-scheme` keeps scrollbars and form controls in step.
 */
export class WebDocumentTheme implements DocumentTheme {
  constructor(
    private readonly _root: HTMLElement | null = typeof document === 'undefined'
      ? null
      : document.documentElement,
  ) {}

  apply(variables: Readonly<Record<string, string>>, brightness: Brightness): void {
    const root = this._root;
    if (!root) return;
    for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
    root.dataset.brightness = brightness;
    root.style.colorScheme = brightness;
  }
}

let active: DocumentTheme | null = null;

export function documentTheme(): DocumentTheme {
  if (!active) active = new WebDocumentTheme();
  return active;
}

export function installDocumentTheme(next: DocumentTheme): DocumentTheme {
  active = next;
  return next;
}
