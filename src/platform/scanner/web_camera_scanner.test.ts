/*
 * Runs the web camera scanner under a real controller, registry and navigator, with only the
 * browser's side faked, and checks that the camera is held just while the scanner screen can use
 * it. Each test calls `setup`, which enters the scanner route and attaches a surface, then waits
 * for the status to settle, since opening is asynchronous. The test then changes visibility,
 * surface or route and reads the outcome from the tracks of the streams handed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAppLifecycle } from '../device/lifecycle';
import { Controller, Navigator, Registry } from '../kit';
import type { CameraSurface } from './camera_scanner';
import { CameraScannerController } from './camera_scanner_controller';
import { WebCameraScanner } from './web_camera_scanner';

// The web camera end to end below the screens: getUserMedia answers with a fake stream whose tracks record being
// stopped, a native-detector stand-in keeps the wasm out, and the page's visibility is a fake document's.

class FakeTrack {
  /**
   * Changes only through `stop`, so a track still 'live' is one that nobody released.
   */
  readyState: 'live' | 'ended' = 'live';
  stop(): void {
    this.readyState = 'ended';
  }
}

/**
 * Two tracks, so a session that stopped only the first would leave a count of 1 instead of 0.
 */
function fakeStream() {
  const tracks = [new FakeTrack(), new FakeTrack()];
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

/** The decoder is made once per module; every test sees this one. */
const detect = vi.fn(async () => [] as Array<{ rawValue: string }>);

/**
 * Listing 'qr_code' is what makes `loadDetector` choose this class; without it the ZXing ponyfill
 * and its wasm would be imported.
 */
class FakeBarcodeDetector {
  static async getSupportedFormats() {
    return ['qr_code'];
  }
  detect = detect;
}

/** A scanner screen's controller: it owns the camera and disposes it when its route's entry goes. */
class ScannerScreen extends Controller {
  constructor(readonly camera: CameraScannerController) {
    super();
  }
  override onClose(): void {
    this.camera.dispose();
  }
}

function setup() {
  const streams: ReturnType<typeof fakeStream>[] = [];
  const getUserMedia = vi.fn(async () => {
    const opened = fakeStream();
    streams.push(opened);
    return opened.stream;
  });
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });

  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  // The state is set before the event because dispatch is synchronous: listeners run inside this
  // call and must already find the new value.
  const setVisibility = (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  const window = new EventTarget();
  // Leaves `visibilityState` at 'visible', so the event alone has to release the camera.
  const leavePage = () => window.dispatchEvent(new Event('pagehide'));
  const returnToPage = () => window.dispatchEvent(new Event('pageshow'));
  const scanner = new WebCameraScanner();
  const registry = new Registry();
  const routes = new Navigator(registry);
  routes.setRoutes([
    { name: '/detail', page: () => null },
    {
      name: '/scanner',
      page: () => null,
      binding: () =>
        registry.lazyPut(
          ScannerScreen,
          () =>
            new ScannerScreen(
              new CameraScannerController({
                onDetect: () => {},
                // Handing the scanner in bypasses `cameraScanner()`, whose module-wide instance
                // would otherwise outlive the test.
                scanner: async () => scanner,
                lifecycle: new WebAppLifecycle(page, window),
              }),
            ),
        ),
    },
  ]);
  void routes.offAllNamed('/detail');
  void routes.toNamed('/scanner');
  const camera = registry.find(ScannerScreen).camera;
  // A `readyState` of 4 passes the scanner's check for at least 2, so the first tick decodes
  // without waiting for a frame.
  const surface = {
    muted: false,
    playsInline: false,
    srcObject: null as MediaStream | null,
    readyState: 4,
    play: vi.fn(async () => {}),
  };
  // Attaching is enough to open the camera, as the controller starts out wanting to run; `start`
  // is not needed.
  camera.attach(surface as unknown as CameraSurface);
  return { camera, surface, streams, getUserMedia, setVisibility, leavePage, returnToPage, routes, registry };
}

type Setup = ReturnType<typeof setup>;

/**
 * Live tracks per stream, in the order the streams were granted: [0, 2] means the first was
 * released and the second is fully running.
 */
const live = (setup: Setup) =>
  setup.streams.map((opened) => opened.tracks.filter((track) => track.readyState === 'live').length);

describe('web camera scanner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('BarcodeDetector', FakeBarcodeDetector);
    detect.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each<[string, (setup: Setup) => void]>([
    ['the page is hidden', ({ setVisibility }) => setVisibility('hidden')],
    ['the page is left for the back-forward cache, still visible', ({ leavePage }) => leavePage()],
    ['the camera view goes', ({ camera }) => camera.attach(null)],
    ['the scanner route leaves the stack', ({ routes }) => void routes.back()],
  ])('stops every track and decodes no more when %s', async (_name, leave) => {
    const opened = setup();
    await vi.waitFor(() => expect(opened.camera.status).toBe('running'));
    expect(opened.surface.srcObject).toBe(opened.streams[0]!.stream);
    // The loop must have decoded at least once, or the later check that decoding ended would prove
    // nothing.
    await vi.waitFor(() => expect(detect).toHaveBeenCalled());

    leave(opened);
    // Nothing is awaited after leaving: the release has to happen within the call itself.
    expect(live(opened)).toEqual([0]);
    expect(opened.surface.srcObject).toBeNull();
    const decodes = detect.mock.calls.length;
    // With 80 ms between attempts, a loop left running would have decoded about twelve more times.
    await vi.advanceTimersByTimeAsync(1000);
    expect(detect).toHaveBeenCalledTimes(decodes);
    expect(opened.getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('opens a new stream when the page shows again, and releases the camera for good with the route', async () => {
    const opened = setup();
    await vi.waitFor(() => expect(opened.camera.status).toBe('running'));
    opened.setVisibility('hidden');
    expect(opened.camera.status).toBe('idle');
    opened.setVisibility('visible');
    await vi.waitFor(() => expect(opened.camera.status).toBe('running'));
    expect(live(opened)).toEqual([0, 2]);
    expect(opened.surface.srcObject).toBe(opened.streams[1]!.stream);

    opened.routes.back();
    expect(opened.registry.isRegistered(ScannerScreen)).toBe(false);
    expect(live(opened)).toEqual([0, 0]);
    // After the route's disposal a hide and show must not reach the camera, so the count stays at
    // the two earlier opens.
    opened.setVisibility('hidden');
    opened.setVisibility('visible');
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened.getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('opens the camera again when a page left for the back-forward cache is shown again', async () => {
    const opened = setup();
    await vi.waitFor(() => expect(opened.camera.status).toBe('running'));
    opened.leavePage();
    opened.setVisibility('hidden');
    expect(live(opened)).toEqual([0]);
    opened.setVisibility('visible');
    // Two events announce one return; the controller ignores a sync while it is opening or
    // running, so they cost a single new stream.
    opened.returnToPage();
    await vi.waitFor(() => expect(opened.camera.status).toBe('running'));
    expect(live(opened)).toEqual([0, 2]);
    expect(opened.getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('stops a stream that arrives after the page was hidden', async () => {
    const opened = setup();
    // In place before the first open asks: the controller finds its scanner asynchronously.
    let grant: (stream: MediaStream) => void = () => {};
    const late = fakeStream();
    opened.getUserMedia.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          grant = (stream) => {
            opened.streams.push(late);
            resolve(stream);
          };
        }),
    );
    await vi.waitFor(() => expect(opened.getUserMedia).toHaveBeenCalled());
    // No session exists yet, so hiding can only mark the pending open as outdated; the controller
    // stops the session once the granted stream has produced one.
    opened.setVisibility('hidden');
    grant(late.stream);
    await vi.waitFor(() => expect(late.tracks.every((track) => track.readyState === 'ended')).toBe(true));
    expect(opened.camera.status).toBe('idle');
    expect(opened.surface.srcObject).toBeNull();
  });
});
