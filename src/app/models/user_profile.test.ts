/*
 * Checks how a profile is recognised and how its role, shown name and reporting identity are
 * derived. The cases keep apart `read`, which answers null for a wrong shape, and `readPresent`,
 * which throws.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from './user_profile';

describe('UserProfile', () => {
  // A row is spread into arguments, so the list case needs the extra brackets: the test receives
  // `[{ id: 1 }]`.
  it.each([[[{ id: 1 }]], ['Alex'], [7], [null], [undefined]])('reads %j as no profile', (value) => {
    expect(UserProfile.read(value)).toBeNull();
  });

  it.each([[[{ id: 1 }]], ['Alex'], [7]])('refuses %j where a profile must be', (value) => {
    expect(() => UserProfile.readPresent(value)).toThrow(TypeError);
  });

  // The name keeps its spaces and case; only the supervisor comparison trims and lowers it.
  it.each([
    [{ role: { name: 'Supervisor', description: 'Runs the team' } }, 'Supervisor', 'Runs the team', true],
    [{ role: '  supervisor ' }, '  supervisor ', null, true],
    [{ role: { name: 'Technician', description: ' ' } }, 'Technician', null, false],
    [{ role: { id: 3 } }, null, null, false],
    [{ role: 7 }, null, null, false],
  ])('reads the role of %j', (data, name, description, isSupervisor) => {
    const profile = UserProfile.read(data);
    expect(profile?.role?.name ?? null).toBe(name);
    expect(profile?.role?.description ?? null).toBe(description);
    expect(profile?.isSupervisor).toBe(isSupervisor);
  });

  it.each([
    [{ name: 'Alex Tan' }, 'Alex Tan'],
    [{ name: '  ' }, 'User'],
    [{ name: 42 }, 'User'],
    [{}, 'User'],
  ])('shows %j as %j', (data, shown) => {
    expect(UserProfile.read(data)?.displayName).toBe(shown);
  });

  it('names the reporting user by the text forms, "unknown" without an id', () => {
    expect(UserProfile.read({ id: 7, email: 'a@b.co', name: 'Alex' })?.reportingUser).toEqual({
      id: '7',
      email: 'a@b.co',
      name: 'Alex',
    });
    // `toEqual` ignores keys that are undefined, so the absent email and name need no mention.
    expect(UserProfile.read({})?.reportingUser).toEqual({ id: 'unknown' });
  });
});
