import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashSequence, type SplashStage } from './splash_sequence';

describe('SplashSequence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [false, 2100, ['fade', 'scale', 'pulse', 'text', 'done']],
    [true, 1000, ['text', 'done']],
  ])('with reduce motion %s leaves after %i ms', (reduce, totalMs, stages) => {
    const seen: SplashStage[] = [];
    const finished = vi.fn();
    new SplashSequence(reduce, (stage) => seen.push(stage), finished).start();
    vi.advanceTimersByTime(totalMs - 1);
    expect(finished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(finished).toHaveBeenCalledOnce();
    expect(seen).toEqual(stages);
  });

  it('leaves no pending navigation once cancelled', () => {
    const finished = vi.fn();
    const sequence = new SplashSequence(false, () => {}, finished);
    sequence.start();
    vi.advanceTimersByTime(900);
    sequence.cancel();
    vi.advanceTimersByTime(5000);
    expect(finished).not.toHaveBeenCalled();
  });
});
