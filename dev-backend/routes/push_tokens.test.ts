// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signedInBackend } from '../test_support';

// Assertions compare the whole `state.pushTokens` array, so each test relies on
// `signedInBackend()` handing it a store without registrations. User 1 is the technician and user
// 2 the supervisor.
describe('push-token registration', () => {
  it('records a registration with 204 and no body', async () => {
    const { app, state, technicianToken } = await signedInBackend();
    const result = await call(app, 'POST', '/api/mobile/push-token', {
      token: technicianToken,
      body: { token: 'device-a', platform: 'android' },
    });

    expect(result.status).toBe(204);
    expect(result.body).toBeNull();
    // `created_at` is taken from the backend's clock while the request runs, so only its type can
    // be pinned; the other fields must match exactly.
    expect(state.pushTokens).toEqual([
      { user_id: 1, token: 'device-a', platform: 'android', created_at: expect.any(String) },
    ]);
  });

  it('moves a token to the user who registers it last, once', async () => {
    const { app, state, technicianToken, supervisorToken } = await signedInBackend();
    const body = { token: 'shared-device', platform: 'android' };
    await call(app, 'POST', '/api/mobile/push-token', { token: technicianToken, body });
    // The repeat checks that registering does not pile up records: the route drops records with
    // this token before it pushes the new one, so the array goes from one record of user 1 to one
    // record of user 1.
    await call(app, 'POST', '/api/mobile/push-token', { token: technicianToken, body });
    await call(app, 'POST', '/api/mobile/push-token', { token: supervisorToken, body });

    // After the third call the single record belongs to user 2. Two entries here would mean the
    // old owner still holds a device that has changed hands.
    expect(state.pushTokens.map((record) => [record.user_id, record.token])).toEqual([[2, 'shared-device']]);
  });

  it("withdraws only the caller's own token, and answers 204 for one it does not know", async () => {
    const { app, state, technicianToken, supervisorToken } = await signedInBackend();
    await call(app, 'POST', '/api/mobile/push-token', {
      token: technicianToken,
      body: { token: 'a', platform: 'android' },
    });

    // The delete filter needs both the token and the user id to match. The supervisor is user 2
    // and the record belongs to user 1, so it stays, yet the answer is the same 204 as for a real
    // withdrawal.
    const foreign = await call(app, 'DELETE', '/api/mobile/push-token', {
      token: supervisorToken,
      body: { token: 'a' },
    });
    expect(foreign.status).toBe(204);
    expect(state.pushTokens).toHaveLength(1);

    const own = await call(app, 'DELETE', '/api/mobile/push-token', {
      token: technicianToken,
      body: { token: 'a' },
    });
    expect(own.status).toBe(204);
    expect(state.pushTokens).toEqual([]);
  });

  it.each([
    ['POST', { platform: 'android' }, { token: ['The token field is required.'] }],
    ['POST', { token: 'a' }, { platform: ['The platform field is required.'] }],
    ['POST', { token: 'a', platform: 'windows' }, { platform: ['The selected platform is invalid.'] }],
    ['POST', { token: 42, platform: 'android' }, { token: ['The token field must be a string.'] }],
    ['DELETE', {}, { token: ['The token field is required.'] }],
  ])('%s with %j answers 422 with field errors', async (method, body, errors) => {
    const { app, state, technicianToken } = await signedInBackend();
    const result = await call(app, method, '/api/mobile/push-token', { token: technicianToken, body });

    expect(result.status).toBe(422);
    // `toEqual` on the whole object also proves that the valid field gets no entry and that a
    // failing field gets a single message.
    expect(result.body.errors).toEqual(errors);
    expect(state.pushTokens).toEqual([]);
  });

  it('lets the tests read both calls and their bodies from the request log', async () => {
    const { app, technicianToken } = await signedInBackend();
    await call(app, 'POST', '/api/mobile/push-token', {
      token: technicianToken,
      body: { token: 't1', platform: 'android' },
    });
    await call(app, 'DELETE', '/api/mobile/push-token', { token: technicianToken, body: { token: 't1' } });

    // The path filter keeps the log down to the two push-token calls. This request itself goes to
    // another path and therefore does not count among them.
    const log = await call(app, 'GET', '/__control/requests?path=/api/mobile/push-token');
    // Picking four fields keeps the check independent of whatever else a log entry holds. The
    // expected order is the order of the calls, oldest first.
    expect(
      log.body.data.map((entry: { method: string; status: number; userId: number; body: unknown }) => [
        entry.method,
        entry.status,
        entry.userId,
        entry.body,
      ]),
    ).toEqual([
      ['POST', 204, 1, { token: 't1', platform: 'android' }],
      ['DELETE', 204, 1, { token: 't1' }],
    ]);
  });
});
