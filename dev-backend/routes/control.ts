/*
 * Lets a test steer a running backend over HTTP: reseed it, inject faults, expire sessions, read
 * recorded requests, and inspect or patch the stored collections. The handlers work on the one
 * state object in the context, which the ordinary routes also use, so a change takes effect for
 * the requests that follow. Bodies come through `readBody`, where a missing or broken one counts
 * as an empty object, and the checks run here before the state is touched. A refusal is thrown by
 * `reject` or `rejectValidation`, which ends the handler at that point.
 */
import type { BackendApp, BackendContext } from '../context';
import { reject, rejectValidation } from '../context';
import { MAX_EXTRA_TECHNICIANS } from '../seed';
import {
  type BackendState,
  type CollectionName,
  collectionNames,
  type FaultRule,
  isCollectionName,
} from '../store';
import { CONTROL_PREFIX, pathMatches } from '../traffic';
import type { Body, ValidationErrors } from '../validation';

// Test-only levers. They need no token; the server mounts them only when control is enabled.

/** Enough for the benchmarks' long lists; past this a reseed would only stall the test run. */
export const MAX_EXTRA_WORK_ORDERS = 10_000;

const FAULT_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

type PatchItem = Record<string, unknown> & { id: number; _delete?: boolean };

/**
 * Arrays are ruled out because `typeof` calls them objects too; `applyStatePatch` relies on this
 * to tell a list of items from the `{replace: [...]}` form.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Only the id is checked. The other fields are stored as given, so a test can write a record with
 * missing or odd values.
 */
function isPatchItem(value: unknown): value is PatchItem {
  return isRecord(value) && typeof value.id === 'number' && Number.isInteger(value.id);
}

/**
 * Applies `{collection: [items]}` (merge by id: fields given replace the record's, an unknown id adds the item,
 * `_delete: true` removes the record) or `{collection: {replace: [items]}}` (the whole collection).
 */
export function applyStatePatch(state: BackendState, patch: Body): ValidationErrors {
  const errors: ValidationErrors = {};
  // Changes are queued as functions and run only after every key has passed, so one bad collection
  // leaves the whole state as it was.
  const changes: [CollectionName, (records: PatchItem[]) => PatchItem[]][] = [];
  for (const [key, value] of Object.entries(patch)) {
    if (!isCollectionName(key)) {
      errors[key] = [`Unknown collection; use one of ${collectionNames.join(', ')}.`];
      continue;
    }
    const replacement = isRecord(value) ? value.replace : undefined;
    const items = Array.isArray(value) ? value : replacement;
    if (!Array.isArray(items) || !items.every(isPatchItem)) {
      errors[key] = ['Expected a list of records with an integer id, or {replace: [...]}.'];
      continue;
    }
    // An empty `replace` list empties the collection, whereas an empty plain list goes to the
    // merge below and changes nothing.
    if (replacement !== undefined) {
      changes.push([key, () => items.map((item) => ({ ...item }))]);
      continue;
    }
    changes.push([
      key,
      (records) => {
        // Only the array is copied. Existing records are changed in place, so whoever already
        // holds one sees the new fields.
        const merged = [...records];
        // Items apply in order, each seeing the result of those before it. With records 1 and 2,
        // the items `{id: 2, _delete: true}` then `{id: 2, name: "x"}` remove record 2 and add a
        // new one holding only id and name.
        for (const { _delete, ...fields } of items) {
          const index = merged.findIndex((record) => record.id === fields.id);
          if (_delete) {
            // Deleting an id that isn't there is ignored, not refused.
            if (index >= 0) merged.splice(index, 1);
          } else if (index >= 0) {
            // Defined, not assigned: a "__proto__" field must stay a field and not become the prototype.
            for (const [key, value] of Object.entries(fields))
              Object.defineProperty(merged[index]!, key, {
                value,
                writable: true,
                enumerable: true,
                configurable: true,
              });
          } else {
            merged.push(fields as PatchItem);
          }
        }
        return merged;
      },
    ]);
  }
  if (Object.keys(errors).length > 0) return errors;
  const collections = state as unknown as Record<CollectionName, PatchItem[]>;
  // The collection becomes a new array, so code must read it from the state at each use; a
  // reference kept from earlier still shows the old list.
  for (const [key, change] of changes) collections[key] = change(collections[key]);
  return errors;
}

/**
 * Null means either "left out" or "refused"; the caller tells them apart by looking for the field
 * in `errors`.
 */
function optionalInteger(body: Body, field: string, min: number, max: number, errors: ValidationErrors) {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    errors[field] = [`The ${field} field must be an integer from ${min} to ${max}.`];
    return null;
  }
  return value;
}

export function parseFaultRule(body: Body, id: number): { rule: FaultRule } | { errors: ValidationErrors } {
  const errors: ValidationErrors = {};
  const path = body.path;
  if (typeof path !== 'string' || !path.startsWith('/'))
    errors.path = ['The path field must be a path such as "/api/mobile/status" or "/api/*".'];
  let method: string | null = null;
  if (body.method !== undefined && body.method !== null) {
    // A method that isn't text becomes an empty string, which is not in the list and so gets the
    // same error as an unknown name.
    method = typeof body.method === 'string' ? body.method.toUpperCase() : '';
    if (!(FAULT_METHODS as readonly string[]).includes(method))
      errors.method = ['The selected method is invalid.'];
  }
  const status = optionalInteger(body, 'status', 100, 599, errors);
  const delayMs = optionalInteger(body, 'delayMs', 0, 600_000, errors) ?? 0;
  const times = optionalInteger(body, 'times', 1, 1_000_000, errors);
  // Skipped when either field already has an error, so `{status: 700}` keeps its range message,
  // while `{delayMs: 0}` alone is told to give something to do.
  if (status === null && delayMs === 0 && !errors.status && !errors.delayMs) {
    errors.status = ['Give a status, a delayMs or both.'];
  }
  if (Object.keys(errors).length > 0) return { errors };
  // `remaining` is null when `times` was left out. The fault's own `body` is passed on unchecked.
  return { rule: { id, method, path: path as string, status, delayMs, remaining: times, body: body.body } };
}

function snapshot(state: BackendState) {
  // The users are overwritten after this copy with versions lacking the password, so that order
  // matters. Sessions are listed by hand below because a Map would turn into an empty object in
  // JSON.
  const collections: Record<string, unknown> = Object.fromEntries(
    collectionNames.map((name) => [name, state[name]]),
  );
  // Passwords stay inside the stand-in; the sample logins are in its README.
  collections.users = state.users.map(({ password: _password, ...user }) => user);
  return {
    ...collections,
    pushTokens: state.pushTokens,
    sessions: [...state.sessions.values()].map((session) => ({
      token: session.token,
      userId: session.user_id,
      createdAt: session.created_at,
    })),
    statusShape: state.statusShape,
    faults: state.faults,
  };
}

export function registerControlRoutes(app: BackendApp, ctx: BackendContext): void {
  // Holding on to `state` is fine across a reset, since reseeding refills this same object.
  const { state } = ctx;

  app.post(`${CONTROL_PREFIX}/reset`, async (c) => {
    const body = await ctx.readBody(c);
    const extra = body.extraWorkOrders;
    // Null is refused here; only a field left out falls back to the default.
    if (
      extra !== undefined &&
      (typeof extra !== 'number' || !Number.isInteger(extra) || extra < 0 || extra > MAX_EXTRA_WORK_ORDERS)
    ) {
      rejectValidation({
        extraWorkOrders: [
          `The extraWorkOrders field must be a whole number from 0 to ${MAX_EXTRA_WORK_ORDERS}.`,
        ],
      });
    }
    const technicians = body.extraTechnicians;
    if (
      technicians !== undefined &&
      (typeof technicians !== 'number' ||
        !Number.isInteger(technicians) ||
        technicians < 0 ||
        technicians > MAX_EXTRA_TECHNICIANS)
    ) {
      rejectValidation({
        extraTechnicians: [
          `The extraTechnicians field must be a whole number up to ${MAX_EXTRA_TECHNICIANS}.`,
        ],
      });
    }
    // A field left out takes the backend's startup default, but an explicit 0 is kept: with 50 set
    // at startup, `{extraWorkOrders: 0}` seeds none.
    ctx.reseed(
      extra === undefined && technicians === undefined
        ? undefined
        : { extraWorkOrders: extra, extraTechnicians: technicians },
    );
    return c.json({ ok: true, workOrders: ctx.state.workOrders.length }, 200);
  });

  app.post(`${CONTROL_PREFIX}/fail`, async (c) => {
    const parsed = parseFaultRule(await ctx.readBody(c), state.lastFaultId + 1);
    if ('errors' in parsed) rejectValidation(parsed.errors);
    // The number is taken only once the rule is accepted: after rule 2, a refused body leaves the
    // counter at 2 and the next good one becomes 3.
    state.lastFaultId = parsed.rule.id;
    state.faults.push(parsed.rule);
    return c.json(parsed.rule, 200);
  });

  app.delete(`${CONTROL_PREFIX}/fail`, (c) => {
    // The id counter is left alone, so later rules don't reuse the numbers of cleared ones.
    state.faults = [];
    return c.json({ ok: true }, 200);
  });

  app.post(`${CONTROL_PREFIX}/expire-token`, async (c) => {
    const body = await ctx.readBody(c);
    let expired = 0;
    // A token wins over an email when both are given. An unknown token answers 200 with `expired:
    // 0`, while an unknown email is a 404.
    if (typeof body.token === 'string' && body.token !== '') {
      if (state.sessions.delete(body.token)) expired += 1;
    } else if (typeof body.email === 'string' && body.email !== '') {
      const email = body.email.trim().toLowerCase();
      const user = state.users.find((candidate) => candidate.email.toLowerCase() === email);
      if (!user) reject(404, { message: 'No user with that email.' });
      // Deleting entries from a Map while looping over it is well defined in JavaScript, so no
      // copy is needed.
      for (const [token, session] of state.sessions) {
        if (session.user_id === user.id) {
          state.sessions.delete(token);
          expired += 1;
        }
      }
    } else {
      rejectValidation({
        token: ['Give the token to expire, or the email of the user whose tokens expire.'],
      });
    }
    return c.json({ expired }, 200);
  });

  app.get(`${CONTROL_PREFIX}/requests`, (c) => {
    const method = c.req.query('method')?.toUpperCase();
    const path = c.req.query('path');
    // A filter left out or empty matches every request; given together, both must match.
    const requests = state.requests.filter(
      (entry) => (!method || entry.method === method) && (!path || pathMatches(path, entry.path)),
    );
    return c.json({ data: requests }, 200);
  });

  app.delete(`${CONTROL_PREFIX}/requests`, (c) => {
    state.requests = [];
    return c.json({ ok: true }, 200);
  });

  app.post(`${CONTROL_PREFIX}/status-shape`, async (c) => {
    const body = await ctx.readBody(c);
    if (body.shape !== 'list' && body.shape !== 'data') {
      rejectValidation({ shape: ['The shape field must be "list" or "data".'] });
    }
    state.statusShape = body.shape;
    return c.json({ shape: state.statusShape }, 200);
  });

  // Setup codes issued from now on live this many seconds, so a test can watch one expire.
  app.post(`${CONTROL_PREFIX}/setup-code-lifetime`, async (c) => {
    const body = await ctx.readBody(c);
    const seconds = body.seconds;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > 86_400) {
      return c.json({ message: 'Give seconds as an integer from 1 to 86400.' }, 422);
    }
    state.setupCodeLifetimeSeconds = seconds;
    return c.json({ seconds }, 200);
  });

  app.get(`${CONTROL_PREFIX}/state`, (c) => c.json(snapshot(state), 200));

  app.post(`${CONTROL_PREFIX}/state`, async (c) => {
    // Answers with the state after the patch, so a test needs no second call to see the result.
    const errors = applyStatePatch(state, await ctx.readBody(c));
    if (Object.keys(errors).length > 0) rejectValidation(errors);
    return c.json(snapshot(state), 200);
  });
}
