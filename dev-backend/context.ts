import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { BackendState, SessionRecord, UserRecord } from './store';
import {
  type Body,
  normalizeInput,
  parseJsonObject,
  type Rules,
  type ValidationErrors,
  validateBody,
  validationSummary,
} from './validation';

export type BackendApp = Hono;

export interface ReseedOptions {
  extraWorkOrders?: number;
  /** Technicians who share the generated work orders (bounded by the seed). */
  extraTechnicians?: number;
}

/** What every route module receives next to the app. */
export interface BackendContext {
  readonly state: BackendState;
  now(): Date;
  sleep(ms: number): Promise<void>;
  /** The user of the request's bearer token; answers 401 "Unauthenticated." otherwise. */
  requireUser(c: Context): UserRecord;
  /** As `requireUser`, and answers 403 unless the user's role is supervisor. */
  requireSupervisor(c: Context): UserRecord;
  /** Reads the JSON body (texts trimmed, blanks as null) and checks it; answers 422 with `message` and `errors` when it fails. */
  validate(c: Context, rules: Rules): Promise<Body>;
  /** The JSON body as an object; no body or broken JSON gives an empty object. */
  readBody(c: Context): Promise<Body>;
  /** The user of a token, without answering for it. */
  userForToken(token: string | null): UserRecord | null;
  issueToken(user: UserRecord): string;
  /** Reseeds every collection and drops sessions, push tokens, fault rules and recorded requests. */
  reseed(options?: ReseedOptions): void;
}

export const UNAUTHENTICATED_MESSAGE = 'Unauthenticated.';
export const FORBIDDEN_MESSAGE = 'This action is unauthorized.';

export function jsonResponse(status: number, body: unknown): Response {
  if (status === 204 || status === 304) return new Response(null, { status });
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** Ends the request with a JSON answer; the app's error handler sends it. */
export function reject(status: number, body: unknown): never {
  throw new HTTPException(status as 400, { res: jsonResponse(status, body) });
}

export function rejectValidation(errors: ValidationErrors): never {
  reject(422, { message: validationSummary(errors), errors });
}

export function bearerToken(c: Context): string | null {
  const header = c.req.header('Authorization');
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1]! : null;
}

function hasRole(user: UserRecord, role: string): boolean {
  return user.role.name.trim().toLowerCase() === role;
}

export function isSupervisor(user: UserRecord): boolean {
  return hasRole(user, 'supervisor');
}

export function isTechnician(user: UserRecord): boolean {
  return hasRole(user, 'technician');
}

export interface ContextOptions {
  state: BackendState;
  now: () => Date;
  sleep: (ms: number) => Promise<void>;
  reseed: (options?: ReseedOptions) => void;
}

export function createContext(options: ContextOptions): BackendContext {
  const { state } = options;

  const userForToken = (token: string | null): UserRecord | null => {
    if (!token) return null;
    const session = state.sessions.get(token);
    if (!session) return null;
    return state.users.find((user) => user.id === session.user_id && user.deleted_at === null) ?? null;
  };

  const readBody = async (c: Context): Promise<Body> => parseJsonObject(await c.req.text());

  const requireUser = (c: Context): UserRecord => {
    const user = userForToken(bearerToken(c));
    if (!user) reject(401, { message: UNAUTHENTICATED_MESSAGE });
    return user;
  };

  return {
    state,
    now: options.now,
    sleep: options.sleep,
    requireUser,
    requireSupervisor(c) {
      const user = requireUser(c);
      if (!isSupervisor(user)) reject(403, { message: FORBIDDEN_MESSAGE });
      return user;
    },
    async validate(c, rules) {
      const body = normalizeInput(await readBody(c));
      const errors = validateBody(body, rules);
      if (Object.keys(errors).length > 0) rejectValidation(errors);
      return body;
    },
    readBody,
    userForToken,
    issueToken(user) {
      const token = `${randomUUID()}${randomUUID()}`.replaceAll('-', '');
      const session: SessionRecord = { token, user_id: user.id, created_at: options.now().toISOString() };
      state.sessions.set(token, session);
      return token;
    },
    reseed: options.reseed,
  };
}
