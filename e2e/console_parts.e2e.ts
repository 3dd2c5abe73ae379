/*
 * Drives the manager console's part-request screens as a supervisor, and checks both what the
 * screen shows and which requests reached the dev backend. The browser tests share one path:
 * openPartTab signs in and lands on the technician list, openTechnician enters one technician on
 * the Requested tab, and card and snackbar then find the outcome of an action. The backend holds
 * the state the tests steer: faults and changed data are planted before the step that meets them,
 * and the request log is cleared before searches are counted. One test leaves the browser out and
 * calls the backend with fetch to check its access rules.
 */
import type { Page } from '@playwright/test';
import { partRequestIds, partRequestStatus } from '../dev-backend/part_request_seed';
import { customerIds, machineIds, userIds } from '../dev-backend/seed';
import {
  backend,
  backendUrl,
  expect,
  openAppSignedIn,
  openManagerConsole,
  supervisor,
  technician,
  test,
  topPage,
  waitForAnswered,
} from './support';
import { reaches } from './touch_targets';

/**
 * Both the return to the technician list and the Refresh button on a technician's page POST here,
 * so waiting for answers on this path shows that a reload has really happened.
 */
const SEARCH = '/api/mobile/search/part-requests';

/**
 * Signs in as the supervisor and ends with the Part heading on the top page. Anything that must
 * differ from the start, such as patched names, viewport or colour scheme, is set before this
 * call.
 */
async function openPartTab(page: Page): Promise<void> {
  await openAppSignedIn(page, supervisor);
  await openManagerConsole(page);
  await page.getByRole('navigation', { name: 'Console tabs' }).getByRole('button', { name: 'Part' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Part' })).toBeVisible();
}

/**
 * Needs the technician list on top, as openPartTab leaves it. It returns once the Requested tab is
 * selected, and callers count on that tab being the current one.
 */
async function openTechnician(page: Page, id: number): Promise<void> {
  await topPage(page)
    .getByTestId(`technician-row-${id}`)
    .getByRole('button', { name: /^Open / })
    .click();
  await expect(topPage(page).getByRole('tab', { name: 'Requested', selected: true })).toBeVisible();
}

function snackbar(page: Page) {
  return page.getByTestId('snackbar');
}

/**
 * The exact match keeps a short number from matching a longer one: PR-10 would otherwise also find
 * PR-102. Limiting it to the top page leaves out pages stacked underneath.
 */
function card(page: Page, id: number) {
  return topPage(page).getByText(`PR-${id}`, { exact: true });
}

test.describe('console part requests', () => {
  test('approve from the sheet and in bulk; a partial failure says how many; the counts rerun on return', async ({
    app: page,
  }) => {
    await openPartTab(page);
    // A locator looks its element up again at each use, so this one still works after the visit to
    // the technician's page, when the same row is checked for the mark being gone.
    const row = topPage(page)
      .getByTestId(`technician-row-${userIds.technician}`)
      .locator('.part-technician-row');
    // A first run on this device marks every technician who has requested parts.
    await expect(row).toHaveAttribute('data-new-part-requests', 'true');
    await openTechnician(page, userIds.technician);

    await card(page, partRequestIds.acmeToner).click();
    const sheet = page.getByTestId('part-request-detail-sheet');
    await expect(sheet.getByText('Request Info')).toBeVisible();
    await sheet.getByRole('button', { name: 'Approve' }).click();
    await expect(snackbar(page)).toContainText('Part request approved.');
    await expect(sheet).toBeHidden();
    // Approving moves the screen to the Approved tab without a click, which is why the later steps
    // have to choose Requested again before ticking anything.
    await expect(topPage(page).getByRole('tab', { name: 'Approved', selected: true })).toBeVisible();
    await expect(card(page, partRequestIds.acmeToner)).toBeVisible();
    const put = await backend.requests({
      method: 'PUT',
      path: `/api/mobile/part-request/${partRequestIds.acmeToner}`,
    });
    // The new status travels twice, as status and as status_id, and toEqual fails if another field
    // with a value is sent along.
    expect(put[0]?.body).toEqual({
      status: partRequestStatus.approved,
      status_id: partRequestStatus.approved,
    });

    await topPage(page).getByRole('tab', { name: 'Requested' }).click();
    await topPage(page).getByTestId(`part-request-checkbox-${partRequestIds.standbyDrum}`).check();
    await topPage(page).getByTestId('part-request-checkbox-102').check();
    // The number in the label follows the ticked boxes, so it proves both ticks were registered
    // before the bulk approval is sent.
    await expect(topPage(page).getByTestId('bulk-action-button')).toHaveText(/Approve \(2\)/);
    await topPage(page).getByTestId('bulk-action-button').click();
    await expect(snackbar(page)).toContainText('2 part requests approved.');

    await topPage(page).getByRole('tab', { name: 'Requested' }).click();
    // Takes the ids of the first two requests still listed from the page itself, because the
    // approvals above have changed the list. The id is the part after the last hyphen:
    // part-request-checkbox-102 gives 102.
    const [first, second] = await topPage(page)
      .locator('[data-testid^="part-request-checkbox-"]')
      .evaluateAll((boxes) =>
        boxes.slice(0, 2).map((box) => box.getAttribute('data-testid')!.split('-').pop()!),
      );
    // Only the second id's PUT is made to fail. The first still goes through, which gives the 1 of
    // 2 in the message below.
    await backend.fail({
      method: 'PUT',
      path: `/api/mobile/part-request/${second}`,
      status: 422,
      body: { message: 'Part is already allocated' },
    });
    await topPage(page).getByTestId(`part-request-checkbox-${first}`).check();
    await topPage(page).getByTestId(`part-request-checkbox-${second}`).check();
    await topPage(page).getByTestId('bulk-action-button').click();
    await expect(snackbar(page)).toContainText('Approved 1 of 2 selected part requests.');

    // The log is emptied before going back, so that searches made while approving can't count
    // towards the three awaited below.
    await backend.clearRequests();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Part' })).toBeVisible();
    await expect(row).toHaveAttribute('data-new-part-requests', 'false');
    // Going back runs at least three searches. The check asks for the requested and collected ones
    // in whatever order they arrive, and leaves the remaining body open.
    const counts = await waitForAnswered({ method: 'POST', path: SEARCH }, 3);
    expect(counts.map((request) => request.body)).toEqual(
      expect.arrayContaining([
        { status: partRequestStatus.requested },
        { status: partRequestStatus.collected },
      ]),
    );
  });

  test('dispose asks first, then falls back to POST when PUT is not allowed', async ({ app: page }) => {
    await openPartTab(page);
    await openTechnician(page, userIds.technician);
    // The fault covers PUT alone, so a POST to the same path still reaches the backend's normal
    // handling.
    await backend.fail({
      method: 'PUT',
      path: `/api/mobile/part-request/${partRequestIds.standbyDrum}`,
      status: 405,
    });
    await card(page, partRequestIds.standbyDrum).click();
    const sheet = page.getByTestId('part-request-detail-sheet');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    const confirm = page.getByRole('dialog', { name: 'Dispose part request?' });
    await confirm.getByRole('button', { name: 'Keep' }).click();
    await expect(confirm).toBeHidden();
    // No method is given in the filter, so an empty log means neither a PUT nor a POST left the
    // app before the question was answered with Dispose.
    expect(
      await backend.requests({ path: `/api/mobile/part-request/${partRequestIds.standbyDrum}` }),
    ).toEqual([]);

    // Keep closed only the question. The detail sheet is still open behind it, so its Cancel
    // button can be pressed again without reopening the card.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await confirm.getByRole('button', { name: 'Dispose' }).click();
    await expect(snackbar(page)).toContainText('Part request disposed.', { timeout: 15_000 });
    await expect(card(page, partRequestIds.standbyDrum)).toHaveCount(0);
    const posts = await backend.requests({
      method: 'POST',
      path: `/api/mobile/part-request/${partRequestIds.standbyDrum}`,
    });
    // Comparing the whole list also proves that exactly one POST was made, answered with 200 and
    // carrying the same pair of status fields that an approval sends.
    expect(posts.map((request) => [request.status, request.body])).toEqual([
      [200, { status: partRequestStatus.disposed, status_id: partRequestStatus.disposed }],
    ]);
  });

  test('transfer an on-hand part to another technician’s customer machine; an inactive machine is refused', async ({
    app: page,
  }) => {
    await openPartTab(page);
    await openTechnician(page, userIds.technician);
    await topPage(page).getByRole('tab', { name: 'On hand' }).click();
    await topPage(page).getByTestId('on-hand-standby-filter').click();

    // Runs one transfer from the card's button to the closed dialog. The dialog closes for an
    // accepted and a refused transfer alike, so each caller has to check the snackbar and the card
    // to learn the outcome.
    const transfer = async (requestId: number, machineId: number) => {
      await topPage(page).getByTestId(`part-request-transfer-${requestId}`).click();
      const dialog = page.getByRole('dialog', { name: 'Transfer selected parts' });
      await expect(dialog.getByText('1 selected')).toBeVisible();
      await expect(
        dialog.getByTestId('transfer-technician-dropdown').locator(`option[value="${userIds.technician}"]`),
      ).toHaveCount(0);
      // Nothing has been chosen yet, so confirming must be impossible. The technician, customer
      // and machine are then filled in before the button is pressed.
      await expect(dialog.getByTestId('confirm-transfer-button')).toBeDisabled();
      await dialog.getByTestId('transfer-technician-dropdown').selectOption(String(userIds.secondTechnician));
      await dialog.getByTestId('transfer-customer-dropdown').selectOption(String(customerIds.delima));
      const machines = dialog.getByTestId('transfer-machine-dropdown');
      // Checked after the customer is chosen, this waits until that customer's machine is on
      // offer, and also fails if it is listed twice.
      await expect(machines.locator(`option[value="${machineId}"]`)).toHaveCount(1);
      await machines.selectOption(String(machineId));
      await dialog.getByTestId('confirm-transfer-button').click();
      await expect(dialog).toBeHidden();
    };

    await transfer(partRequestIds.standbyOnHand, machineIds.delimaFujifilm);
    await expect(snackbar(page)).toContainText('Part request transferred.');
    const put = await backend.requests({
      method: 'PUT',
      path: `/api/mobile/part-request/${partRequestIds.standbyOnHand}`,
    });
    // A transfer is one PUT that sets the new holder and the machine together, with the status
    // sent as collected.
    expect(put[0]?.body).toEqual({
      status: partRequestStatus.collected,
      status_id: partRequestStatus.collected,
      user_id: userIds.secondTechnician,
      machine_id: machineIds.delimaFujifilm,
    });
    // The request now belongs to the second technician, so it has to leave the list of the
    // technician whose page is open.
    await expect(card(page, partRequestIds.standbyOnHand)).toHaveCount(0);

    await transfer(partRequestIds.standbyLegacyRemark, machineIds.inactiveEpson);
    await expect(snackbar(page)).toContainText('Machine is inactive');
    await expect(card(page, partRequestIds.standbyLegacyRemark)).toBeVisible();
  });

  // The calls go straight to the backend with a technician's own token. This proves that the
  // backend itself refuses them, whatever the app's screens hide or show.
  test('a technician token gets 403 and no data from every supervisor-only call', async () => {
    await backend.reset();
    const login = await fetch(`${backendUrl}/api/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(technician),
    });
    const { token } = (await login.json()) as { token: string };
    // Each entry is method, path and body. The GET has undefined as its body because fetch throws
    // when a GET carries one.
    const calls: [string, string, unknown][] = [
      ['GET', '/api/mobile/users', undefined],
      ['PUT', `/api/mobile/part-request/${partRequestIds.acmeToner}`, { status: partRequestStatus.approved }],
      [
        'POST',
        `/api/mobile/part-request/${partRequestIds.acmeToner}`,
        { status: partRequestStatus.disposed },
      ],
    ];
    for (const [method, path, body] of calls) {
      const response = await fetch(`${backendUrl}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // The second argument names the call in a failure, since all the calls share this one
      // assertion.
      expect(response.status, `${method} ${path}`).toBe(403);
      expect(((await response.json()) as { data?: unknown }).data).toBeUndefined();
    }
  });

  test('the parts screen upper-cases both initials; the technician list shows a two-word name’s as written', async ({
    app: page,
  }) => {
    // The names cover both cases. Three words show that the second word counts and not the last
    // (IV, not IB), and a single word gives its first two letters (RU).
    await backend.patchState({
      users: [
        { id: userIds.secondTechnician, name: 'ilse van brandvold' },
        { id: 5, name: 'ruth' },
      ],
    });
    await openPartTab(page);
    const partRow = (id: number) => topPage(page).getByTestId(`technician-row-${id}`);
    await expect(partRow(userIds.secondTechnician).locator('.part-technician-row-avatar')).toHaveText('IV');
    await expect(partRow(5).locator('.part-technician-row-avatar')).toHaveText('RU');

    await page
      .getByRole('navigation', { name: 'Console tabs' })
      .getByRole('button', { name: 'Work order' })
      .click();
    await page.getByRole('button', { name: 'By Technician' }).click();
    const userRow = (id: number) => topPage(page).getByTestId(`technician-row-${id}`);
    // toHaveText compares the element's text content with case, so letters that only CSS turned
    // into capitals would still read as iv here. The single word is upper-cased in this list too.
    await expect(userRow(userIds.secondTechnician).locator('.user-row-avatar')).toHaveText('iv');
    await expect(userRow(5).locator('.user-row-avatar')).toHaveText('RU');
  });

  test('one technician’s page at 360 px: one tab underline, actions clear of the title, finger-sized targets', async ({
    app: page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openPartTab(page);
    await openTechnician(page, userIds.technician);
    const bar = topPage(page).locator('.manager-app-bar');
    const title = bar.getByRole('heading', { name: 'Alex Tan' });
    const bulk = topPage(page).getByTestId('bulk-action-button');
    const refresh = bar.getByRole('button', { name: 'Refresh' });
    await expect(bulk).toHaveText(/Approve \(0\)/);

    const selectedTab = topPage(page).getByRole('tab', { name: 'Requested', selected: true });
    // The line could be drawn by the ::after pseudo-element or by the bottom border. A content of
    // none means the pseudo-element isn't generated, which leaves the 2px border as the one
    // underline.
    const underline = await selectedTab.evaluate((tab) => ({
      after: getComputedStyle(tab, '::after').content,
      border: getComputedStyle(tab).borderBottomWidth,
    }));
    expect(underline).toEqual({ after: 'none', border: '2px' });

    // The boxes are measured once and used again for the taps further down. Each right edge must
    // not pass the next left edge, so the order along the bar is title, bulk button, refresh.
    const [titleBox, bulkBox, refreshBox] = await Promise.all([
      title.boundingBox(),
      bulk.boundingBox(),
      refresh.boundingBox(),
    ]);
    expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(bulkBox!.x);
    expect(bulkBox!.x + bulkBox!.width).toBeLessThanOrEqual(refreshBox!.x);
    expect(refreshBox!.width).toBeGreaterThanOrEqual(44);
    expect(refreshBox!.height).toBeGreaterThanOrEqual(44);
    expect(bulkBox!.height).toBeGreaterThanOrEqual(44);

    // A tap beside the drawn 20 px box, inside a finger's reach of it, ticks it and opens nothing.
    const box = topPage(page).getByTestId(`part-request-checkbox-${partRequestIds.acmeToner}`);
    const drawn = (await box.boundingBox())!;
    expect(drawn.width).toBe(20);
    // The point lies 18 px from the box's centre both across and down (half of 20, plus 8), so a
    // 44 px square target, reaching 22 px each way, covers it.
    expect(await reaches(page, box, drawn.x - 8, drawn.y + drawn.height + 8)).toBe(true);
    // A touchscreen tap goes to bare page coordinates and, unlike a locator's click, neither waits
    // nor scrolls. It also needs a browser context with touch enabled.
    await page.touchscreen.tap(drawn.x - 8, drawn.y + drawn.height + 8);
    await expect(box).toBeChecked();
    await expect(bulk).toHaveText(/Approve \(1\)/);
    await expect(page.getByTestId('part-request-detail-sheet')).toHaveCount(0);

    // With the log emptied first, the single search awaited after the tap can only have been sent
    // after this point.
    await backend.clearRequests();
    // 16 px right of its centre: outside a 24 px wide button, inside a 44 px round one.
    expect(
      await reaches(
        page,
        refresh,
        refreshBox!.x + refreshBox!.width / 2 + 16,
        refreshBox!.y + refreshBox!.height / 2,
      ),
    ).toBe(true);
    await page.touchscreen.tap(
      refreshBox!.x + refreshBox!.width / 2 + 16,
      refreshBox!.y + refreshBox!.height / 2,
    );
    await waitForAnswered({ method: 'POST', path: SEARCH }, 1);

    // Aims 4 px above the button's lower edge: for a button 44 px high that is 40 px below its
    // top, well away from the label in the middle.
    expect(await reaches(page, bulk, bulkBox!.x + bulkBox!.width / 2, bulkBox!.y + bulkBox!.height - 4)).toBe(
      true,
    );
    await page.touchscreen.tap(bulkBox!.x + bulkBox!.width / 2, bulkBox!.y + bulkBox!.height - 4);
    await expect(snackbar(page)).toContainText('Part request approved.');
  });

  test('in the dark theme the disabled "Approve (0)" stays readable on the app bar', async ({
    app: page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openPartTab(page);
    await openTechnician(page, userIds.technician);
    const bulk = topPage(page).getByTestId('bulk-action-button');
    await expect(bulk).toBeDisabled();
    // The function runs inside the browser and can't see variables of the test, so all its helpers
    // are declared within it.
    const contrast = await bulk.evaluate((button) => {
      // Pulls the numbers out of a computed colour: rgba(255, 255, 255, 0.5) gives 255, 255, 255
      // and 0.5. An rgb() colour has only three, so the alpha below falls back to 1.
      const channels = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
      const bar = button.closest('.manager-app-bar')!;
      const [br, bg, bb] = channels(getComputedStyle(bar).backgroundColor);
      const [r, g, b, a = 1] = channels(getComputedStyle(button).color);
      // A disabled button may be faded through its colour's alpha, its opacity or both, so the two
      // are multiplied: 0.8 and 0.5 leave 0.4 of the text colour.
      const alpha = a * Number(getComputedStyle(button).opacity);
      // Mixes one channel of the text with the bar behind it: 255 over 55 at alpha 0.6 gives 153 +
      // 22 = 175.
      const over = (fore: number, back: number) => fore * alpha + back * (1 - alpha);
      // WCAG relative luminance: each channel is scaled to 0 to 1, made linear and weighted, which
      // gives 0 for black and 1 for white.
      const luminance = (rgb: number[]) => {
        const [lr, lg, lb] = rgb.map((value) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
      };
      const text = luminance([over(r!, br!), over(g!, bg!), over(b!, bb!)]);
      const back = luminance([br!, bg!, bb!]);
      // The lighter value goes on top, so the ratio is at least 1 whichever of text and bar is
      // brighter. White on black gives 1.05 / 0.05 = 21.
      return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
    });
    expect(contrast).toBeGreaterThanOrEqual(3);
  });
});
