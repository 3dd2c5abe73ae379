/*
 * Pins how benchmark targets are judged and how main-thread time is added up from trace tasks. A
 * target is compared after rounding to its printed precision, so verdict and printed figure agree.
 * The trace cases share one list of tasks lasting 10, 76 and 60 ms.
 */
import { describe, expect, it } from 'vitest';
import { targetAtMost, targetUnder } from '../bench/lib/report';
import { blockingTime, busyPerInterval, longestTask } from '../bench/lib/trace';

// The benchmarks' judgement and arithmetic (they live in bench/, which the unit run does not collect).

describe('targets are judged on the printed figure', () => {
  // 699.6 is below 700 but prints as 700, which is not under the limit, so it fails.
  it.each([
    // value, limit, unit, pass, printed
    [16.8, 16.7, 'ms1', false, '16.8 ms'],
    [16.74, 16.7, 'ms1', false, '16.7 ms'],
    [16.64, 16.7, 'ms1', true, '16.6 ms'],
    [699.6, 700, 'ms', false, '700 ms'],
    [699.4, 700, 'ms', true, '699 ms'],
    [0.00499, 0.005, 'percent', false, '0.50 %'],
    [99_960, 100_000, 'bytes', false, '100.0 kB'],
  ] as const)('%s under %s (%s): pass %s', (value, limit, unit, pass, printed) => {
    const target = targetUnder('figure', value, limit, unit);
    expect(target.pass).toBe(pass);
    expect(target.actual.startsWith(printed)).toBe(true);
  });

  it('an "at most" target passes on its limit and says so', () => {
    expect(targetAtMost('frame', 16.8, 16.8, 'ms1')).toMatchObject({
      pass: true,
      actual: '16.8 ms (target <= 16.8 ms)',
    });
    expect(targetAtMost('frame', 16.86, 16.8, 'ms1').pass).toBe(false);
  });
});

describe('main-thread tasks', () => {
  const tasks = [
    { start: 0, end: 10 },
    { start: 14, end: 90 },
    { start: 100, end: 160 },
  ];

  it('splits task time over the frames it falls in', () => {
    // Five edges give four intervals: 10 + 2 from two tasks, 16 fully busy, 58 from 32 to 90, and
    // 16 of the last task.
    expect(busyPerInterval(tasks, [0, 16, 32, 100, 116])).toEqual([12, 16, 58, 16]);
  });

  it('sums the time over 50 ms of the tasks inside the window, and finds the longest', () => {
    expect(blockingTime(tasks, 0, 200)).toBe(26 + 10);
    // The 76 ms task ended at 90, before this window opens.
    expect(blockingTime(tasks, 95, 200)).toBe(10);
    expect(longestTask(tasks, 95)).toBe(60);
    expect(longestTask(tasks, 0)).toBe(76);
  });
});
