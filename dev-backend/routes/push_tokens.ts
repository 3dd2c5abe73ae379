import type { BackendApp, BackendContext } from '../context';

export const PUSH_PLATFORMS = ['android', 'ios'] as const;

export function registerPushTokenRoutes(app: BackendApp, ctx: BackendContext): void {
  // A device token belongs to one user at a time: registering it again moves it to the caller.
  app.post('/api/mobile/push-token', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.validate(c, {
      token: ['required', 'string', { max: 4096 }],
      platform: ['required', 'string', { in: PUSH_PLATFORMS }],
    });
    const token = String(body.token);
    const { state } = ctx;
    state.pushTokens = state.pushTokens.filter((record) => record.token !== token);
    state.pushTokens.push({
      user_id: user.id,
      token,
      platform: String(body.platform),
      created_at: ctx.now().toISOString(),
    });
    return c.body(null, 204);
  });

  // Withdrawing a token that is not registered is not an error: the device's wish is met either way.
  app.delete('/api/mobile/push-token', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.validate(c, { token: ['required', 'string'] });
    const { state } = ctx;
    state.pushTokens = state.pushTokens.filter(
      (record) => !(record.token === body.token && record.user_id === user.id),
    );
    return c.body(null, 204);
  });
}
