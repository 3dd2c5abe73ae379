/*
 * Exercises the scanner that prefers the native ML Kit plugin, with a scripted plugin standing in
 * for the native bridge. A scanner remembers its chosen route and its pending camera shutdown
 * between calls to `open`, so a test builds its own scanner, plugin and DOM tree. It sets the
 * plugin's answers first, opens a session, plays frames through the plugin, then inspects the
 * captures, the inline styles or the plugin's call log. That log keeps call order, which is how
 * the tests tell that one step waited for another.
 */
import type { Barcode, CameraPermissionState, StartScanOptions } from '@capacitor-mlkit/barcode-scanning';
import { afterEach, describe, expect, it } from 'vitest';
import { missingPlugin } from '../native/fake_missing_plugin';
import { FakePluginEvents } from '../native/fake_plugin_events';
import { CameraUnavailableError, type ScanCapture } from './camera_scanner';
import { type BarcodeScannerApi, CapacitorCameraScanner } from './capacitor_camera_scanner';
import { FakeCameraScanner } from './fake_camera_scanner';

/** The ML Kit plugin's JavaScript interface; `emit` plays frames the native scanner decoded. */
class FakeBarcodeScanner extends FakePluginEvents implements BarcodeScannerApi {
  supported = true;
  permission: CameraPermissionState = 'granted';
  /** What the permission dialog answers. */
  answer: CameraPermissionState = 'granted';
  /**
   * Keyed by method, so a test can break one step and leave the rest working; deleting the key
   * repairs that step for the next `open`.
   */
  failures: Partial<Record<'isSupported' | 'checkPermissions' | 'startScan', Error>> = {};
  /**
   * `stopScan` adds two entries, its own name on entry and `stopped` once the gate lets it finish,
   * so a test can see what happened in between.
   */
  readonly calls: string[] = [];
  readonly started: StartScanOptions[] = [];
  /** Holds `stopScan` open until resolved, to play a slow camera shutdown. */
  stopGate: Promise<void> | null = null;

  /**
   * Logs before throwing, so a failed call still appears in `calls`. The callers are async, so the
   * throw reaches the scanner as a rejected promise.
   */
  private _fail(method: keyof FakeBarcodeScanner['failures']): void {
    this.calls.push(method);
    const failure = this.failures[method];
    if (failure) throw failure;
  }

  async isSupported() {
    this._fail('isSupported');
    return { supported: this.supported };
  }
  async checkPermissions() {
    this._fail('checkPermissions');
    return { camera: this.permission };
  }
  /**
   * The answer becomes the current permission, so a later `checkPermissions` agrees with what the
   * dialog said.
   */
  async requestPermissions() {
    this.calls.push('requestPermissions');
    this.permission = this.answer;
    return { camera: this.answer };
  }
  /**
   * Options are recorded only after `_fail` has passed, so the length of `started` counts scans
   * that really began, while `calls` also holds failed attempts.
   */
  async startScan(options?: StartScanOptions) {
    this._fail('startScan');
    this.started.push(options ?? {});
  }
  async stopScan() {
    this.calls.push('stopScan');
    await this.stopGate;
    this.calls.push('stopped');
  }
  /**
   * The spread follows the default format, so a code is a QR code unless it brings its own
   * `format`.
   */
  frame(...codes: Array<Partial<Barcode>>): void {
    this.emit('barcodesScanned', { barcodes: codes.map((code) => ({ format: 'QR_CODE', ...code })) });
  }
}

function qr(rawValue: string): Partial<Barcode> {
  return { rawValue, displayValue: rawValue };
}

/** The camera view's video inside a screen whose own backgrounds would hide a preview drawn behind the page. */
function screenWithSurface() {
  const screen = document.createElement('div');
  // An inline colour here gives restoring a known value to put back, while the view and the
  // surface have none and must end up without the property.
  screen.style.setProperty('background-color', 'rgb(1, 2, 3)');
  const view = document.createElement('div');
  const surface = document.createElement('video');
  const panel = document.createElement('div');
  // The panel is a sibling of the view and not an ancestor of the surface, so clearing must leave
  // its colour alone.
  panel.style.backgroundColor = 'rgb(4, 5, 6)';
  view.append(surface);
  screen.append(view, panel);
  // The scanner climbs through `parentElement`, so the tree must be attached for the climb to
  // reach the body and the root element.
  document.body.append(screen);
  return { screen, view, surface, panel };
}

function setUp() {
  const plugin = new FakeBarcodeScanner();
  const web = new FakeCameraScanner();
  // Handing in the loader keeps the real web scanner from being imported and lets a test count how
  // often the fallback was opened.
  const scanner = new CapacitorCameraScanner(plugin, async () => web);
  const captures: ScanCapture[] = [];
  const onCapture = (capture: ScanCapture) => captures.push(capture);
  return { plugin, web, scanner, captures, onCapture, ...screenWithSurface() };
}

// Several tests leave a session open, which leaves the body and root element transparent; without
// this the next test would start from those styles.
afterEach(() => {
  document.body.replaceChildren();
  document.body.removeAttribute('style');
  document.documentElement.removeAttribute('style');
});

describe('CapacitorCameraScanner', () => {
  it('scans QR codes with the back camera, showing the preview through the page while it runs', async () => {
    const { plugin, scanner, onCapture, surface, screen, view, panel } = setUp();
    const session = await scanner.open(surface, onCapture);

    // A permission already granted returns early, so `requestPermissions` is absent from the log.
    expect(plugin.calls).toEqual(['isSupported', 'checkPermissions', 'startScan']);
    expect(plugin.started).toEqual([{ formats: ['QR_CODE'], lensFacing: 'BACK' }]);
    for (const element of [surface, view, screen, document.body, document.documentElement]) {
      expect(element.style.getPropertyValue('background-color')).toBe('transparent');
    }
    expect(panel.style.backgroundColor).toBe('rgb(4, 5, 6)');

    session.stop();
    expect(screen.style.getPropertyValue('background-color')).toBe('rgb(1, 2, 3)');
    // An empty string means the property was removed, since the view had no inline background to
    // put back.
    expect(view.style.getPropertyValue('background-color')).toBe('');
    // Removing the last property leaves an empty `style` attribute behind, so the expected value
    // is '' and not null.
    expect(document.body.getAttribute('style')).toBe('');
  });

  it('reports each new code once, with its raw, display and link texts', async () => {
    const { plugin, scanner, captures, onCapture, surface } = setUp();
    await scanner.open(surface, onCapture);

    // Six frames give four captures. The keys run ["MC-001"], the same again (dropped), the link,
    // [null] for the empty code, nothing for the EAN code, then ["MC-001"], which differs from
    // [null] and is reported again.
    plugin.frame(qr('MC-001'));
    plugin.frame(qr('MC-001'));
    plugin.frame({
      rawValue: 'https://x.test/m/2',
      displayValue: 'x',
      urlBookmark: { url: 'https://x.test/m/2' },
    });
    plugin.frame({ rawValue: '', displayValue: '' });
    // Other formats are filtered out before the key is compared, so this frame neither reports
    // anything nor changes the last key.
    plugin.frame({ ...qr('EAN'), format: 'EAN_13' as Barcode['format'] });
    plugin.frame(qr('MC-001'));

    expect(captures).toEqual([
      { barcodes: [{ rawValue: 'MC-001', displayValue: 'MC-001', url: null }] },
      { barcodes: [{ rawValue: 'https://x.test/m/2', displayValue: 'x', url: 'https://x.test/m/2' }] },
      { barcodes: [{ rawValue: null, displayValue: null, url: null }] },
      { barcodes: [{ rawValue: 'MC-001', displayValue: 'MC-001', url: null }] },
    ]);
  });

  it('stops the camera and hears no more frames once stopped', async () => {
    const { plugin, scanner, captures, onCapture, surface } = setUp();
    const session = await scanner.open(surface, onCapture);
    session.stop();
    // The second call must do nothing, or `stopScan` would be logged twice.
    session.stop();
    await Promise.resolve();

    plugin.frame(qr('MC-001'));
    expect(captures).toEqual([]);
    expect(plugin.calls.filter((call) => call === 'stopScan')).toHaveLength(1);
    // `stop` returns without waiting for the listener's removal, hence the poll.
    await expect.poll(() => plugin.listenerCount('barcodesScanned')).toBe(0);
  });

  it('starts the next session only after the previous camera has shut down', async () => {
    const { plugin, scanner, onCapture, surface } = setUp();
    let release = () => {};
    plugin.stopGate = new Promise((resolve) => {
      release = resolve;
    });
    (await scanner.open(surface, onCapture)).stop();
    const reopening = scanner.open(surface, onCapture);
    // A timer turn lets the pending promise steps run first, so the reopening has gone as far as
    // it can and is held only by the closed gate.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.started).toHaveLength(1);

    release();
    await reopening;
    expect(plugin.calls.slice(-2)).toEqual(['stopped', 'startScan']);
    expect(plugin.started).toHaveLength(2);
  });

  // Each row gives the permission before opening, the dialog's answer and whether the camera
  // should open.
  it.each<[string, CameraPermissionState, CameraPermissionState, boolean]>([
    ['asks and opens once allowed', 'prompt', 'granted', true],
    ['asks and reports the camera unavailable when refused', 'prompt', 'denied', false],
    ['reports a refusal made earlier as unavailable', 'denied', 'denied', false],
  ])('camera permission: %s', async (_name, permission, answer, opens) => {
    const { plugin, scanner, onCapture, surface } = setUp();
    plugin.permission = permission;
    plugin.answer = answer;
    const opening = scanner.open(surface, onCapture);
    if (opens) await expect(opening).resolves.toBeDefined();
    else await expect(opening).rejects.toBeInstanceOf(CameraUnavailableError);
    // Only `granted` skips the request, so even a permission already `denied` is asked for once
    // more.
    expect(plugin.calls).toContain('requestPermissions');
    expect(plugin.started).toHaveLength(opens ? 1 : 0);
  });

  // The two failures fall on either side of the setup: `checkPermissions` fails before a listener
  // or style exists, while `startScan` fails after both and relies on `session.stop()` to undo
  // them.
  it.each(['checkPermissions', 'startScan'] as const)(
    'reports a camera that fails in %s as unavailable and leaves the page as it was',
    async (method) => {
      const { plugin, scanner, onCapture, surface, screen } = setUp();
      plugin.failures[method] = new Error('Camera in use');
      await expect(scanner.open(surface, onCapture)).rejects.toEqual(
        new CameraUnavailableError('Camera in use'),
      );
      expect(screen.style.getPropertyValue('background-color')).toBe('rgb(1, 2, 3)');
      await expect.poll(() => plugin.listenerCount('barcodesScanned')).toBe(0);
    },
  );

  it('reports no surface to show the camera on as unavailable', async () => {
    const { plugin, scanner, onCapture } = setUp();
    await expect(scanner.open(null, onCapture)).rejects.toBeInstanceOf(CameraUnavailableError);
    expect(plugin.started).toEqual([]);
  });

  // The two cases take different paths to the same fallback: a plain `supported: false`, and a
  // rejection that the scanner accepts only when its code is `Unimplemented`.
  it.each([
    ['says it cannot scan', () => Object.assign(new FakeBarcodeScanner(), { supported: false })],
    ['is missing from the build', () => missingPlugin<BarcodeScannerApi>('BarcodeScanner')],
  ])('takes the WebView camera when the plugin %s, deciding once', async (_name, makePlugin) => {
    const plugin = makePlugin();
    const web = new FakeCameraScanner();
    const scanner = new CapacitorCameraScanner(plugin, async () => web);
    const captures: ScanCapture[] = [];
    const { surface } = screenWithSurface();

    (await scanner.open(surface, (capture) => captures.push(capture))).stop();
    await scanner.open(surface, (capture) => captures.push(capture));
    // The first session has been stopped, so this one frame reaches only the second callback and
    // gives a single capture.
    web.emit('MC-001');

    expect(web.openCount).toBe(2);
    expect(captures).toHaveLength(1);
    // One `isSupported` entry after two opens shows that the route was remembered; the missing
    // plugin keeps no log to check.
    if (plugin instanceof FakeBarcodeScanner) expect(plugin.calls).toEqual(['isSupported']);
  });

  it('reports a plugin that fails to say whether it scans as unavailable, and asks again next time', async () => {
    const { plugin, web, scanner, onCapture, surface } = setUp();
    plugin.failures.isSupported = new Error('bridge error');
    await expect(scanner.open(surface, onCapture)).rejects.toBeInstanceOf(CameraUnavailableError);

    // The rejected route was forgotten, so this second `open` asks the plugin afresh and takes the
    // native camera.
    delete plugin.failures.isSupported;
    await scanner.open(surface, onCapture);
    expect(plugin.started).toHaveLength(1);
    // An unclear answer must not be taken for a missing plugin, so the web camera stays unopened
    // through both attempts.
    expect(web.openCount).toBe(0);
  });
});
