/*
 * Checks the chart's arithmetic without rendering: the scale, segment and label heights, page
 * starts, swipe speed, the twelve-month window, type colours and the reading of raw figures. The
 * functions build on one another, since the largest daily total becomes the scale that segments
 * and axis labels are both measured against, and the tracker's speed is what swipeDirection
 * judges. Most cases are tables of input and expected value. The colour tests differ, because
 * assigned colours outlive the call that made them.
 */
import { describe, expect, it } from 'vitest';
import { HorizontalVelocityTracker } from './horizontal_velocity_tracker';
import {
  assignTypeColors,
  axisLabels,
  canShowNextMonth,
  canShowPreviousMonth,
  colorForType,
  columnInterval,
  columnSegments,
  dayOfMonthLabel,
  maxStackValue,
  nextPageStart,
  pageDays,
  parseMonth,
  previousPageStart,
  readStackedData,
  steppedMonth,
  swipeDirection,
  TYPE_PALETTE,
} from './stacked_column_geometry';

describe('the scale', () => {
  it.each([
    ['no days', 0, [[1, 2]], 0],
    ['no series', 3, [], 0],
    [
      'the busiest daily total over the month',
      3,
      [
        [1, 0, 4],
        [2, 0, 1],
      ],
      5,
    ],
    ['a shorter series adding nothing for the missing days', 3, [[1, 1, 1], [5]], 6],
    ['counts past the last day ignored', 2, [[1, 1, 9]], 1],
  ])('is from %s', (_, days, series, max) => {
    // The maximum is over daily totals, not single counts: [1, 0, 4] and [2, 0, 1] add up to 3, 0
    // and 5, which gives 5. With [1, 1, 1] and [5] the first day has 6 and the others 1.
    expect(maxStackValue(days, series)).toBe(max);
  });
});

describe('column segments', () => {
  it('stacks counts 3 and 1 at a scale of 4 into 135 and 45 px, series 0 at the bottom', () => {
    // The full height is 180 px, so a count of 3 at a scale of 4 takes 3 / 4 of it, 135 px. The
    // next segment starts where that one ends.
    expect(columnSegments(0, [[3], [1]], 4)).toEqual([
      { typeIndex: 0, count: 3, height: 135, bottom: 0 },
      { typeIndex: 1, count: 1, height: 45, bottom: 135 },
    ]);
  });

  it('makes the second of them 9 px high at a scale of 20', () => {
    const [first, second] = columnSegments(0, [[3], [1]], 20);
    expect(first).toMatchObject({ height: 27, bottom: 0 });
    expect(second).toMatchObject({ height: 9, bottom: 27 });
  });

  it('draws nothing below a scale of 1 and reads a missing day as 0', () => {
    // Dividing 0 by a scale of 0 would give NaN, which is no usable height; the expected result is
    // a plain 0.
    expect(columnSegments(0, [[0], [0]], 0).map((segment) => segment.height)).toEqual([0, 0]);
    // Day 2 lies past the end of the second series. Its segment is still returned, 0 px high on
    // top of the first, so a typeIndex keeps matching its series.
    expect(columnSegments(2, [[1, 1, 2], [1]], 2)).toEqual([
      { typeIndex: 0, count: 2, height: 180, bottom: 0 },
      { typeIndex: 1, count: 0, height: 0, bottom: 180 },
    ]);
  });
});

describe('axis labels', () => {
  it.each([
    [
      5,
      [
        ['5', 180],
        ['3', 108],
        ['0', 0],
      ],
    ],
    [
      4,
      [
        ['4', 180],
        ['2', 90],
        ['0', 0],
      ],
    ],
    [
      20,
      [
        ['20', 180],
        ['10', 90],
        ['0', 0],
      ],
    ],
    // Half of 1 rounds up to 1: one label at the top is enough.
    [
      1,
      [
        ['1', 180],
        ['0', 0],
      ],
    ],
    [0, [['0', 0]]],
  ])('for a scale of %i stand where columns of those values reach', (max, expected) => {
    // Labels are placed by the value they show: for 5 the half is rounded to 3 and stands at 3 / 5
    // of 180 = 108 px. A scale of 0 leaves the bottom label alone.
    expect(axisLabels(max).map((label) => [label.text, label.bottom])).toEqual(expected);
  });

  it('put the top label exactly at the height of the busiest column', () => {
    const series = [
      [3, 0],
      [1, 2],
    ];
    const max = maxStackValue(2, series);
    // The first day totals 4 against 2 on the second, so day 0 holds the busiest column. Its top
    // edge is the largest bottom plus height among its segments.
    const tallest = columnSegments(0, series, max).reduce((top, s) => Math.max(top, s.bottom + s.height), 0);
    expect(axisLabels(max)[0]!.bottom).toBe(tallest);
  });
});

describe('paging', () => {
  // Follows a paging function until it returns the start it was given, which marks the end of the
  // month. The repeated start isn't added to the list. A function that never settled would keep
  // this loop running.
  function walk(step: (start: number) => number, from: number): number[] {
    const starts = [from];
    for (;;) {
      const next = step(starts[starts.length - 1]!);
      if (next === starts[starts.length - 1]) return starts;
      starts.push(next);
    }
  }

  it('pages a 31-day month forward to its last seven days and back to its start', () => {
    // From 21 a full step would reach 28 and leave three days on the page, so the start is held at
    // 31 - 7 = 24.
    expect(walk((start) => nextPageStart(start, 31), 0)).toEqual([0, 7, 14, 21, 24]);
    expect(pageDays(24, 31)).toEqual([24, 25, 26, 27, 28, 29, 30]);
    // Going back subtracts 7 from wherever the page stands, so the starts differ from those on the
    // way forward, and the step from 3 is held at 0.
    expect(walk(previousPageStart, 24)).toEqual([24, 17, 10, 3, 0]);
  });

  it('pages a 28-day month 0, 7, 14, 21 and no further', () => {
    expect(walk((start) => nextPageStart(start, 28), 0)).toEqual([0, 7, 14, 21]);
  });

  it('shows no day for a page start past the end', () => {
    expect(pageDays(35, 31)).toEqual([]);
  });

  it.each([
    [-249, null],
    [-250, 'next'],
    [250, 'previous'],
    [249.9, null],
    [-1200, 'next'],
  ])('a swipe ending at %f px/s turns to the %s page', (velocity, direction) => {
    // The limit of 250 px/s itself counts as a swipe, in both directions. Negative speed is
    // leftward and leads to the next page.
    expect(swipeDirection(velocity)).toBe(direction);
  });
});

describe('HorizontalVelocityTracker', () => {
  it('measures the speed of the last tenth of a second', () => {
    const tracker = new HorizontalVelocityTracker();
    // Slow at first, then 30 px in the last 100 ms, leftward.
    [
      [0, 300],
      [200, 298],
      [300, 290],
      [350, 275],
      [400, 260],
    ].forEach(([time, x]) => {
      tracker.addPosition(time!, x!);
    });
    // Only the samples from 300 ms on count: from 290 to 260 is -30 px in 0.1 s, or -300 px/s. The
    // slow start would have pulled the figure down.
    expect(tracker.velocity(400)).toBeCloseTo(-300, 6);
  });

  it('reads a pointer that rested before lifting as a stop', () => {
    const tracker = new HorizontalVelocityTracker();
    tracker.addPosition(0, 0);
    tracker.addPosition(50, 100);
    // Lifting 10 ms after the last sample still counts as moving: 100 px in 50 ms is 2000 px/s.
    // After 50 ms without a sample the same movement reads as 0.
    expect(tracker.velocity(60)).toBeCloseTo(2000, 6);
    expect(tracker.velocity(100)).toBe(0);
  });

  it('gives 0 for a tap', () => {
    const tracker = new HorizontalVelocityTracker();
    tracker.addPosition(0, 10);
    // A single sample has no distance or time to measure, so the speed is 0 and not NaN.
    expect(tracker.velocity(5)).toBe(0);
  });
});

describe('month window', () => {
  // The current month counts as one of the twelve, so the window runs from April 2024 to March
  // 2025.
  const now = new Date(2025, 2, 15, 9, 0);

  it.each([
    ['March 2025', true, false],
    ['February 2025', true, true],
    ['April 2024', false, true],
  ])('%s can step back: %s, forward: %s', (month, back, forward) => {
    expect(canShowPreviousMonth(parseMonth(month), now)).toBe(back);
    expect(canShowNextMonth(parseMonth(month), now)).toBe(forward);
  });

  it.each([
    ['January 2025', -1, 'December 2024'],
    ['December 2024', 1, 'January 2025'],
    ['March 2025', 1, null],
    ['April 2024', -1, null],
    ['May 2024', -1, 'April 2024'],
    ['not a month', -1, null],
  ])('%s stepped by %i gives %s', (month, step, target) => {
    // A step is refused with null when its target falls outside the window or the month can't be
    // read. Steps across the turn of the year change the year as well.
    expect(steppedMonth(parseMonth(month), step, now)).toBe(target);
  });

  it('reads the month as local midnight of its first day', () => {
    expect(parseMonth('February 2024')).toEqual(new Date(2024, 1, 1, 0, 0, 0, 0));
  });
});

describe('type colours', () => {
  it('gives a type first seen at index 9 palette entry 1 and keeps it wherever it later stands', () => {
    // The prefix keeps these names apart from those of other tests, because a colour once assigned
    // to a name stays with it.
    const first = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'Ninth'].map((name) => `first-seen ${name}`);
    assignTypeColors(first);
    expect(colorForType(first, 9)).toBe('#FF9800');
    const later = ['first-seen Ninth', 'brand new'];
    assignTypeColors(later);
    expect(colorForType(later, 0)).toBe('#FF9800');
    // A new name takes the palette entry of its index, here 1, even though "first-seen Ninth"
    // beside it already has that colour. Different types can therefore look alike.
    expect(colorForType(later, 1)).toBe(TYPE_PALETTE[1]);
  });

  it('lets two types of one name share a colour and falls back to the palette by index', () => {
    const names = ['shared name', 'shared name'];
    assignTypeColors(names);
    expect(colorForType(names, 1)).toBe(colorForType(names, 0));
    // Index 10 has no name in the list, so the colour comes from the palette directly, wrapping
    // round to entry 2.
    expect(colorForType(names, 10)).toBe(TYPE_PALETTE[2]);
  });
});

describe('reading the figures', () => {
  it('reads missing lists as empty and a missing name as "Unknown"', () => {
    expect(readStackedData({})).toEqual({ dayLabels: [], typeNames: [], series: [] });
    // An entry without its fields is kept with a default and not dropped, so days, types and
    // series stay aligned by index.
    expect(readStackedData({ dates: [{}], types: [{}], series: [{}] })).toEqual({
      dayLabels: [''],
      typeNames: ['Unknown'],
      series: [[]],
    });
  });

  it.each([
    ['Mar 07', '07'],
    ['Mar', 'Mar'],
    [undefined, ''],
  ])('labels the day %s as "%s"', (displayDate, label) => {
    // The label is the part after the space; text without a space is used whole.
    expect(dayOfMonthLabel(displayDate)).toBe(label);
  });

  it('gives column i of the page its entrance interval', () => {
    // Each position starts 0.08 later than the one before and runs for 0.4, cut off at 1: position
    // 4 would end at 1.02. The closeTo matchers allow for floating-point rounding in these sums.
    expect([0, 1, 4, 5, 6].map((position) => columnInterval(position))).toEqual([
      { begin: 0.3, end: 0.7 },
      { begin: 0.38, end: expect.closeTo(0.78, 10) },
      { begin: expect.closeTo(0.62, 10), end: 1 },
      { begin: 0.7, end: 1 },
      { begin: expect.closeTo(0.78, 10), end: 1 },
    ]);
  });
});
