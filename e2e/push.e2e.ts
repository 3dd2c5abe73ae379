import type { Page } from '@playwright/test';
import type { E2eSetup } from '../src/platform/e2e/e2e_hooks';
import type { PushMessage } from '../src/platform/push/push_messaging';
import {
  backend,
  expect,
  expectRoute,
  logoutFromProfile,
  openAppSignedIn,
  signIn,
  test,
  topPage,
} from './support';

interface LoggedRequest {
  method: string;
  path: string;
  status: number | null;
  body?: unknown;
}

const assigned = (workOrderId: number, messageId: string): PushMessage => ({
  data: { type: 'work_order.assigned', work_order_id: String(workOrderId) },
  messageId,
  notification: { title: 'New work order', body: `Work order ${workOrderId} was assigned to you` },
});

function detailScreens(page: Page) {
  return page.locator('[data-route="/work-order-detail"]');
}

async function emitOpened(page: Page, message: PushMessage): Promise<void> {
  await page.evaluate((sent) => window.__e2e!.push.emitOpened(sent), message);
}

/** The work order whose detail is on top of the stack. */
function openedWorkOrder(page: Page) {
  return topPage(page).locator('[data-work-order-id]');
}

/**
 * A tap on a fresh message for another order, and its detail on screen: taps are handled in the order they come,
 * so whatever an earlier tap was going to open has been opened by then.
 */
async function tapAndWaitForSentinel(page: Page, workOrderId: number, messageId: string): Promise<void> {
  await emitOpened(page, assigned(workOrderId, messageId));
  await expectRoute(page, '/work-order-detail');
  await expect(openedWorkOrder(page)).toHaveAttribute('data-work-order-id', String(workOrderId));
}

async function pushTokenRequests(): Promise<LoggedRequest[]> {
  return (await backend.requests({ path: '/api/mobile/push-token' })) as unknown as LoggedRequest[];
}

test.describe('push messages', () => {
  test('a foreground message on home shows a notification whose tap opens that work order', async ({
    app,
  }) => {
    await openAppSignedIn(app);
    await app.evaluate((message) => window.__e2e!.push.emitForeground(message), assigned(1001, 'fg-1'));
    await expect
      .poll(() =>
        app.evaluate(() =>
          window.__e2e!.notifications.shown.map(({ id, title, body }) => ({ id, title, body })),
        ),
      )
      .toEqual([{ id: 1001, title: 'New work order', body: 'Work order 1001 was assigned to you' }]);
    await expectRoute(app, '/home');

    await app.evaluate(() => window.__e2e!.notifications.tap(1001));
    await expectRoute(app, '/work-order-detail');
    await expect(topPage(app).locator('[data-work-order-id]')).toHaveAttribute('data-work-order-id', '1001');
    await expect(app.locator('.kit-page')).toHaveCount(2);
  });

  test('a launch message waits for home after the splash and session check, then opens once per event', async ({
    app,
  }) => {
    await openAppSignedIn(app);
    const setup: E2eSetup = { pushLaunchMessage: assigned(1002, 'launch-1') };
    await app.addInitScript((given) => {
      window.__e2eSetup = given;
    }, setup);
    await app.reload();
    await expectRoute(app, '/work-order-detail', 20_000);
    await expect(topPage(app).locator('[data-work-order-id]')).toHaveAttribute('data-work-order-id', '1002');
    // Opened on top of home, not before it: the session check clears the stack on its way to home.
    await expect(app.locator('.kit-page')).toHaveCount(2);
    await expect(app.locator('.kit-page').first()).toHaveAttribute('data-route', '/home');

    await emitOpened(app, assigned(1002, 'launch-1'));
    await emitOpened(app, assigned(1002, 'launch-1'));
    await tapAndWaitForSentinel(app, 1001, 'sentinel-1');
    // Home, the launch's 1002 and the sentinel's 1001: the repeated event opened nothing more.
    await expect(detailScreens(app)).toHaveCount(2);
    await expect(app.locator('.kit-page')).toHaveCount(3);
  });

  test('a launch message without a session is dropped, even once the user has signed in', async ({ app }) => {
    const setup: E2eSetup = { pushLaunchMessage: assigned(1002, 'launch-2') };
    await app.addInitScript((given) => {
      window.__e2eSetup = given;
    }, setup);
    await app.goto('/');
    await signIn(app);
    await expectRoute(app, '/home', 15_000);
    // Home on screen releases what waited for it; the sentinel opens after anything that did.
    await tapAndWaitForSentinel(app, 1001, 'sentinel-2');
    await expect(detailScreens(app)).toHaveCount(1);
    await expect(app.locator('.kit-page')).toHaveCount(2);
  });

  test('login registers the device token with the backend and logout withdraws it under the same session', async ({
    app,
  }) => {
    await openAppSignedIn(app);
    await expect.poll(pushTokenRequests).toHaveLength(1);
    expect(await pushTokenRequests()).toEqual([
      expect.objectContaining({
        method: 'POST',
        status: 204,
        body: { token: 'e2e-device-token', platform: 'android' },
      }),
    ]);

    await logoutFromProfile(app);
    await expectRoute(app, '/login');
    const requests = await pushTokenRequests();
    expect(requests.map(({ method, status, body }) => ({ method, status, body }))).toEqual([
      { method: 'POST', status: 204, body: { token: 'e2e-device-token', platform: 'android' } },
      // 204, not 401: the withdrawal still carried the session's bearer token.
      { method: 'DELETE', status: 204, body: { token: 'e2e-device-token' } },
    ]);
    // After logout, taps are dropped even on the login screen, and are not kept for the next session either.
    await emitOpened(app, assigned(1002, 'after-logout'));
    await expectRoute(app, '/login');
    await signIn(app);
    await expectRoute(app, '/home', 15_000);
    await tapAndWaitForSentinel(app, 1001, 'sentinel-3');
    await expect(detailScreens(app)).toHaveCount(1);
    await expect(app.locator('.kit-page')).toHaveCount(2);
  });
});
