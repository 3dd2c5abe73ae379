/*
 * Sends one request into a Hono app and unpacks the answer into status, headers and parsed body.
 * `login` is built on `call`, and `signedInBackend` on `login`: it signs in three accounts one
 * after another on the same backend, so their tokens all work on one shared state.
 */
import type { Hono } from 'hono';
import { type BackendOptions, createBackend } from './app';

// Request helpers for the backend's own tests: calls go through `app.request`, no network involved.

export interface CallOptions {
  /**
   * Null, undefined and an empty text all mean that no `Authorization` header is added.
   */
  token?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  headers: Headers;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answer bodies freely
  body: any;
}

export async function call(
  app: Hono,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult> {
  // Spread after `Accept`, so a caller can replace it; the token and content type set below win
  // over `options.headers`.
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    // A text goes out unchanged, which lets a test send broken JSON.
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await app.request(path, { method, headers, body });
  const text = await response.text();
  // An answer that is neither empty nor JSON makes `call` throw.
  return { status: response.status, headers: response.headers, body: text === '' ? null : JSON.parse(text) };
}

export async function login(app: Hono, email: string, password: string): Promise<string> {
  const result = await call(app, 'POST', '/api/mobile/login', { body: { email, password } });
  if (result.status !== 200) throw new Error(`login of ${email} answered ${result.status}`);
  return result.body.token as string;
}

/**
 * Months count from zero, so 5 is June; the time is local to the machine.
 */
export const TEST_NOW = new Date(2025, 5, 18, 10, 30, 0);

/** A backend on a fixed clock, with the technician and the supervisor signed in. */
export async function signedInBackend(options: BackendOptions = {}) {
  const backend = createBackend({ now: () => TEST_NOW, ...options });
  const technicianToken = await login(backend.app, 'tech@example.com', 'tech1234');
  const supervisorToken = await login(backend.app, 'supervisor@example.com', 'super1234');
  const secondTechnicianToken = await login(backend.app, 'tech2@example.com', 'tech1234');
  return { ...backend, technicianToken, supervisorToken, secondTechnicianToken };
}
