/*
 * Checks that placeAppendedRowsOnly keeps the existing layout when a list only gets longer, and
 * that a changed key function or padding still lays out every row. Each test places 400 rows, sets
 * a count of 420, calls the helper and places again, since that second placing is what asks for
 * keys and computes positions.
 */
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
} from '@tanstack/react-virtual';
import { describe, expect, it, vi } from 'vitest';
import { placeAppendedRowsOnly } from './optimized_paginated_list_view';

interface GrowthChange {
  readonly getItemKey?: (index: number) => string;
  readonly paddingStart?: number;
}

/** Places the rows as a render does and gives them. */
function placed(instance: Virtualizer<HTMLUListElement, HTMLLIElement>) {
  // Called for its side effect: it brings measurementsCache up to date with the current options.
  instance.getTotalSize();
  return instance.measurementsCache;
}

function virtualizer(count: number, getItemKey: (index: number) => string, paddingStart = 0) {
  return new Virtualizer<HTMLUListElement, HTMLLIElement>({
    count,
    // Without a scroll element no row is measured, so each keeps the estimate of 100.
    getScrollElement: () => null,
    estimateSize: () => 100,
    getItemKey,
    paddingStart,
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
  });
}

describe('placing appended rows', () => {
  it('places only the rows after the ones already placed, at their places after them', () => {
    const getItemKey = vi.fn((index: number) => `row_${index}`);
    const instance = virtualizer(400, getItemKey);
    placed(instance);
    // Drops the first placing's calls, so those checked below come from the growth alone.
    getItemKey.mockClear();

    instance.setOptions({ ...instance.options, count: 420 });
    placeAppendedRowsOnly(instance);
    const rows = placed(instance);

    expect(getItemKey.mock.calls.map(([index]) => index)).toEqual(
      Array.from({ length: 20 }, (_, offset) => 400 + offset),
    );
    expect(rows).toHaveLength(420);
    expect([rows[399]!.start, rows[400]!.start, rows[419]!.end]).toEqual([39_900, 40_000, 42_000]);
    expect(rows[0]!.key).toBe('row_0');
  });

  it.each<[string, GrowthChange]>([
    ['another key function', { getItemKey: (index: number) => `other_${index}` }],
    ['other padding', { paddingStart: 8 }],
  ])('places every row again when the list grows with %s', (_, change) => {
    const instance = virtualizer(400, (index) => `row_${index}`);
    placed(instance);
    // The change is spread last so that it overrides the current options.
    instance.setOptions({ ...instance.options, count: 420, ...change });
    placeAppendedRowsOnly(instance);
    const rows = placed(instance);
    const padding = change.paddingStart ?? 0;
    // With padding 8 the rows run from 8 to 42,008.
    expect([rows[0]!.start, rows[419]!.end]).toEqual([padding, padding + 42_000]);
    expect(rows[0]!.key).toBe(change.getItemKey ? 'other_0' : 'row_0');
  });
});
