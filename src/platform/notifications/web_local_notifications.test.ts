/*
 * Drives WebLocalNotifications through a scripted service worker container instead of a browser.
 * setUp injects the container, page URL, permission and URL rewriting, and collects what comes out
 * of them in arrays. Tests call the class, deliver messages as the worker would, and then check
 * the taps, shown notifications, worker requests and rewritten URLs. Message kinds are written out
 * here as literal texts, so a changed constant in the protocol fails these tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationRequest } from './local_notifications';
import { LAUNCH_MARKER_PARAM } from './notification_worker_protocol';
import { WebLocalNotifications, type WorkerContainer } from './web_local_notifications';

const PAGE = 'https://app.test/';
const SCRIPT = 'https://app.test/notification_sw.js';

/**
 * Being a real EventTarget, it runs the listener added by initialize synchronously inside deliver,
 * so tests can check the outcome on the next line without waiting.
 */
class ScriptedContainer extends EventTarget {
  readonly registered: string[] = [];
  readonly shown: { title: string; options: NotificationOptions }[] = [];
  readonly workerMessages: unknown[] = [];
  /**
   * Not readonly, so a test can set it to null to play a page that no worker controls.
   */
  controller: { postMessage: (message: unknown) => void } | null = {
    postMessage: (message) => this.workerMessages.push(message),
  };
  private readonly _registration = {
    showNotification: async (title: string, options: NotificationOptions) => {
      this.shown.push({ title, options });
    },
  };
  /**
   * Must stay below _registration: class fields are initialised in order, and this one reads it.
   * Already resolved, so show waits only for the registration promise.
   */
  readonly ready = Promise.resolve(this._registration as unknown as ServiceWorkerRegistration);

  async register(url: string | URL): Promise<ServiceWorkerRegistration> {
    this.registered.push(String(url));
    return this._registration as unknown as ServiceWorkerRegistration;
  }

  /** A message as the browser delivers one from a worker (or from anything else that posts to the page). */
  deliver(data: unknown, from: { origin?: string; source?: unknown } = {}): void {
    // The source is compared with undefined rather than defaulted with `??`, so a test can pass
    // null and have the message arrive with no source.
    this.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: from.origin ?? 'https://app.test',
        source: (from.source === undefined ? { scriptURL: SCRIPT } : from.source) as MessagePort,
      }),
    );
  }
}

function setUp(options: { pageUrl?: string; permission?: NotificationPermission | null } = {}) {
  const container = new ScriptedContainer();
  const replaced: string[] = [];
  const notifications = new WebLocalNotifications({
    container: container as unknown as WorkerContainer,
    scriptUrl: SCRIPT,
    pageUrl: options.pageUrl ?? PAGE,
    replaceUrl: (url) => replaced.push(url),
    // Null has to reach the class as it is, since it stands for a browser without the Notification
    // API; only a missing option becomes 'granted'.
    permission: () => (options.permission === undefined ? 'granted' : options.permission),
  });
  const taps: (string | null)[] = [];
  return { container, notifications, replaced, taps, onTap: (payload: string | null) => taps.push(payload) };
}

const request: LocalNotificationRequest = {
  id: 42,
  title: 'Work order',
  body: 'Open work order #42',
  payload: '{"work_order_id":"42"}',
  details: {
    channelId: 'c',
    icon: 'i',
    priority: 'high',
    importance: 'max',
    autoCancel: true,
    showWhen: true,
    ongoing: false,
    silent: false,
  },
};

afterEach(() => {
  // Restored after each test, so fake time cannot leak into the next one even when an expectation
  // fails midway.
  vi.useRealTimers();
});

describe('WebLocalNotifications', () => {
  it('registers the notification worker and hands a tap from it to the tap callback', async () => {
    const { container, notifications, taps, onTap } = setUp();
    await notifications.initialize({ defaultIcon: 'i', onTap });
    expect(container.registered).toEqual([SCRIPT]);
    container.deliver({ kind: 'notification-tap', payload: 'p1' });
    expect(taps).toEqual(['p1']);
  });

  // The first four rows fail on where the message comes from, the last two on what it holds. An
  // empty object as source fails for lack of a scriptURL, and the bare string fails because data
  // must be an object even when its text equals a known kind.
  it.each<[string, unknown, { origin?: string; source?: unknown }]>([
    ['another origin', { kind: 'notification-tap', payload: 'p' }, { origin: 'https://evil.test' }],
    [
      'another worker script',
      { kind: 'notification-tap', payload: 'p' },
      { source: { scriptURL: 'https://app.test/x.js' } },
    ],
    ['no source', { kind: 'notification-tap', payload: 'p' }, { source: null }],
    ['a source that is no worker', { kind: 'notification-tap', payload: 'p' }, { source: {} }],
    ['an unknown kind', { kind: 'something-else', payload: 'p' }, {}],
    ['data that is no object', 'notification-tap', {}],
  ])('ignores a message from %s', async (_, data, from) => {
    const { container, notifications, taps, onTap } = setUp();
    await notifications.initialize({ defaultIcon: 'i', onTap });
    container.deliver(data, from);
    expect(taps).toEqual([]);
  });

  it('starts without waiting for the worker, and a failed registration fails showing instead', async () => {
    const { container, notifications, onTap } = setUp();
    let failRegistration: (error: Error) => void = () => {};
    // Replaced before initialize, which calls register straight away. The promise stays pending,
    // so the await on initialize below would hang if it waited for the worker.
    container.register = (url) => {
      container.registered.push(String(url));
      return new Promise((_, reject) => {
        failRegistration = reject;
      });
    };
    await notifications.initialize({ defaultIcon: 'i', onTap });
    expect(container.registered).toEqual([SCRIPT]);
    // The rejection is kept in the stored registration promise; show awaits that same promise and
    // so fails before it reaches showNotification.
    failRegistration(new Error('script failed to load'));
    await expect(notifications.show(request)).rejects.toThrow('script failed to load');
    expect(container.shown).toEqual([]);
  });

  it('fails to initialise where the browser has no service workers', async () => {
    // An explicit null means no container; leaving the option out would make the class look for
    // the browser's own.
    const notifications = new WebLocalNotifications({ container: null, pageUrl: PAGE });
    await expect(notifications.initialize({ defaultIcon: 'i', onTap: () => {} })).rejects.toThrow(
      'Service workers are not available',
    );
  });

  it('shows a notification on the worker registration, tagged by its id, carrying the payload', async () => {
    const { container, notifications, onTap } = setUp();
    await notifications.initialize({ defaultIcon: 'i', onTap });
    await notifications.show(request);
    // The numeric id 42 becomes the string tag '42'. Options not listed here, such as renotify,
    // are left unchecked.
    expect(container.shown).toEqual([
      {
        title: 'Work order',
        options: expect.objectContaining({
          body: 'Open work order #42',
          tag: '42',
          data: { payload: '{"work_order_id":"42"}' },
          silent: false,
        }),
      },
    ]);
  });

  it('refuses to show before initialising, and an id that is no 32-bit integer', async () => {
    const { notifications, onTap } = setUp();
    await expect(notifications.show(request)).rejects.toThrow('not initialised');
    await notifications.initialize({ defaultIcon: 'i', onTap });
    // 2 ** 31 is 2147483648, one above the largest accepted id, 2147483647.
    await expect(notifications.show({ ...request, id: 2 ** 31 })).rejects.toThrow(RangeError);
  });

  // 'default' means the user has not decided yet and counts as not enabled, while null is passed
  // on as no answer.
  it.each<[NotificationPermission | null, boolean | null]>([
    ['granted', true],
    ['denied', false],
    ['default', false],
    [null, null],
  ])('answers permission %s as enabled %s', async (permission, expected) => {
    const { notifications } = setUp({ permission });
    expect(await notifications.areNotificationsEnabled()).toBe(expected);
  });

  it('asks nothing for a launch payload when the page was not opened by a tap', async () => {
    const { container, notifications, onTap } = setUp();
    await notifications.initialize({ defaultIcon: 'i', onTap });
    expect(await notifications.launchPayload()).toBeNull();
    expect(container.workerMessages).toEqual([]);
  });

  it('asks the worker for the payload of the tap that opened the page and drops the marker from the URL', async () => {
    const { container, notifications, replaced, onTap } = setUp({
      pageUrl: `${PAGE}?${LAUNCH_MARKER_PARAM}=1&keep=yes`,
    });
    await notifications.initialize({ defaultIcon: 'i', onTap });
    // Not awaited yet: the promise settles only on a reply or the timeout. The method runs without
    // a pause up to posting its request, so the rewritten URL and the message can be checked at
    // once.
    const payload = notifications.launchPayload();
    expect(replaced).toEqual([`${PAGE}?keep=yes`]);
    expect(container.workerMessages).toEqual([{ kind: 'launch-payload-request' }]);
    container.deliver({ kind: 'launch-payload', payload: 'p-launch' });
    expect(await payload).toBe('p-launch');
  });

  it('ignores a launch answer from anywhere but the worker and gives up after its wait', async () => {
    // Switched on before launchPayload sets its timer; a timer started on the real clock would not
    // follow the advances below.
    vi.useFakeTimers();
    const { container, notifications, onTap } = setUp({ pageUrl: `${PAGE}?${LAUNCH_MARKER_PARAM}=1` });
    await notifications.initialize({ defaultIcon: 'i', onTap });
    let answer: string | null | undefined;
    void notifications.launchPayload().then((payload) => {
      answer = payload;
    });
    container.deliver({ kind: 'launch-payload', payload: 'forged' }, { origin: 'https://evil.test' });
    // The default wait is 2000 ms: at 1999 the answer is still undefined, meaning pending, and one
    // more millisecond turns it into null. The message from the other origin must not have settled
    // it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
  });

  it('has no launch payload when no worker controls the page yet', async () => {
    const { container, notifications, onTap } = setUp({ pageUrl: `${PAGE}?${LAUNCH_MARKER_PARAM}=1` });
    // The controller is read when launchPayload runs, so clearing it here is early enough. The
    // method then returns null at once instead of waiting out the timeout.
    container.controller = null;
    await notifications.initialize({ defaultIcon: 'i', onTap });
    expect(await notifications.launchPayload()).toBeNull();
  });
});
