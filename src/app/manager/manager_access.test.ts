/*
 * Runs the supervisor check over a table of profiles: a role counts as text or as an object's
 * name, ignoring case and outer spaces, and other shapes give false.
 */
import { describe, expect, it } from 'vitest';
import { ManagerAccess } from './manager_access';

describe('ManagerAccess.isSupervisor', () => {
  it.each([
    [null, false],
    [{}, false],
    [{ role: null }, false],
    [{ role: 'supervisor' }, true],
    [{ role: '  Supervisor ' }, true],
    [{ role: 'technician' }, false],
    [{ role: { name: 'SUPERVISOR' } }, true],
    [{ role: { id: 3 } }, false],
    [{ role: 7 }, false],
  ])('%j gives %s', (profile, expected) => {
    expect(ManagerAccess.isSupervisor(profile as Record<string, unknown> | null)).toBe(expected);
  });
});
