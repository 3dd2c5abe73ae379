/*
 * Pins down when the access verifier admits, denies or gives no verdict, on a clock that moves by
 * hand. Tests first let a token pass with a held supervisor profile, then advance the clock and
 * verify again with no profile, which forces the answer to come from memory, from the fetch or
 * from the fallback.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ManagerAccessVerifier,
  ManagerVerification,
  ProfileRefusedError,
  ProfileUnreachableError,
} from './manager_access';

const supervisor = { role: { name: 'Supervisor' } };
const technician = { role: 'technician' };

/**
 * The clock reads a captured number, so advancing it moves the time of a verifier already in use.
 */
function verifierAt(start = 0) {
  let now = start;
  const verifier = new ManagerAccessVerifier({ now: () => new Date(now) });
  return { verifier, advance: (ms: number) => (now += ms) };
}

describe('ManagerAccessVerifier', () => {
  it('admits on a held supervisor profile without asking, and remembers the token for 30 s only', async () => {
    const { verifier, advance } = verifierAt();
    const fetch = vi.fn(async () => supervisor);
    expect(await verifier.verify(supervisor, fetch, 't1')).toBe(ManagerVerification.allowed);
    expect(fetch).not.toHaveBeenCalled();
    // The pass at 0 holds until 30,000 ms, so at 29,000 memory answers without a fetch.
    advance(29_000);
    expect(await verifier.verify(null, fetch, 't1')).toBe(ManagerVerification.allowed);
    expect(fetch).not.toHaveBeenCalled();
    // Now 31,000 ms, past the limit: the profile is fetched once.
    advance(2_000);
    expect(await verifier.verify(null, fetch, 't1')).toBe(ManagerVerification.allowed);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no token', null, ManagerVerification.denied],
    ['an empty token', '', ManagerVerification.denied],
  ])('denies %s', async (_case, token, expected) => {
    const { verifier } = verifierAt();
    // Both the held and the fetched profile are supervisors, so only the token check can cause the
    // denial.
    expect(await verifier.verify(supervisor, async () => supervisor, token)).toBe(expected);
  });

  it('denies a held profile that is not a supervisor, and forgets the token that passed', async () => {
    const { verifier } = verifierAt();
    await verifier.verify(supervisor, async () => null, 't1');
    // The fetch would admit, but a held profile decides alone.
    expect(await verifier.verify(technician, async () => supervisor, 't1')).toBe(ManagerVerification.denied);
    expect(verifier.verifiedToken).toBeNull();
  });

  it.each([
    [
      'a transport failure',
      new ProfileUnreachableError('down'),
      ManagerVerification.allowed,
      ManagerVerification.unavailable,
    ],
    [
      'a refused 401 or 403',
      new ProfileRefusedError(403),
      ManagerVerification.denied,
      ManagerVerification.denied,
    ],
    [
      'a malformed answer',
      new Error('Profile response has no data object'),
      ManagerVerification.unavailable,
      ManagerVerification.unavailable,
    ],
  ])('after %s: the token that passed gives %s, a new token %s', async (_case, failure, known, fresh) => {
    const { verifier, advance } = verifierAt();
    await verifier.verify(supervisor, async () => null, 't1');
    // Past the 30 s window, so the fetch does run; the remembered token outlives the window and
    // decides the fallback.
    advance(60_000);
    const failing = async () => {
      throw failure;
    };
    expect(await verifier.verify(null, failing, 't1')).toBe(known);
    // A second verifier, which has no token that passed.
    const other = verifierAt().verifier;
    expect(await other.verify(null, failing, 't2')).toBe(fresh);
  });

  it('admits the token that passed when the fetch gives nothing, but not a new one', async () => {
    const { verifier, advance } = verifierAt();
    await verifier.verify(supervisor, async () => null, 't1');
    advance(60_000);
    expect(await verifier.verify(null, async () => null, 't1')).toBe(ManagerVerification.allowed);
    // Must come last: a different token clears the memory, so t1 would lose its fallback too.
    expect(await verifier.verify(null, async () => null, 't2')).toBe(ManagerVerification.unavailable);
  });
});
