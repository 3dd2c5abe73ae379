/*
 * Mounts a component that keeps the width `followLaidOutSize` reports, once with an observer that
 * reports after the commit and once with one that reports while it is being set up. The two cases
 * take the two branches of that function: a later report is rendered through `flushSync`, an early
 * one just sets state inside the layout effect. Both replace the installed size observer, so the
 * original is put back after each test.
 */
import { render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type ElementSize,
  type ElementSizeObserver,
  elementSizeObserver,
  installElementSizeObserver,
} from '../device';
import { followLaidOutSize } from './laid_out_size';

/** Reports only when told to, as a ResizeObserver does after the browser's layout; refuses to be read. */
class LaterObserver implements ElementSizeObserver {
  report: ((size: ElementSize) => void) | null = null;

  measure(): ElementSize {
    // Throwing turns a size read during the commit into a failed test instead of one that passes
    // unnoticed.
    throw new Error('read inside the commit');
  }

  observe(_element: Element, onSize: (size: ElementSize) => void): () => void {
    this.report = onSize;
    return () => {
      this.report = null;
    };
  }
}

function Width() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  // The effect returns the stop function, so React ends the observation on unmount.
  useLayoutEffect(() => followLaidOutSize(ref.current!, (size) => setWidth(size.width)), []);
  return <div ref={ref}>{width === null ? 'not laid out' : `width ${width}`}</div>;
}

const installed = elementSizeObserver();
afterEach(() => installElementSizeObserver(installed));

describe('followLaidOutSize', () => {
  it('reads no size while committing, and applies the first report before the call that made it returns', () => {
    const observer = installElementSizeObserver(new LaterObserver()) as LaterObserver;
    render(<Width />);
    expect(screen.getByText('not laid out')).toBeTruthy();
    // Outside any act(): only a synchronous render puts the width on the page by the next line.
    observer.report?.({ width: 320, height: 10 });
    expect(screen.getByText('width 320')).toBeTruthy();
  });

  it('takes a report made while it is being set up as part of that commit', () => {
    installElementSizeObserver({
      measure: () => ({ width: 0, height: 0 }),
      observe: (_element, onSize) => {
        onSize({ width: 200, height: 10 });
        return () => undefined;
      },
    });
    render(<Width />);
    expect(screen.getByText('width 200')).toBeTruthy();
  });
});
