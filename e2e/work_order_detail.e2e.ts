/*
 * Drives the work-order detail page in a browser against the development backend, checking both
 * what the page shows and which requests reach the server. Tests sign in, open a seeded order, act
 * on whichever page is on top of the route stack, then read the request log or the backend state.
 * The QR scanner is never operated: closing its route through `window.__e2e` hands the waiting
 * detail the scan's result. Patches and faults have to be in place before the step that reads
 * them, and log checks follow a visible sign that the page has finished.
 */
import type { Page } from '@playwright/test';
import { statusIds } from '../dev-backend/seed';
import type { PushMessage } from '../src/platform/push/push_messaging';
import {
  backend,
  backendUrl,
  expect,
  expectRoute,
  openAppSignedIn,
  openRoute,
  test,
  topPage,
  waitForHomeLoads,
} from './support';

// Seeded orders of tech@example.com (dev-backend/seed.ts): 1001 New on machine 1 with three earlier visits,
// 1002 In Progress, 1003 Pending, 1004 Completed, 1026 New on a machine without coordinates and with a phone
// number in its remarks and no history, 1027 Pending on a machine without an address and one earlier visit.

interface LoggedRequest {
  method: string;
  path: string;
  status: number | null;
  /**
   * Values keep the types the app sent. The update of order 1003 carries `customer_id` as the
   * number 3, while the creation of its follow-up carries the string '3', and the assertions tell
   * the two apart.
   */
  body?: Record<string, unknown>;
}

type Json = Record<string, unknown>;

/**
 * Each call fetches the state anew and returns a snapshot, so a test that looks for an order the
 * app has just created has to call this after the success message, not reuse an earlier result.
 */
async function backendState(): Promise<{ workOrders: Json[]; statuses: Json[] }> {
  return (await fetch(`${backendUrl}/__control/state`)).json();
}

/**
 * Callers count on the path selecting one endpoint: a POST to the collection creates an order, a
 * POST to `/1003` updates that one, and the tests assert the two separately. Several destructure
 * only the first entry, so earlier matching requests would change what they see.
 */
async function requestsTo(method: string, path: string): Promise<LoggedRequest[]> {
  return (await backend.requests({ method, path })) as unknown as LoggedRequest[];
}

/**
 * Limited to the top page because details can be stacked, as in the notification test. An unscoped
 * locator could then match two elements and fail Playwright's strict mode.
 */
function detailPage(page: Page) {
  return page.locator('.kit-page-top .work-order-detail-page');
}

function fab(page: Page) {
  return page.locator('.kit-page-top .detail-fab');
}

/**
 * Waits in three steps: the route, the order id on the page, then the customer name, which marks
 * the order itself as loaded. The test with a failing GET opens the route directly instead, since
 * it expects an error where the name would be.
 */
async function openDetail(page: Page, workOrderId: number): Promise<void> {
  await openRoute(page, '/work-order-detail', { workOrderId });
  await expectRoute(page, '/work-order-detail');
  await expect(detailPage(page)).toHaveAttribute('data-work-order-id', String(workOrderId));
  await expect(page.locator('.kit-page-top .detail-hero-name')).toBeVisible({ timeout: 15_000 });
}

/**
 * Returns a copy of every link opened so far, oldest first. The list grows during a test, so
 * callers compare either the whole of it or its last entry.
 */
async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.__e2e!.launcher!.opened]);
}

/**
 * The status test adds a status under this id and gives the order the same number as its
 * `status_id`; the two must agree for the name to be found.
 */
const OUT_OF_OFFICE = 90;

test.describe('work-order detail', () => {
  test.describe('a recent order on the dashboard opens with the button its status calls for', () => {
    // Each row becomes a test of its own. A null button means the status offers no action, so the
    // floating button must be absent rather than empty.
    for (const [statusName, button] of [
      ['New', 'Start'],
      ['In Progress', 'End'],
      ['Pending', 'Create'],
      ['Out of Office', 'Reschedule'],
      ['Completed', null],
    ] as const) {
      test(`${statusName}: ${button ?? 'no button'}`, async ({ app }) => {
        const state = await backendState();
        const seeded = state.workOrders.find((order) => order.id === 1001)!;
        // Ids of existing statuses are looked up by name. "Out of Office" takes the constant
        // because it only joins the backend's statuses with the patch below.
        const status =
          statusName === 'Out of Office'
            ? OUT_OF_OFFICE
            : (state.statuses.find((candidate) => candidate.name === statusName)!.id as number);
        const template = state.statuses[0]!;
        // Patched before sign-in, so the dashboard's first load already has the changed order.
        // `replace` swaps out the whole order list, leaving 1001 as the only one; the check for a
        // single recent entry depends on that.
        await backend.patchState({
          statuses: [
            { ...template, id: OUT_OF_OFFICE, name: 'Out of Office', default: false, closed: false },
          ],
          workOrders: { replace: [{ ...seeded, status_id: status, time_in: '2025-06-18 09:15:00' }] },
        });

        await openAppSignedIn(app);
        const recent = app.getByRole('list', { name: 'Recent Work Orders' }).getByRole('listitem');
        await expect(recent).toHaveCount(1);
        await recent.first().getByRole('button').click();
        await expectRoute(app, '/work-order-detail');

        const page = topPage(app);
        await expect(page.locator('.detail-hero-name')).toHaveText('Acme Trading Sdn Bhd', {
          timeout: 15_000,
        });
        // `toHaveText` compares the text in the DOM, which CSS does not alter, so the badge must
        // really hold capitals: "In Progress" has to be written as "IN PROGRESS".
        await expect(page.locator('.detail-status-badge')).toHaveText(statusName.toUpperCase());
        await expect(page.getByRole('region', { name: 'Customer Information' })).toContainText('0123456789');
        await expect(page.getByRole('region', { name: 'Machine Details' })).toContainText(
          'Canon imageRUNNER ADVANCE C3530',
        );
        await expect(page.getByRole('region', { name: 'Machine Details' })).toContainText(
          'Acme HQ, Level 3, reception, 12 Jalan Ampang, Kuala Lumpur, Kuala Lumpur, 50450, Malaysia',
        );
        const timeline = page.getByRole('region', { name: 'Timeline' });
        await expect(timeline).toContainText('Created');
        await expect(timeline).toContainText('Time In');
        // The patched `time_in` of 2025-06-18 09:15:00 has no offset and is expected at the same
        // clock time, whatever zone the browser runs in.
        await expect(timeline).toContainText('Jun 18, 2025 • 09:15 AM');
        await expect(page.getByRole('region', { name: 'Open Remarks' })).toContainText(
          'Paper jams on tray 2 when printing duplex.',
        );
        if (button) await expect(fab(app)).toHaveText(button);
        else await expect(fab(app)).toHaveCount(0);
      });
    }
  });

  test('Start goes through the machine check: a mismatch starts nothing, a verified scan starts the order', async ({
    app,
  }) => {
    await openAppSignedIn(app);
    await openDetail(app, 1001);
    await fab(app).click();
    await expectRoute(app, '/qr-scanner');
    // `toEqual` compares the whole argument object, so adding, renaming or dropping a scanner
    // argument fails here even if scanning would still work.
    expect(await app.evaluate(() => window.__e2e!.routeArguments())).toEqual({
      mode: 'validate_work_order_machine',
      machineId: 1,
      machineName: 'Canon imageRUNNER ADVANCE C3530',
      machineUuid: '4f1c2d3e-5a6b-4c7d-8e9f-000000000001',
      machineReference: 'MC-0001',
      machineSerialNumber: 'CN3530A0001',
      actionLabel: 'start work',
    });
    await app.evaluate(() => window.__e2e!.closeRoute({ verified: false, reason: 'machine_mismatch' }));
    await expect(app.getByText('The machine QR does not match the recorded machine.')).toBeVisible();
    // Counted only after the mismatch message is visible. By then the detail has handled the
    // scan's answer, so zero means that no start was sent, not that the check came too early.
    expect(await requestsTo('POST', '/api/mobile/work-orders/1001')).toHaveLength(0);

    await fab(app).click();
    await expectRoute(app, '/qr-scanner');
    await app.evaluate(() => window.__e2e!.closeRoute(true));
    await expect(app.getByText('Work order started successfully')).toBeVisible({ timeout: 15_000 });
    await expect(fab(app)).toHaveText('End');
    // The mismatch sent nothing, so the first logged POST is the start from the verified scan.
    // Waiting for the success message and the "End" button first ensures that it has been
    // answered.
    const [start] = await requestsTo('POST', '/api/mobile/work-orders/1001');
    expect(start).toMatchObject({
      status: 200,
      body: { customer_id: 1, machine_id: 1, work_order_type_id: 1, status_id: 2 },
    });
    // Only the shape can be checked, as the value depends on the clock. A missing body turns into
    // the text "undefined", which does not match, so the check still fails.
    expect(String(start?.body?.time_in)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test('a pending order closes and its follow-up opens after "Just Create"; dismissing the choice creates nothing', async ({
    app,
  }) => {
    await openAppSignedIn(app);
    await openDetail(app, 1003);
    await expect(fab(app)).toHaveText('Create');

    await fab(app).click();
    const dialog = app.getByRole('dialog', { name: 'Create Work Order' });
    await expect(dialog).toContainText('Choose how to create the new work order:');
    // The system back closes the dialog without a choice.
    await app.goBack();
    await expect(dialog).toHaveCount(0);
    await expectRoute(app, '/work-order-detail');
    // Choosing "Just Create" both closes 1003 and creates its follow-up, so a dismissal has to
    // leave both endpoints untouched.
    expect(await requestsTo('POST', '/api/mobile/work-orders')).toHaveLength(0);
    expect(await requestsTo('POST', '/api/mobile/work-orders/1003')).toHaveLength(0);

    // The creation is held a moment so the loading dialog can be seen before the answer closes it.
    await backend.fail({ method: 'POST', path: '/api/mobile/work-orders', delayMs: 1500, times: 1 });
    // The fault set above has a delay but no status, so the creation is slowed and still succeeds,
    // as the 201 in the log shows later. Its 1.5 seconds are the window in which the loading
    // dialog must be seen, hence that check comes before the wait for success.
    await fab(app).click();
    await dialog.getByRole('button', { name: 'Just Create' }).click();
    await expect(app.getByTestId('loading-dialog')).toContainText('Creating work order...');
    await expect(app.getByText('Work order updated and new work order created successfully')).toBeVisible({
      timeout: 15_000,
    });

    const [closed] = await requestsTo('POST', '/api/mobile/work-orders/1003');
    expect(closed).toMatchObject({
      status: 200,
      body: { customer_id: 3, machine_id: 3, work_order_type_id: 1, status_id: statusIds.completed },
    });
    const [created] = await requestsTo('POST', '/api/mobile/work-orders');
    // The follow-up's remark is built from the closed order's id and its own remark. The spaces on
    // both sides of the line break are part of the expected text.
    const openRemarks =
      'follow up id : 1003 \n previous remark : Streaks on colour prints; fuser unit ordered.';
    expect(created).toMatchObject({
      status: 201,
      body: {
        customer_id: '3',
        machine_id: '3',
        work_order_type_id: '4',
        status_id: '1',
        open_remarks: openRemarks,
      },
    });
    const state = await backendState();
    expect(state.workOrders.find((order) => order.id === 1003)).toMatchObject({
      status_id: statusIds.completed,
    });
    // The new id is assigned by the backend, so the follow-up is found by its remark. The ids sent
    // as strings are stored as numbers: '4' in the request is 4 here.
    const followUp = state.workOrders.find((order) => order.open_remarks === openRemarks.trim());
    expect(followUp).toMatchObject({ serviced_by_id: 1, status_id: statusIds.new, work_order_type_id: 4 });

    // The page must have moved from 1003 to the follow-up, and its "Start" button shows that it
    // works with the new order's status.
    await expect(detailPage(app)).toHaveAttribute('data-work-order-id', String(followUp!.id));
    await expect(topPage(app).locator('.detail-status-badge')).toHaveText('NEW');
    await expect(fab(app)).toHaveText('Start');
  });

  test('call, WhatsApp and the map choices open their links; a number in a remark opens the contact sheet', async ({
    app,
  }) => {
    await openAppSignedIn(app);
    await openDetail(app, 1001);
    const page = topPage(app);

    await page.getByRole('button', { name: 'Call customer' }).click();
    const contact = app.getByTestId('contact-sheet');
    await expect(contact.getByRole('heading')).toHaveText('Contact 0123456789');
    await contact.getByRole('button', { name: 'Call' }).click();
    // Polled because the click can return before the app has recorded the link. Comparing the
    // whole list also shows that nothing else was opened.
    await expect.poll(() => openedLinks(app)).toEqual(['tel:0123456789']);

    await page.getByRole('button', { name: 'Call customer' }).click();
    await contact.getByRole('button', { name: 'WhatsApp' }).click();
    // The app link cannot be opened in the browser, so the web chat opens; the trunk "0" goes before "60".
    await expect.poll(() => openedLinks(app)).toEqual(['tel:0123456789', 'https://wa.me/60123456789']);

    for (const [service, link] of [
      ['Google Maps', 'https://www.google.com/maps/search/?api=1&query=3.1579,101.7123'],
      ['Waze', 'https://waze.com/ul?ll=3.1579,101.7123&navigate=yes'],
      ['Apple Maps', 'https://maps.apple.com/?ll=3.1579,101.7123'],
    ] as const) {
      await page.getByRole('button', { name: 'Navigate to machine' }).click();
      const sheet = app.getByTestId('navigation-sheet');
      await expect(sheet.getByRole('heading')).toHaveText('Navigate using');
      await sheet.getByRole('button', { name: service }).click();
      // The last entry is enough because each service expects a different link: one left over from
      // the previous round cannot satisfy this check.
      await expect.poll(async () => (await openedLinks(app)).at(-1)).toBe(link);
    }

    // A machine without coordinates navigates by its address text, encoded.
    await app.evaluate(() => window.__e2e!.closeRoute());
    await openDetail(app, 1026);
    await topPage(app).getByRole('button', { name: 'Navigate to machine' }).click();
    await app.getByTestId('navigation-sheet').getByRole('button', { name: 'Google Maps' }).click();
    // The coordinates above keep their bare comma, but an address is percent-encoded: "Mont Kiara,
    // Suite" becomes "Mont%20Kiara%2C%20Suite".
    await expect
      .poll(async () => (await openedLinks(app)).at(-1))
      .toBe(
        `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(
          'Bright Dental Mont Kiara, Suite 5-2, 1 Jalan Kiara, Kuala Lumpur, Kuala Lumpur, 50480, Malaysia',
        )}`,
      );

    // The remark shows the number as typed, while the sheet gets its digits only: "012-345 6789"
    // becomes "0123456789".
    await topPage(app).getByRole('button', { name: '012-345 6789' }).click();
    await expect(app.getByTestId('contact-sheet').getByRole('heading')).toHaveText('Contact 0123456789');
  });

  test.describe('a start the backend refuses with 422 names the reason its answer gives', () => {
    // With field errors alone the app falls back to a general sentence. When the answer also has a
    // message, that message is shown and the field errors are not needed.
    for (const [refusal, body, text] of [
      [
        'field errors alone',
        { errors: { status_id: ['The status id is invalid.'] } },
        'Validation error. Please check your inputs.',
      ],
      [
        'a message',
        { message: 'The order is locked.', errors: { status_id: ['x'] } },
        'The order is locked.',
      ],
    ] as const) {
      test(refusal, async ({ app }) => {
        await openAppSignedIn(app);
        await openDetail(app, 1001);
        // Set after the detail has opened and for POST only, so loading the order is unaffected
        // and the refusal meets the start itself.
        await backend.fail({ method: 'POST', path: '/api/mobile/work-orders/1001', status: 422, body });
        await fab(app).click();
        await expectRoute(app, '/qr-scanner');
        await app.evaluate(() => window.__e2e!.closeRoute(true));
        await expect(app.getByTestId('snackbar').filter({ hasText: 'Failed to start' })).toContainText(
          `Failed to start work order: ${text}`,
          { timeout: 15_000 },
        );
      });
    }
  });

  test('icons that fill with their colour draw in it, light and dark', async ({ app }) => {
    /** The fill and the stroke of the first painted shape of each matching icon. */
    const paints = (selector: string) =>
      app.locator(selector).evaluateAll((icons) =>
        icons.map((icon) => {
          // The fill is read from the shape and the stroke from the icon around it; computed
          // styles resolve `currentColor` to an actual rgb value. An icon without such a shape
          // makes this throw, which fails the test.
          const shape = icon.querySelector('[fill="currentColor"]')!;
          return { fill: getComputedStyle(shape).fill, stroke: getComputedStyle(icon).stroke };
        }),
      );
    await openAppSignedIn(app);
    for (const scheme of ['light', 'dark'] as const) {
      await app.emulateMedia({ colorScheme: scheme });
      await openDetail(app, 1001);
      // The status colour is read from the text beside the icon, so the check holds in both
      // schemes without fixing a value. The map and comment icons below must keep one fixed colour
      // in both.
      const statusColor = await topPage(app)
        .locator('.detail-row', { hasText: 'Status' })
        .locator('.detail-row-value')
        .evaluate((value) => getComputedStyle(value).color);
      expect(await paints('.kit-page-top .detail-row [data-icon="circle"]')).toEqual([
        { fill: statusColor, stroke: statusColor },
      ]);

      await topPage(app).getByRole('button', { name: 'Navigate to machine' }).click();
      const [map] = await paints('[data-testid="navigation-sheet"] [data-icon="map"]');
      expect(map!.fill).toBe('rgb(52, 199, 89)');
      expect(map!.stroke).toBe('rgb(52, 199, 89)');
      await app.goBack();
      // The sheet has to be gone before the next click, or it could still lie over the "History"
      // button.
      await expect(app.getByTestId('navigation-sheet')).toHaveCount(0);

      await topPage(app).getByRole('button', { name: 'History' }).click();
      await expect(topPage(app).getByTestId('history-entry')).toHaveCount(3);
      const comments = await paints('.kit-page-top [data-icon="commentFilled"]');
      // Without this, an empty result would let the loop below pass without checking anything.
      expect(comments.length).toBeGreaterThan(0);
      for (const comment of comments)
        expect(comment).toEqual({ fill: 'rgb(0, 122, 255)', stroke: 'rgb(0, 122, 255)' });
      // Two routes are open here, the history above the detail. Closing both returns to the home,
      // so the dark round starts from the same stack as the light one.
      await app.evaluate(() => window.__e2e!.closeRoute());
      await app.evaluate(() => window.__e2e!.closeRoute());
      await expectRoute(app, '/home');
    }
  });

  test('history lists each visit with its technician and times, and says so when there is none', async ({
    app,
  }) => {
    await openAppSignedIn(app);
    await openDetail(app, 1027);
    await topPage(app).getByRole('button', { name: 'History' }).click();
    await expectRoute(app, '/work-order-history');
    await expect(topPage(app).getByRole('heading', { name: 'Work Order #1027 History' })).toBeVisible();
    const entries = topPage(app).getByTestId('history-entry');
    await expect(entries).toHaveCount(1);
    await expect(entries.first()).toContainText('Alex Tan');
    await expect(entries.first()).toContainText('Replaced the drum; print quality fine.');
    await expect(entries.first()).toContainText('Time In');
    await expect(entries.first()).toContainText('Time Out');
    // Connectors join neighbouring entries, so there is one fewer than there are visits: none for
    // a single visit, two for the three visits of order 1001.
    await expect(topPage(app).getByTestId('history-connector')).toHaveCount(0);

    await app.evaluate(() => window.__e2e!.closeRoute());
    await app.evaluate(() => window.__e2e!.closeRoute());
    await openDetail(app, 1001);
    await topPage(app).getByRole('button', { name: 'History' }).click();
    await expect(topPage(app).getByTestId('history-entry')).toHaveCount(3);
    await expect(topPage(app).getByTestId('history-connector')).toHaveCount(2);

    // A visit whose time-in was never written shows "N/A" under it.
    await app.evaluate(() => window.__e2e!.closeRoute());
    await app.evaluate(() => window.__e2e!.closeRoute());
    // Order 1028 is the earlier visit listed in the history of 1027. It is patched while no detail
    // is open, so the next opening loads the changed visit.
    await backend.patchState({ workOrders: [{ id: 1028, time_in: null }] });
    await openDetail(app, 1027);
    await topPage(app).getByRole('button', { name: 'History' }).click();
    await expect(topPage(app).getByTestId('history-entry').first()).toContainText('N/A');

    await app.evaluate(() => window.__e2e!.closeRoute());
    await app.evaluate(() => window.__e2e!.closeRoute());
    await openDetail(app, 1026);
    await topPage(app).getByRole('button', { name: 'History' }).click();
    await expect(topPage(app).getByText('No history available')).toBeVisible();
  });

  test('a detail whose GET keeps failing shows the connection error; Retry after recovery shows it', async ({
    app,
  }) => {
    await openAppSignedIn(app);
    await waitForHomeLoads();
    // No limit on the number of times, so every attempt fails until the faults are cleared.
    await backend.fail({ method: 'GET', path: '/api/mobile/work-orders/1002', status: 500 });
    await openRoute(app, '/work-order-detail', { workOrderId: 1002 });
    await expect(topPage(app).getByText('Connection Problem')).toBeVisible({ timeout: 20_000 });
    // Nothing has been clicked yet, so three or more GETs mean that the page repeated the request
    // by itself before giving up. That is also why the error gets 20 seconds to appear.
    expect((await requestsTo('GET', '/api/mobile/work-orders/1002')).length).toBeGreaterThanOrEqual(3);
    // A failed load must not be presented as an empty result.
    await expect(topPage(app).getByText('No Work Orders')).toHaveCount(0);

    // Must come before the click, as the retry would otherwise run into the same fault.
    await backend.clearFaults();
    await topPage(app).getByRole('button', { name: 'Try Again' }).click();
    await expect(topPage(app).locator('.detail-hero-name')).toHaveText('Bright Dental Clinic', {
      timeout: 15_000,
    });
    await expect(fab(app)).toHaveText('End');
  });

  test('a notification tap for another order while one detail is open shows that order', async ({ app }) => {
    await openAppSignedIn(app);
    await openDetail(app, 1001);
    const message: PushMessage = {
      data: { type: 'work_order.assigned', work_order_id: '1002' },
      messageId: 'detail-b',
      notification: { title: 'New work order', body: 'Work order 1002 was assigned to you' },
    };
    // The message is passed as an argument because the callback runs in the browser, where the
    // test's own variables do not exist. Its order id is a string, as in the payload's `data`.
    await app.evaluate((sent) => window.__e2e!.push.emitOpened(sent), message);
    await expect(detailPage(app)).toHaveAttribute('data-work-order-id', '1002');
    await expect(topPage(app).locator('.detail-hero-name')).toHaveText('Bright Dental Clinic', {
      timeout: 15_000,
    });
    await expect(fab(app)).toHaveText('End');

    // The detail beneath keeps its own order.
    await app.evaluate(() => window.__e2e!.closeRoute());
    await expect(detailPage(app)).toHaveAttribute('data-work-order-id', '1001');
    await expect(topPage(app).locator('.detail-hero-name')).toHaveText('Acme Trading Sdn Bhd');
  });
});
