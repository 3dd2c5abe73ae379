import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { Launcher } from './launcher';

export type AppLauncherApi = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
export type BrowserApi = Pick<BrowserPlugin, 'open'>;

/**
 * The schemes handed to other apps. The plugin would also take a bare package name or an intent action, which a
 * link must never be able to become, so anything else is refused before it reaches Android.
 */
const OUTBOUND_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'whatsapp:', 'geo:', 'waze:']);
const WEB_SCHEMES = new Set(['http:', 'https:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * Android hands a link to the app that handles it (the dialler, WhatsApp, a map app, or the app behind a web
 * link) through `@capacitor/app-launcher`; a web link no app takes opens in the in-app browser. Which apps can be
 * asked about is declared in the manifest's `<queries>`. A plugin failure answers "not opened", so the callers'
 * fallbacks and messages run.
 */
export class CapacitorLauncher implements Launcher {
  constructor(
    private readonly _appLauncher: AppLauncherApi,
    private readonly _browser: BrowserApi,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === null || !OUTBOUND_SCHEMES.has(scheme)) return false;
    if (WEB_SCHEMES.has(scheme)) return true;
    try {
      return (await this._appLauncher.canOpenUrl({ url })).value === true;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === null || !OUTBOUND_SCHEMES.has(scheme)) return false;
    try {
      if ((await this._appLauncher.openUrl({ url })).completed === true) return true;
    } catch {
      // The in-app browser below still opens a web link.
    }
    if (!WEB_SCHEMES.has(scheme)) return false;
    try {
      await this._browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}
