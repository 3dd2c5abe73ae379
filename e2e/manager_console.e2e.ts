/*
 * Drives the supervisor console in a real browser against a backend whose state, faults and
 * request log the tests control through `backend`. Each test signs in with `openAppSignedIn`,
 * enters through `openManagerConsole` at some point, and mostly looks for elements inside
 * `topPage`, because earlier screens of the stack can still be in the document. Order totals are
 * worked out from `supervisorOrders` and compared with what the screens show. Reads that do not
 * retry come after an assertion that does, and faults or log clearing are placed so that earlier
 * traffic is not mistaken for the traffic being tested.
 */
import type { Page } from '@playwright/test';
import {
  backend,
  expect,
  expectRoute,
  homeTab,
  localDay,
  openAppSignedIn,
  openManagerConsole,
  openRoute,
  SEARCH_PATH,
  supervisor,
  supervisorOrders,
  test,
  topPage,
  waitForAnswered,
  waitForHomeLoads,
} from './support';
import { reaches } from './touch_targets';

/**
 * Tallies orders by status name. An order without a status goes under "Unknown", so the counts add
 * up to the number of orders. A status with no orders has no entry at all, which is why a lookup
 * by name needs its own fallback to 0. Two New orders and one without a status give New 2 and
 * Unknown 1.
 */
function countsByStatus(orders: Awaited<ReturnType<typeof supervisorOrders>>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const order of orders) {
    const name = order.status?.name ?? 'Unknown';
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

/**
 * Scoped to the top page because the technician list and the Part tab both use these row ids.
 */
function technicianRow(page: Page, id: number) {
  return topPage(page).getByTestId(`technician-row-${id}`);
}

/**
 * Gives the row ids in document order, read once and without waiting: with no rows mounted yet the
 * result is an empty array. Callers therefore wait for a row or a flag first, or wrap the call in
 * a poll while the list is being sorted again.
 */
async function rowOrder(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('[data-testid^="technician-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
}

/**
 * Records the text of snackbars as they appear, including those that vanish before an assertion
 * could look. Call it before the action under test, and once per page, since Playwright refuses to
 * expose the same function name twice. The observer lives in the current document, so a reload
 * ends the recording.
 */
async function recordSnackbars(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('recordConsoleSnackbar', (text: string) => seen.push(text));
  await page.evaluate(() => {
    // Remembers elements, not texts: further mutations around the same snackbar add nothing, while
    // a second snackbar with the same words is a new element and is recorded again. That
    // difference is what lets a test count repeats.
    const known = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-testid="snackbar"]')) {
        if (known.has(element)) continue;
        known.add(element);
        (window as unknown as { recordConsoleSnackbar: (text: string) => void }).recordConsoleSnackbar(
          element.textContent ?? '',
        );
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The array is returned while still being filled; the page keeps pushing into it, so read it
  // only after the events of interest are over.
  return seen;
}

test.describe('supervisor console', () => {
  test('a supervisor passes the gate to the dashboard; a technician is refused; an unreachable check can be retried', async ({
    app,
  }) => {
    const expected = countsByStatus(await supervisorOrders());
    const total = [...expected.values()].reduce((sum, count) => sum + count, 0);
    await openAppSignedIn(app, supervisor);
    await openManagerConsole(app);
    // The greeting varies with the hour at which the test runs, so any of the three is accepted.
    await expect(app.getByText(/^Good (Morning|Afternoon|Evening),$/)).toBeVisible();
    await expect(topPage(app).getByText('Sam Lee')).toBeVisible();
    const totalCard = app.getByTestId('stat-card-Total Orders');
    await expect(totalCard).toContainText(String(total));
    await expect(totalCard).toContainText('Last 30 days');
    for (const title of ['Open', 'Completed', 'On Hold'])
      await expect(app.getByTestId(`stat-card-${title}`)).toBeVisible();
    const breakdown = app.getByRole('region', { name: 'By Status' });
    for (const [name, count] of expected) {
      // Name and count are adjacent in the text with nothing between them: a status New with 3
      // orders is looked for as "New3".
      await expect(breakdown.getByTestId(`by-status-${name}`)).toContainText(`${name}${count}`);
    }

    // Another session: a technician forced onto a console route.
    await app.evaluate(() => localStorage.clear());
    // The browser's storage and the backend are both put back, so that the supervisor's part of
    // the test does not carry over into the technician's.
    await backend.reset();
    await openAppSignedIn(app);
    await homeTab(app, 'Profile').click();
    await expect(app.getByTestId('profile-name')).toBeVisible();
    // An absence check passes at once on a page that has not drawn yet, so the profile name is
    // awaited first.
    await expect(app.getByTestId('manager-app-entry')).toHaveCount(0);
    // With no entry button to press, the route is opened directly; this puts the gate itself to
    // the test, not just the hidden button.
    await openRoute(app, '/manager/home');
    await expect(topPage(app).getByText('Supervisor access is required.')).toBeVisible();
    await topPage(app).getByRole('button', { name: 'Back' }).last().click();
    await expectRoute(app, '/home');

    // A supervisor whose profile could not be fetched: the gate must ask, and the backend is down.
    await app.evaluate(() => localStorage.clear());
    await backend.reset();
    // The fault is in place before sign-in, so the profile is already unavailable when the app
    // first asks for it.
    await backend.fail({ method: 'GET', path: '/api/mobile/profile', status: 503 });
    await openAppSignedIn(app, supervisor);
    await openRoute(app, '/manager/home');
    await expect(topPage(app).getByText('Unable to verify Manager access. Please retry.')).toBeVisible({
      timeout: 15_000,
    });
    // The fault has to go before Retry is pressed, or the second check would meet the same 503.
    await backend.clearFaults();
    await topPage(app).getByRole('button', { name: 'Retry' }).click();
    // This total was computed before the two resets, so the line relies on `backend.reset`
    // bringing back the same orders.
    await expect(app.getByTestId('stat-card-Total Orders')).toContainText(String(total));
  });

  test('by status: statuses in order with counts, orders grouped by technician, search and its empty texts', async ({
    app,
  }) => {
    const expected = countsByStatus(await supervisorOrders());
    await openAppSignedIn(app, supervisor);
    await openManagerConsole(app);
    // Waits until the card's text no longer starts with 0, meaning the orders have arrived before
    // the picker is opened.
    await expect(app.getByTestId('stat-card-Total Orders')).not.toContainText(/^0/);
    await app.getByRole('button', { name: 'By Status' }).click();
    await expectRoute(app, '/manager/status-picker');
    const rows = topPage(app).locator('.status-row');
    // `allTextContents` below does not wait; without a visible row first it could return an empty
    // list.
    await expect(rows.first()).toBeVisible();
    const names = await rows.locator('.status-row-name').allTextContents();
    // The seed's display order: 1 New, 2 In Progress, 3 Completed, 4 Cancelled, 5 Pending, 6 On Hold.
    expect(names).toEqual(['New', 'In Progress', 'Completed', 'Cancelled', 'Pending', 'On Hold']);
    for (const name of names) {
      // The name is matched whole, with `^` and `$`, against the name element alone, because the
      // row's full text also contains the count.
      const row = rows.filter({ has: app.locator('.status-row-name', { hasText: new RegExp(`^${name}$`) }) });
      // A status without orders is still listed and must show 0, though it is missing from the
      // map.
      await expect(row.locator('.console-pill')).toHaveText(String(expected.get(name) ?? 0));
    }

    await rows.filter({ hasText: /^New/ }).first().click();
    await expectRoute(app, '/manager/work-orders-by-status');
    const page = topPage(app);
    await expect(page.getByTestId('technician-group-Chris Wong')).toContainText('2');
    // The list builds only the rows near the screen; "Unassigned" sorts last, below the first screenful.
    await page.locator('ul.paginated-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(page.getByTestId('technician-group-Unassigned')).toBeVisible();
    await expect(page.getByText(`${expected.get('New')} orders`)).toBeVisible();

    const search = page.getByRole('searchbox');
    await search.fill('Chris');
    await expect(page.getByTestId('technician-group-Unassigned')).toHaveCount(0);
    await expect(page.getByTestId('technician-group-Chris Wong')).toBeVisible();
    // Matches the 2 that the Chris Wong group showed before the search, so the header counts the
    // filtered orders and not the whole status.
    await expect(page.getByText('2 orders')).toBeVisible();
    await search.fill('no such order zz');
    await expect(page.getByText('No work orders found')).toBeVisible();
    // The second line names the status being viewed, not the words typed.
    await expect(page.getByText('No orders with status "New"')).toBeVisible();
  });

  test('by technician: new orders badge technicians until opened, across a reload, and again after a new order', async ({
    app,
  }) => {
    await openAppSignedIn(app, supervisor);
    await openManagerConsole(app);
    await app.getByRole('button', { name: 'By Technician' }).click();
    await expectRoute(app, '/manager/users');
    // The technicians expected to have orders; id 2 is the supervisor, checked separately below.
    const withOrders = [1, 3, 4, 5];
    for (const id of withOrders)
      await expect(technicianRow(app, id).locator('.user-row')).toHaveAttribute(
        'data-new-work-orders',
        'true',
      );
    // The signed-in supervisor has no orders: unflagged, after every flagged technician.
    await expect(technicianRow(app, 2).locator('.user-row')).toHaveAttribute('data-new-work-orders', 'false');
    // `rowOrder` reads once, so this comes after the flags have been awaited and the sorting that
    // depends on them can be seen.
    expect((await rowOrder(app)).at(-1)).toBe('technician-row-2');

    await technicianRow(app, 3).getByRole('button', { name: 'Open Jordan Lim' }).click();
    await expectRoute(app, '/manager/work-orders-by-user');
    await expect(topPage(app).getByTestId('mini-stat-Total')).toBeVisible();
    await topPage(app).getByRole('button', { name: 'Back' }).click();
    await expectRoute(app, '/manager/users');
    // Opening the technician's orders is what clears the flag; no other action has touched this
    // row.
    await expect(technicianRow(app, 3).locator('.user-row')).toHaveAttribute('data-new-work-orders', 'false');

    await app.reload();
    // A reload lands on home, not back in the console, so the console has to be entered again.
    await expectRoute(app, '/home', 15_000);
    await openManagerConsole(app);
    await app.getByRole('button', { name: 'By Technician' }).click();
    // The pair shows that what was opened is remembered per technician across a page load: 1 was
    // never opened and stays flagged, 3 was opened and stays clear.
    await expect(technicianRow(app, 1).locator('.user-row')).toHaveAttribute('data-new-work-orders', 'true');
    await expect(technicianRow(app, 3).locator('.user-row')).toHaveAttribute('data-new-work-orders', 'false');

    // A new order for Jordan Lim, then a refresh on the dashboard.
    await backend.patchState({
      workOrders: [
        {
          id: 3901,
          team_id: 1,
          customer_id: 1,
          machine_id: 1,
          created_by_id: 2,
          serviced_by_id: 3,
          work_order_type_id: 1,
          status_id: 1,
          open_remarks: 'Added while the console was open.',
          close_remarks: null,
          time_in: null,
          time_out: null,
          counter_bw: null,
          counter_c: null,
          parent_id: null,
          attend_at: null,
          created_at: `${localDay(0)} 08:00:00`,
          updated_at: `${localDay(0)} 08:00:00`,
          tag_ids: [],
          part_request_ids: [],
        },
      ],
    });
    await topPage(app).getByRole('button', { name: 'Back' }).click();
    await expectRoute(app, '/manager/home');
    // Cleared after the dashboard is back on screen, so that the poll below counts the search sent
    // by Refresh and not the earlier ones.
    await backend.clearRequests();
    await app.getByRole('button', { name: 'Refresh' }).click();
    await expect
      .poll(async () => (await backend.requests({ path: '/api/mobile/search/work-orders' })).length)
      .toBe(1);
    await app.getByRole('button', { name: 'By Technician' }).click();
    await expect(technicianRow(app, 3).locator('.user-row')).toHaveAttribute('data-new-work-orders', 'true');
  });

  test('a pinned technician moves up and stays pinned after a reload; namesakes pin by id', async ({
    app,
  }) => {
    await openAppSignedIn(app, supervisor);
    await openManagerConsole(app);
    await app.getByRole('button', { name: 'By Technician' }).click();
    await expect(technicianRow(app, 3)).toBeVisible();
    const before = await rowOrder(app);
    // `indexOf` gives -1 for a missing row and 0 for one already on top; either would make the
    // move after pinning prove nothing.
    expect(before.indexOf('technician-row-3')).toBeGreaterThan(0);

    await topPage(app).getByTestId('technician-pin-3').click();
    await expect(topPage(app).getByTestId('technician-pin-3')).toHaveAttribute(
      'aria-label',
      'Unpin technician',
    );
    // Polled because the rows are sorted again after the button's label has changed. Only
    // technician 3 is pinned at this point, so its row must be first.
    await expect.poll(async () => (await rowOrder(app))[0]).toBe('technician-row-3');

    await topPage(app).getByTestId('technician-pin-5').click();
    await expect(topPage(app).getByTestId('technician-pin-5')).toHaveAttribute(
      'aria-label',
      'Unpin technician',
    );
    // Pinning 5 must leave 4 alone; a pin kept by name alone would mark both namesakes.
    await expect(topPage(app).getByTestId('technician-pin-4')).toHaveAttribute(
      'aria-label',
      'Pin technician',
    );
    const stored = await app.evaluate(() =>
      JSON.parse(localStorage.getItem('kv:pinned_technicians') ?? '[]'),
    );
    // Technician 3 is stored by id and by lower-cased name, but 5 by id alone, since a name entry
    // would cover 4 as well. Array order counts in this comparison: the ids come before the name,
    // although the name belongs to the first pin.
    expect(stored).toEqual(['id:3', 'id:5', 'name:jordan lim']);

    await app.reload();
    await expectRoute(app, '/home', 15_000);
    await openManagerConsole(app);
    await app.getByRole('button', { name: 'By Technician' }).click();
    await expect(topPage(app).getByTestId('technician-pin-3')).toHaveAttribute(
      'aria-label',
      'Unpin technician',
    );
    await expect(topPage(app).getByTestId('technician-pin-4')).toHaveAttribute(
      'aria-label',
      'Pin technician',
    );
    // Both are still flagged, so among the flagged the two pinned come first, by name.
    expect((await rowOrder(app)).slice(0, 2)).toEqual(['technician-row-5', 'technician-row-3']);
  });

  test('a technician’s count includes the orders that name them by e-mail only, and matches their page', async ({
    app,
  }) => {
    const orders = await supervisorOrders();
    const alexOrders = orders.filter((order) => order.serviced_by?.id === 1);
    // Two orders lose their technician id below, so at least three are needed for one to keep it;
    // the count then has to join both kinds.
    expect(alexOrders.length).toBeGreaterThan(2);
    // Two of Alex Tan's orders carry his record without its id, as the backend may embed it.
    const shorn = new Set(alexOrders.slice(0, 2).map((order) => order.id));
    const answer = orders.map((order) => {
      if (!shorn.has(order.id) || !order.serviced_by) return order;
      // Drops only `id` from the embedded record; the other fields, the e-mail among them, stay as
      // the remaining link to the technician once `serviced_by_id` is null as well.
      const { id: _id, ...withoutId } = order.serviced_by;
      return { ...order, serviced_by_id: null, serviced_by: withoutId };
    });
    await openAppSignedIn(app, supervisor);
    // Home's own loads finish before the prepared answer is installed, so that they do not receive
    // it.
    await waitForHomeLoads();
    // With status 200 and a body, the fault mechanism serves a prepared answer in place of the
    // backend's own search result.
    await backend.fail({ method: 'POST', path: SEARCH_PATH, status: 200, body: { data: answer } });
    await openManagerConsole(app);
    await app.getByRole('button', { name: 'By Technician' }).click();
    await expectRoute(app, '/manager/users');
    // With five orders, two of them without the id, counting by id alone would show 3 here where 5
    // is expected.
    await expect(technicianRow(app, 1).getByTestId('technician-order-count')).toHaveText(
      String(alexOrders.length),
    );

    await technicianRow(app, 1).getByRole('button', { name: 'Open Alex Tan' }).click();
    await expectRoute(app, '/manager/work-orders-by-user');
    await expect(topPage(app).getByTestId('mini-stat-Total')).toContainText(String(alexOrders.length));
  });

  test('at 360 px a search hint too long for its field ends at a whole word with an ellipsis', async ({
    app,
  }) => {
    // Set before sign-in, so that the screens are laid out at this width from the start.
    await app.setViewportSize({ width: 360, height: 640 });
    await openAppSignedIn(app, supervisor);
    await openManagerConsole(app);
    const hint = 'Search by customer, machine, ID, or technician...';
    await openRoute(app, '/manager/work-orders');
    await expectRoute(app, '/manager/work-orders');
    const field = topPage(app).getByRole('searchbox', { name: hint });
    await expect(field).toBeVisible();
    const shown = await topPage(app)
      .getByTestId('search-hint')
      .evaluate((element) => {
        const words = [...element.children] as HTMLElement[];
        // Each word is its own element. Words that wrap get a larger `offsetTop` than the first
        // word, so equal offsets pick out the visible first line.
        const firstLine = words.filter((word) => word.offsetTop === words[0]!.offsetTop);
        const last = firstLine.at(-1)!;
        // The ellipsis is drawn by a pseudo-element and is absent from `textContent`, so it has to
        // be read from the computed style.
        const ellipsis = getComputedStyle(last, '::after').content;
        const clip = element.getBoundingClientRect();
        const lastRight = last.getBoundingClientRect().right;
        return {
          text: firstLine.map((word) => word.textContent).join(' '),
          cut: firstLine.length < words.length,
          ellipsis,
          fits:
            lastRight <= clip.right &&
            lastRight < element.closest('.manager-search-field')!.getBoundingClientRect().right,
        };
      });
    expect(shown.cut).toBe(true);
    // The added space proves that the cut falls between words: "Search by customer," passes, while
    // "Search by custo" would not.
    expect(hint.startsWith(`${shown.text} `)).toBe(true);
    // The computed `content` of a pseudo-element includes its quotation marks, hence the quotes
    // inside the string.
    expect(shown.ellipsis).toBe('"…"');
    expect(shown.fits).toBe(true);

    await field.fill('acme');
    await expect(topPage(app).getByTestId('search-hint')).toHaveCount(0);
    // The clear button's 18 px icon sits in a finger-sized target.
    const clear = (await topPage(app).getByRole('button', { name: 'Clear search' }).boundingBox())!;
    expect(Math.min(clear.width, clear.height)).toBeGreaterThanOrEqual(44);
    const clearButton = topPage(app).getByRole('button', { name: 'Clear search' });
    // The point is 16 px left of centre. The 18 px icon reaches only 9 px from its centre, while a
    // 44 px target reaches 22 px, so this spot is off the icon yet inside the target.
    expect(await reaches(app, clearButton, clear.x + clear.width / 2 - 16, clear.y + clear.height / 2)).toBe(
      true,
    );
    await app.touchscreen.tap(clear.x + clear.width / 2 - 16, clear.y + clear.height / 2);
    await expect(field).toHaveValue('');
    await expect(topPage(app).getByTestId('search-hint')).toBeVisible();
  });

  test('the console’s small controls answer a finger: chips and the search field from just outside, rows and tabs 44 px', async ({
    app,
  }) => {
    await openAppSignedIn(app, supervisor);
    await openManagerConsole(app);
    // Checks the smaller side of the target's box. The second argument to `expect` is the failure
    // message: the first 80 characters of the element's markup, which tells the many calls apart.
    // `boundingBox` gives null for an element that is not visible, and the helper then throws.
    const atLeast44 = async (target: ReturnType<typeof topPage>) => {
      const box = (await target.boundingBox())!;
      expect(
        Math.min(box.width, box.height),
        await target.evaluate((element) => element.outerHTML.slice(0, 80)),
      ).toBeGreaterThanOrEqual(44);
    };

    await openRoute(app, '/manager/work-orders');
    await expectRoute(app, '/manager/work-orders');
    const chip = topPage(app).getByRole('button', { name: 'New', exact: true });
    const pill = (await chip.boundingBox())!;
    // The drawn pill must be shorter than 44 px; otherwise touches just outside it would not be
    // needed to make up a finger-sized target.
    expect(pill.height).toBeLessThan(44);
    // 5 px above the drawn pill, then 5 px below it.
    expect(await reaches(app, chip, pill.x + pill.width / 2, pill.y - 5)).toBe(true);
    // For a pill drawn at y 100 with a height of 32, this taps at 95; the tap on All below would
    // land at 137.
    await app.touchscreen.tap(pill.x + pill.width / 2, pill.y - 5);
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    // A different chip is used for the second tap, so that the press has a visible effect: New is
    // already selected and All is not.
    const all = topPage(app).getByRole('button', { name: 'All', exact: true });
    const allPill = (await all.boundingBox())!;
    expect(await reaches(app, all, allPill.x + allPill.width / 2, allPill.y + allPill.height + 5)).toBe(true);
    await app.touchscreen.tap(allPill.x + allPill.width / 2, allPill.y + allPill.height + 5);
    await expect(all).toHaveAttribute('aria-pressed', 'true');

    const field = topPage(app).getByRole('searchbox');
    const inputBox = (await field.boundingBox())!;
    // Over the search icon, left of the text itself.
    const [iconX, iconY] = [inputBox.x - 16, inputBox.y + inputBox.height / 2];
    // The point lies 16 px outside the input's own box, so focus has to come from the field drawn
    // around it.
    expect(await reaches(app, field, iconX, iconY)).toBe(true);
    await app.touchscreen.tap(iconX, iconY);
    await expect(field).toBeFocused();
    await topPage(app).getByRole('button', { name: 'Back' }).click();

    await app.getByRole('button', { name: 'By Technician' }).click();
    await expectRoute(app, '/manager/users');
    await atLeast44(technicianRow(app, 3).getByRole('button', { name: 'Open Jordan Lim' }));
    // The row holds two buttons. Anchoring the pattern at the start picks the one whose name
    // begins with the technician's, leaving out "Open Jordan Lim".
    await atLeast44(technicianRow(app, 3).getByRole('button', { name: /^Jordan Lim/ }));
    await technicianRow(app, 3).getByRole('button', { name: 'Open Jordan Lim' }).click();
    await expectRoute(app, '/manager/work-orders-by-user');
    await atLeast44(topPage(app).getByRole('tab', { selected: true }));
    await topPage(app).getByRole('button', { name: 'Back' }).click();
    // The first Back leaves the technician's orders and this one leaves the list, returning to the
    // dashboard where the console tabs are.
    await topPage(app).getByRole('button', { name: 'Back' }).click();

    await app.getByRole('navigation', { name: 'Console tabs' }).getByRole('button', { name: 'Part' }).click();
    const partRow = topPage(app).getByTestId('technician-row-3');
    await atLeast44(partRow.getByRole('button', { name: 'Open Jordan Lim' }));
    // In this tab the row's other button has a name that begins with the initials.
    await atLeast44(partRow.getByRole('button', { name: /^JL/ }));
    await partRow.getByRole('button', { name: 'Open Jordan Lim' }).click();
    await atLeast44(topPage(app).getByRole('tab', { name: 'Requested' }));
  });

  test('two 401s at once inside the console end the session once, on the login screen', async ({ app }) => {
    await openAppSignedIn(app, supervisor);
    await openManagerConsole(app);
    await expect(app.getByTestId('stat-card-Total Orders')).not.toContainText(/^0/);
    await topPage(app).getByRole('button', { name: 'Back' }).click();
    await expectRoute(app, '/home');
    // The first visit's search must be answered before the tokens expire; a late one would add a
    // 401 that does not belong to the second entry.
    await waitForAnswered({ path: '/api/mobile/search/work-orders' }, 1);
    // Started before the tokens expire, so that even the first snackbar is caught.
    const snackbars = await recordSnackbars(app);
    await backend.expireTokensOf(supervisor.email);
    await backend.clearRequests();
    // Entering again builds a fresh monitor, which asks for statuses and technicians together.
    await app.getByTestId('manager-app-entry').click();
    await expectRoute(app, '/login');
    await expect(app.getByText('Session expired. Please login again.')).toBeVisible();
    const unauthorized = (await backend.requests()).filter(
      (request) => (request as { status?: number }).status === 401,
    );
    // The monitor's two first requests both met the expired token.
    expect(unauthorized.map((request) => request.path)).toEqual(
      expect.arrayContaining(['/api/mobile/status', '/api/mobile/users']),
    );
    // Every request the entry sent has had its answer, so any second expiry would have been handled by now.
    await waitForAnswered({ path: '/api/mobile/users' }, 1);
    // Judged from the recording and not from the screen, where a second message could already have
    // replaced the first or disappeared.
    expect(snackbars.filter((text) => text.includes('Session expired'))).toHaveLength(1);
    // A second handling of the expiry could also have stacked another login screen, so the number
    // of login pages is checked too.
    expect(await app.evaluate(() => document.querySelectorAll('[data-route="/login"]').length)).toBe(1);
  });

  test('a picked date window is searched up to the day after its end and shown; clearing returns to 30 days', async ({
    app,
  }) => {
    await openAppSignedIn(app, supervisor);
    await openManagerConsole(app);
    const totalCard = app.getByTestId('stat-card-Total Orders');
    await expect(totalCard).toContainText('Last 30 days');
    // The dashboard's initial search must be answered before the log is cleared, or it could be
    // counted as the search for the picked range.
    await waitForAnswered({ path: '/api/mobile/search/work-orders' }, 1);
    await backend.clearRequests();
    await app.getByRole('button', { name: 'Filter by date range' }).click();
    const dialog = app.getByRole('dialog', { name: 'Select date range' }).last();
    const start = localDay(-6);
    const end = localDay(-2);
    await dialog.getByTestId('date-range-start').fill(start);
    await dialog.getByTestId('date-range-end').fill(end);
    await dialog.getByRole('button', { name: 'Apply' }).click();
    // Filling two fields and pressing Apply is expected to cost one search, not one for each
    // change.
    await expect
      .poll(async () => (await backend.requests({ path: '/api/mobile/search/work-orders' })).length)
      .toBe(1);
    const [search] = (await backend.requests({ path: '/api/mobile/search/work-orders' })) as unknown as {
      body: { created_at: { from: string; to: string } };
    }[];
    // If today is the 10th, the picked window runs from the 4th to the 8th and the request asks
    // for the 4th to the 9th. The card below still shows the 8th.
    expect(search!.body.created_at).toEqual({ from: start, to: localDay(-1) });
    // Builds the date from its parts in local time, because `new Date` reads a bare year-month-day
    // text as UTC and could show the previous day west of it. Months count from 0, so a text
    // ending in 03-05 uses month 2 and prints as Mar 5.
    const label = (text: string) => {
      const [year, month, day] = text.split('-').map(Number);
      return new Date(year!, month! - 1, day!).toLocaleDateString('en-US', {
        month: 'short',
        day: 'numeric',
        year: 'numeric',
      });
    };
    await expect(totalCard).toContainText(`${label(start)} - ${label(end)}`);
    await app.getByRole('button', { name: 'Clear date filter' }).click();
    await expect(totalCard).toContainText('Last 30 days');
    // The clear button exists only while a range is set, so its absence confirms that the filter
    // is gone and not merely relabelled.
    await expect(app.getByRole('button', { name: 'Clear date filter' })).toHaveCount(0);
  });
});
