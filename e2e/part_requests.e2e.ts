/*
 * Drives a technician's part requests through the real pages against the dev backend: creating,
 * editing, cancelling, adding remarks and browsing the sections. A journey acts on the page first
 * and then reads the backend's request log, so what was sent is checked as well as what is shown.
 * Cards are looked up by seeded id inside the section on screen, which ties the expectations to
 * the seed data. The log keeps growing until it is cleared, so steps that count requests either
 * clear it first or filter by method and path.
 */
import type { Locator, Page } from '@playwright/test';
import {
  backend,
  expect,
  expectRoute,
  homeTab,
  openAppSignedIn,
  openRoute,
  signIn,
  test,
  waitForAnswered,
} from './support';

// The seeded part requests of tech@example.com (dev-backend/part_request_seed.ts).
const SEEDED = {
  requestedCustomer: 102,
  requestedStandby: 103,
  requestedToday: 101,
  standbyOnHand: 144,
  otherTechnician: [201, 202, 203],
};
/**
 * The three sections share this path. In the log they are told apart by the status list in the
 * body, and later pages by the query.
 */
const SEARCH = '/api/mobile/search/part-requests';

/**
 * The part of a log entry these tests read. The query is empty for a first page and keeps its
 * question mark otherwise, as in "?page=2".
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body?: unknown;
}

/**
 * The cast only informs the compiler; nothing checks the entries at run time, so a changed log
 * format shows up as a failing expectation.
 */
async function logged(filter: { method?: string; path?: string }): Promise<LoggedRequest[]> {
  return (await backend.requests(filter)) as unknown as LoggedRequest[];
}

/**
 * A string name matches any part of the accessible name, so the tablist scope keeps similarly
 * named tabs elsewhere out of the match.
 */
function sectionTab(page: Page, name: 'Request' | 'Approve' | 'On Hand'): Locator {
  return page.getByRole('tablist', { name: 'Part sections' }).getByRole('tab', { name });
}

/** The section on screen; the other two stay built beside it, out of reach. */
function shownSection(page: Page): Locator {
  // The inert attribute is what separates the shown pane from its neighbours. Without that filter
  // the locator would match several panes, and elements in hidden sections could satisfy an
  // expectation.
  return page.locator('.kit-page-top .part-page-pane:not([inert])');
}

/**
 * Resolved afresh at each use, so after a tab change the same id is searched in the new section. A
 * count of 0 therefore proves absence from the shown section only.
 */
function card(page: Page, id: number): Locator {
  return shownSection(page).getByTestId(`part-request-card-${id}`);
}

function detailDialog(page: Page): Locator {
  return page.getByTestId('part-request-detail-dialog');
}

/**
 * Returns once seeded card 101 is visible, so callers start with a loaded Request section. It
 * needs the default user and a seed that still lists 101 there.
 */
async function openPartTab(page: Page): Promise<void> {
  await openAppSignedIn(page);
  await homeTab(page, 'Part').click();
  await expect(card(page, SEEDED.requestedToday)).toBeVisible({ timeout: 15_000 });
}

/**
 * Types a fragment and picks the full suggestion, for example "fus" and then "Fuser". The closing
 * check makes sure the pick replaced the typed text, since a fragment left in the field is not a
 * chosen category.
 */
async function chooseCategory(page: Page, typed: string, name: string): Promise<void> {
  const field = page.getByLabel('Part Category *');
  await expect(field).toBeEnabled({ timeout: 10_000 });
  await field.fill(typed);
  await page.locator('.part-form-suggestions').getByRole('button', { name }).click();
  await expect(field).toHaveValue(name);
}

/**
 * Waits until a matching request is logged, then returns the body of the newest one. An older
 * match satisfies the wait at once, so a test that sends twice to the same path must clear the log
 * in between.
 */
async function lastBody(filter: { method: string; path: string }): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await logged(filter)).length, { timeout: 10_000 }).toBeGreaterThan(0);
  const entries = await logged(filter);
  return entries[entries.length - 1]?.body as Record<string, unknown>;
}

test.describe('technician part requests', () => {
  test('from a work order’s Machine Details "+": customer and machine set; the body holds its keys in order; back on the detail', async ({
    app,
  }) => {
    // Order 1001 is Acme's Canon (machine 1, its brand 1 and model 1).
    await openAppSignedIn(app);
    await openRoute(app, '/work-order-detail', { workOrderId: 1001 });
    await expectRoute(app, '/work-order-detail');
    const machineDetails = app.locator('.kit-page-top').getByRole('region', { name: 'Machine Details' });
    // The machine's name shows that the order has loaded; the form opened next is expected to take
    // over its customer and machine.
    await expect(machineDetails).toContainText('Canon imageRUNNER ADVANCE C3530', { timeout: 15_000 });
    await machineDetails.getByRole('button', { name: 'Add part request' }).click();

    await expectRoute(app, '/add-part-request');
    await expect(app.getByText('Add Part Request', { exact: true })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Customer', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(app.getByLabel('Customer *')).toHaveValue('Acme Trading Sdn Bhd', { timeout: 10_000 });
    // A select can hold the value 1 only once an option with that value exists, so the customer's
    // machine list has to be answered first.
    await waitForAnswered({ method: 'GET', path: '/api/mobile/customers/1/machines' }, 1);
    const machine = app.getByLabel('Machine', { exact: true });
    await expect(machine).toHaveValue('1');
    await expect(machine.locator('option:checked')).toHaveText('Canon imageRUNNER ADVANCE C3530 (MC-0001)');

    await chooseCategory(app, 'fus', 'Fuser');
    // The detail stays built beneath the form, with remark regions of its own.
    const form = app.locator('.kit-page-top');
    await form.getByLabel('Part Name').fill('Fuser assembly');
    await form.getByLabel('Description').fill('Paper comes out creased.');
    await form.getByLabel('Remark', { exact: true }).fill('Needed before Friday');
    // Drops the traffic of opening the form, so the counts below cover the submission alone.
    await backend.clearRequests();
    await app.getByRole('button', { name: 'Submit Request' }).click();

    await expect(app.getByRole('heading', { name: 'Request Submitted' })).toBeVisible();
    await expect(app.getByText('Part request submitted successfully.')).toBeVisible();
    const [created] = await waitForAnswered({ method: 'POST', path: '/api/mobile/part-request' }, 1);
    expect(created?.status).toBe(201);
    const body = created?.body as Record<string, unknown>;
    // Comparing objects ignores key order, so the order is checked separately on the list of keys.
    expect(Object.keys(body)).toEqual([
      'part_category_id',
      'status',
      'customer_id',
      'machine_id',
      'brand_id',
      'brand_model_id',
      'part_name',
      'cost',
      'description',
      'remark',
    ]);
    // Ids and status travel as strings here, and the cost is sent as "0.00" although the test
    // never enters one.
    expect(body).toEqual({
      part_category_id: '3',
      status: '1',
      customer_id: '1',
      machine_id: '1',
      brand_id: '1',
      brand_model_id: '1',
      part_name: 'Fuser assembly',
      cost: '0.00',
      description: 'Paper comes out creased.',
      remark: 'Needed before Friday',
    });

    await app.getByRole('button', { name: 'OK' }).click();
    await expectRoute(app, '/work-order-detail');
    await expect(app.locator('.kit-page-top .work-order-detail-page')).toHaveAttribute(
      'data-work-order-id',
      '1001',
    );
    // Counted again after OK: closing the success dialog must not submit a second time.
    expect(await backend.requests({ method: 'POST', path: '/api/mobile/part-request' })).toHaveLength(1);
  });

  test('standby request from the Part tab: brand, its models, category; the new card shows as Standby', async ({
    app,
  }) => {
    await openPartTab(app);
    await app.getByRole('button', { name: 'Add part request' }).click();
    await expect(app.getByText('Add Part Request', { exact: true })).toBeVisible();
    await app.getByRole('button', { name: 'Standby' }).click();
    const brand = app.getByLabel('Brand *', { exact: true });
    await expect(brand).toBeEnabled({ timeout: 10_000 });
    await brand.selectOption({ label: 'Ricoh' });
    const model = app.getByLabel('Brand Model *', { exact: true });
    // The models belong to a brand, so this field becomes usable only after Ricoh is chosen and
    // its models are requested.
    await expect(model).toBeEnabled();
    await expect
      .poll(async () => (await logged({ method: 'GET', path: '/api/mobile/brands/2/models' })).length)
      .toBe(1);
    // Options are picked by label while the body carries their values: Ricoh becomes "2" and IM
    // C4500 becomes "8".
    await model.selectOption({ label: 'IM C4500' });
    await chooseCategory(app, 'ton', 'Toner');
    await app.getByLabel('Part Name').fill('Spare toner for Ricoh fleet');
    await app.getByRole('button', { name: 'Submit Request' }).click();

    await expect(app.getByRole('heading', { name: 'Request Submitted' })).toBeVisible();
    const body = await lastBody({ method: 'POST', path: '/api/mobile/part-request' });
    // A standby request has no customer or machine keys, and the description and remark left blank
    // are absent rather than sent empty.
    expect(Object.keys(body)).toEqual([
      'part_category_id',
      'status',
      'brand_id',
      'brand_model_id',
      'part_name',
      'cost',
    ]);
    expect(body).toMatchObject({
      part_category_id: '1',
      status: '1',
      brand_id: '2',
      brand_model_id: '8',
      cost: '0.00',
    });
    await app.getByRole('button', { name: 'OK' }).click();

    // The backend assigns the new id, so the card is found by the test id prefix together with the
    // part name.
    const created = app.locator('.kit-page-top [data-testid^="part-request-card-"]', {
      hasText: 'Spare toner for Ricoh fleet',
    });
    await expect(created).toBeVisible({ timeout: 15_000 });
    await expect(created).toContainText('Standby');
  });

  test('edit: the dialog opens the form prefilled; the PATCH holds the new name and an empty description', async ({
    app,
  }) => {
    await openPartTab(app);
    await card(app, SEEDED.requestedStandby).click();
    await detailDialog(app).getByRole('button', { name: 'Edit Request' }).click();

    await expect(app.getByText('Edit Part Request', { exact: true })).toBeVisible();
    const name = app.getByLabel('Part Name');
    await expect(name).toHaveValue('Drum unit (K)');
    await expect(app.getByLabel('Description')).toHaveValue('Spare for the bizhub fleet.');
    // The category is shown by name, so it gets a longer wait than the plain text fields above.
    await expect(app.getByLabel('Part Category *')).toHaveValue('Drum Unit', { timeout: 10_000 });
    await expect(app.getByLabel('Brand Model *', { exact: true })).toHaveValue('3');
    await name.fill('Drum unit (K), high yield');
    await app.getByLabel('Description').fill('');
    await app.getByRole('button', { name: 'Save Request' }).click();

    await expect(app.getByRole('heading', { name: 'Request Updated' })).toBeVisible();
    const body = await lastBody({
      method: 'PATCH',
      path: `/api/mobile/part-request/${SEEDED.requestedStandby}`,
    });
    // A cleared description must be sent as an empty string; leaving the key out, as creation
    // does, would not tell the backend to erase the old text. The customer is an explicit null on
    // this standby request.
    expect(body).toMatchObject({
      part_name: 'Drum unit (K), high yield',
      description: '',
      customer_id: null,
    });
    await app.getByRole('button', { name: 'OK' }).click();
    await expect(card(app, SEEDED.requestedStandby)).toContainText('Drum unit (K), high yield', {
      timeout: 15_000,
    });
  });

  test('cancel: keeping sends nothing, disposing removes the card, a 422 keeps the dialog', async ({
    app,
  }) => {
    await openPartTab(app);
    await card(app, SEEDED.requestedCustomer).click();
    await detailDialog(app).getByRole('button', { name: 'Cancel Request' }).click();
    await app.getByRole('button', { name: 'Keep Request' }).click();
    // Keeping closes the confirmation alone; the detail beneath stays open for the second attempt.
    await expect(app.getByTestId('cancel-request-dialog')).toHaveCount(0);
    await expect(detailDialog(app)).toBeVisible();
    expect(await logged({ method: 'PATCH', path: '/api/mobile/part-request/*' })).toHaveLength(0);

    await detailDialog(app).getByRole('button', { name: 'Cancel Request' }).click();
    await app.getByRole('button', { name: 'Dispose Request' }).click();
    await expect(app.getByText('Part Request disposed.')).toBeVisible();
    const body = await lastBody({
      method: 'PATCH',
      path: `/api/mobile/part-request/${SEEDED.requestedCustomer}`,
    });
    // The exact match shows that disposal sends the request's brand, model and category along with
    // status 7, and nothing else. These are numbers, unlike the strings of a creation.
    expect(body).toEqual({ brand_id: 2, brand_model_id: 2, part_category_id: 4, status: 7 });
    await expect(detailDialog(app)).toHaveCount(0);
    // Waiting for a card that must remain proves the list is on screen before the disposed one is
    // checked; an empty, still loading list would pass that check too early.
    await expect(card(app, SEEDED.requestedToday)).toBeVisible({ timeout: 15_000 });
    await expect(card(app, SEEDED.requestedCustomer)).toHaveCount(0);

    // The fault is bound to request 101's own path, so the list searches keep working.
    await backend.fail({
      method: 'PATCH',
      path: `/api/mobile/part-request/${SEEDED.requestedToday}`,
      status: 422,
    });
    await card(app, SEEDED.requestedToday).click();
    await detailDialog(app).getByRole('button', { name: 'Cancel Request' }).click();
    await app.getByRole('button', { name: 'Dispose Request' }).click();
    await expect(app.getByText('Unable to cancel Part Request.')).toBeVisible();
    await expect(detailDialog(app)).toBeVisible();
  });

  test('remark table on a standby on-hand part: a customer and two machines, finished', async ({ app }) => {
    await openPartTab(app);
    await sectionTab(app, 'On Hand').click();
    // On Hand has display modes of its own, and standby part 144 is looked for under Standby.
    await app.getByTestId('on-hand-display-mode-switcher').getByRole('button', { name: 'Standby' }).click();
    await card(app, SEEDED.standbyOnHand).click();
    await detailDialog(app).getByRole('button', { name: 'Customer List' }).click();

    const table = app.getByTestId('standby-remark-table');
    await expect(table.getByText('No remarks yet.')).toBeVisible();
    await table.getByRole('button', { name: 'Add' }).click();
    // The padding and capitals are deliberate: the search must still find "Acme Trading Sdn Bhd".
    await app.getByTestId('standby-customer-search').fill('  ACME ');
    await app.getByRole('button', { name: 'Acme Trading Sdn Bhd' }).click();
    await app.getByRole('checkbox', { name: /Canon imageRUNNER/ }).check();
    await app.getByRole('checkbox', { name: /HP LaserJet/ }).check();
    await app.getByRole('button', { name: 'Continue' }).click();
    await expect(app.getByText('Is it finish?')).toBeVisible();
    // The answer decides two things in the body: is_finished becomes true in the remark, and the
    // request's status is sent as 6.
    await app.getByRole('button', { name: 'YES' }).click();

    const body = await lastBody({
      method: 'PATCH',
      path: `/api/mobile/part-request/${SEEDED.standbyOnHand}`,
    });
    expect(body.status).toBe(6);
    // The remark field holds a JSON array as text, so it is parsed before comparing. Both ticked
    // machines are recorded as "Used", and details is empty because none were typed.
    expect(JSON.parse(body.remark as string)).toEqual([
      {
        customer: { id: '1', name: 'Acme Trading Sdn Bhd' },
        machines: [
          { id: '1', name: 'Canon imageRUNNER ADVANCE C3530', part_status: 'Used' },
          { id: '5', name: 'HP LaserJet Enterprise M507', part_status: 'Used' },
        ],
        details: '',
        is_finished: true,
      },
    ]);
    await expect(table.locator('.remark-record-card')).toHaveCount(1);
    await expect(table.locator('.remark-record-card')).toContainText('Acme Trading Sdn Bhd');
  });

  test('sections: three searches at start, a failure card on a 422 and recovery by refresh', async ({
    app,
  }) => {
    await openPartTab(app);
    await waitForAnswered({ method: 'POST', path: SEARCH }, 3);
    await expect
      .poll(async () =>
        (await logged({ method: 'POST', path: SEARCH })).some((entry) => entry.query === '?page=2'),
      )
      .toBe(true);
    // Four searches in all: one first page for each of the three sections, plus a single second
    // page.
    await waitForAnswered({ method: 'POST', path: SEARCH }, 4);
    const firstPages = (await logged({ method: 'POST', path: SEARCH })).filter((entry) => entry.query === '');
    expect(firstPages.map((entry) => entry.body)).toEqual(
      expect.arrayContaining([
        { status: [1], user_id: 1 },
        { status: [2], user_id: 1 },
        { status: [4], user_id: 1 },
      ]),
    );
    // The containment check above ignores order and would allow extras; with the length fixed at
    // 3, each status is searched exactly once.
    expect(firstPages).toHaveLength(3);
    expect((await logged({ method: 'POST', path: SEARCH })).some((entry) => entry.query === '?page=2')).toBe(
      true,
    );
    // Checked after the second page was answered, so a foreign request arriving with later results
    // would be noticed too.
    for (const id of SEEDED.otherTechnician) await expect(card(app, id)).toHaveCount(0);

    await backend.fail({ method: 'POST', path: SEARCH, status: 422 });
    await sectionTab(app, 'Approve').click();
    const failure = shownSection(app).getByRole('alert');
    await expect(failure).toContainText('Unable to load approved requests');
    await expect(failure).toContainText('The given data was invalid.');
    // The fault must be lifted before the button is pressed, otherwise the reload could be refused
    // as well.
    await backend.clearFaults();
    await failure.getByRole('button').click();
    await expect(card(app, 131)).toBeVisible();
  });

  test('a technician never sees another technician’s requests', async ({ app }) => {
    await app.goto('/');
    await signIn(app, { email: 'tech2@example.com', password: 'tech1234' });
    await homeTab(app, 'Part').click();
    await expect(card(app, SEEDED.otherTechnician[0] as number)).toBeVisible({ timeout: 15_000 });
    // The other technician's own card is visible by now, so this absence is read from a loaded
    // list. The On Hand check below follows the same order with 203 and 144.
    await expect(card(app, SEEDED.requestedToday)).toHaveCount(0);
    await sectionTab(app, 'On Hand').click();
    await app.getByTestId('on-hand-display-mode-switcher').getByRole('button', { name: 'Standby' }).click();
    await expect(card(app, 203)).toBeVisible();
    await expect(card(app, SEEDED.standbyOnHand)).toHaveCount(0);
  });
});
