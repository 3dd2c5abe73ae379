import type { Page } from '@playwright/test';
import { userIds } from '../dev-backend/seed';
import {
  expect,
  expectRoute,
  openAppSignedIn,
  openManagerConsole,
  openRoute,
  scrollListUntilMounted,
  supervisor,
  test,
  topPage,
} from './support';

// These journeys keep the browser's own launcher: a link opens a real tab, and the screens must take the
// browser's answer for what it is. The outside services are answered locally so no journey leaves the machine.

const OUTSIDE = /^https:\/\/(www\.google\.com|waze\.com|maps\.apple\.com|wa\.me)\//;

async function useRealLauncher(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__e2eSetup = { ...window.__e2eSetup, realLauncher: true };
  });
  await page
    .context()
    .route(OUTSIDE, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>' }));
}

/** Runs `tap`, waits for the tab it opens and gives that tab's address. */
async function tabOpenedBy(page: Page, tap: () => Promise<void>): Promise<string> {
  const opening = page.waitForEvent('popup');
  await tap();
  const tab = await opening;
  await tab.waitForLoadState('domcontentloaded');
  const url = tab.url();
  await tab.close();
  return url;
}

/**
 * No snackbar once the launch has been answered and the screen has drawn what followed it. Read once, not
 * retried: a retrying assertion would wait out a false error until it timed away.
 */
async function expectNoSnackbar(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await page.getByTestId('snackbar').allTextContents()).toEqual([]);
}

test('technician detail: WhatsApp and each map service open their tab without an error', async ({ app }) => {
  await useRealLauncher(app);
  await openAppSignedIn(app);
  await openRoute(app, '/work-order-detail', { workOrderId: 1001 });
  const page = topPage(app);
  await expect(page.locator('.detail-hero-name')).toBeVisible({ timeout: 15_000 });

  const chat = await tabOpenedBy(app, async () => {
    await page.getByRole('button', { name: 'Call customer' }).click();
    await app.getByTestId('contact-sheet').getByRole('button', { name: 'WhatsApp' }).click();
  });
  expect(chat).toBe('https://wa.me/60123456789');
  await expectNoSnackbar(app);

  for (const [service, link] of [
    ['Google Maps', 'https://www.google.com/maps/search/?api=1&query=3.1579,101.7123'],
    ['Waze', 'https://waze.com/ul?ll=3.1579,101.7123&navigate=yes'],
    ['Apple Maps', 'https://maps.apple.com/?ll=3.1579,101.7123'],
  ] as const) {
    const opened = await tabOpenedBy(app, async () => {
      await page.getByRole('button', { name: 'Navigate to machine' }).click();
      await app.getByTestId('navigation-sheet').getByRole('button', { name: service }).click();
    });
    expect(opened).toBe(link);
    await expectNoSnackbar(app);
  }
});

test('console detail: each map service opens its tab without "Navigation unavailable"', async ({ app }) => {
  await useRealLauncher(app);
  await openAppSignedIn(app, supervisor);
  await openManagerConsole(app);
  await app.getByRole('button', { name: 'By Technician' }).click();
  await topPage(app)
    .getByTestId(`technician-row-${userIds.technician}`)
    .getByRole('button', { name: /^Open / })
    .click();
  await expectRoute(app, '/manager/work-orders-by-user');
  const card = topPage(app).getByTestId('manager-work-order-1001');
  await scrollListUntilMounted(topPage(app), card);
  await card.click();
  await expectRoute(app, '/manager/work-order-detail');
  await expect(topPage(app).getByRole('region', { name: 'Assigned Technician' })).toBeVisible();

  for (const [label, origin] of [
    ['Google Maps', 'https://www.google.com'],
    ['Waze', 'https://waze.com'],
    ['Apple Maps', 'https://maps.apple.com'],
  ] as const) {
    const opened = await tabOpenedBy(app, async () => {
      await topPage(app).getByRole('button', { name: 'Navigate to machine' }).click();
      await app.getByTestId('map-provider-sheet').getByRole('button', { name: label }).click();
    });
    expect(new URL(opened).origin).toBe(origin);
    await expectNoSnackbar(app);
  }
});
