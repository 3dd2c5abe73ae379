// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { call, login } from '../test_support';
import { CREDENTIALS_MISMATCH_MESSAGE } from './auth';

describe('POST /api/mobile/login', () => {
  it('answers 200 with a token that authorises later requests', async () => {
    const { app } = createBackend();
    const result = await call(app, 'POST', '/api/mobile/login', {
      body: { email: 'tech@example.com', password: 'tech1234' },
    });

    expect(result.status).toBe(200);
    expect(result.body.token).toEqual(expect.any(String));
    // Using the token on a guarded route proves that the login stored a session for it, which the
    // shape of the answer alone would not show.
    const profile = await call(app, 'GET', '/api/mobile/profile', { token: result.body.token });
    expect(profile.status).toBe(200);
    expect(profile.body.data.email).toBe('tech@example.com');
  });

  // Each login adds a session under a fresh random token and leaves the others in place, so
  // signing in on a second device does not sign out the first.
  it('issues a new token per login and keeps the earlier one valid', async () => {
    const { app } = createBackend();
    const first = await login(app, 'tech@example.com', 'tech1234');
    const second = await login(app, 'tech@example.com', 'tech1234');

    expect(second).not.toBe(first);
    expect((await call(app, 'GET', '/api/mobile/profile', { token: first })).status).toBe(200);
  });

  it('matches the e-mail without regard to case', async () => {
    const { app } = createBackend();
    const token = await login(app, 'Supervisor@Example.com', 'super1234');
    const profile = await call(app, 'GET', '/api/mobile/profile', { token });
    // The role shows that the mixed-case address found the supervisor's own account, not just some
    // account.
    expect(profile.body.data.role.name).toBe('Supervisor');
  });

  // All three cases must give the same answer, so a caller cannot tell whether the address exists.
  // The last one shows that the password is compared with the user found by e-mail, not with every
  // user.
  it.each([
    ['a wrong password', { email: 'tech@example.com', password: 'tech12345' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: 'tech1234' }],
    ['the password of another user', { email: 'tech@example.com', password: 'super1234' }],
  ])('answers 422 with the credentials message for %s', async (_case, body) => {
    const { app } = createBackend();
    const result = await call(app, 'POST', '/api/mobile/login', { body });

    expect(result.status).toBe(422);
    // `toEqual` covers the whole body: with a single error, the summary in `message` is that error
    // word for word.
    expect(result.body).toEqual({
      message: CREDENTIALS_MISMATCH_MESSAGE,
      errors: { email: [CREDENTIALS_MISMATCH_MESSAGE] },
    });
  });

  // These bodies fail the field rules before any user is looked up. A missing field reports only
  // the `required` message, not the type or format messages as well.
  it.each([
    [
      'an empty body',
      {},
      {
        email: ['The email field is required.'],
        password: ['The password field is required.'],
      },
    ],
    [
      'a malformed e-mail',
      { email: 'tech@example', password: 'tech1234' },
      { email: ['The email field must be a valid email address.'] },
    ],
    [
      'a numeric password',
      { email: 'tech@example.com', password: 1234 },
      { password: ['The password field must be a string.'] },
    ],
  ])('answers 422 with field errors for %s', async (_case, body, errors) => {
    const { app } = createBackend();
    const result = await call(app, 'POST', '/api/mobile/login', { body });

    expect(result.status).toBe(422);
    expect(result.body.errors).toEqual(errors);
    // The summary has to contain the first message of the first failing field. For the empty body
    // that is the e-mail message, although the password fails too.
    expect(result.body.message).toEqual(expect.stringContaining(Object.values(errors)[0]![0]!));
  });

  it('refuses a user that has been removed', async () => {
    const { app, state } = createBackend();
    // `state` is the live store behind the routes, so the change takes effect at once. The
    // password is correct, which leaves the removal as the only reason for the 422.
    state.users.find((user) => user.email === 'tech@example.com')!.deleted_at = '2025-01-01T00:00:00.000000Z';
    const result = await call(app, 'POST', '/api/mobile/login', {
      body: { email: 'tech@example.com', password: 'tech1234' },
    });
    expect(result.status).toBe(422);
  });
});
