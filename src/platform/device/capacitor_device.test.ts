/*
 * Runs the Capacitor-backed device services against hand-built plugin objects, so no native bridge
 * is involved. The suites pass a fake plugin in, make a call or emit a plugin event, and check the
 * recorded plugin calls or the state that results. Haptic and bar methods return nothing while
 * their plugin work goes on in promises, so those tests wait on `flush` before they look. A
 * failing plugin is part of the contract too: the failure must not reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../kit/navigator';
import { Overlays } from '../kit/overlays';
import { Registry } from '../kit/registry';
import { FakePluginEvents } from '../native/fake_plugin_events';
import { type BackButtonApi, followBackButton } from './capacitor_back_button';
import { CapacitorHaptics, type HapticsApi } from './capacitor_haptics';
import { type AppStateApi, CapacitorAppLifecycle } from './capacitor_lifecycle';
import { CapacitorReachability, type NetworkApi } from './capacitor_reachability';
import { CapacitorSystemBars, type StatusBarApi } from './capacitor_system_bars';
import type { SystemBarStyle } from './system_bars';

/**
 * A zero-delay timer fires after the pending microtasks, so promise chains that only wait on
 * settled promises have run to their end when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorHaptics', () => {
  it('maps each kind of feedback to the plugin, and a failing plugin to nothing', async () => {
    const calls: unknown[] = [];
    // A call with arguments is stored as an array and one without as the bare name: `impact({
    // style })` becomes `['impact', { style }]`, `selectionStart()` becomes `'selectionStart'`.
    const record =
      (name: string) =>
      async (...args: unknown[]) => {
        calls.push(args.length > 0 ? [name, ...args] : name);
      };
    const plugin = {
      impact: record('impact'),
      selectionStart: record('selectionStart'),
      selectionChanged: record('selectionChanged'),
      selectionEnd: record('selectionEnd'),
    } as HapticsApi;
    const haptics = new CapacitorHaptics(plugin);
    haptics.lightImpact();
    haptics.mediumImpact();
    haptics.selectionClick();
    // The selection steps are awaited one after another, so when `selectionClick()` returns only
    // `selectionStart` has been recorded; the other two follow during the flush.
    await flush();
    expect(calls).toEqual([
      ['impact', { style: 'LIGHT' }],
      ['impact', { style: 'MEDIUM' }],
      'selectionStart',
      'selectionChanged',
      'selectionEnd',
    ]);

    // Two ways to fail: `impact` returns a rejected promise, while `selectionStart` throws before
    // it has a promise to return. The async callback in `selectionClick` turns that throw into a
    // rejection as well.
    const broken = new CapacitorHaptics({
      impact: () => Promise.reject(new Error('no vibrator')),
      selectionStart: () => {
        throw new Error('no vibrator');
      },
    } as unknown as HapticsApi);
    expect(() => broken.lightImpact()).not.toThrow();
    expect(() => broken.selectionClick()).not.toThrow();
    // A rejection that nobody handled would surface during this wait, and Vitest reports it as an
    // error.
    await flush();
  });
});

describe('CapacitorAppLifecycle', () => {
  it('turns app state changes into resumed and paused, until unsubscribed', async () => {
    const app = new FakePluginEvents();
    const states: string[] = [];
    const stop = new CapacitorAppLifecycle(app as unknown as AppStateApi).subscribe((state) =>
      states.push(state),
    );
    // Emitted straight after subscribing, so the listener has to be registered with the plugin
    // before `subscribe` returns.
    app.emit('appStateChange', { isActive: false });
    app.emit('appStateChange', { isActive: true });
    await flush();
    stop();
    // Capacitor hands out listener handles through a promise, so removal may need a tick before
    // the next event is emitted.
    await flush();
    app.emit('appStateChange', { isActive: false });
    expect(states).toEqual(['paused', 'resumed']);
  });
});

describe('CapacitorReachability', () => {
  function setUp(status: () => Promise<{ connected: boolean; connectionType: 'wifi' | 'none' }>) {
    const network = Object.assign(new FakePluginEvents(), { getStatus: status });
    // This probe answers true each time, so a false from `reachability.probe` can only come from
    // the network status.
    const probe = vi.fn(async () => true);
    return {
      network,
      probe,
      reachability: new CapacitorReachability(network as unknown as NetworkApi, { probe }),
    };
  }

  it('answers offline without probing when Android has no network', async () => {
    const { reachability, probe } = setUp(async () => ({ connected: false, connectionType: 'none' }));
    expect(await reachability.probe('https://api.test/up', 3000)).toBe(false);
    expect(probe).not.toHaveBeenCalled();
  });

  // A rejected `getStatus` is swallowed, so both rows end at the probe, with the URL and time-out
  // passed on unchanged.
  it.each([
    ['a network', async () => ({ connected: true, connectionType: 'wifi' as const })],
    ['a failing plugin', () => Promise.reject(new Error('not implemented'))],
  ])('lets the probe decide with %s', async (_, status) => {
    const { reachability, probe } = setUp(status);
    expect(await reachability.probe('https://api.test/up', 3000)).toBe(true);
    expect(probe).toHaveBeenCalledWith('https://api.test/up', 3000);
  });

  it('signals offline when the network goes away, not when it comes back', () => {
    const { reachability, network } = setUp(async () => ({ connected: true, connectionType: 'wifi' }));
    const offline = vi.fn();
    reachability.onOffline(offline);
    // The first event reports a connection and must stay silent; only the second may reach the
    // listener, hence one call for two events.
    network.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    network.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(offline).toHaveBeenCalledTimes(1);
  });
});

describe('CapacitorSystemBars', () => {
  const light: SystemBarStyle = {
    statusBarColor: 'transparent',
    statusBarIconBrightness: 'dark',
    statusBarBrightness: 'light',
    navigationBarColor: '#FFFFFF',
    navigationBarIconBrightness: 'dark',
  };
  const dark: SystemBarStyle = {
    ...light,
    statusBarColor: '#212',
    statusBarIconBrightness: 'light',
    navigationBarColor: '#212121',
  };

  // `transparent` is not a hex colour, so the first row falls back to the navigation bar's
  // `#FFFFFF`. In the second, each digit of `#212` is doubled to `#221122`. The tone describes the
  // bar and not its icons: dark icons give LIGHT, light icons give DARK.
  it.each([
    ['light theme, transparent bar', light, 'LIGHT', '#FFFFFF'],
    ['dark theme, short colour', dark, 'DARK', '#221122'],
  ])('%s: sets the tone and an opaque colour', async (_, style, tone, colour) => {
    const calls: unknown[] = [];
    const statusBar: StatusBarApi = {
      setStyle: async (options) => void calls.push(options),
      setBackgroundColor: async (options) => void calls.push(options),
    };
    const fallback = { setStyle: vi.fn() };
    new CapacitorSystemBars(statusBar, fallback).setStyle(style);
    await flush();
    // Both calls start inside `setStyle`, the tone first, and neither waits for the other.
    expect(calls).toEqual([{ style: tone }, { color: colour }]);
    expect(fallback.setStyle).toHaveBeenCalledWith(style);
  });

  // `setStyle` returns nothing to await, so both rejections have to be absorbed inside it.
  it('leaves the bars alone when the plugin fails', async () => {
    const failing = () => Promise.reject(new Error('not implemented'));
    const bars = new CapacitorSystemBars({ setStyle: failing, setBackgroundColor: failing });
    expect(() => bars.setStyle(light)).not.toThrow();
    await flush();
  });
});

describe('followBackButton', () => {
  function setUp() {
    const app = Object.assign(new FakePluginEvents(), { exitApp: vi.fn(async () => {}) });
    const navigator = new Navigator(new Registry());
    navigator.setRoutes(['/home', '/detail'].map((name) => ({ name, page: () => null })));
    const overlays = new Overlays();
    followBackButton(app as unknown as BackButtonApi, navigator, overlays);
    // Each press reports no WebView history, yet a dialog and a route are expected to close, so
    // the choice has to rest on the navigator and the overlays.
    const press = () => app.emit('backButton', { canGoBack: false });
    return { app, navigator, overlays, press };
  }

  it('closes the top overlay, then the top route, then leaves the app at the root', async () => {
    const { app, navigator, overlays, press } = setUp();
    // The returned promises are dropped and the state is read without waiting, so routes and
    // dialogs must take effect synchronously.
    void navigator.toNamed('/home');
    void navigator.toNamed('/detail');
    void overlays.showDialog(() => null);
    expect(overlays.overlays).toHaveLength(1);

    // Each press undoes one layer: the dialog goes and `/detail` stays, then `/detail` gives way
    // to `/home`, then `exitApp` is called with `/home` still current.
    press();
    expect(overlays.overlays).toHaveLength(0);
    expect(navigator.currentName).toBe('/detail');
    press();
    expect(navigator.currentName).toBe('/home');
    expect(app.exitApp).not.toHaveBeenCalled();
    press();
    expect(navigator.currentName).toBe('/home');
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('keeps a dialog that refuses the back button open and stays in the app', () => {
    const { app, navigator, overlays, press } = setUp();
    void navigator.toNamed('/home');
    void overlays.showDialog(() => null, { dismissibleByBack: false });
    // `/home` is the root, so without the dialog this press would leave the app; the refusing
    // dialog uses it up.
    press();
    expect(overlays.overlays).toHaveLength(1);
    expect(app.exitApp).not.toHaveBeenCalled();
  });
});
