import type { Page } from '@playwright/test';
import {
  backend,
  expect,
  homeTab,
  openAppSignedIn,
  SEARCH_PATH,
  test,
  waitForAnswered,
  waitForHomeLoads,
} from './support';

interface LoggedSearch {
  body?: { status_id?: string[] };
}

/** Titles of every snackbar that appears from now on, each counted once. */
async function recordSnackbars(page: Page): Promise<string[]> {
  const titles: string[] = [];
  await page.exposeFunction('recordSnackbarTitle', (title: string) => titles.push(title));
  await page.evaluate(() => {
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('.kit-snackbar')) {
        if (seen.has(element)) continue;
        seen.add(element);
        const title = element.querySelector('.kit-snackbar-title')?.textContent ?? '';
        (window as unknown as { recordSnackbarTitle: (text: string) => void }).recordSnackbarTitle(title);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return titles;
}

/** The connectivity watch's log lines from now on; each result it records is written there. */
function connectivityLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('🌐')) lines.push(message.text());
  });
  return lines;
}

/** Work-order list refreshes: each one searches the open orders (New among their status ids) once. */
async function openOrderSearches(): Promise<number> {
  const searches = (await backend.requests({
    method: 'POST',
    path: SEARCH_PATH,
  })) as unknown as LoggedSearch[];
  return searches.filter((search) => search.body?.status_id?.includes('1')).length;
}

test.describe('connectivity', () => {
  test('going offline is announced once with the offline bar; coming back starts exactly one list refresh', async ({
    app,
  }) => {
    const log = connectivityLog(app);
    await openAppSignedIn(app);
    const offlineBar = app.getByTestId('offline-bar');
    // The bar could only come with the first check's result: wait for it before looking for the bar.
    await expect.poll(() => log).toContain('🌐 Connectivity changed: checking → online');
    await expect(offlineBar).toHaveCount(0);
    // Let the loads that home starts on entry end before counting refreshes.
    await waitForHomeLoads();
    const titles = await recordSnackbars(app);
    await backend.clearRequests();

    await app.context().setOffline(true);
    await expect(app.getByText('No Internet Connection')).toBeVisible();
    await expect(
      app.getByText('You are offline. Changes will be synced when connection is restored.'),
    ).toBeVisible();
    await expect(offlineBar).toBeVisible();
    await expect(offlineBar).toContainText('Offline Mode');

    // Checking again while still offline changes nothing that shows.
    await offlineBar.getByRole('button', { name: 'Retry' }).click();
    await offlineBar.getByRole('button', { name: 'Retry' }).click();
    await expect(offlineBar).toBeVisible();

    await app.context().setOffline(false);
    await offlineBar.getByRole('button', { name: 'Retry' }).click();
    await expect(app.getByText('Connection Restored')).toBeVisible();
    await expect(app.getByText('You are back online. Syncing data...')).toBeVisible();
    await expect(offlineBar).toHaveCount(0);

    await expect.poll(openOrderSearches).toBe(1);
    await waitForAnswered({ method: 'POST', path: SEARCH_PATH }, 2);
    // A page entry after it refreshes once more; had coming back started a second refresh, there would be more.
    await homeTab(app, 'Work Orders').click();
    await expect(app.getByRole('tablist', { name: 'Work order lists' })).toBeVisible({ timeout: 15_000 });
    await waitForAnswered({ method: 'POST', path: SEARCH_PATH }, 4);
    expect(await openOrderSearches()).toBe(2);
    expect(titles).toEqual(['No Internet Connection', 'Connection Restored']);
  });

  test('starting without a reachable backend shows the offline bar but announces nothing', async ({
    app,
  }) => {
    // The probe hangs past its 5 s limit, so the first result is offline.
    await backend.fail({ path: '/up', delayMs: 8000 });
    await openAppSignedIn(app);
    await expect(app.getByTestId('offline-bar')).toBeVisible({ timeout: 10_000 });
    await expect(app.getByText('No Internet Connection')).toHaveCount(0);
  });
});
