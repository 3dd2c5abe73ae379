/*
 * Exercises the browser-backed device services, with the vibrator and the media queries replaced
 * by scripted ones. Settings that rest on a media query read it through `ScriptedMedia`, where a
 * test changes an answer and the listeners run at once. The system bars and screen metrics work on
 * the shared `document` and `window`, so their tests have to undo what they change there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebDocumentTheme } from './document_theme';
import { WebHaptics } from './haptics';
import type { MediaQuerySource } from './media_query_source';
import { WebPlatformBrightness } from './platform_brightness';
import { WebReducedMotion } from './reduced_motion';
import { WebScreenMetrics } from './screen_metrics';
import { WebSystemBars } from './system_bars';

/**
 * Answers are keyed by the exact query string, so a test must spell a query just as the service
 * does; a query that was never set answers false.
 */
class ScriptedMedia implements MediaQuerySource {
  readonly answers = new Map<string, boolean>();
  private readonly _listeners = new Map<string, Set<() => void>>();

  matches(query: string): boolean {
    return this.answers.get(query) ?? false;
  }

  /**
   * Listeners sit in a set per query: the same function added twice is called once, and one
   * unsubscribe removes it.
   */
  watch(query: string, listener: () => void): () => void {
    const set = this._listeners.get(query) ?? new Set();
    set.add(listener);
    this._listeners.set(query, set);
    return () => set.delete(listener);
  }

  change(query: string, answer: boolean): void {
    // Stored before the listeners run, because they get no value and read the answer again through
    // `matches`.
    this.answers.set(query, answer);
    for (const listener of this._listeners.get(query) ?? []) listener();
  }
}

describe('WebHaptics', () => {
  it.each<['lightImpact' | 'mediumImpact' | 'selectionClick', number]>([
    ['lightImpact', 10],
    ['mediumImpact', 20],
    ['selectionClick', 5],
  ])('%s pulses the vibrator for %d ms', (kind, ms) => {
    const vibrate = vi.fn(() => true);
    new WebHaptics(vibrate)[kind]();
    expect(vibrate).toHaveBeenCalledWith(ms);
  });

  it('never fails its caller, with no vibrator or one that throws', () => {
    // An explicit null means no vibrator; leaving the argument out would look up the browser's
    // own.
    expect(() => new WebHaptics(null).lightImpact()).not.toThrow();
    const throwing = () => {
      throw new Error('blocked');
    };
    expect(() => new WebHaptics(throwing).lightImpact()).not.toThrow();
  });
});

describe('media-query settings', () => {
  it('reads and follows the colour scheme preference', () => {
    const media = new ScriptedMedia();
    const brightness = new WebPlatformBrightness(media);
    const seen: string[] = [];
    const stop = brightness.subscribe(() => seen.push(brightness.current()));
    expect(brightness.current()).toBe('light');
    media.change('(prefers-color-scheme: dark)', true);
    // Unsubscribed before the switch back, so `light` must not appear in `seen`.
    stop();
    media.change('(prefers-color-scheme: dark)', false);
    expect(seen).toEqual(['dark']);
  });

  it('reads the reduce-motion preference', () => {
    const media = new ScriptedMedia();
    const motion = new WebReducedMotion(media);
    expect(motion.isReduced()).toBe(false);
    media.change('(prefers-reduced-motion: reduce)', true);
    expect(motion.isReduced()).toBe(true);
  });
});

describe('WebSystemBars', () => {
  afterEach(() => {
    // The document outlives each test, and a leftover meta would upset the counts.
    // `querySelectorAll` returns a static list, so removing while looping skips none.
    for (const meta of document.head.querySelectorAll('meta')) meta.remove();
  });

  it('creates the theme-color meta when missing and updates it on each style', () => {
    const bars = new WebSystemBars(document);
    const style = {
      statusBarColor: 'transparent',
      statusBarIconBrightness: 'light',
      statusBarBrightness: 'dark',
      navigationBarColor: '#212121',
      navigationBarIconBrightness: 'light',
    } as const;
    bars.setStyle(style);
    // Only the navigation bar's fields differ from the first style, and both metas have to follow:
    // a white bar with dark icons gives `#FFFFFF` and `light`.
    bars.setStyle({ ...style, navigationBarColor: '#FFFFFF', navigationBarIconBrightness: 'dark' });
    const metas = document.head.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0]).toHaveAttribute('content', '#FFFFFF');
    expect(document.head.querySelector('meta[name="color-scheme"]')).toHaveAttribute('content', 'light');
  });

  it('keeps an existing theme-color meta of the page', () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#ffffff';
    document.head.appendChild(meta);
    new WebSystemBars(document).setStyle({
      statusBarColor: 'transparent',
      statusBarIconBrightness: 'light',
      statusBarBrightness: 'dark',
      navigationBarColor: '#212121',
      navigationBarIconBrightness: 'light',
    });
    expect(document.head.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    // Read from the element the test added itself, which shows that it was updated in place and
    // not replaced.
    expect(meta.content).toBe('#212121');
  });
});

describe('WebDocumentTheme', () => {
  it('writes the custom properties, the brightness and the colour scheme onto the root', () => {
    // A detached element, so the test document's own root keeps its look.
    const root = document.createElement('html');
    new WebDocumentTheme(root).apply({ '--label-color': '#FFFFFF' }, 'dark');
    expect(root.style.getPropertyValue('--label-color')).toBe('#FFFFFF');
    expect(root.dataset.brightness).toBe('dark');
    expect(root.style.colorScheme).toBe('dark');
  });
});

describe('WebScreenMetrics', () => {
  it('keeps one snapshot until the window really changes, then tells its listeners', () => {
    const metrics = new WebScreenMetrics();
    const first = metrics.current();
    // `toBe` compares identity: while nothing has changed, callers must get the very same object
    // and not an equal copy.
    expect(metrics.current()).toBe(first);
    const listener = vi.fn();
    const stop = metrics.subscribe(listener);
    // A resize event with unchanged dimensions must neither call the listener nor replace the
    // snapshot.
    window.dispatchEvent(new Event('resize'));
    expect(listener).not.toHaveBeenCalled();
    expect(metrics.current()).toBe(first);

    const width = window.innerWidth;
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
    window.dispatchEvent(new Event('resize'));
    // Put back before the assertions, so a failing one leaves no altered width behind. No resize
    // event follows, so the snapshot still holds 360.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(metrics.current().width).toBe(360);
  });
});
