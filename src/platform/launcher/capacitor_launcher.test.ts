/*
 * Drives `CapacitorLauncher` with hand-written AppLauncher and Browser objects that log the links
 * they receive. Each case gets a new launcher and empty logs from `setUp`, calls `canOpen` or
 * `open`, and checks the answer, mostly together with the logs. The logs matter because the same
 * boolean can come from different routes: `open` answers true both when an app took the link and
 * when the in-app browser did.
 */
import { describe, expect, it } from 'vitest';
import { type AppLauncherApi, type BrowserApi, CapacitorLauncher } from './capacitor_launcher';

/** AppLauncher and Browser as their JavaScript interfaces; `installed` are the links an app on the phone takes. */
function setUp(installed: (url: string) => boolean, options: { failing?: boolean } = {}) {
  const asked: string[] = [];
  const launched: string[] = [];
  const browsed: string[] = [];
  const appLauncher: AppLauncherApi = {
    async canOpenUrl({ url }) {
      // Thrown inside an async method, so the launcher sees a rejected promise. It comes before
      // the logging, which leaves `asked` and `launched` empty on a failing plugin.
      if (options.failing) throw new Error('not implemented');
      asked.push(url);
      return { value: installed(url) };
    },
    async openUrl({ url }) {
      if (options.failing) throw new Error('not implemented');
      if (!installed(url)) return { completed: false };
      launched.push(url);
      return { completed: true };
    },
  };
  const browser: BrowserApi = {
    async open({ url }) {
      browsed.push(url);
    },
  };
  return { launcher: new CapacitorLauncher(appLauncher, browser), asked, launched, browsed };
}

const phoneOnly = (url: string) => url.startsWith('tel:');

describe('CapacitorLauncher', () => {
  it.each([
    ['tel:+60123', true],
    ['whatsapp://send?phone=60123', false],
    ['geo:3.1,101.6?q=3.1,101.6', false],
  ])('asks Android whether an app takes %s', async (url, expected) => {
    const { launcher, asked } = setUp(phoneOnly);
    expect(await launcher.canOpen(url)).toBe(expected);
    expect(asked).toEqual([url]);
  });

  it('hands a link to the app that takes it and reports it opened', async () => {
    const { launcher, launched, browsed } = setUp((url) => url.startsWith('whatsapp:'));
    expect(await launcher.open('whatsapp://send?phone=60123')).toBe(true);
    expect(launched).toEqual(['whatsapp://send?phone=60123']);
    expect(browsed).toEqual([]);
  });

  // `waze:` is among the outbound schemes, so the link does reach the plugin. The plugin answers
  // `completed: false`, and since the scheme is not http or https, `open` stops there without
  // trying the browser.
  it('reports an app link no app takes as not opened, so the caller falls back to the web', async () => {
    const { launcher, browsed } = setUp(phoneOnly);
    expect(await launcher.open('waze://?ll=3.1,101.6&navigate=yes')).toBe(false);
    expect(browsed).toEqual([]);
  });

  it('opens a web link no app claims in the in-app browser, also when the launcher plugin fails', async () => {
    for (const failing of [false, true]) {
      const { launcher, browsed } = setUp(() => false, { failing });
      expect(await launcher.canOpen('https://wa.me/60123')).toBe(true);
      expect(await launcher.open('https://wa.me/60123')).toBe(true);
      expect(browsed).toEqual(['https://wa.me/60123']);
    }
  });

  // The first two have no scheme, so `new URL` throws; `file:` and `intent:` parse but are not
  // outbound schemes. The plugin here would accept anything, so a false answer can only come from
  // the launcher's own check.
  it.each([
    'com.whatsapp',
    'android.intent.action.DELETE',
    'file:///data/data/x',
    'intent://x#Intent;end',
    '',
  ])('refuses %j before it reaches Android', async (url) => {
    const { launcher, asked, launched } = setUp(() => true);
    expect(await launcher.canOpen(url)).toBe(false);
    expect(await launcher.open(url)).toBe(false);
    expect([...asked, ...launched]).toEqual([]);
  });

  it('answers a failing plugin with "cannot open" for app links', async () => {
    const { launcher } = setUp(() => true, { failing: true });
    expect(await launcher.canOpen('tel:123')).toBe(false);
    expect(await launcher.open('tel:123')).toBe(false);
  });
});
