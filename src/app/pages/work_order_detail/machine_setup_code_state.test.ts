/*
 * Exercises setup code parsing, the countdown text and the state that loads, issues and expires a
 * code. Records are built relative to the fixed NOW, so expiry does not depend on the day the
 * tests run. The state tests call start first, because canIssue stays false until a load has
 * succeeded, and they run on fake timers with a clock that the state's own ticks advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers, type Timers } from '../../../platform/ui/clock';
import { FakeClock } from '../../../platform/ui/fake_clock';
import { MachineSetupCodes } from '../../models/machine_setup_code';
import { formatCountdown, MachineSetupCodeSectionState } from './machine_setup_code_state';

const NOW = new Date('2025-06-18T10:00:00Z');
const record = (id: number, code: string, expiresInMs: number, extra: Record<string, unknown> = {}) => ({
  id,
  machine_id: 2,
  code,
  expires_at: new Date(NOW.getTime() + expiresInMs).toISOString(),
  status: 'active',
  revoked_at: null,
  ...extra,
});

describe('setup code records', () => {
  it('sorts by id, highest first, and picks the newest usable unexpired code', () => {
    const codes = MachineSetupCodes.fromJson({
      codes: [
        record(3, '111111', 60_000),
        record(9, '999999', 0),
        record(5, '555555', 60_000, { revoked_at: null }),
      ],
    });
    expect(codes.codes.map((code) => code.id)).toEqual([9, 5, 3]);
    // Record 9 has the highest id but expires exactly at NOW, which already counts as expired, so
    // 5 is picked ahead of 3.
    expect(codes.activeCode(2, NOW)?.id).toBe(5);
  });

  it.each([['12345'], ['1234567'], ['12345a'], ['123456\n']])('refuses the code %j', (code) => {
    expect(() => MachineSetupCodes.fromJson({ codes: [record(1, code, 1000)] })).toThrow(
      'Invalid setup code or expiry',
    );
  });

  it('does not accept a revoked code as the issued one', () => {
    const codes = MachineSetupCodes.fromJson({
      issued: '123456',
      codes: [record(1, '123456', 1000, { revoked_at: '2025-06-18T09:00:00Z' })],
    });
    expect(() => codes.issuedCode(2)).toThrow('Issued code has no matching expiry record');
  });

  // Part seconds round up: 3,661,200 ms is 3661.2 s, counted as 3662, or 1 h 1 min 2 s. Hours are
  // not wrapped into days.
  it.each([
    [3_661_200, '01:01:02'],
    [100 * 3_600_000, '100:00:00'],
    [0, '00:00:00'],
  ])('counts %d ms down as %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('setup code section', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(service: {
    load: () => Promise<MachineSetupCodes>;
    issue: () => Promise<MachineSetupCodes>;
  }) {
    const clock = new FakeClock(NOW);
    // Each tick moves the clock on by its period, as the wall clock would.
    const timers: Timers = {
      ...systemTimers,
      every: (fn, ms) => {
        const tick = () => {
          // The clock moves before fn because the state's tick reads the time at once; in the
          // other order the 2000 ms code would outlive its second tick.
          clock.advance(ms);
          fn();
        };
        return systemTimers.every(tick, ms);
      },
    };
    const state = new MachineSetupCodeSectionState(2, {
      service: () => service,
      clock,
      timers,
      lifecycle: { subscribe: () => () => {} },
    });
    return { state, clock };
  }

  it('issues a code, counts down to "Expired" and enables the button again', async () => {
    const issued = MachineSetupCodes.fromJson({ issued: '424242', codes: [record(1, '424242', 2000)] });
    const issue = vi.fn(async () => issued);
    const { state } = setup({ load: async () => MachineSetupCodes.fromJson({ codes: [] }), issue });
    state.start();
    await vi.waitFor(() => expect(state.canIssue).toBe(true));
    expect(state.issuedCount).toBe(0);
    await state.issue();
    expect(state.issuedCount).toBe(1);
    expect(state.activeCode?.code).toBe('424242');
    expect(state.countdown).toBe('00:00:02');
    expect(state.canIssue).toBe(false);
    // Two ticks leave 1000 ms, then 0. An active code must expire strictly later than now, so the
    // second tick ends it and clears the interval.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.isActive).toBe(false);
    expect(state.canIssue).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a failed issue with its description and keeps the button off until a load succeeds', async () => {
    const { state } = setup({
      load: async () => MachineSetupCodes.fromJson({ codes: [] }),
      issue: async () => {
        throw new (await import('../../config/state_error')).StateError('HTTP 422: Too many codes');
      },
    });
    state.start();
    await vi.waitFor(() => expect(state.canIssue).toBe(true));
    await state.issue();
    expect(state.error).toBe('Bad state: HTTP 422: Too many codes');
    // The failure resets hasLoaded, so the button stays off although loading has ended; a
    // successful reload sets it again.
    expect(state.canIssue).toBe(false);
    await state.reload();
    expect(state.error).toBeNull();
    expect(state.canIssue).toBe(true);
  });

  it('drops an answer that arrives after the section went', async () => {
    let answer: (codes: MachineSetupCodes) => void = () => {};
    const { state } = setup({ load: () => new Promise((resolve) => (answer = resolve)), issue: vi.fn() });
    // start runs reload synchronously up to its first await, so answer already holds the real
    // resolver when it is called below.
    state.start();
    state.close();
    answer(MachineSetupCodes.fromJson({ codes: [record(1, '123456', 60_000)] }));
    await Promise.resolve();
    expect(state.activeCode).toBeNull();
    // The generation guard covers the finally block too, so the late answer does not even reset
    // isLoading.
    expect(state.isLoading).toBe(true);
  });
});
