import { type StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { SystemBarStyle, SystemBars } from './system_bars';

export type StatusBarApi = Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'>;

const HEX_COLOUR = /^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** `#RGB` written out; Android parses only the long forms. */
function androidColour(colour: string): string | null {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  return HEX_COLOUR.test(colour) ? colour : null;
}

/**
 * The status bar through `@capacitor/status-bar`; the WebView stays below it, so a transparent bar takes the
 * colour of the page behind it, which the navigation bar's colour stands for (as on the web). Android's
 * navigation bar has no Capacitor plugin: it keeps the theme's colour. A plugin failure leaves the bars as they are.
 */
export class CapacitorSystemBars implements SystemBars {
  constructor(
    private readonly _statusBar: StatusBarApi,
    private readonly _fallback: SystemBars | null = null,
  ) {}

  setStyle(style: SystemBarStyle): void {
    this._fallback?.setStyle(style);
    const colour = androidColour(style.statusBarColor) ?? androidColour(style.navigationBarColor);
    // The plugin names the bar's tone: a dark bar carries light icons.
    const tone = style.statusBarIconBrightness === 'light' ? Style.Dark : Style.Light;
    void this._quietly(() => this._statusBar.setStyle({ style: tone }));
    if (colour) void this._quietly(() => this._statusBar.setBackgroundColor({ color: colour }));
  }

  private async _quietly(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch {
      // The bars keep their previous look.
    }
  }
}
