// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createBackend, isAllowedOrigin } from './app';
import { call, login, signedInBackend } from './test_support';

/**
 * Each row is method, path and an optional body, and is spread into the test's arguments. A row of
 * two leaves `body` undefined. A new route that needs a token is covered by adding a row here.
 */
const protectedCalls: [string, string, unknown?][] = [
  ['GET', '/api/mobile/profile'],
  ['POST', '/api/mobile/profile', { name: 'X', email: 'x@example.com' }],
  ['GET', '/api/mobile/status'],
  ['GET', '/api/mobile/work-order-type'],
  ['POST', '/api/mobile/push-token', { token: 't', platform: 'android' }],
  ['DELETE', '/api/mobile/push-token', { token: 't' }],
  ['GET', '/api/mobile/work-orders/1001'],
];

describe('bearer tokens', () => {
  it.each(protectedCalls)(
    '%s %s answers 401 without a token, with a foreign scheme and with an unknown token',
    async (method, path, body) => {
      const { app, technicianToken } = await signedInBackend();
      // The Basic attempt carries a token that is valid under Bearer, so only the scheme can cause
      // its refusal. The last attempt has the scheme with nothing after it, which must end in a
      // 401 and not in a parsing error.
      const attempts = [
        {},
        { headers: { Authorization: `Basic ${technicianToken}` } },
        { headers: { Authorization: 'Bearer not-a-token' } },
        { headers: { Authorization: 'Bearer' } },
      ];
      for (const attempt of attempts) {
        const result = await call(app, method, path, { ...attempt, body });
        expect(result).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
      }
    },
  );

  it('checks the token before the body, so a bad body without a token is still a 401', async () => {
    const { app } = createBackend();
    // The empty body lacks the `token` and `platform` that the table above sends. Validating it
    // first would give another status and tell a caller without a token what the route expects.
    const result = await call(app, 'POST', '/api/mobile/push-token', { body: {} });
    expect(result.status).toBe(401);
  });

  it('accepts the scheme in any case', async () => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'GET', '/api/mobile/profile', {
      headers: { Authorization: `bearer ${technicianToken}` },
    });
    expect(result.status).toBe(200);
  });
});

describe('requireSupervisor', () => {
  // Routes can only be added before the first request, so the probe goes in before anyone signs in.
  async function probedBackend() {
    const backend = createBackend();
    // The handler reads `id` straight from the result, so a refusal has to leave
    // `requireSupervisor` as an exception that the app turns into a 401 or 403. Returning the id
    // also shows which user was resolved: 2 is the supervisor.
    backend.app.get('/api/mobile/probe', (c) => c.json({ id: backend.ctx.requireSupervisor(c).id }));
    return {
      ...backend,
      technicianToken: await login(backend.app, 'tech@example.com', 'tech1234'),
      supervisorToken: await login(backend.app, 'supervisor@example.com', 'super1234'),
    };
  }

  it('answers 403 to a technician, 401 without a token and lets the supervisor through', async () => {
    const { app, technicianToken, supervisorToken } = await probedBackend();

    expect(await call(app, 'GET', '/api/mobile/probe', { token: technicianToken })).toMatchObject({
      status: 403,
      body: { message: 'This action is unauthorized.' },
    });
    expect((await call(app, 'GET', '/api/mobile/probe')).status).toBe(401);
    expect(await call(app, 'GET', '/api/mobile/probe', { token: supervisorToken })).toMatchObject({
      status: 200,
      body: { id: 2 },
    });
  });

  it('reads the role without regard to case or surrounding spaces', async () => {
    const { app, state, technicianToken } = await probedBackend();
    // The technician's token was issued before this change, so the 200 also shows that the role is
    // read at the time of the request and not fixed at sign-in.
    state.users[0]!.role.name = '  SUPERVISOR ';
    expect((await call(app, 'GET', '/api/mobile/probe', { token: technicianToken })).status).toBe(200);
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['https://localhost:5173', false],
    ['https://localhost.evil.example', false],
    ['capacitor://localhost', false],
    ['null', false],
    ['https://example.com', false],
    ['http://localhost.evil.example', false],
    ['http://192.168.1.5:5173', false],
  ])('%s allowed: %s', (origin, allowed) => {
    expect(isAllowedOrigin(origin)).toBe(allowed);
  });

  it('answers a preflight with the allowed methods and headers', async () => {
    const { app } = createBackend();
    // Browsers send a preflight without the bearer token, so it has to be answered before the
    // token check, although this path is protected.
    const response = await app.request('/api/mobile/profile', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

    expect(response.status).toBe(204);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:5173');
    // Compared as exact text, so reordering the list or adding a space fails the test as well as
    // dropping a method.
    expect(response.headers.get('Access-Control-Allow-Methods')).toBe('GET,POST,PUT,PATCH,DELETE,OPTIONS');
    expect(response.headers.get('Access-Control-Allow-Headers')).toBe('Authorization,Content-Type,Accept');
  });

  it.each([
    ['an error answer', undefined],
    ['an injected failure', { path: '/api/mobile/status', status: 503 }],
  ])('carries the origin header on %s too', async (_case, rule) => {
    const { app } = createBackend();
    // Without a rule the call fails for want of a token; with one it must give 503 although it
    // still has no token, so the injected failure comes ahead of the token check.
    if (rule) await call(app, 'POST', '/__control/fail', { body: rule });
    const result = await call(app, 'GET', '/api/mobile/status', {
      headers: { Origin: 'http://127.0.0.1:5173' },
    });

    expect(result.status).toBe(rule ? 503 : 401);
    // Without this header a browser hides the answer from the page, and the app would see a
    // network error in place of the 401 or 503.
    expect(result.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:5173');
  });

  it('sends no origin header to a foreign origin', async () => {
    const { app } = createBackend();
    const result = await call(app, 'GET', '/up', { headers: { Origin: 'https://example.com' } });
    expect(result.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });

  it("answers the Android WebView's preflight and call, marked as varying by origin", async () => {
    const { app, technicianToken } = await signedInBackend();
    const headers = { Origin: 'https://localhost' };
    const preflight = await app.request('/api/mobile/profile', {
      method: 'OPTIONS',
      headers: { ...headers, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.headers.get('Access-Control-Allow-Origin')).toBe('https://localhost');
    const result = await call(app, 'GET', '/api/mobile/profile', { token: technicianToken, headers });
    expect(result.status).toBe(200);
    expect(result.headers.get('Access-Control-Allow-Origin')).toBe('https://localhost');
    expect(result.headers.get('Vary')).toContain('Origin');
  });
});

describe('control routes and pages', () => {
  it.each([
    ['the app in the browser', { Origin: 'http://127.0.0.1:4181' }],
    ['the Android WebView', { Origin: 'https://localhost' }],
    ['another site', { Origin: 'https://example.com' }],
    ['a sandboxed page', { Origin: 'null' }],
    ['a cross-site form without Origin', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a page of the same site', { 'Sec-Fetch-Site': 'same-site' }],
  ])('answer no call from %s', async (_case, headers) => {
    const { app, state } = await signedInBackend();
    for (const [method, path] of [
      ['GET', '/__control/state'],
      ['GET', '/__control/requests'],
      ['POST', '/__control/reset'],
      ['POST', '/__control/fail'],
      ['OPTIONS', '/__control/state'],
    ] as const) {
      // Only POST gets a body, because building a GET request with one throws.
      const result = await app.request(path, {
        method,
        headers: { ...headers, 'Access-Control-Request-Method': 'POST' },
        body: method === 'POST' ? '{"path":"/api/*","status":500}' : undefined,
      });
      expect(result.status, `${method} ${path}`).toBe(403);
      expect(result.headers.get('Access-Control-Allow-Origin')).toBeNull();
    }
    // A 403 alone would not prove that the handler stayed idle. No fault was stored, and the three
    // sessions from `signedInBackend` are still there.
    expect(state.faults).toEqual([]);
    expect(state.sessions.size).toBe(3);
  });

  it('answer Node, which sends no Origin, and a page opened from the address bar', async () => {
    const { app } = createBackend();
    // Node's own fetch sends `Sec-Fetch-Mode: cors`, so that header by itself must not count as a
    // sign of a browser page. A `Sec-Fetch-Site` of `none` means that the user opened the address
    // directly.
    const calls: Record<string, string>[] = [{}, { 'Sec-Fetch-Site': 'none' }, { 'Sec-Fetch-Mode': 'cors' }];
    for (const headers of calls) {
      expect((await call(app, 'GET', '/__control/state', { headers })).status).toBe(200);
    }
  });

  it.each([
    ['GET', undefined],
    ['POST', { users: [{ id: 1, name: 'Alex T.' }] }],
  ])('never show a password (%s /__control/state)', async (method, body) => {
    const { app, state } = createBackend();
    const result = await call(app, method, '/__control/state', { body });
    expect(result.status).toBe(200);
    expect(result.body.users.length).toBe(state.users.length);
    // Searches the whole serialized answer for the field name and both seeded values, so a
    // password nested anywhere in it is found.
    expect(JSON.stringify(result.body)).not.toMatch(/password|tech1234|super1234/);
    // Matters most for the POST row, whose user has no password field: the update must leave the
    // stored one in place, or the technician could no longer sign in.
    expect(state.users[0]!.password).toBe('tech1234');
  });
});

describe('logging', () => {
  it('writes method, path and status only', async () => {
    const lines: string[] = [];
    const { app } = createBackend({ log: (line) => lines.push(line) });
    await call(app, 'POST', '/api/mobile/login', {
      body: { email: 'tech@example.com', password: 'tech1234' },
    });
    // The query string and the token must both stay out of the log, and a refused call is still
    // logged. The exact comparison below also fails on an extra line or another order.
    await call(app, 'GET', '/api/mobile/profile?secret=1', { headers: { Authorization: 'Bearer abc' } });

    expect(lines).toEqual(['POST /api/mobile/login 200', 'GET /api/mobile/profile 401']);
  });
});

describe('unknown routes', () => {
  it('answer 404 as JSON', async () => {
    const { app } = createBackend();
    // Sent without a token, so an unknown path gives 404 where a protected one would give 401.
    expect(await call(app, 'GET', '/api/mobile/nothing-here')).toMatchObject({
      status: 404,
      body: { message: 'Not Found' },
    });
  });
});

describe('request limits', () => {
  it('answers 413 to a body past 1 MB before any route reads it, and takes one just under', async () => {
    const { app, technicianToken } = await signedInBackend();
    // As compact JSON the other fields add 52 bytes to the filler. The first body is thus
    // 1,048,628 bytes, just past the limit of 1,048,576, and the second is 1,048,428. The route
    // must also put up with the extra `note` field for the second to reach 200.
    const padding = (bytes: number) => ({ name: 'Alex', email: 'tech@example.com', note: 'x'.repeat(bytes) });

    const tooLarge = await call(app, 'POST', '/api/mobile/profile', {
      token: technicianToken,
      body: padding(1024 * 1024),
    });
    expect(tooLarge).toMatchObject({ status: 413, body: { message: 'Payload Too Large' } });

    const fits = await call(app, 'POST', '/api/mobile/profile', {
      token: technicianToken,
      body: padding(1024 * 1024 - 200),
    });
    expect(fits.status).toBe(200);
  });
});

describe('wrong methods', () => {
  it.each([
    ['PUT', '/api/mobile/status', 'GET'],
    ['GET', '/api/mobile/login', 'POST'],
    ['DELETE', '/api/mobile/work-orders/1001', 'GET'],
    ['PATCH', '/api/mobile/profile', 'GET'],
  ])('%s %s answers 405 with the methods the path takes', async (method, path, allowed) => {
    const { app, technicianToken } = await signedInBackend();
    // The token is sent so that a 401 cannot hide the 405 on the protected paths.
    const result = await call(app, method, path, { token: technicianToken });
    expect(result).toMatchObject({ status: 405, body: { message: 'Method Not Allowed' } });
    // Checks membership only, since a path may take more methods: the profile takes POST as well
    // as GET. A missing header gives undefined here and fails the check.
    expect(result.headers.get('Allow')?.split(', ')).toContain(allowed);
  });

  it('still answers 404 for a record that is not there and for an unknown path', async () => {
    const { app, technicianToken } = await signedInBackend();
    expect(
      (await call(app, 'GET', '/api/mobile/work-orders/999999', { token: technicianToken })).status,
    ).toBe(404);
    // No method takes this path, so PUT must give 404 here and not the 405 it gets on
    // `/api/mobile/status`.
    expect((await call(app, 'PUT', '/api/mobile/nothing-here')).status).toBe(404);
  });
});
