// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { statusIds } from '../seed';
import { REQUEST_LOG_LIMIT } from '../store';
import { call, login, signedInBackend } from '../test_support';
import { MAX_EXTRA_WORK_ORDERS } from './control';

/**
 * Reduces a call to its HTTP status. The default path answers 401 without a valid token, so the
 * result also tells whether a token still works.
 */
const statusOf = async (app: Parameters<typeof call>[0], token: string, path = '/api/mobile/status') =>
  (await call(app, 'GET', path, { token })).status;

describe('POST /__control/fail', () => {
  it('fails the given number of matching requests with the status and body asked for', async () => {
    const { app, technicianToken } = await signedInBackend();
    // The method is sent in lower case on purpose: the rule parser upper-cases it, so 'get' still
    // matches the GET calls below.
    const rule = await call(app, 'POST', '/__control/fail', {
      body: {
        method: 'get',
        path: '/api/mobile/status',
        status: 503,
        times: 2,
        body: { message: 'Down for maintenance' },
      },
    });
    expect(rule.status).toBe(200);

    const first = await call(app, 'GET', '/api/mobile/status', { token: technicianToken });
    expect(first).toMatchObject({ status: 503, body: { message: 'Down for maintenance' } });
    // With times at 2, the call above used the first failure and this one uses the second, so the
    // third call gets through to the real route.
    expect(await statusOf(app, technicianToken)).toBe(503);
    expect(await statusOf(app, technicianToken)).toBe(200);
  });

  it('keeps failing without a limit and stops after the rules are cleared', async () => {
    const { app, technicianToken } = await signedInBackend();
    // Leaving out times stores the rule with a null count, which means no limit. The five calls
    // below would expose a rule that ran out early.
    await call(app, 'POST', '/__control/fail', { body: { path: '/api/mobile/profile', status: 500 } });

    for (let attempt = 0; attempt < 5; attempt += 1)
      expect(await statusOf(app, technicianToken, '/api/mobile/profile')).toBe(500);
    await call(app, 'DELETE', '/__control/fail');
    expect(await statusOf(app, technicianToken, '/api/mobile/profile')).toBe(200);
  });

  // Each row gives a label, a rule, the path and method then requested, and the expected status. A
  // 200 means the rule left the request alone. A trailing * makes a path a prefix; without it,
  // '/api/mobile/work-orders' does not cover '/api/mobile/work-orders/1001'.
  it.each([
    [
      'a prefix rule',
      { path: '/api/mobile/work-orders/*', status: 500 },
      '/api/mobile/work-orders/1001',
      'GET',
      500,
    ],
    [
      'a prefix rule on another path',
      { path: '/api/mobile/work-orders/*', status: 500 },
      '/api/mobile/status',
      'GET',
      200,
    ],
    [
      'an exact rule on a longer path',
      { path: '/api/mobile/work-orders', status: 500 },
      '/api/mobile/work-orders/1001',
      'GET',
      200,
    ],
    [
      'a rule for another method',
      { method: 'POST', path: '/api/mobile/status', status: 500 },
      '/api/mobile/status',
      'GET',
      200,
    ],
    ['an injected 401', { path: '/api/mobile/status', status: 401 }, '/api/mobile/status', 'GET', 401],
  ])('applies %s only where it matches', async (_case, rule, path, method, expected) => {
    const { app, technicianToken } = await signedInBackend();
    await call(app, 'POST', '/__control/fail', { body: rule });
    expect((await call(app, method, path, { token: technicianToken })).status).toBe(expected);
  });

  it('fails before the token is checked, with a default JSON body', async () => {
    const { app } = await signedInBackend();
    await call(app, 'POST', '/__control/fail', { body: { path: '/api/mobile/profile', status: 502 } });
    // No token is sent, so a route that checked it first would answer 401. Getting 502 proves the
    // order, and because the rule carries no body the default message is used.
    expect(await call(app, 'GET', '/api/mobile/profile')).toMatchObject({
      status: 502,
      body: { message: 'Server Error' },
    });
  });

  it('delays a request by the asked time and then answers it normally', async () => {
    const waits: number[] = [];
    const { app, technicianToken } = await signedInBackend({
      // Replaces the real wait with a recorder, so a 20-second delay costs the test no time and
      // can be checked exactly.
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
    // A rule may give a delay and no status. The request is then held up but still reaches its
    // route, hence the 200 below.
    await call(app, 'POST', '/__control/fail', {
      body: { path: '/api/mobile/status', delayMs: 20000, times: 1 },
    });

    expect(await statusOf(app, technicianToken)).toBe(200);
    expect(await statusOf(app, technicianToken)).toBe(200);
    // Two requests were made but only one wait was recorded, because times: 1 was used up by the
    // first.
    expect(waits).toEqual([20000]);
  });

  // Each body breaks a single rule, and the test demands exactly one error key, so a second
  // complaint about the same body would fail it. The third row has neither a status nor a delay,
  // which is reported on status.
  it.each([
    [{ status: 500 }, 'path'],
    [{ path: 'api/mobile/status', status: 500 }, 'path'],
    [{ path: '/api/mobile/status' }, 'status'],
    [{ path: '/api/mobile/status', status: 42 }, 'status'],
    [{ path: '/api/mobile/status', status: 500, times: 0 }, 'times'],
    [{ path: '/api/mobile/status', status: 500, method: 'FETCH' }, 'method'],
  ])('refuses the rule %j with an error on %s', async (body, field) => {
    const { app } = createBackend();
    const result = await call(app, 'POST', '/__control/fail', { body });
    expect(result.status).toBe(422);
    expect(Object.keys(result.body.errors)).toEqual([field]);
  });
});

describe('POST /__control/expire-token', () => {
  it('makes one token answer 401 and leaves the others valid', async () => {
    const { app, technicianToken, supervisorToken } = await signedInBackend();
    const result = await call(app, 'POST', '/__control/expire-token', { body: { token: technicianToken } });

    // The count is of sessions removed. Only the named token goes, so the supervisor's session
    // must survive.
    expect(result.body).toEqual({ expired: 1 });
    expect(await call(app, 'GET', '/api/mobile/profile', { token: technicianToken })).toMatchObject({
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    expect(await statusOf(app, supervisorToken, '/api/mobile/profile')).toBe(200);
  });

  it('expires every token of the user with that e-mail, and a new login works again', async () => {
    const { app, technicianToken, supervisorToken } = await signedInBackend();
    // A second login opens another session for the same user beside the first, which is why
    // expiring by e-mail counts 2 below.
    const older = await login(app, 'tech@example.com', 'tech1234');
    const result = await call(app, 'POST', '/__control/expire-token', {
      body: { email: 'tech@example.com' },
    });

    expect(result.body).toEqual({ expired: 2 });
    expect(await statusOf(app, technicianToken)).toBe(401);
    expect(await statusOf(app, older)).toBe(401);
    expect(await statusOf(app, supervisorToken)).toBe(200);
    // Only sessions were removed, not the user, so the same credentials give a working token
    // again.
    expect(await statusOf(app, await login(app, 'tech@example.com', 'tech1234'))).toBe(200);
  });

  // An empty body names neither a token nor an e-mail and is invalid, while a well-formed e-mail
  // that belongs to no user is a 404.
  it.each([
    [{}, 422],
    [{ email: 'nobody@example.com' }, 404],
  ])('answers %j with %i', async (body, status) => {
    const { app } = createBackend();
    expect((await call(app, 'POST', '/__control/expire-token', { body })).status).toBe(status);
  });
});

describe('GET /__control/requests', () => {
  it('records API calls in order with their status and user, and nothing of the control routes', async () => {
    const { app, technicianToken } = await signedInBackend();
    // Signing in already put login requests in the log. Clearing it first leaves just the three
    // calls made below.
    await call(app, 'DELETE', '/__control/requests');
    // With times: 1 the first profile call is faulted and the second is answered normally, giving
    // one log entry of each kind.
    await call(app, 'POST', '/__control/fail', {
      body: { path: '/api/mobile/profile', status: 500, times: 1 },
    });
    await call(app, 'GET', '/api/mobile/profile', { token: technicianToken });
    await call(app, 'GET', '/api/mobile/profile', { token: technicianToken });
    // Sent without a token, so the entry must carry a 401 and a null user. The query string is
    // logged apart from the path, with its question mark.
    await call(app, 'GET', '/api/mobile/status?x=1');

    const log = await call(app, 'GET', '/__control/requests');
    // Picks the fields that are predictable. The faulted call still names user 1, although the
    // fault itself is applied before the token is checked.
    expect(
      log.body.data.map((entry: Record<string, unknown>) => [
        entry.method,
        entry.path,
        entry.query,
        entry.status,
        entry.userId,
        entry.faulted,
      ]),
    ).toEqual([
      ['GET', '/api/mobile/profile', '', 500, 1, true],
      ['GET', '/api/mobile/profile', '', 200, 1, false],
      ['GET', '/api/mobile/status', '?x=1', 401, null, false],
    ]);
  });

  it('filters by method and path, and never keeps the password of a login', async () => {
    const { app } = await signedInBackend();
    // The method filter is given in lower case and the path as a prefix, so this also covers
    // upper-casing and the * match.
    const logins = await call(app, 'GET', '/__control/requests?method=post&path=/api/mobile/log*');

    // signedInBackend signs in three users, so three login entries are expected.
    expect(logins.body.data).toHaveLength(3);
    // The whole body is absent from a login entry, so there is no field in which a password could
    // remain.
    for (const entry of logins.body.data) expect(entry).not.toHaveProperty('body');
  });
  it('keeps only the newest requests, so the log stays bounded however long a run lasts', async () => {
    const { app } = createBackend();
    // Sends five requests more than the log holds, numbered from 0. The five oldest, n=0 to n=4,
    // must drop out, so the first kept is n=5 and the last is the limit plus 4. They carry no
    // token, as refused requests are logged too.
    for (let index = 0; index < REQUEST_LOG_LIMIT + 5; index += 1) {
      await call(app, 'GET', `/api/mobile/status?n=${index}`);
    }
    const log = await call(app, 'GET', '/__control/requests');
    expect(log.status).toBe(200);
    expect(log.body.data).toHaveLength(REQUEST_LOG_LIMIT);
    expect(log.body.data[0].query).toBe('?n=5');
    expect(log.body.data.at(-1).query).toBe(`?n=${REQUEST_LOG_LIMIT + 4}`);
  });

  it('answers for a request whose body nests deeper than the log keeps', async () => {
    const { app } = createBackend();
    // Deep enough that turning the nested value back into JSON by recursion could exhaust the
    // stack. The log has to stay readable even after such a request.
    const depth = 20_000;
    await call(app, 'POST', '/api/mobile/push-token', { body: `${'['.repeat(depth)}${']'.repeat(depth)}` });
    await call(app, 'POST', '/api/mobile/push-token', { body: { token: 'abc', platform: 'android' } });

    const log = await call(app, 'GET', '/__control/requests');
    expect(log.status).toBe(200);
    expect(log.body.data.map((entry: { path: string }) => entry.path)).toEqual([
      '/api/mobile/push-token',
      '/api/mobile/push-token',
    ]);
    // The limit on depth must not cost ordinary requests anything: a flat body is still logged in
    // full.
    expect(log.body.data[1].body).toEqual({ token: 'abc', platform: 'android' });
  });
});

describe('POST /__control/state', () => {
  it('merges by id, adds unknown ids, removes on _delete and replaces whole collections', async () => {
    const { app, state } = createBackend();
    // Uses both forms in one call: a plain list merges into statuses, while replace swaps the
    // whole tags collection.
    const result = await call(app, 'POST', '/__control/state', {
      body: {
        statuses: [
          { id: 1, name: 'Open' },
          { id: statusIds.onHold, _delete: true },
        ],
        tags: { replace: [{ id: 40, scope: 2, name: 'Only', color: 11 }] },
      },
    });

    expect(result.status).toBe(200);
    // Status 1 is renamed in place, the on-hold one is gone, and those the patch did not mention
    // keep their values and order.
    expect(state.statuses.map((status) => [status.id, status.name])).toEqual([
      [1, 'Open'],
      [2, 'In Progress'],
      [3, 'Completed'],
      [4, 'Cancelled'],
      [5, 'Pending'],
    ]);
    // The patch gave only a name for status 1, so its other fields must survive the merge.
    expect(state.statuses[0]!.default).toBe(true);
    expect(state.tags).toEqual([{ id: 40, scope: 2, name: 'Only', color: 11 }]);
  });

  it('refuses an unknown collection or items without ids and changes nothing', async () => {
    const { app, state } = createBackend();
    // The valid statuses patch comes first on purpose. If changes were applied key by key, it
    // would already be in place when planets and tags are refused.
    const result = await call(app, 'POST', '/__control/state', {
      body: { statuses: [{ id: 1, name: 'Open' }], planets: [], tags: [{ name: 'no id' }] },
    });

    expect(result.status).toBe(422);
    // Both bad keys are reported together. The list for planets is empty, yet the key alone is
    // enough to refuse it.
    expect(Object.keys(result.body.errors).sort()).toEqual(['planets', 'tags']);
    expect(state.statuses[0]!.name).toBe('New');
  });

  it('shows the whole state, sessions and push tokens included', async () => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'GET', '/__control/state');

    // Sessions are kept in a map, which iterates in insertion order, so they appear in the order
    // of the logins.
    expect(result.body.sessions.map((session: { userId: number }) => session.userId)).toEqual([1, 2, 3]);
    expect(result.body.sessions[0].token).toBe(technicianToken);
    expect(result.body).toMatchObject({ statusShape: 'list', pushTokens: [], faults: [] });
    expect(result.body.workOrders.length).toBeGreaterThan(0);
  });
});

describe('POST /__control/reset', () => {
  it('reseeds the data and drops sessions, fault rules, the request log and the status shape', async () => {
    const { app, state, technicianToken } = await signedInBackend();
    // Every lever is moved away from its default before the reset, so each check below would fail
    // if that part were left as it was.
    await call(app, 'POST', '/__control/state', { body: { statuses: [{ id: 1, name: 'Open' }] } });
    await call(app, 'POST', '/__control/fail', {
      body: { path: '/api/mobile/work-order-type', status: 500 },
    });
    await call(app, 'POST', '/__control/status-shape', { body: { shape: 'data' } });
    await call(app, 'POST', '/api/mobile/push-token', {
      token: technicianToken,
      body: { token: 'x', platform: 'android' },
    });

    const result = await call(app, 'POST', '/__control/reset');
    expect(result.status).toBe(200);

    // This reads the state object obtained before the reset, so reseeding has to refill that
    // object and not put a new one in its place.
    expect(state.statuses[0]!.name).toBe('New');
    expect(state.pushTokens).toEqual([]);
    // Must come before the calls below, which add entries of their own. It also shows that the
    // reset request itself is not logged.
    expect(state.requests).toEqual([]);
    expect(await statusOf(app, technicianToken)).toBe(401);
    const token = await login(app, 'tech@example.com', 'tech1234');
    expect(await statusOf(app, token, '/api/mobile/work-order-type')).toBe(200);
    // The 'data' shape set earlier would wrap the statuses in an object; a bare array shows the
    // list shape is back.
    expect(Array.isArray((await call(app, 'GET', '/api/mobile/status', { token })).body)).toBe(true);
  });

  // One value below the range, one that is not whole and one just past the upper limit.
  it.each([-1, 1.5, MAX_EXTRA_WORK_ORDERS + 1])(
    'refuses %s generated work orders with 422 and keeps the data',
    async (extraWorkOrders) => {
      const { app, state } = createBackend();
      const fixed = state.workOrders.length;
      const result = await call(app, 'POST', '/__control/reset', { body: { extraWorkOrders } });
      expect(result).toMatchObject({ status: 422, body: { errors: { extraWorkOrders: expect.any(Array) } } });
      // The values are checked before any reseeding, so a refused reset leaves the existing orders
      // in place.
      expect(state.workOrders).toHaveLength(fixed);
    },
  );

  it('can seed generated work orders on top of the fixed ones', async () => {
    const { app, state } = createBackend();
    const fixed = state.workOrders.length;
    const result = await call(app, 'POST', '/__control/reset', { body: { extraWorkOrders: 50 } });
    expect(result.body.workOrders).toBe(fixed + 50);
    // Generated orders do not carry over: a reset with no body goes back to the fixed seed alone.
    await call(app, 'POST', '/__control/reset');
    expect(state.workOrders).toHaveLength(fixed);
  });
});

describe('control routes when turned off', () => {
  it('are not there at all', async () => {
    // With control disabled the routes are not registered, so the answer is a plain 404 and not a
    // refusal that would hint at them.
    const { app } = createBackend({ enableControl: false });
    expect((await call(app, 'POST', '/__control/reset')).status).toBe(404);
    expect((await call(app, 'GET', '/__control/requests')).status).toBe(404);
  });
});
