import { test as base, expect, type Locator, type Page } from '@playwright/test';

export const backendUrl = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8797}`;

export const technician = { email: 'tech@example.com', password: 'tech1234' };
export const supervisor = { email: 'supervisor@example.com', password: 'super1234' };

async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const response = await fetch(`${backendUrl}/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** Null until the stand-in has answered. */
  status: number | null;
  body?: unknown;
  /** The user of the request's token; null when it carried none (or an unknown one). */
  userId?: number | null;
}

/** Levers on the stand-in backend. */
export const backend = {
  reset: (extraWorkOrders?: number) => control('/reset', extraWorkOrders ? { extraWorkOrders } : {}),
  fail: (rule: {
    method?: string;
    path: string;
    status?: number;
    delayMs?: number;
    times?: number;
    body?: unknown;
  }) => control('/fail', rule),
  clearFaults: () => control('/fail', undefined, 'DELETE'),
  expireTokensOf: (email: string) => control('/expire-token', { email }),
  patchState: (patch: unknown) => control('/state', patch),
  statusShape: (shape: 'list' | 'data') => control('/status-shape', { shape }),
  clearRequests: () => control('/requests', undefined, 'DELETE'),
  async requests(filter: { method?: string; path?: string } = {}): Promise<RecordedRequest[]> {
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    const response = await fetch(`${backendUrl}/__control/requests?${query}`);
    return ((await response.json()) as { data: RecordedRequest[] }).data;
  },
};

export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    await backend.reset();
    await use(page);
  },
});

export { expect };

/** The route on screen: the top page of the stack. */
export function topPage(page: Page) {
  return page.locator('.kit-page-top');
}

export async function expectRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route, { timeout });
}

export async function signIn(page: Page, user = technician): Promise<void> {
  await expectRoute(page, '/login');
  await page.getByTestId('login-email').fill(user.email);
  await page.getByTestId('login-password').fill(user.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

export async function openAppSignedIn(page: Page, user = technician): Promise<void> {
  await page.goto('/');
  await signIn(page, user);
  await expectRoute(page, '/home', 15_000);
}

/** A tab of the home screen's bottom bar. */
export function homeTab(page: Page, name: 'Dashboard' | 'Work Orders' | 'Part' | 'Profile') {
  return page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name });
}

/** Signs out the way a technician does: the Profile tab's "Logout" row, then the confirmation. */
export async function logoutFromProfile(page: Page): Promise<void> {
  await homeTab(page, 'Profile').click();
  await page.getByRole('button', { name: /^Logout/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
}

/** Opens a route by name through the e2e build's hook, for screens that no other screen links to. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([route, given]) => window.__e2e?.openRoute(route as string, given), [
    name,
    args,
  ] as const);
}

export const SEARCH_PATH = '/api/mobile/search/work-orders';

/**
 * The work-order searches that signing in and arriving on home send: two loads of the closed and the open search,
 * one for the hand-over screen's entry and one for home's (which the dashboard's own first load waits for).
 */
export const HOME_ENTRY_SEARCHES = 4;

/**
 * Waits until the stand-in's request log holds at least `count` requests matching `filter` and has answered
 * every request it logged, then gives the matching ones.
 */
export async function waitForAnswered(
  filter: { method?: string; path?: string },
  count: number,
  timeout = 15_000,
): Promise<RecordedRequest[]> {
  let matching: RecordedRequest[] = [];
  await expect
    .poll(
      async () => {
        const all = await backend.requests();
        matching = await backend.requests(filter);
        return matching.length >= count && all.every((request) => request.status !== null);
      },
      { timeout },
    )
    .toBe(true);
  return matching;
}

/** Home is on screen and the loads that signing in and arriving there start have all been answered. */
export async function waitForHomeLoads(): Promise<void> {
  await waitForAnswered({ method: 'POST', path: SEARCH_PATH }, HOME_ENTRY_SEARCHES);
}

/** The text of every database image the app has saved in the browser (SQLite keeps its text readable). */
export async function savedDatabaseImages(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('sqlite-images');
        // Not there yet: leave it to the app to create, with its own tables.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve([]);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('images')) {
            db.close();
            resolve([]);
            return;
          }
          const reading = db.transaction('images').objectStore('images').getAll();
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            db.close();
            const decoder = new TextDecoder('latin1');
            resolve((reading.result as Uint8Array[]).map((image) => decoder.decode(image)));
          };
        };
      }),
  );
}

/** Opens the console from the Profile tab's "Manager App" row and waits for its dashboard. */
export async function openManagerConsole(page: Page): Promise<void> {
  await homeTab(page, 'Profile').click();
  await page.getByTestId('manager-app-entry').click();
  await expectRoute(page, '/manager/home');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
}

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local calendar day `offset` days from today, as "yyyy-MM-dd". */
export function localDay(offset = 0): string {
  const now = new Date();
  return dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
}

interface ConsoleOrder {
  id: number;
  status: { id: number; name: string } | null;
  serviced_by: { id: number; name: string } | null;
}

/** What the stand-in answers the console's default window (30 days back to tomorrow), asked as a supervisor. */
export async function supervisorOrders(): Promise<ConsoleOrder[]> {
  const login = await fetch(`${backendUrl}/api/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(supervisor),
  });
  const { token } = (await login.json()) as { token: string };
  const search = await fetch(`${backendUrl}/api/mobile/search/work-orders`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ created_at: { from: localDay(-30), to: localDay(1) } }),
  });
  return ((await search.json()) as { data: ConsoleOrder[] }).data;
}

/**
 * Scrolls the windowed list inside `scope` a screen at a time until `target` is mounted (rows far from view are
 * not in the page), waiting two frames after each step for the rows it brought near.
 */
export async function scrollListUntilMounted(scope: Locator, target: Locator): Promise<void> {
  const list = scope.locator('.paginated-list').first();
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  for (;;) {
    if ((await target.count()) > 0) return;
    const moved = await list.evaluate(async (element) => {
      const before = element.scrollTop;
      element.scrollTop = before + element.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return element.scrollTop !== before;
    });
    if (!moved) return;
  }
}
