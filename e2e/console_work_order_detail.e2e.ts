/*
 * Checks the console's work-order detail page as a supervisor: starting an order by scanning its
 * machine, the links out to maps and phone, and how the answer to a detail request is taken over.
 * openDetail walks from sign-in through the technician's list to the order. scan then plays a QR
 * code through a hook on the window, so no camera is needed, and starts reads from the backend's
 * log whether a start was really sent. Faults planted for a GET leave the start alone, although
 * both use the same path.
 */
import type { Page } from '@playwright/test';
import {
  customerIds,
  machineIds,
  machineUuid,
  statusIds,
  userIds,
  workOrderTypeIds,
} from '../dev-backend/seed';
import {
  backend,
  expect,
  expectRoute,
  openAppSignedIn,
  openManagerConsole,
  scrollListUntilMounted,
  supervisor,
  test,
  topPage,
  waitForAnswered,
} from './support';

// Order 1001: the first technician's new repair on Acme's Canon, not yet timed in, so the console may start it.
const STARTABLE = 1001;
/**
 * Loading the detail is a GET and starting the order a POST on this one path, so log filters and
 * faults have to name the method.
 */
const START_PATH = `/api/mobile/work-orders/${STARTABLE}`;

function snackbar(page: Page) {
  return page.getByTestId('snackbar');
}

async function openDetail(page: Page, workOrderId: number): Promise<void> {
  await openAppSignedIn(page, supervisor);
  await openManagerConsole(page);
  await page.getByRole('button', { name: 'By Technician' }).click();
  await topPage(page)
    .getByTestId(`technician-row-${userIds.technician}`)
    .getByRole('button', { name: /^Open / })
    .click();
  await expectRoute(page, '/manager/work-orders-by-user');
  const card = topPage(page).getByTestId(`manager-work-order-${workOrderId}`);
  // The card may not be in the DOM until the list has been scrolled near it, so it has to be
  // brought in before the click.
  await scrollListUntilMounted(topPage(page), card);
  await card.click();
  await expectRoute(page, '/manager/work-order-detail');
  await expect(topPage(page).getByRole('heading', { name: `WO #${workOrderId}` })).toBeVisible();
  // The detail has arrived once the assigned technician, which only the detail carries for certain, shows.
  await expect(topPage(page).getByRole('region', { name: 'Assigned Technician' })).toBeVisible();
}

/**
 * Call it after pressing Start. It waits until the scanner reports itself open, because emit is
 * called on the scanner object without a check that it exists. The text is handed over as an
 * argument, since code run in the page can't see the test's variables.
 */
async function scan(page: Page, text: string): Promise<void> {
  await expectRoute(page, '/manager/qr-scanner');
  await expect(page.getByRole('heading', { name: 'Scan Machine QR' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.__e2e!.scanner?.isOpen ?? false)).toBe(true);
  await page.evaluate((code) => window.__e2e!.scanner!.emit(code), text);
}

function startButton(page: Page) {
  return topPage(page).getByRole('button', { name: 'Start' });
}

/**
 * Lists the POSTs alone, so the GETs that load the detail never look like a start.
 */
async function starts() {
  return backend.requests({ method: 'POST', path: START_PATH });
}

test.describe('console work-order detail', () => {
  test('Start: backing out and a wrong machine send nothing; the right QR starts the order', async ({
    app,
  }) => {
    await openDetail(app, STARTABLE);

    await startButton(app).click();
    await expectRoute(app, '/manager/qr-scanner');
    await topPage(app).getByRole('button', { name: 'Back' }).click();
    await expectRoute(app, '/manager/work-order-detail');
    // Backing out has to leave the button usable, as the next attempt presses it again on the same
    // page.
    await expect(startButton(app)).toBeEnabled();

    await startButton(app).click();
    // A label may hold a web address with the machine's UUID at its end. This one belongs to
    // another customer's machine, so it can be read but must not start the order.
    await scan(app, `https://labels.zarn.example/m/${machineUuid(machineIds.brightRicoh)}`);
    await expect(snackbar(app)).toContainText('Wrong machine');
    await expect(snackbar(app)).toContainText('The scanned QR does not match this work order.');
    await expectRoute(app, '/manager/work-order-detail');
    const lookups = await backend.requests({ method: 'POST', path: '/api/mobile/machine-for-qr' });
    // One lookup with the bare UUID shows two things: the address around it was stripped, and
    // backing out of the scanner earlier had asked the backend nothing.
    expect(lookups.map((request) => request.body)).toEqual([{ uuid: machineUuid(machineIds.brightRicoh) }]);
    expect(await starts()).toHaveLength(0);

    await startButton(app).click();
    await scan(app, 'no machine here');
    await expect(snackbar(app)).toContainText('Unable to verify machine');
    expect(await starts()).toHaveLength(0);

    await startButton(app).click();
    // The right machine, this time as JSON and with the UUID in capitals, so neither the wrapping
    // nor the letter case may prevent the match.
    await scan(app, `{"machine_uuid":"${machineUuid(machineIds.acmeCanon).toUpperCase()}"}`);
    await expect(snackbar(app)).toContainText('Work order started successfully', { timeout: 15_000 });
    // The log held no start up to the previous scan, so the first entry is the one this scan
    // caused.
    const [start] = await starts();
    expect(start?.status).toBe(200);
    expect(start?.userId).toBe(userIds.supervisor);
    // The body is pinned field by field. Only time_in varies, so just its shape is checked: date
    // and time with a space between, without a T or a zone.
    expect(start?.body).toEqual({
      customer_id: customerIds.acme,
      machine_id: machineIds.acmeCanon,
      work_order_type_id: workOrderTypeIds.repair,
      status_id: statusIds.inProgress,
      time_in: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    const timeline = topPage(app).getByRole('region', { name: 'Timeline' });
    await expect(timeline).toContainText('Time In');
    await expect(topPage(app).getByRole('region', { name: 'Work order' })).toContainText('In Progress');
    await expect(startButton(app)).toHaveCount(0);
  });

  test('Start stays on screen as started when the reload after it fails', async ({ app }) => {
    await openDetail(app, STARTABLE);
    // Planted after the page has loaded, so the first GET succeeds and only later ones fail. The
    // start is a POST and still goes through, so Time In can't have come from a reloaded detail.
    await backend.fail({ method: 'GET', path: START_PATH, status: 500 });
    await startButton(app).click();
    await scan(app, machineUuid(machineIds.acmeCanon));
    await expect(snackbar(app)).toContainText('Work order started successfully', { timeout: 15_000 });
    await expect(topPage(app).getByRole('region', { name: 'Timeline' })).toContainText('Time In');
    await expect(startButton(app)).toHaveCount(0);
  });

  test('the links: each map app gets its URL and the customer a tel: link', async ({ app }) => {
    await openDetail(app, STARTABLE);
    // Copies the launcher's list of opened links into a plain array that can be passed from the
    // page to the test.
    const opened = () => app.evaluate(() => [...window.__e2e!.launcher!.opened]);

    // The order of the labels matters: the links are recorded as they are opened and taken apart
    // below as Google, Waze and Apple.
    for (const label of ['Google Maps', 'Waze', 'Apple Maps']) {
      await topPage(app).getByRole('button', { name: 'Navigate to machine' }).click();
      await app.getByTestId('map-provider-sheet').getByRole('button', { name: label }).click();
      await expect(app.getByTestId('map-provider-sheet')).toBeHidden();
    }
    await expect.poll(opened).toHaveLength(3);
    const [google, waze, apple] = (await opened()).map((link) => new URL(link));
    expect(`${google!.origin}${google!.pathname}`).toBe('https://www.google.com/maps/search/');
    expect(google!.searchParams.get('api')).toBe('1');
    const coordinates = google!.searchParams.get('query')!;
    // Two signed decimals with a comma and no space, such as 3.15,101.7. The same string is then
    // expected from the other two apps, so all three point to one place.
    expect(coordinates).toMatch(/^-?\d+\.\d+,-?\d+\.\d+$/);
    expect(`${waze!.origin}${waze!.pathname}`).toBe('https://waze.com/ul');
    // Spreading the parameters gives decoded name and value pairs in order, so an extra, missing
    // or reordered one fails, while an encoded comma still matches.
    expect([...waze!.searchParams]).toEqual([
      ['ll', coordinates],
      ['navigate', 'yes'],
    ]);
    expect(`${apple!.origin}${apple!.pathname}`).toBe('https://maps.apple.com/');
    expect([...apple!.searchParams]).toEqual([['ll', coordinates]]);

    await topPage(app).getByRole('button', { name: 'Call customer' }).click();
    await expect.poll(opened).toHaveLength(4);
    expect((await opened())[3]).toBe('tel:0123456789');
  });
});

test.describe('console work-order detail answer', () => {
  test('a detail answered with another success than 200 is not merged: the list item stays on screen', async ({
    app,
  }) => {
    const path = `/api/mobile/work-orders/${STARTABLE}`;
    // A proxy's non-authoritative copy: a success, but not the backend's detail.
    await backend.fail({
      method: 'GET',
      path,
      status: 203,
      body: { data: { id: STARTABLE, open_remarks: 'Copy kept by a proxy.' } },
    });
    await openDetail(app, STARTABLE);
    // The order of these waits matters. Looking for the proxy's text before the answer has come
    // and loading has ended would find nothing and prove nothing.
    const [detail] = await waitForAnswered({ method: 'GET', path }, 1);
    expect(detail?.status).toBe(203);
    await expect(topPage(app).getByRole('progressbar', { name: 'Loading' })).toBeHidden();
    await expect(topPage(app).getByText('Copy kept by a proxy.')).toHaveCount(0);

    // The backend's own 200 is merged: its remarks show.
    await backend.clearFaults();
    // Leaving the page and opening the order again makes the app ask for the detail once more, now
    // without the fault.
    await topPage(app).getByRole('button', { name: 'Back' }).click();
    await expectRoute(app, '/manager/work-orders-by-user');
    await topPage(app).getByTestId(`manager-work-order-${STARTABLE}`).click();
    await expectRoute(app, '/manager/work-order-detail');
    await expect(
      topPage(app)
        .getByRole('region', { name: 'Remarks' })
        .getByText('Paper jams on tray 2 when printing duplex.'),
    ).toBeVisible();
  });
});
