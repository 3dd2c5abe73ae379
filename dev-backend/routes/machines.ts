/*
 * Looks up a machine by its uuid and manages the setup codes issued for it. Every route first
 * requires a signed-in user and then searches only the machines of that user's current team. The
 * code routes share one lookup by id and one function that builds the list, so reading and issuing
 * return codes in the same form.
 */
import { randomInt } from 'node:crypto';
import type { BackendApp, BackendContext } from '../context';
import { reject } from '../context';
import { machineJson } from '../serializers';
import type { MachineRecord, UserRecord } from '../store';
import { nextId } from '../store';

export const MACHINE_NOT_FOUND_MESSAGE = 'Machine not found.';

/**
 * Checks the form only and accepts either case; version digits are not looked at.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function teamMachine(ctx: BackendContext, user: UserRecord, rawId: string): MachineRecord {
  // Anything but plain digits becomes NaN, which equals no id. So 'abc', '-1' and another team's
  // machine all end in the same 404.
  const id = /^\d+$/.test(rawId) ? Number(rawId) : Number.NaN;
  const machine = ctx.state.machines.find(
    (candidate) => candidate.id === id && candidate.team_id === user.current_team_id,
  );
  if (!machine) reject(404, { message: MACHINE_NOT_FOUND_MESSAGE });
  return machine;
}

/**
 * POST /api/mobile/machine-for-qr (the machine of a scanned uuid, any machine of the user's team) and the setup
 * codes of a machine: GET lists them, POST issues a new six-digit code that expires after the configured lifetime.
 */
export function registerMachineRoutes(app: BackendApp, ctx: BackendContext): void {
  app.post('/api/mobile/machine-for-qr', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.validate(c, { uuid: ['required', 'string', { max: 64 }] });
    const uuid = String(body.uuid);
    if (!UUID.test(uuid)) {
      reject(422, {
        message: 'The uuid field must be a valid UUID.',
        errors: { uuid: ['The uuid field must be a valid UUID.'] },
      });
    }
    // Only the input is lower-cased, so stored uuids must be in lower case to be found.
    const machine = ctx.state.machines.find(
      (candidate) => candidate.uuid === uuid.toLowerCase() && candidate.team_id === user.current_team_id,
    );
    return c.json(
      machine ? { status: 'success', machine: machineJson(machine) } : { status: 'not_found', machine: null },
      200,
    );
  });

  // Copies chosen fields, which keeps the issuer's id out of the answer.
  const codesOf = (machineId: number) =>
    ctx.state.setupCodes
      .filter((code) => code.machine_id === machineId)
      .map(({ id, machine_id, code, expires_at, status, revoked_at }) => ({
        id,
        machine_id,
        code,
        expires_at,
        status,
        revoked_at,
      }));

  app.get('/api/machines/:id/setup-codes', (c) => {
    const user = ctx.requireUser(c);
    const machine = teamMachine(ctx, user, c.req.param('id'));
    return c.json({ codes: codesOf(machine.id) }, 200);
  });

  app.post('/api/machines/:id/setup-codes', (c) => {
    const user = ctx.requireUser(c);
    const machine = teamMachine(ctx, user, c.req.param('id'));
    // One reading of the clock serves both the revocation and the expiry, so they cannot drift
    // apart.
    const now = ctx.now();
    // A new code replaces the machine's earlier ones.
    for (const earlier of ctx.state.setupCodes) {
      // Codes already revoked are passed over, so they keep their first revocation time.
      if (earlier.machine_id === machine.id && earlier.status === 'active') {
        earlier.status = 'revoked';
        earlier.revoked_at = now.toISOString();
      }
    }
    // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits: 42 becomes
    // 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.state.setupCodes.push({
      id: nextId(ctx.state.setupCodes),
      machine_id: machine.id,
      code,
      expires_at: new Date(now.getTime() + ctx.state.setupCodeLifetimeSeconds * 1000).toISOString(),
      status: 'active',
      revoked_at: null,
      issued_by_id: user.id,
    });
    return c.json({ issued: code, codes: codesOf(machine.id) }, 201);
  });
}
