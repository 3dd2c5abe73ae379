/*
 * Checks what the work-order screens look like and how they move: dates, loading placeholders,
 * icons, scrolling, sheet heights and layout thresholds. Tests open a seeded order and measure the
 * rendered elements, polling wherever something may still be sliding or scrolling. The completion
 * form is reached as a user would reach it, by the detail's floating button, with the scanner's
 * route closed with `true` in place of a scan.
 */
import type { Page, Route } from '@playwright/test';
import { backend, expect, expectRoute, openAppSignedIn, openRoute, test, topPage } from './support';

// What a technician sees on the work-order screens: the detail, its sheets, the completion form and the history.

async function openDetail(page: Page, workOrderId: number): Promise<void> {
  await openRoute(page, '/work-order-detail', { workOrderId });
  await expectRoute(page, '/work-order-detail');
  // The name marks the order as loaded. Neither check tells one order from another, so tests that
  // open a second detail close the first one beforehand.
  await expect(topPage(page).locator('.detail-hero-name')).toBeVisible({ timeout: 15_000 });
}

test('dates written with an offset show in UTC on the detail and the history, dates without one as written', async ({
  app,
}) => {
  await backend.patchState({
    workOrders: [
      { id: 1027, created_at: '2026-12-05T01:30:00+05:30', time_in: '2026-12-05 09:15:00' },
      { id: 1028, updated_at: '2026-12-30T02:00:00+05:30' },
    ],
  });
  await openAppSignedIn(app);
  await openDetail(app, 1027);
  const timeline = topPage(app).getByRole('region', { name: 'Timeline' });
  // 01:30 on Dec 5 at +05:30 is 20:00 UTC on Dec 4. The value crosses midnight on purpose of the
  // check: ignoring the offset would show the wrong day as well as the wrong hour.
  await expect(timeline).toContainText('Dec 4, 2026 • 08:00 PM');
  await expect(timeline).toContainText('Dec 5, 2026 • 09:15 AM');
  await expect(topPage(app).locator('.detail-hero')).toContainText('Dec 4, 2026');

  await topPage(app).getByRole('button', { name: 'History' }).click();
  const entry = topPage(app).getByTestId('history-entry');
  // 02:00 on Dec 30 at +05:30 is 20:30 UTC on Dec 29, so the sentence and the date circle must
  // both fall back a day.
  await expect(entry).toContainText('Updated on Dec 29, 2026 - 08:30 PM');
  await expect(entry.locator('.history-circle')).toHaveText(/^Dec\s*29$/);
});

/** Holds back the code of a page until `release` is called, as a slow network would. */
async function holdPageCode(page: Page, chunk: string) {
  let held: Route | null = null;
  let releaseNow = false;
  // Matches the chunk's name, a dash, a build-dependent part and `.js`. The route must be
  // installed before the page is first opened, because code that has already loaded is not
  // requested again.
  await page.route(new RegExp(`/assets/${chunk}-[^/]+\\.js$`), (route) => {
    if (releaseNow) void route.continue();
    else held = route;
  });
  return {
    isHeld: () => held !== null,
    // The flag is set first, so a request arriving from now on passes straight through; then the
    // held one, if there is one, is let go.
    release: async () => {
      releaseNow = true;
      await (held as Route | null)?.continue();
    },
  };
}

test('the detail and the completion form show their bar and placeholder while their code loads', async ({
  app,
}) => {
  await openAppSignedIn(app);
  const detailCode = await holdPageCode(app, 'work_order_detail_page');
  await openRoute(app, '/work-order-detail', { workOrderId: 1002 });
  // Confirms that the code really is being held. Without it, the placeholder checks could run
  // before the request was even made.
  await expect.poll(detailCode.isHeld).toBe(true);
  await expect(topPage(app).getByTestId('simple-loading-skeleton')).toBeVisible();
  await expect(topPage(app).getByRole('heading', { name: 'Work Order Details' })).toBeVisible();
  await detailCode.release();
  await expect(topPage(app).locator('.detail-hero-name')).toBeVisible({ timeout: 15_000 });

  // Installed before the button is pressed, since the form's code may be requested as soon as the
  // scan is accepted.
  const formCode = await holdPageCode(app, 'work_order_completion_page');
  await topPage(app).locator('.detail-fab').click();
  await expectRoute(app, '/qr-scanner');
  await app.evaluate(() => window.__e2e!.closeRoute(true));
  await expectRoute(app, '/work-order-completion');
  await expect.poll(formCode.isHeld).toBe(true);
  await expect(topPage(app).getByRole('heading', { name: 'Complete Work Order' })).toBeVisible();
  await expect(topPage(app).getByRole('progressbar')).toBeVisible();
  await formCode.release();
  await expect(topPage(app).getByRole('button', { name: 'Submit' })).toBeVisible();
});

test('both remarks carry their icon in front of the title; the closing remarks box has no resize grip', async ({
  app,
}) => {
  await openAppSignedIn(app);
  await openDetail(app, 1004);
  for (const [title, icon] of [
    ['Open Remarks', 'comment'],
    ['Close Remarks', 'checkCircle'],
  ] as const) {
    const heading = topPage(app).getByRole('region', { name: title }).getByRole('heading', { name: title });
    await expect(heading.locator(`[data-icon="${icon}"]`)).toHaveCount(1);
    // The count above would accept an icon anywhere in the heading; this requires it to be the
    // first child element, ahead of the title.
    const iconFirst = await heading.evaluate(
      (element, name) => element.firstElementChild?.getAttribute('data-icon') === name,
      icon,
    );
    expect(iconFirst).toBe(true);
  }
  await app.evaluate(() => window.__e2e!.closeRoute());

  await openDetail(app, 1002);
  await topPage(app).locator('.detail-fab').click();
  await expectRoute(app, '/qr-scanner');
  await app.evaluate(() => window.__e2e!.closeRoute(true));
  const remarks = topPage(app).getByLabel('Closing Remarks');
  await expect(remarks).toBeVisible();
  expect(await remarks.evaluate((element) => getComputedStyle(element).resize)).toBe('none');
});

test('an issued setup code and its countdown come into view above the floating button', async ({ app }) => {
  await openAppSignedIn(app);
  await openDetail(app, 1001);
  await topPage(app).getByRole('button', { name: 'Issued Setup Code' }).click();
  const countdown = topPage(app).getByTestId('setup-code-countdown');
  await expect(countdown).toBeInViewport({ ratio: 1 });
  const fabTop = await topPage(app)
    .locator('.detail-fab')
    .evaluate((fab) => fab.getBoundingClientRect().top);
  // Being in the viewport does not rule out lying beneath the floating button, so the countdown's
  // lower edge is compared with the button's top. It is polled because the page may still be
  // scrolling, while the button's position is read once.
  await expect
    .poll(() => countdown.evaluate((element) => element.getBoundingClientRect().bottom))
    .toBeLessThanOrEqual(fabTop);
  await expect(topPage(app).getByTestId('setup-code-value')).toBeInViewport({ ratio: 1 });
});

test('"Order Information" opens at 70 % of the screen and drags between 50 % and 90 %', async ({ app }) => {
  await openAppSignedIn(app);
  await openDetail(app, 1001);
  await topPage(app).getByText('Order Information').click();
  const sheet = app.getByTestId('order-information-sheet');
  await expect(sheet.getByRole('heading', { name: 'Order Information' })).toBeVisible();
  const screenHeight = app.viewportSize()!.height;
  const heightShare = async () => (await sheet.boundingBox())!.height / screenHeight;
  // Two digits of precision allow a difference of less than 0.005 of the screen height; the looser
  // check after the first drag allows less than 0.05.
  await expect.poll(heightShare).toBeCloseTo(0.7, 2);
  // The sheet slides in from below; a drag is aimed at its handle once it rests on the bottom edge.
  const bottom = async () => {
    const box = (await sheet.boundingBox())!;
    return box.y + box.height;
  };
  await expect.poll(bottom).toBeCloseTo(screenHeight, 0);

  const grip = sheet.getByRole('slider', { name: 'Order Information sheet height' });
  // A negative distance drags upwards and makes the sheet taller. The handle is located anew for
  // each drag because it moves with the sheet, and the halfway step gives the gesture a movement
  // before its end point.
  const dragBy = async (dy: number) => {
    const box = (await grip.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await app.mouse.move(x, y);
    await app.mouse.down();
    await app.mouse.move(x, y + dy / 2);
    await app.mouse.move(x, y + dy);
    await app.mouse.up();
  };
  // From 70 %, a tenth of the screen upwards gives 80 %. The next drag would reach 130 % and stops
  // at 90 %; the last would go down to 10 % and stops at 50 %.
  await dragBy(-screenHeight * 0.1);
  await expect.poll(heightShare).toBeCloseTo(0.8, 1);
  await dragBy(-screenHeight * 0.5);
  await expect.poll(heightShare).toBeCloseTo(0.9, 2);
  await expect(grip).toHaveAttribute('aria-valuenow', '90');
  await dragBy(screenHeight * 0.8);
  await expect.poll(heightShare).toBeCloseTo(0.5, 2);
  // The keyboard moves the same handle in steps of ten: from the lower limit of 50, one press
  // gives 60.
  await grip.press('ArrowUp');
  await expect(grip).toHaveAttribute('aria-valuenow', '60');
});

test('the completion form picks its status from a list of coloured dots', async ({ app }) => {
  await openAppSignedIn(app);
  await openDetail(app, 1002);
  await topPage(app).locator('.detail-fab').click();
  await expectRoute(app, '/qr-scanner');
  await app.evaluate(() => window.__e2e!.closeRoute(true));
  const field = topPage(app).getByRole('combobox', { name: 'Work Order Status' });
  // The form proposes "Completed" although the order itself is in progress.
  await expect(field).toHaveText('Completed');
  await field.click();
  const list = topPage(app).getByRole('listbox', { name: 'Work Order Status' });
  const options = list.getByRole('option');
  await expect(options.first()).toBeVisible();
  const dots = await options.evaluateAll((entries) =>
    entries.map((entry) => {
      const dot = entry.querySelector('.status-drop-down-dot')!.getBoundingClientRect();
      return { name: entry.textContent, width: dot.width, height: dot.height };
    }),
  );
  expect(dots.length).toBeGreaterThan(1);
  // Equal width and height are checked on every option, so a long label that squeezed its dot
  // would show up here.
  for (const dot of dots) expect(dot).toMatchObject({ width: 16, height: 16 });
  await list.getByRole('option', { name: 'In Progress' }).click();
  await expect(list).toHaveCount(0);
  await expect(field).toHaveText('In Progress');
});

test("the machine header keeps one row only while it has room for the user's text size", async ({ app }) => {
  await app.setViewportSize({ width: 480, height: 900 });
  await openAppSignedIn(app);
  await openDetail(app, 1001);
  const header = topPage(app).locator('.setup-code-header');
  const width = await header.evaluate((element) => element.getBoundingClientRect().width);
  // The test only means something while the header's width lies between the two thresholds: 360 at
  // the normal text size and 360 × 1.25 = 450 at the larger one. If other layout changes move it
  // out of that range, these lines fail first and name the cause.
  expect(width).toBeGreaterThanOrEqual(360);
  expect(width).toBeLessThan(450);
  await expect(header).toHaveClass(/setup-code-header--row/);
  await app.evaluate(() => window.__e2e!.closeRoute());

  // A larger text setting (1.25 times) raises the threshold to 450: the same width now wraps.
  await app.evaluate(() => {
    document.documentElement.style.fontSize = '20px';
  });
  // Opened again after the text size has changed, so the header is laid out from the start with
  // the new threshold.
  await openDetail(app, 1001);
  await expect(topPage(app).locator('.setup-code-header')).toHaveClass(/setup-code-header--column/);
});
