// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signedInBackend } from '../test_support';
import { EMAIL_TAKEN_MESSAGE } from './profile';

// The GET tests pin down the exact shape of the answer and the role that comes with each token.
describe('GET /api/mobile/profile', () => {
  it('answers the profile under data with the keys the app stores', async () => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'GET', '/api/mobile/profile', { token: technicianToken });

    expect(result.status).toBe(200);
    // `toEqual` compares the whole body, so a field added to the profile fails here until it is
    // listed. The role description may be any text.
    expect(result.body).toEqual({
      data: {
        id: 1,
        name: 'Alex Tan',
        email: 'tech@example.com',
        role: { name: 'Technician', description: expect.any(String) },
        profile_photo_url: null,
      },
    });
  });

  it('gives the supervisor the supervisor role', async () => {
    const { app, supervisorToken } = await signedInBackend();
    const result = await call(app, 'GET', '/api/mobile/profile', { token: supervisorToken });
    expect(result.body.data).toMatchObject({ id: 2, role: { name: 'Supervisor' } });
  });
});

// The POST tests cover a successful change, the e-mail comparison and the refusals.
describe('POST /api/mobile/profile', () => {
  it('stores the trimmed name and e-mail and answers the new profile', async () => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'POST', '/api/mobile/profile', {
      token: technicianToken,
      body: { name: '  Alex T. ', email: ' alex@example.com ' },
    });

    expect(result.status).toBe(200);
    expect(result.body.data).toMatchObject({ name: 'Alex T.', email: 'alex@example.com' });
    // A second request shows that the trimmed values were stored and not merely echoed.
    const again = await call(app, 'GET', '/api/mobile/profile', { token: technicianToken });
    expect(again.body.data).toMatchObject({ name: 'Alex T.', email: 'alex@example.com' });
  });

  // The address differs from the stored one only in case. The comparison ignores case, so this
  // passes only because the user's own record is left out of it.
  it('keeps its own e-mail without calling it taken', async () => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'POST', '/api/mobile/profile', {
      token: technicianToken,
      body: { name: 'Alex', email: 'TECH@example.com' },
    });
    expect(result.status).toBe(200);
  });

  // Each row holds a label, the body to send and the exact errors expected.
  it.each([
    ['a missing name', { email: 'tech@example.com' }, { name: ['The name field is required.'] }],
    ['a blank name', { name: '   ', email: 'tech@example.com' }, { name: ['The name field is required.'] }],
    [
      'a malformed e-mail',
      { name: 'Alex', email: 'alex' },
      { email: ['The email field must be a valid email address.'] },
    ],
    [
      'an e-mail of another user',
      { name: 'Alex', email: 'supervisor@example.com' },
      { email: [EMAIL_TAKEN_MESSAGE] },
    ],
  ])('answers 422 for %s and changes nothing', async (_case, body, errors) => {
    const { app, technicianToken, state } = await signedInBackend();
    const result = await call(app, 'POST', '/api/mobile/profile', { token: technicianToken, body });

    expect(result.status).toBe(422);
    // The message repeats the first text of the first failing field.
    expect(result.body).toEqual({ message: Object.values(errors)[0]![0], errors });
    // The state is read directly: the first user is the signed-in technician and must still have
    // the seeded name and e-mail.
    expect(state.users[0]).toMatchObject({ name: 'Alex Tan', email: 'tech@example.com' });
  });

  // An empty body fails on name and e-mail, so the message quotes the first error and counts one
  // more.
  it('summarises several failing fields in the message', async () => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'POST', '/api/mobile/profile', { token: technicianToken, body: {} });
    expect(result.body.message).toBe('The name field is required. (and 1 more error)');
  });
});
