/*
 * Serves the signed-in user's profile and changes its name and e-mail directly on the stored user
 * record, so later requests see the new values.
 */
import type { BackendApp, BackendContext } from '../context';
import { rejectValidation } from '../context';
import { profileJson } from '../serializers';

export const EMAIL_TAKEN_MESSAGE = 'The email has already been taken.';

export function registerProfileRoutes(app: BackendApp, ctx: BackendContext): void {
  app.get('/api/mobile/profile', (c) => {
    const user = ctx.requireUser(c);
    return c.json({ data: profileJson(user) }, 200);
  });

  app.post('/api/mobile/profile', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.validate(c, {
      name: ['required', 'string', { max: 255 }],
      email: ['required', 'string', 'email', { max: 255 }],
    });
    // Trimmed before the comparison, so spaces around an address cannot hide a duplicate.
    const name = String(body.name).trim();
    const email = String(body.email).trim();
    // The user's own record is skipped, so saving an unchanged e-mail works. The check precedes
    // the assignments, so a taken address changes nothing.
    const taken = ctx.state.users.some(
      (other) => other.id !== user.id && other.email.toLowerCase() === email.toLowerCase(),
    );
    if (taken) rejectValidation({ email: [EMAIL_TAKEN_MESSAGE] });
    user.name = name;
    user.email = email;
    user.updated_at = ctx.now().toISOString();
    return c.json({ message: 'Profile updated successfully.', data: profileJson(user) }, 200);
  });
}
