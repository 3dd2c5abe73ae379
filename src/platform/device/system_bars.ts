import type { Brightness } from './platform_brightness';

/** Colours as CSS colour texts; an icon brightness names the icons' own tone (dark icons on a light bar). */
export interface SystemBarStyle {
  statusBarColor: string;
  statusBarIconBrightness: Brightness;
  /** The bar's own brightness, which iOS reads instead of the icon tone. */
  statusBarBrightness: Brightness;
  navigationBarColor: string;
  navigationBarIconBrightness: Brightness;
}

export interface SystemBars {
  setStyle(style: SystemBarStyle): void;
}

/**
 * A browser (and the WebView) colours its bars from `<meta name="theme-color">`. It cannot be transparent, so the
 * navigation bar's colour stands for both bars; `color-scheme` tells the browser which icon tone to use.
 */
export class WebSystemBars implements SystemBars {
  constructor(
    private readonly _document: Document | null = typeof document === 'undefined' ? null : document,
  ) {}

  setStyle(style: SystemBarStyle): void {
    const doc = this._document;
    if (!doc) return;
    this._meta(doc, 'theme-color').content = style.navigationBarColor;
    // Light icons mean a dark bar.
    this._meta(doc, 'color-scheme').content =
      style.navigationBarIconBrightness === 'light' ? 'dark' : 'light';
  }

  private _meta(doc: Document, name: string): HTMLMetaElement {
    let meta = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = name;
      doc.head.appendChild(meta);
    }
    return meta;
  }
}

let active: SystemBars | null = null;

export function systemBars(): SystemBars {
  if (!active) active = new WebSystemBars();
  return active;
}

export function installSystemBars(next: SystemBars): SystemBars {
  active = next;
  return next;
}
