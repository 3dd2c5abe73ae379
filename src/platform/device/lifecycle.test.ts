/*
 * Drives `WebAppLifecycle` with a bare `EventTarget` in the document's place, so the test decides
 * when the page hides or shows. The state is read when the event fires, which is why
 * `visibilityState` changes before each dispatch.
 */
import { describe, expect, it } from 'vitest';
import { type AppLifecycleState, WebAppLifecycle } from './lifecycle';

describe('WebAppLifecycle', () => {
  it('reports the page shown again as resumed and hidden as paused, until unsubscribed', () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const lifecycle = new WebAppLifecycle(page);
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.subscribe((state) => seen.push(state));
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    stop();
    // Page is still 'visible' here, so a listener left attached would add a second 'resumed'.
    page.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
