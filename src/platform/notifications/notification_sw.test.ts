/*
 * Runs the real worker script against a scripted worker scope and checks how it routes taps and
 * launch requests. startWorker evaluates the source with a fake `self`, collects the listeners the
 * script adds, and returns helpers that dispatch events to them. Pages are plain objects that
 * record the messages and focus calls they get. The message texts come from the protocol module,
 * so a text that differs between the script and the page side shows up as a failing test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  LAUNCH_MARKER_PARAM,
  LAUNCH_REPLY_MESSAGE,
  LAUNCH_REQUEST_MESSAGE,
  TAP_MESSAGE,
} from './notification_worker_protocol';

// The worker script is served as it is (public/); it runs here against a scripted worker scope.
const source = readFileSync(join(import.meta.dirname, '../../../public/notification_sw.js'), 'utf8');

const SCOPE = 'https://app.test/';

class Page {
  readonly received: unknown[] = [];
  focused = 0;
  constructor(
    readonly id: string,
    readonly url: string,
  ) {}
  postMessage(message: unknown): void {
    this.received.push(message);
  }
  async focus(): Promise<void> {
    this.focused += 1;
  }
}

type Listener = (event: Record<string, unknown>) => void;

function startWorker(openPages: Page[] = []) {
  const listeners = new Map<string, Listener>();
  const opened: string[] = [];
  let nextPage: Page | null = null;
  // While set, openWindow's promise stays pending until answerOpenWindow is called, which plays a
  // browser that is slow to report the new page.
  let holdOpenWindow = false;
  let releaseOpenWindow = () => {};
  const scope = {
    location: new URL('https://app.test/notification_sw.js'),
    registration: { scope: SCOPE },
    skipWaiting: () => {},
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    clients: {
      claim: async () => {},
      // The list is returned unfiltered, whatever the script asks for, so leaving out pages of
      // another origin is up to the script itself.
      matchAll: async () => openPages,
      openWindow: (url: string) => {
        // Recorded before the promise settles, so a test can see that a window was requested while
        // its page is still unreported.
        opened.push(url);
        return new Promise<Page | null>((resolve) => {
          if (holdOpenWindow) releaseOpenWindow = () => resolve(nextPage);
          else resolve(nextPage);
        });
      },
    },
  };
  // The script's free name `self` becomes the parameter, and each call evaluates the source
  // afresh, so no worker state carries over between tests.
  new Function('self', source)(scope);

  // Resolves once the promises handed to waitUntil have settled. They are gathered while the
  // listener runs, so one passed after the listener has returned would not be waited for.
  async function dispatch(type: string, fields: Record<string, unknown>): Promise<void> {
    const pending: Promise<unknown>[] = [];
    listeners.get(type)?.({ ...fields, waitUntil: (promise: Promise<unknown>) => pending.push(promise) });
    await Promise.all(pending);
  }

  return {
    opened,
    willOpen(page: Page, options: { answerLate?: boolean } = {}) {
      nextPage = page;
      holdOpenWindow = options.answerLate === true;
    },
    /** The browser reports the page it opened. */
    answerOpenWindow() {
      releaseOpenWindow();
    },
    tap(payload: string | null) {
      let closed = false;
      const done = dispatch('notificationclick', {
        notification: { data: payload === null ? null : { payload }, close: () => (closed = true) },
      });
      // Read only after the event's work has settled; true means the script closed the
      // notification.
      return done.then(() => closed);
    },
    ask(page: Page) {
      return dispatch('message', { source: page, data: { kind: LAUNCH_REQUEST_MESSAGE } });
    },
  };
}

describe('notification worker', () => {
  it('closes a tapped notification and hands its payload to the open page, focusing it', async () => {
    const page = new Page('p1', SCOPE);
    const worker = startWorker([page]);
    expect(await worker.tap('payload-1')).toBe(true);
    expect(page.received).toEqual([{ kind: TAP_MESSAGE, payload: 'payload-1' }]);
    expect(page.focused).toBe(1);
    expect(worker.opened).toEqual([]);
  });

  it('skips pages of another origin', async () => {
    const foreign = new Page('p0', 'https://other.test/');
    const worker = startWorker([foreign]);
    await worker.tap('payload-1');
    expect(foreign.received).toEqual([]);
    expect(worker.opened).toHaveLength(1);
  });

  it('opens a page for a tap when none is open, and gives the payload to that page only, once', async () => {
    const worker = startWorker();
    const launched = new Page('new-page', `${SCOPE}?${LAUNCH_MARKER_PARAM}=1`);
    const other = new Page('other-page', SCOPE);
    worker.willOpen(launched);
    await worker.tap('payload-2');
    expect(worker.opened).toEqual([`${SCOPE}?${LAUNCH_MARKER_PARAM}=1`]);

    // The other page asks first, to show that its request neither gets the payload nor uses it up.
    // The launched page then gets 'payload-2' once and null on its second request.
    await worker.ask(other);
    await worker.ask(launched);
    await worker.ask(launched);
    expect(other.received).toEqual([{ kind: LAUNCH_REPLY_MESSAGE, payload: null }]);
    expect(launched.received).toEqual([
      { kind: LAUNCH_REPLY_MESSAGE, payload: 'payload-2' },
      { kind: LAUNCH_REPLY_MESSAGE, payload: null },
    ]);
  });

  it('answers a launch request that arrives before the browser has reported the opened page', async () => {
    const worker = startWorker();
    const launched = new Page('new-page', SCOPE);
    worker.willOpen(launched, { answerLate: true });
    const tap = worker.tap('payload-3');
    // Until openWindow has been called, answerOpenWindow does nothing, so the test must wait for
    // the request before going on.
    await vi.waitFor(() => expect(worker.opened).toHaveLength(1));
    // Not awaited here, because the answer may depend on openWindow settling, which happens only
    // after answerOpenWindow below.
    const ask = worker.ask(launched);
    expect(launched.received).toEqual([]);
    worker.answerOpenWindow();
    await Promise.all([tap, ask]);
    expect(launched.received).toEqual([{ kind: LAUNCH_REPLY_MESSAGE, payload: 'payload-3' }]);
  });

  it('does not answer requests from pages of another origin', async () => {
    const worker = startWorker();
    const foreign = new Page('x', 'https://other.test/');
    await worker.ask(foreign);
    expect(foreign.received).toEqual([]);
  });
});
