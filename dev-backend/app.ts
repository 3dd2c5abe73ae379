import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { methodNotAllowed } from 'hono/method-not-allowed';
import { type BackendContext, createContext } from './context';
import { registerAuthRoutes } from './routes/auth';
import { registerControlRoutes } from './routes/control';
import { registerMachineRoutes } from './routes/machines';
import { registerManagerRoutes } from './routes/manager';
import { registerPartRequestRoutes } from './routes/part_requests';
import { registerProfileRoutes } from './routes/profile';
import { registerPushTokenRoutes } from './routes/push_tokens';
import { registerReferenceRoutes } from './routes/reference';
import { registerWorkOrderRoutes } from './routes/work_orders';
import { createSeed } from './seed';
import { type BackendState, createState, resetState } from './store';
import { CONTROL_PREFIX, trafficMiddleware } from './traffic';

export interface BackendOptions {
  /** Mounts the test control routes under "/__control"; on unless turned off. */
  enableControl?: boolean;
  /** The clock behind seeded dates and every timestamp the backend writes. */
  now?: () => Date;
  /** Generated work orders seeded for the first technician on top of the fixed ones. */
  extraWorkOrders?: number;
  /** Receives one line per request ("GET /api/mobile/status 200") when given. */
  log?: (line: string) => void;
  /** How injected delays wait; tests pass their own. */
  sleep?: (ms: number) => Promise<void>;
}

export interface Backend {
  app: Hono;
  state: BackendState;
  ctx: BackendContext;
}

/** Any port of localhost or 127.0.0.1 over plain HTTP: the dev server, the preview and the test builds. */
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
/** The Android build: its WebView serves the bundled app from this origin. */
const ANDROID_WEBVIEW_ORIGIN = 'https://localhost';

export function isAllowedOrigin(origin: string): boolean {
  return origin === ANDROID_WEBVIEW_ORIGIN || LOCAL_ORIGIN.test(origin);
}

/**
 * The control routes are for tests driving the stand-in from Node, which sends no Origin. A page of any site,
 * the app's own included, gets no answer from them: a browser marks its calls with Origin or Sec-Fetch-Site.
 */
function isCrossOriginCall(c: Context): boolean {
  const origin = c.req.header('Origin');
  if (origin !== undefined && origin !== new URL(c.req.url).origin) return true;
  const site = c.req.header('Sec-Fetch-Site');
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

export const MAX_BODY_BYTES = 1024 * 1024;

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createBackend(options: BackendOptions = {}): Backend {
  const now = options.now ?? (() => new Date());
  const defaultExtra = options.extraWorkOrders ?? 0;
  const state = createState(createSeed({ now: now(), extraWorkOrders: defaultExtra }));
  const ctx = createContext({
    state,
    now,
    sleep: options.sleep ?? defaultSleep,
    reseed(reseedOptions) {
      resetState(
        state,
        createSeed({
          now: now(),
          extraWorkOrders: reseedOptions?.extraWorkOrders ?? defaultExtra,
          extraTechnicians: reseedOptions?.extraTechnicians,
        }),
      );
    },
  });

  const app = new Hono();
  const controlEnabled = options.enableControl ?? true;
  if (controlEnabled) {
    app.use(`${CONTROL_PREFIX}/*`, async (c, next) => {
      if (isCrossOriginCall(c)) return c.json({ message: 'Forbidden' }, 403);
      await next();
    });
  }
  app.use(
    '*',
    cors({
      origin: (origin, c) =>
        isAllowedOrigin(origin) && !c.req.path.startsWith(CONTROL_PREFIX) ? origin : null,
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    }),
  );
  // Before anything reads a body: a real backend refuses an oversized request outright.
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ message: 'Payload Too Large' }, 413),
    }),
  );
  app.use('*', trafficMiddleware(ctx, { log: options.log }));
  app.use(
    '*',
    methodNotAllowed({
      app,
      onMethodNotAllowed: (c, methods) =>
        c.json({ message: 'Method Not Allowed' }, 405, { Allow: methods.join(', ') }),
    }),
  );

  app.get('/up', (c) => c.json({ status: 'up' }, 200));
  if (controlEnabled) registerControlRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerProfileRoutes(app, ctx);
  registerReferenceRoutes(app, ctx);
  registerPushTokenRoutes(app, ctx);
  // Before the work-order routes: the supervisor's search answer carries the technician of each order.
  registerManagerRoutes(app, ctx);
  registerWorkOrderRoutes(app, ctx);
  registerPartRequestRoutes(app, ctx);
  registerMachineRoutes(app, ctx);

  app.notFound((c) => c.json({ message: 'Not Found' }, 404));
  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    console.error(error);
    return c.json({ message: 'Server Error' }, 500);
  });

  return { app, state, ctx };
}
