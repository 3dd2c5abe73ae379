/*
 * Checks layout by measurement: bounding boxes tell whether elements overlap or stay inside one
 * another, and hit tests in the page tell which element a tap would reach. Both use viewport
 * coordinates, so a measured point can be passed straight to the hit test. Positions that shift
 * with a snackbar are polled until they settle, while fixed ones are measured once. Journeys that
 * need a scan first open the scanner from a work order's detail and then emit a machine's code, in
 * that order.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectRoute, homeTab, openAppSignedIn, openRoute, test } from './support';

/**
 * Playwright gives null for an element that is not visible; throwing here stops a test from
 * comparing positions that do not exist.
 */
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
      // The hit test returns the topmost element at the point, so anything lying over the target
      // makes this false. An icon or text inside the target still counts, because contains accepts
      // descendants as well as the element itself. A point outside the viewport gives null and
      // counts as a miss.
      const hit = document.elementFromPoint(px as number, py as number);
      return hit !== null && (element as Element).contains(hit);
    },
    [handle, x + width / 2, y + height / 2] as const,
  );
}

/** Opens a work order's detail and presses its action button, which opens the scanner for a start or an end. */
async function openScannerFromDetail(page: Page, workOrderId: number): Promise<void> {
  await openRoute(page, '/work-order-detail', { workOrderId });
  // The button is pressed only once the order's name is showing. The kit-page-top prefix keeps
  // both locators to the page on top.
  await expect(page.locator('.kit-page-top .detail-hero-name')).toBeVisible({ timeout: 15_000 });
  await page.locator('.kit-page-top .detail-fab').click();
  await expectRoute(page, '/qr-scanner');
}

/** Holds the QR of a seeded machine up to the fake camera once the scanner has it open. */
async function scanMachine(page: Page, machineId: number): Promise<void> {
  // The scanner object may not exist yet, which reads as not open and keeps the poll going; the
  // emit below relies on it being there.
  await expect.poll(() => page.evaluate(() => window.__e2e!.scanner?.isOpen ?? false)).toBe(true);
  // The machine id becomes the last twelve hex digits: 1 gives 000000000001, and 10 would give
  // 00000000000a.
  const code = `4f1c2d3e-5a6b-4c7d-8e9f-${machineId.toString(16).padStart(12, '0')}`;
  await page.evaluate((text) => window.__e2e!.scanner!.emit(text), code);
}

/** Saves the profile unchanged: the success snackbar is a bottom one, shown over the home tabs. */
async function showBottomSnackbar(page: Page): Promise<Locator> {
  // This leaves the app on the Profile tab, so a caller that needs another tab has to switch
  // itself.
  await homeTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const editDialog = page.getByRole('dialog', { name: 'Edit Profile' });
  await editDialog.getByRole('button', { name: 'Save' }).click();
  // The locator matches by test id and not by message, so a later count of zero means that no
  // snackbar is showing at all.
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
    // y grows downwards, so the snackbar's bottom edge, y plus height, may at most equal the tab
    // bar's top.
    expect((await box(snackbar)).y + (await box(snackbar)).height).toBeLessThanOrEqual((await box(tabBar)).y);
    for (const name of ['Dashboard', 'Work Orders', 'Part', 'Profile'] as const) {
      expect(await receivesTapAtCentre(app, homeTab(app, name)), name).toBe(true);
    }

    // A short time limit: a tab covered by the snackbar would only take the tap once the snackbar has gone.
    await homeTab(app, 'Work Orders').click({ timeout: 1000 });
    const scanButton = app.getByRole('button', { name: 'Scan QR code' });
    // The snackbar has to be up still, or the comparison below would have nothing to measure
    // against.
    await expect(snackbar).toBeVisible();
    await expect
      .poll(async () => (await box(scanButton)).y + (await box(scanButton)).height)
      .toBeLessThanOrEqual((await box(snackbar)).y);
    expect(await receivesTapAtCentre(app, scanButton)).toBe(true);

    // Gone with the snackbar: the button settles back above the tab bar.
    await expect(snackbar).toHaveCount(0);
    // The gap is exact: with the tab bar's top at 780, the button's bottom must come to rest at
    // 764.
    await expect
      .poll(async () => (await box(tabBar)).y - ((await box(scanButton)).y + (await box(scanButton)).height))
      .toBe(16);
  });
});

test.describe('floating buttons and bottom snackbars', () => {
  test('"End" on a started order rises above the snackbar that says so, and takes the tap', async ({
    app,
  }) => {
    await openAppSignedIn(app);
    await openScannerFromDetail(app, 1001);
    await scanMachine(app, 1);
    // Filtered by its text, so that another snackbar with the same test id is not measured in its
    // place.
    const started = app.getByTestId('snackbar').filter({ hasText: 'Work order started successfully' });
    await expect(started).toBeVisible({ timeout: 15_000 });
    // The same button that opened the scanner; its new label shows that the detail page is back on
    // top with the order started.
    const end = app.locator('.kit-page-top .detail-fab');
    await expect(end).toHaveText('End');
    await expect
      .poll(async () => (await box(end)).y + (await box(end)).height)
      .toBeLessThanOrEqual((await box(started)).y);
    expect(await receivesTapAtCentre(app, end)).toBe(true);
  });
});

/** Every box inside `outer`'s box, with half a pixel for rounding. */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const o = await box(outer);
  // all() takes what matches at that moment without waiting, and no match means nothing is
  // checked, so callers must first wait for the content to appear.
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
  // The loop runs while the tests are being declared and makes a separate test for each screen
  // size, which is why the size is part of the title.
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} the instruction panel holds all it shows, below the camera`, async ({
      app,
    }) => {
      // Set before sign-in, so the pages are laid out at this size from the start.
      await app.setViewportSize(viewport);
      await openAppSignedIn(app);
      // The validation mode's instruction is the longer one.
      await openScannerFromDetail(app, 1001);
      await expect(app.getByText('Scan the assigned machine QR to start work')).toBeVisible();

      const panel = app.locator('.qr-scanner__panel');
      const camera = app.locator('.qr-scanner__camera');
      // Only the panel's direct children are measured, not what is nested inside them.
      await expectInside(panel.locator(':scope > *'), panel);
      const cameraBox = await box(camera);
      expect((await box(panel)).y).toBeGreaterThanOrEqual(cameraBox.y + cameraBox.height - 0.5);
      // The panel must also end on the screen: at a height of 640 its bottom edge may reach 640.5
      // at most.
      expect((await box(panel)).y + (await box(panel)).height).toBeLessThanOrEqual(viewport.height + 0.5);
      // The scan frame stays over the camera.
      await expectInside(app.locator('.qr-scanner__frame'), camera);
    });
  }
});

/**
 * A tap up to 21 px from the control's centre, across and down, lands on `owner` (the control itself, or the row
 * whose label takes its taps). Points beyond the screen's edge are left out: a finger cannot miss past it.
 */
async function expectTapArea(page: Page, control: Locator, owner: Locator = control): Promise<void> {
  // The hit test sees only what is inside the viewport, so the control is scrolled in before it is
  // measured.
  await control.scrollIntoViewIfNeeded();
  const { x, y, width, height } = await box(control);
  const viewport = page.viewportSize()!;
  const centre = { x: x + width / 2, y: y + height / 2 };
  // For a control centred at 100,200 the points are 79,200 and 121,200, then 100,179 and 100,221.
  // A control smaller than 42 px across therefore needs a tap area larger than its visible box.
  // With the centre 12 px from the left edge, the left point would be at -9 and is dropped,
  // leaving three.
  const points = [
    [centre.x - 21, centre.y],
    [centre.x + 21, centre.y],
    [centre.x, centre.y - 21],
    [centre.x, centre.y + 21],
  ].filter(([px, py]) => px! >= 0 && py! >= 0 && px! < viewport.width && py! < viewport.height);
  const handle = await owner.elementHandle();
  // Misses are worked out and described in one call in the page, so the failure message names the
  // element that took each tap.
  const misses = await page.evaluate(
    ([element, tried]) =>
      (tried as number[][])
        .filter(([px, py]) => {
          const hit = document.elementFromPoint(px!, py!);
          return hit === null || !(element as Element).contains(hit);
        })
        .map(([px, py]) => {
          const hit = document.elementFromPoint(px!, py!);
          return `${Math.round(px!)},${Math.round(py!)} on ${hit?.tagName ?? 'nothing'}.${hit?.className ?? ''}`;
        }),
    [handle, points] as const,
  );
  expect(misses, `taps that miss ${centre.x},${centre.y}`).toEqual([]);
}

/**
 * ancestor counts outwards from the checkbox, so [1] is the nearest enclosing label. A tap on that
 * label toggles the checkbox, which is why it can stand as the owner of the tap area.
 */
function rowOf(checkbox: Locator): Locator {
  return checkbox.locator('xpath=ancestor::label[1]');
}

test.describe('tap areas of small controls', () => {
  test('filter chips and the search clear button on the Work Orders tab', async ({ app }) => {
    await openAppSignedIn(app);
    await homeTab(app, 'Work Orders').click();
    const chips = app.getByRole('group', { name: 'Filters' });
    await expect(chips.getByRole('button', { name: 'All' })).toBeVisible();
    for (const name of ['All', 'New', 'In Progress', 'Today']) {
      // Without exact, a name also matches as part of a longer one, and the locator could find
      // several chips.
      await expectTapArea(app, chips.getByRole('button', { name, exact: true }));
    }
    await app.getByRole('searchbox', { name: 'Search work orders' }).fill('Acme');
    await expectTapArea(app, app.getByRole('button', { name: 'Clear search' }));
  });

  test("the completed-cases chart's paging arrows on the dashboard", async ({ app }) => {
    await openAppSignedIn(app);
    for (const name of ['Previous days', 'Next days']) {
      const arrow = app.getByRole('button', { name });
      // Being attached is enough here, since expectTapArea brings the arrow into view itself.
      await expect(arrow).toBeAttached({ timeout: 15_000 });
      await expectTapArea(app, arrow);
    }
  });

  test('the offline bar\'s "Retry"', async ({ app }) => {
    await openAppSignedIn(app);
    // The connection is cut only after sign-in, which needs the backend.
    await app.context().setOffline(true);
    const offlineBar = app.getByTestId('offline-bar');
    await expect(offlineBar).toBeVisible();
    // The announcement sits over the bar while it shows.
    await expect(app.getByText('No Internet Connection')).toBeVisible();
    // The announcement is seen first and then awaited gone; a count of zero on its own could pass
    // before it had appeared.
    await expect(app.getByText('No Internet Connection')).toHaveCount(0, { timeout: 10_000 });
    await expectTapArea(app, offlineBar.getByRole('button', { name: 'Retry' }));
  });

  test('the checkboxes of the part-used list', async ({ app }) => {
    await openAppSignedIn(app);
    await openScannerFromDetail(app, 1002);
    // For this order the scan leads to the completion page, whereas scanning for order 1001 above
    // starts the work.
    await scanMachine(app, 2);
    await expectRoute(app, '/work-order-completion');
    await app.getByRole('button', { name: 'No part used' }).click();
    const checkbox = app.getByTestId('part-request-multi-select').getByRole('checkbox', { name: /PR-143/ });
    await expect(checkbox).toBeVisible();
    // The row is passed as owner, so a point beside the box passes as long as it lands within the
    // checkbox's label.
    await expectTapArea(app, checkbox, rowOf(checkbox));
  });

  test("the checkboxes of a standby part's remark table", async ({ app }) => {
    await openAppSignedIn(app);
    await homeTab(app, 'Part').click();
    await app.getByRole('tablist', { name: 'Part sections' }).getByRole('tab', { name: 'On Hand' }).click();
    await app.getByTestId('on-hand-display-mode-switcher').getByRole('button', { name: 'Standby' }).click();
    // Panes not in use are marked inert but can still match, so they are excluded to find the card
    // in the active one.
    await app
      .locator('.kit-page-top .part-page-pane:not([inert])')
      .getByTestId('part-request-card-144')
      .click();
    await app
      .getByTestId('part-request-detail-dialog')
      .getByRole('button', { name: 'Customer List' })
      .click();
    await app.getByTestId('standby-remark-table').getByRole('button', { name: 'Add' }).click();
    await app.getByTestId('standby-customer-search').fill('ACME');
    await app.getByRole('button', { name: 'Acme Trading Sdn Bhd' }).click();
    const checkbox = app.getByRole('checkbox', { name: /Canon imageRUNNER/ });
    await expect(checkbox).toBeVisible();
    // The checkbox is there only after a customer has been searched for and chosen; as in the
    // part-used list, its row takes the taps.
    await expectTapArea(app, checkbox, rowOf(checkbox));
  });
});
