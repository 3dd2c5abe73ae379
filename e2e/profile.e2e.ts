/*
 * Covers the Profile tab: personal details, theme, cache refresh, the supervisor's way into the
 * manager console, and logout. Each test signs in, opens the tab through a shared helper and
 * follows the effect of a change beyond the tab itself, such as the dashboard greeting, the state
 * after a reload or the backend's request log. Because home and the tab change load data on their
 * own, the refresh test lets those loads finish and clears the log before it counts anything.
 */
import type { Page } from '@playwright/test';
import {
  backend,
  expect,
  expectRoute,
  homeTab,
  logoutFromProfile,
  openAppSignedIn,
  SEARCH_PATH,
  supervisor,
  test,
  waitForAnswered,
  waitForHomeLoads,
} from './support';

/**
 * Waits for the name, so callers act on a profile that is already on screen.
 */
async function openProfileTab(page: Page): Promise<void> {
  await homeTab(page, 'Profile').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
}

function snackbar(page: Page) {
  return page.getByTestId('snackbar');
}

/**
 * Opens the confirmation and accepts it, but does not wait for the reload; callers wait for the
 * snackbar that reports the outcome. The name pattern is anchored at its start only, so further
 * text in the row does not matter.
 */
async function refreshCache(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Refresh Cache/ }).click();
  const confirmation = page.getByRole('dialog', { name: 'Refresh Data' });
  await expect(confirmation).toContainText(
    'This will refresh work order types and statuses, and reload work orders from the server. Continue?',
  );
  await confirmation.getByRole('button', { name: 'Refresh' }).click();
}

test.describe('profile', () => {
  test('shows the name and role; an edited name is saved and greets on the dashboard', async ({ app }) => {
    await openAppSignedIn(app);
    await openProfileTab(app);
    await expect(app.getByTestId('profile-name')).toHaveText('Alex Tan');
    await expect(app.getByText('tech@example.com')).toBeVisible();
    await expect(app.getByTestId('profile-role-pill')).toHaveText('Technician');
    // The counterpart of the supervisor test below: a technician must not be offered the console.
    await expect(app.getByTestId('manager-app-entry')).toHaveCount(0);

    await app.getByRole('button', { name: /^Role/ }).click();
    const roleDialog = app.getByRole('dialog', { name: 'Role Information' });
    await expect(roleDialog).toContainText('Services customer machines on site.');
    await roleDialog.getByRole('button', { name: 'Close' }).click();

    await app.getByRole('button', { name: 'Edit Profile' }).click();
    const editDialog = app.getByRole('dialog', { name: 'Edit Profile' });
    // An empty name is refused in the dialog, which stays open for the corrected entry.
    await editDialog.getByLabel('Name').fill('');
    await editDialog.getByRole('button', { name: 'Save' }).click();
    await expect(editDialog.getByText('Name is required')).toBeVisible();
    await editDialog.getByLabel('Name').fill('  Alex T. Tan  ');
    await editDialog.getByRole('button', { name: 'Save' }).click();
    await expect(editDialog).toHaveCount(0);

    await expect(snackbar(app)).toContainText('Profile updated successfully');
    await expect(app.getByTestId('profile-name')).toHaveText('Alex T. Tan');
    const posts = (await backend.requests({ method: 'POST', path: '/api/mobile/profile' })) as unknown as {
      body?: unknown;
    }[];
    // One entry in the list proves two things: the refused empty name was never posted, and the
    // accepted one lost its surrounding spaces. The unchanged email goes along with it.
    expect(posts.map((post) => post.body)).toEqual([{ name: 'Alex T. Tan', email: 'tech@example.com' }]);

    await homeTab(app, 'Dashboard').click();
    await expect(app.getByTestId('home-greeting')).toContainText('Alex T. Tan');
  });

  test('the theme choice applies at once and is kept after a reload', async ({ app }) => {
    await openAppSignedIn(app);
    await openProfileTab(app);
    const themeRow = app.getByRole('button', { name: /^Theme/ });
    await expect(themeRow).toContainText('Follow system settings');
    // A function rather than a value, so that each poll reads the attribute again after the theme
    // changes.
    const brightness = () => app.evaluate(() => document.documentElement.dataset.brightness);

    await themeRow.click();
    const sheet = app.getByRole('dialog', { name: 'Appearance' });
    await sheet.getByRole('radio', { name: 'Dark' }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(brightness).toBe('dark');
    await expect(themeRow).toContainText('Dark');

    await app.reload();
    await expectRoute(app, '/home', 15_000);
    // Read after a full page load, so the dark theme must come from something stored and not from
    // memory.
    await expect.poll(brightness).toBe('dark');

    await openProfileTab(app);
    await app.getByRole('button', { name: /^Theme/ }).click();
    await app.getByRole('dialog', { name: 'Appearance' }).getByRole('radio', { name: 'Light' }).click();
    await expect.poll(brightness).toBe('light');
    await expect(app.getByRole('button', { name: /^Theme/ })).toContainText('Light');
  });

  test('"Refresh Cache" reloads the data and says so; a failed reload says why', async ({ app }) => {
    await openAppSignedIn(app);
    // Without this wait, searches started by home could still be running and be counted as those
    // of the tab change.
    await waitForHomeLoads();
    await backend.clearRequests();
    await openProfileTab(app);
    // The tab change starts a refresh of its own; count only what the button sends.
    await waitForAnswered({ method: 'POST', path: SEARCH_PATH }, 2);
    await backend.clearRequests();

    await refreshCache(app);
    await expect(snackbar(app)).toContainText('Success');
    await expect(snackbar(app)).toContainText('Data refreshed successfully.');
    // Asks for at least one request and leaves the number open, so extra reloads do not break the
    // test.
    expect(await backend.requests({ method: 'GET', path: '/api/mobile/status' })).not.toHaveLength(0);
    expect(
      await backend.requests({ method: 'POST', path: '/api/mobile/search/work-orders' }),
    ).not.toHaveLength(0);
    // The next outcome has a snackbar of its own once this one has gone.
    await expect(snackbar(app)).toHaveCount(0, { timeout: 10_000 });

    // Only the work order search fails, and the message expected below names that part of the
    // reload.
    await backend.fail({ method: 'POST', path: '/api/mobile/search/work-orders', status: 500 });
    await refreshCache(app);
    await expect(snackbar(app)).toContainText('Error', { timeout: 15_000 });
    await expect(snackbar(app)).toContainText('Failed to load work orders. Please try again.');
    // The loading dialog has to close after a failure too, or it would keep covering the page.
    await expect(app.getByTestId('loading-dialog')).toHaveCount(0);
  });

  test('a supervisor finds "Manager App", which opens the console; logout returns to login', async ({
    app,
  }) => {
    await openAppSignedIn(app, supervisor);
    await openProfileTab(app);
    await expect(app.getByTestId('profile-role-pill')).toHaveText('Supervisor');
    const entry = app.getByTestId('manager-app-entry');
    await expect(entry).toContainText('Manager App');
    await entry.click();
    await expectRoute(app, '/manager/home');
    // Browser history must lead from the console back to home, where the logout starts.
    await app.goBack();
    await expectRoute(app, '/home');

    await logoutFromProfile(app);
    await expectRoute(app, '/login');
  });
});
