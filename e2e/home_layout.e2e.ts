import type { Locator, Page } from '@playwright/test';
import { expect, homeTab, openAppSignedIn, test } from './support';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** The element a tap at the centre of `target` lands on belongs to `target`. */
async function receivesTapAtCentre(page: Page, target: Locator): Promise<boolean> {
  const { x, y, width, height } = await box(target);
  const handle = await target.elementHandle();
  return page.evaluate(
    ([element, px, py]) => {
      const hit = document.elementFromPoint(px as number, py as number);
      return hit !== null && (element as Element).contains(hit);
    },
    [handle, x + width / 2, y + height / 2] as const,
  );
}

/** Saves the profile unchanged: the success snackbar is a bottom one, shown over the home tabs. */
async function showBottomSnackbar(page: Page): Promise<Locator> {
  await homeTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const editDialog = page.getByRole('dialog', { name: 'Edit Profile' });
  await editDialog.getByRole('button', { name: 'Save' }).click();
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toContainText('Profile updated successfully');
  return snackbar;
}

test.describe('home layout', () => {
  test('a bottom snackbar sits above the tab bar, which stays tappable, and lifts the scan button', async ({
    app,
  }) => {
    await openAppSignedIn(app);
    const snackbar = await showBottomSnackbar(app);
    const tabBar = app.getByRole('navigation', { name: 'Home tabs' });
    expect((await box(snackbar)).y + (await box(snackbar)).height).toBeLessThanOrEqual((await box(tabBar)).y);
    for (const name of ['Dashboard', 'Work Orders', 'Part', 'Profile'] as const) {
      expect(await receivesTapAtCentre(app, homeTab(app, name)), name).toBe(true);
    }

    // A short time limit: a tab covered by the snackbar would only take the tap once the snackbar has gone.
    await homeTab(app, 'Work Orders').click({ timeout: 1000 });
    const scanButton = app.getByRole('button', { name: 'Scan QR code' });
    await expect(snackbar).toBeVisible();
    await expect
      .poll(async () => (await box(scanButton)).y + (await box(scanButton)).height)
      .toBeLessThanOrEqual((await box(snackbar)).y);
    expect(await receivesTapAtCentre(app, scanButton)).toBe(true);
    await app.screenshot({ path: '/work/wt/shots/ux/snackbar_work_orders_after.png' });

    // Gone with the snackbar: the button settles back above the tab bar.
    await expect(snackbar).toHaveCount(0);
    await expect
      .poll(async () => (await box(tabBar)).y - ((await box(scanButton)).y + (await box(scanButton)).height))
      .toBe(16);
  });
});
