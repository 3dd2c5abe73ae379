import { ConsoleUserDataKeys } from '../src/manager/services/manager_session';
import { backend, expect, expectRoute, logoutFromProfile, signIn, test } from './support';

// What one user's session leaves on the device once it ends: nothing, the console's stored lists included, even
// when the console was never opened in this run of the app.

const CONSOLE_KEYS: string[] = [...ConsoleUserDataKeys];

async function storedConsoleKeys(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(
    (keys) => keys.filter((key) => window.localStorage.getItem(`kv:${key}`) !== null),
    CONSOLE_KEYS,
  );
}

test.beforeEach(async ({ page }) => {
  // A supervisor's earlier run left the console's data behind; this run starts with it already stored.
  await page.addInitScript((keys) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const key of keys) {
      const value = key === 'transfer_customers' ? [{ id: 4, name: 'Acme Sdn Bhd' }] : [3];
      localStorage.setItem(`kv:${key}`, JSON.stringify(value));
    }
  }, CONSOLE_KEYS);
});

test('a logout removes the console data of an earlier session without the console being opened', async ({
  app: page,
}) => {
  await page.goto('/');
  await signIn(page);
  await expectRoute(page, '/home', 15_000);
  expect(await storedConsoleKeys(page)).toEqual(CONSOLE_KEYS);
  await logoutFromProfile(page);
  await expectRoute(page, '/login');
  await expect.poll(() => storedConsoleKeys(page)).toEqual([]);
});

test('a session expiry removes it too', async ({ app: page }) => {
  await page.goto('/');
  await signIn(page);
  await expectRoute(page, '/home', 15_000);
  await backend.expireTokensOf('tech@example.com');
  await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Session expired. Please login again.')).toBeVisible({ timeout: 15_000 });
  await expectRoute(page, '/login');
  await expect.poll(() => storedConsoleKeys(page)).toEqual([]);
});
