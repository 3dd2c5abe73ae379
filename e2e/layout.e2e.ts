import type { Locator, Page } from '@playwright/test';
import { expect, expectRoute, homeTab, openAppSignedIn, openRoute, test } from './support';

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

    // Gone with the snackbar: the button settles back above the tab bar.
    await expect(snackbar).toHaveCount(0);
    await expect
      .poll(async () => (await box(tabBar)).y - ((await box(scanButton)).y + (await box(scanButton)).height))
      .toBe(16);
  });
});

/** Every box inside `outer`'s box, with half a pixel for rounding. */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const o = await box(outer);
  for (const element of await inner.all()) {
    const i = await box(element);
    const what = (await element.getAttribute('class')) ?? '';
    expect(i.y, what).toBeGreaterThanOrEqual(o.y - 0.5);
    expect(i.y + i.height, what).toBeLessThanOrEqual(o.y + o.height + 0.5);
    expect(i.x).toBeGreaterThanOrEqual(o.x - 0.5);
    expect(i.x + i.width).toBeLessThanOrEqual(o.x + o.width + 0.5);
  }
}

test.describe('QR scanner layout', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} the instruction panel holds all it shows, below the camera`, async ({
      app,
    }) => {
      await app.setViewportSize(viewport);
      await openAppSignedIn(app);
      // The validation mode's instruction is the longer one.
      await openRoute(app, '/work-order-detail', { workOrderId: 1001 });
      await expect(app.locator('.kit-page-top .detail-hero-name')).toBeVisible({ timeout: 15_000 });
      await app.locator('.kit-page-top .detail-fab').click();
      await expectRoute(app, '/qr-scanner');
      await expect(app.getByText('Scan the assigned machine QR to start work')).toBeVisible();

      const panel = app.locator('.qr-scanner__panel');
      const camera = app.locator('.qr-scanner__camera');
      await expectInside(panel.locator(':scope > *'), panel);
      const cameraBox = await box(camera);
      expect((await box(panel)).y).toBeGreaterThanOrEqual(cameraBox.y + cameraBox.height - 0.5);
      expect((await box(panel)).y + (await box(panel)).height).toBeLessThanOrEqual(viewport.height + 0.5);
      // The scan frame stays over the camera.
      await expectInside(app.locator('.qr-scanner__frame'), camera);
    });
  }
});
