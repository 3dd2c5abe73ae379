/*
 * Runs ConnectivityService against a scripted reachability fake and a fake clock, and checks its
 * status, snackbars, log lines and refresh requests. A test calls setUp, which registers the
 * service and so starts its first probe, then moves the clock to let that probe settle. After that
 * it changes the fake's outcome and runs another check, through tick for the periodic path or
 * refresh for the direct one. Fake timers must be installed before setUp, because the service
 * starts its interval on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeProbeOutcome, FakeReachability } from '../../platform/device/fake_reachability';
import { Registry, type SnackbarOptions } from '../../platform/kit';
import { connectivitySnackbars } from '../widgets/connectivity_snackbars';
import { CHECK_INTERVAL_MS, ConnectivityService, PROBE_TIMEOUT_MS } from './connectivity_service';

const PROBE_URL = 'https://api.test/up';

function setUp(
  options: {
    startReachable?: boolean;
    firstProbe?: FakeProbeOutcome;
    withList?: boolean;
    signedIn?: () => boolean;
  } = {},
) {
  const reachability = new FakeReachability();
  // An explicit firstProbe wins over startReachable. The outcome has to be set before the service
  // is registered below, since registration already sends the first probe.
  reachability.outcome =
    options.firstProbe ?? (options.startReachable === false ? 'unreachable' : 'reachable');
  const snackbars: SnackbarOptions[] = [];
  const log: string[] = [];
  const list = { onConnectivityRestored: vi.fn() };
  const service = new ConnectivityService({
    reachability,
    probeUrl: PROBE_URL,
    notices: connectivitySnackbars({ showSnackbar: (snackbar) => snackbars.push(snackbar) }),
    // Returning undefined stands for a list that is not registered. The service calls this only
    // when the connection returns, not at construction.
    syncTarget: () => (options.withList === false ? undefined : list),
    isSignedIn: options.signedIn ?? (() => true),
    debugLog: (line) => log.push(line),
  });
  const registry = new Registry();
  // Registration runs onInit, which probes at once. The answer is awaited, so the status is still
  // "checking" when setUp returns.
  registry.put(service, { permanent: true });
  const titles = () => snackbars.map((snackbar) => snackbar.title);
  // The async variant also runs pending promise callbacks, so the probe sent by the interval has
  // been recorded when the caller asserts.
  const tick = () => vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
  return { reachability, snackbars, titles, log, list, service, registry, tick };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ConnectivityService', () => {
  it.each<[string, boolean, string]>([
    ['offline', false, 'offline'],
    ['online', true, 'online'],
  ])('starting %s leaves "checking" silently', async (_, startReachable, status) => {
    const { service, snackbars, list, log, reachability } = setUp({ startReachable });
    expect(service.status).toBe('checking');
    expect(service.isOffline).toBe(false);
    // No time passes; this only lets the first probe's promise settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.status).toBe(status);
    expect(service.isOffline).toBe(!startReachable);
    expect(snackbars).toEqual([]);
    expect(list.onConnectivityRestored).not.toHaveBeenCalled();
    expect(reachability.probes).toEqual([{ url: PROBE_URL, timeoutMs: PROBE_TIMEOUT_MS }]);
    // The exact list matters: the status change comes first because initialization awaits the
    // check, and no "Connection lost" line may appear when "checking" turns into "offline".
    expect(log).toEqual([
      `🌐 Connectivity changed: checking → ${status}`,
      '🌐 Connectivity service initialized',
    ]);
  });

  it('checks every 30 s after the first check, the first tick 30 s after the start', async () => {
    const { reachability } = setUp();
    // At 29,999 ms only the start probe has run. One more millisecond brings the second, and a
    // further 60,000 ms brings those at 60 s and 90 s, four in all.
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS - 1);
    expect(reachability.probes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reachability.probes).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS * 2);
    expect(reachability.probes).toHaveLength(4);
  });

  it('announces a lost connection once, however many checks then fail', async () => {
    const { reachability, snackbars, titles, log, tick } = setUp();
    // The service must reach "online" first; a failure straight out of "checking" would be silent
    // and the test would see no snackbar.
    await vi.advanceTimersByTimeAsync(0);
    reachability.outcome = 'unreachable';
    await tick();
    await tick();
    await tick();
    // The first failed tick turns "online" into "offline"; the other two find the status unchanged
    // and stop before any notice.
    expect(titles()).toEqual(['No Internet Connection']);
    expect(snackbars[0]).toMatchObject({
      message: 'You are offline. Changes will be synced when connection is restored.',
      position: 'top',
      durationMs: 5000,
      backgroundColor: '#FF9800',
      textColor: '#FFFFFF',
    });
    expect(log).toContain('🌐 Connectivity changed: online → offline');
    expect(log).toContain('🌐 Connection lost');
  });

  it('announces the return of the connection once and asks the work-order list for exactly one refresh', async () => {
    const { reachability, snackbars, titles, list, tick } = setUp({ startReachable: false });
    await vi.advanceTimersByTimeAsync(0);
    reachability.outcome = 'reachable';
    await tick();
    await tick();
    expect(titles()).toEqual(['Connection Restored']);
    expect(snackbars[0]).toMatchObject({
      message: 'You are back online. Syncing data...',
      position: 'top',
      durationMs: 3000,
      backgroundColor: '#4CAF50',
      textColor: '#FFFFFF',
    });
    // The second successful tick finds the service already online, so it must not ask the list
    // again.
    expect(list.onConnectivityRestored).toHaveBeenCalledTimes(1);
  });

  it('only logs on the return of the connection when no work-order list is registered, or when it fails', async () => {
    const absent = setUp({ startReachable: false, withList: false });
    await vi.advanceTimersByTimeAsync(0);
    absent.reachability.outcome = 'reachable';
    // Runs one check directly, without moving the clock to the next interval.
    await absent.service.refresh();
    expect(absent.titles()).toEqual(['Connection Restored']);
    expect(absent.log.at(-1)).toBe('WorkOrderController not found or not ready');

    const failing = setUp({ startReachable: false });
    // An error thrown by the list is caught inside the service: refresh still resolves, and the
    // log ends with the same line as for an absent list.
    failing.list.onConnectivityRestored.mockImplementation(() => {
      throw new Error('not ready');
    });
    await vi.advanceTimersByTimeAsync(0);
    failing.reachability.outcome = 'reachable';
    await failing.service.refresh();
    expect(failing.log.at(-1)).toBe('WorkOrderController not found or not ready');
  });

  it('asks for no refresh when the connection returns after the session has ended', async () => {
    // The service reads this through the closure at the moment the connection returns, so changing
    // it mid-test acts like a logout while offline.
    let signedIn = true;
    const { reachability, titles, list, log, tick } = setUp({ signedIn: () => signedIn });
    await vi.advanceTimersByTimeAsync(0);
    reachability.outcome = 'unreachable';
    await tick();
    signedIn = false;
    reachability.outcome = 'reachable';
    await tick();

    expect(titles()).toEqual(['No Internet Connection', 'Connection Restored']);
    // The session decides only about the refresh; the restored notice is shown before it is
    // consulted.
    expect(list.onConnectivityRestored).not.toHaveBeenCalled();
    expect(log.at(-1)).toBe('No session: nothing to sync');
  });

  it('counts a probe that hangs as offline after 5 s, not before', async () => {
    const { reachability, service } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    reachability.outcome = 'hang';
    expect(service.status).toBe('online');
    // Not awaited yet: the probe settles only when the clock reaches its time-out, so awaiting
    // here would block the test.
    const check = service.refresh();
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS - 1);
    expect(service.status).toBe('online');
    await vi.advanceTimersByTimeAsync(1);
    await check;
    expect(service.status).toBe('offline');
  });

  it('logs a probe failure of another kind and counts it as offline', async () => {
    const { service, log } = setUp({ firstProbe: new Error('resolver broken') });
    await vi.advanceTimersByTimeAsync(0);
    expect(service.status).toBe('offline');
    // The error is logged before the result is recorded, which puts it ahead of the status change.
    expect(log[0]).toBe('Connectivity check error: Exception: resolver broken');
  });

  it("goes offline at once on the device's own offline signal, and a check started before it cannot undo it", async () => {
    const { reachability, service, titles } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    reachability.outcome = 'hang';
    const earlier = service.refresh();
    reachability.goOffline();
    // Asserted without awaiting anything, because the signal is recorded synchronously and does
    // not wait for the hanging probe.
    expect(service.status).toBe('offline');
    expect(titles()).toEqual(['No Internet Connection']);
    // The start check has number 1, the hanging check 2 and the offline signal 3. The late
    // "reachable" answer carries 2, below the last recorded 3, and is dropped.
    reachability.answerHanging(true);
    await earlier;
    expect(service.status).toBe('offline');
    expect(titles()).toEqual(['No Internet Connection']);
  });

  it('lets "Retry" while still offline change nothing, and go online once a check succeeds', async () => {
    const { reachability, service, titles } = setUp({ startReachable: false });
    await vi.advanceTimersByTimeAsync(0);
    await service.refresh();
    expect(service.status).toBe('offline');
    // Neither "checking" to "offline" nor a repeated "offline" is announced, so the list is still
    // empty.
    expect(titles()).toEqual([]);
    reachability.outcome = 'reachable';
    await service.refresh();
    expect(service.isOffline).toBe(false);
  });

  it('stops checking and listening when closed', async () => {
    const { reachability, registry } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    registry.delete(ConnectivityService);
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS * 3);
    // Three intervals have passed since closing; a timer left running would have raised the count
    // to 4.
    expect(reachability.probes).toHaveLength(1);
    expect(reachability.offlineListenerCount).toBe(0);
  });
});
