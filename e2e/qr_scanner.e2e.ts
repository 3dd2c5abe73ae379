import type { Page } from '@playwright/test';
import {
  backend,
  backendUrl,
  expect,
  expectRoute,
  homeTab,
  openAppSignedIn,
  openRoute,
  test,
} from './support';

// The e2e build's fake camera stands in front of the scanner screen: these journeys emit the codes a technician
// would hold up. The real camera and decoder have their own journey.

const uuidOf = (machineId: number) => `4f1c2d3e-5a6b-4c7d-8e9f-${machineId.toString(16).padStart(12, '0')}`;

/**
 * Gives `body` named fields where the shared request type leaves it unknown, so tests can read
 * `body?.close_remarks`. The cast in `requestsTo` checks nothing at run time.
 */
type Logged = { method: string; path: string; status: number | null; body?: Record<string, unknown> };

async function requestsTo(method: string, path: string): Promise<Logged[]> {
  return (await backend.requests({ method, path })) as unknown as Logged[];
}

/**
 * Scoped to the top page because pages lower in the stack stay in the document. The same button
 * opens the scanner and reads "End" once the order has started.
 */
function fab(page: Page) {
  return page.locator('.kit-page-top .detail-fab');
}

/**
 * The route can change before the order has loaded, so this also waits for the hero name; callers
 * can use the page's buttons straight after.
 */
async function openDetail(page: Page, workOrderId: number): Promise<void> {
  await openRoute(page, '/work-order-detail', { workOrderId });
  await expectRoute(page, '/work-order-detail');
  await expect(page.locator('.kit-page-top .detail-hero-name')).toBeVisible({ timeout: 15_000 });
}

/** Signs in and opens the scanner from the Work Orders page, where a scan creates a work order. */
async function openScanToCreate(page: Page): Promise<void> {
  await openAppSignedIn(page);
  await homeTab(page, 'Work Orders').click();
  await page.getByRole('button', { name: 'Scan QR code' }).click();
  await expectRoute(page, '/qr-scanner');
}

/** Holds a code up to the camera once the scanner has it open. */
async function scan(page: Page, text: string): Promise<void> {
  // A scanner that is not there yet counts as closed, so the poll keeps waiting. The non-null
  // assertion in the next step relies on it.
  await expect.poll(() => page.evaluate(() => window.__e2e!.scanner?.isOpen ?? false)).toBe(true);
  await page.evaluate((code) => window.__e2e!.scanner!.emit(code), text);
}

test.describe('QR scanner', () => {
  test('Start: a wrong machine sends nothing, the right one starts the order', async ({ app }) => {
    await openAppSignedIn(app);
    await openDetail(app, 1001);
    await fab(app).click();
    await expectRoute(app, '/qr-scanner');
    await expect(app.getByRole('heading', { name: 'Scan Machine QR' })).toBeVisible();
    await expect(app.getByText('Scan the assigned machine QR to start work')).toBeVisible();
    // Order 1001 expects machine 1, so machine 2 is the mismatch. Here the code is a link whose
    // last segment is the uuid, ending in 000000000002.
    await scan(app, `https://labels.zarn.example/m/${uuidOf(2)}`);
    await expect(app.getByText('The machine QR does not match the recorded machine.')).toBeVisible();
    await expectRoute(app, '/work-order-detail');
    expect(await requestsTo('POST', '/api/mobile/work-orders/1001')).toHaveLength(0);
    // The lookup carries the bare uuid, which shows that it was taken out of the link before
    // sending. With no lookup logged, `lookup?.body` is undefined and the comparison fails.
    const [lookup] = await requestsTo('POST', '/api/mobile/machine-for-qr');
    expect(lookup?.body).toEqual({ uuid: uuidOf(2) });

    // The mismatch closed the scanner and went back to the detail page, so it has to be opened
    // again.
    await fab(app).click();
    await expectRoute(app, '/qr-scanner');
    // The same uuid in another form: wrapped in JSON and in upper case. It must still match
    // machine 1.
    await scan(app, `{"machine_uuid":"${uuidOf(1).toUpperCase()}"}`);
    await expect(app.getByText('Machine QR verified successfully.')).toBeVisible();
    await expect(app.getByText('Work order started successfully')).toBeVisible({ timeout: 15_000 });
    const [start] = await requestsTo('POST', '/api/mobile/work-orders/1001');
    expect(start?.body).toMatchObject({ machine_id: 1, status_id: 2 });
    await expect(fab(app)).toHaveText('End');
    await expect(app.locator('.kit-page-top .detail-timeline')).toContainText('Time In');
  });

  test('Complete: the form checks its fields, sends the part used and returns home', async ({ app }) => {
    await openAppSignedIn(app);
    await openDetail(app, 1002);
    await fab(app).click();
    await scan(app, uuidOf(2));
    await expectRoute(app, '/work-order-completion');
    await expect(app.getByRole('heading', { name: 'Complete Work Order' })).toBeVisible();
    await expect(app.getByRole('combobox', { name: 'Work Order Status' })).toHaveText('Completed');
    await app.getByRole('button', { name: 'No part used' }).click();
    const dialog = app.getByTestId('part-request-multi-select');
    await dialog.getByRole('checkbox', { name: /PR-143 - Fuser unit/ }).check();
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(app.getByText('1 part selected')).toBeVisible();

    // One submit must report both the empty remarks and the fraction. The text locator accepts a
    // single match, so the number error may appear under one counter only.
    await app.getByLabel('Black & White Counter').fill('1.5');
    await app.getByRole('button', { name: 'Submit' }).click();
    await expect(app.getByText('Please enter closing remarks')).toBeVisible();
    await expect(app.getByText('Please enter a valid number')).toBeVisible();
    await app.getByLabel('Closing Remarks').fill('Fuser unit replaced, test prints clean.');
    await app.getByLabel('Black & White Counter').fill('15230');
    await app.getByLabel('Color Counter').fill('4410');
    // Two quick clicks on Submit must still send one completion, which the count below checks.
    await app.getByRole('button', { name: 'Submit' }).dblclick();
    await expectRoute(app, '/home', 15_000);
    await expect(app.getByText('Work order completed successfully')).toBeVisible();

    // Starting an order posts to this same kind of path, so completions are told apart by their
    // closing remarks.
    const completions = (await requestsTo('POST', '/api/mobile/work-orders/1002')).filter(
      (request) => request.body?.close_remarks !== undefined,
    );
    expect(completions).toHaveLength(1);
    // The counters were typed as text but must arrive as numbers: "15230" becomes 15230. The id
    // 143 comes from the ticked PR-143.
    expect(completions[0]?.body).toMatchObject({
      status_id: 3,
      counter_bw: 15230,
      counter_c: 4410,
      part_request_ids: [143],
    });
    const state = (await (await fetch(`${backendUrl}/__control/state`)).json()) as {
      partRequests: Array<{ id: number; status: number }>;
    };
    expect(state.partRequests.find((part) => part.id === 143)?.status).toBe(6);

    await homeTab(app, 'Work Orders').click();
    const tabs = app.getByRole('tablist', { name: 'Work order lists' });
    await tabs.getByRole('tab', { name: 'Done (14 days)' }).click();
    await expect(app.getByTestId('work_order_1002')).toBeVisible({ timeout: 15_000 });
  });

  test('PM by scan: warns of an inactive machine, refuses an unknown uuid, creates and opens the order', async ({
    app,
  }) => {
    await openScanToCreate(app);
    await expect(app.getByRole('heading', { name: 'Scan Machine QR Code' })).toBeVisible();
    await scan(app, uuidOf(6));
    await expect(
      app.getByText('Machine Epson WorkForce Pro WF-C879R is inactive and cannot have work orders created'),
    ).toBeVisible();
    // No reopening is needed after the inactive machine: unlike a mismatch when starting an order,
    // a refusal here leaves the scanner ready for the next code.
    await scan(app, '00000000-0000-4000-8000-0000000000ff');
    await expect(app.getByText('No machine found for the scanned QR code')).toBeVisible();
    expect(await requestsTo('POST', '/api/mobile/work-orders')).toHaveLength(0);

    // A third form of code, JSON behind a leading @.
    await scan(app, `@{"uuid":"${uuidOf(3)}"}`);
    await expect(
      app.getByText(/Work Order #\d+ created successfully for machine Konica Minolta bizhub C300i/),
    ).toBeVisible();
    await expectRoute(app, '/work-order-detail');
    const [created] = await requestsTo('POST', '/api/mobile/work-orders');
    // The id is the string '3' here, while starting an order sends a number; the match is strict
    // about the type.
    expect(created?.body).toMatchObject({
      machine_id: '3',
      open_remarks: 'Created from QR scan for machine: Konica Minolta bizhub C300i (MC-0003)',
    });
    await expect(app.locator('.kit-page-top .detail-hero-name')).toBeVisible({ timeout: 15_000 });
    // The order starts with the scan, so its detail shows the Time In the app sent.
    expect(String(created?.body?.time_in)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(app.locator('.kit-page-top .detail-timeline')).toContainText('Time In');
    // Back leads to the work order list, not to the scanner that created the order.
    await app.locator('.kit-page-top').getByRole('button', { name: 'Back' }).first().click();
    await expectRoute(app, '/work-orders');
  });

  test('a creation by scan whose reply names no id is told without a number and lands on the list', async ({
    app,
  }) => {
    await openScanToCreate(app);
    // Set after sign-in and before the scan, so the creation succeeds with 201 but its reply has
    // no id.
    await backend.fail({ method: 'POST', path: '/api/mobile/work-orders', status: 201, body: { data: {} } });
    await scan(app, uuidOf(3));
    await expect(
      app.getByText('Work order created successfully for machine Konica Minolta bizhub C300i'),
    ).toBeVisible();
    await expectRoute(app, '/work-orders');
    await expect(app.getByText(/Work Order #/)).toHaveCount(0);
    // A missing id turned into 0 would show up as a request for order 0.
    expect(await backend.requests({ method: 'GET', path: '/api/mobile/work-orders/0' })).toEqual([]);
  });

  test('PM by scan: backing out creates nothing', async ({ app }) => {
    await openScanToCreate(app);
    // Without this wait, a scanner that never opened could pass for one that was closed.
    await expect.poll(() => app.evaluate(() => window.__e2e!.scanner?.isOpen ?? false)).toBe(true);
    await app.locator('.kit-page-top').getByRole('button', { name: 'Back' }).first().click();
    await expectRoute(app, '/home');
    // There is no fallback to false here, so the scanner object must still exist and report itself
    // closed.
    expect(await app.evaluate(() => window.__e2e!.scanner?.isOpen)).toBe(false);
    expect(await requestsTo('POST', '/api/mobile/work-orders')).toHaveLength(0);
  });

  test('Setup code: issues a code that counts down to "Expired"; a refused issue shows its message and Retry', async ({
    app,
  }) => {
    // The lifetime must be set before a code is issued; three seconds lets the test watch it run
    // out.
    await fetch(`${backendUrl}/__control/setup-code-lifetime`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ seconds: 3 }),
    });
    await openAppSignedIn(app);
    await openDetail(app, 1001);
    const issue = app.locator('.kit-page-top').getByRole('button', { name: 'Issued Setup Code' });
    await expect(issue).toBeEnabled();
    await issue.click();
    await expect(app.getByTestId('setup-code-value')).toHaveText(/^\d{6}$/);
    await expect(app.getByText('In use')).toBeVisible();
    // A second or two may pass before this check, so 3, 2 or 1 seconds left are all accepted.
    await expect(app.getByTestId('setup-code-countdown')).toHaveText(/00:00:0[1-3]/);
    await expect(issue).toBeDisabled();
    await expect(app.getByText('Expired')).toBeVisible({ timeout: 10_000 });
    await expect(app.getByTestId('setup-code-countdown')).toHaveCount(0);
    await expect(issue).toBeEnabled();

    // The fault applies once, so it is used up by the next issue and cannot also hit Retry.
    await backend.fail({
      method: 'POST',
      path: '/api/machines/1/setup-codes',
      status: 422,
      body: { message: 'Setup codes are paused for this machine.' },
      times: 1,
    });
    await issue.click();
    await expect(
      app.getByText('Bad state: HTTP 422: Setup codes are paused for this machine.'),
    ).toBeVisible();
    // The issue button stays disabled while the error shows, and Retry is what brings it back.
    await expect(issue).toBeDisabled();
    await app.getByRole('button', { name: 'Retry' }).click();
    await expect(app.getByText('Bad state: HTTP 422')).toHaveCount(0);
    await expect(issue).toBeEnabled();
  });
});
