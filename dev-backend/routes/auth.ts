/*
 * Exchanges an e-mail and password for a bearer token: the body is validated, the user looked up
 * among those not removed, and a session issued through the shared context.
 */
import type { BackendApp, BackendContext } from '../context';
import { rejectValidation } from '../context';

export const CREDENTIALS_MISMATCH_MESSAGE = 'These credentials do not match our records.';

export function registerAuthRoutes(app: BackendApp, ctx: BackendContext): void {
  app.post('/api/mobile/login', async (c) => {
    const body = await ctx.validate(c, {
      email: ['required', 'string', 'email'],
      password: ['required', 'string'],
    });
    const email = String(body.email).trim().toLowerCase();
    const user = ctx.state.users.find(
      (candidate) => candidate.deleted_at === null && candidate.email.toLowerCase() === email,
    );
    // Both failures share one answer, so it does not reveal which part was wrong.
    // `rejectValidation` throws, so `user` is set from here on.
    if (!user || user.password !== body.password) {
      rejectValidation({ email: [CREDENTIALS_MISMATCH_MESSAGE] });
    }
    return c.json({ token: ctx.issueToken(user), token_type: 'Bearer' }, 200);
  });
}
