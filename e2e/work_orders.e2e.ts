import type { Locator, Page } from '@playwright/test';
import { statusIds } from '../dev-backend/seed';
import { backend, expect, homeTab, openAppSignedIn, SEARCH_PATH, test, waitForAnswered } from './support';

// The seeded orders of tech@example.com, by the tab they belong in (dev-backend/seed.ts).
const SEEDED = {
  current: [1001, 1002, 1006, 1007, 1023, 1024, 1026],
  pending: [1003, 1025, 1027, 1029],
  done: [1004, 1005, 1008, 1010, 1011, 1012, 1013, 1014, 1015, 1016, 1017, 1018, 1019, 1020, 1021, 1022],
};

function tabBar(page: Page): Locator {
  return page.getByRole('tablist', { name: 'Work order lists' });
}

/** The selected tab's list: the other two stay built beside it, out of reach. */
function panel(page: Page): Locator {
  return page.locator('.kit-page-top [role="tabpanel"]:not([inert])');
}

function list(page: Page): Locator {
  return panel(page).locator('ul.paginated-list');
}

/** The mounted cards: the list mounts only those near the screen. */
function cards(page: Page): Locator {
  return panel(page).locator('li[data-testid^="work_order_"]');
}

/**
 * Every order the selected list holds, read by scrolling it from top to end a screen at a time (each step waits
 * for the frame that mounts the rows it brought near), then back to the top.
 */
async function cardIds(page: Page): Promise<number[]> {
  const ids = await list(page).evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const seen = new Set<string>();
    const collect = () => {
      for (const row of element.querySelectorAll('li[data-testid^="work_order_"]')) {
        seen.add(row.getAttribute('data-testid') ?? '');
      }
    };
    element.scrollTop = 0;
    await frame();
    collect();
    while (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
      const before = element.scrollTop;
      element.scrollTop = before + element.clientHeight;
      await frame();
      collect();
      if (element.scrollTop === before) break;
    }
    element.scrollTop = 0;
    await frame();
    return [...seen];
  });
  return ids.map((id) => Number(id.replace('work_order_', ''))).sort((a, b) => a - b);
}

/** How many orders the list holds, mounted or not, as its rows announce it. */
async function listSize(page: Page): Promise<number> {
  return Number(await cards(page).first().getAttribute('aria-setsize'));
}

/** The Work Orders tab of the home; entering it refreshes the list under a spinner before the tabs show. */
async function openWorkOrders(page: Page): Promise<void> {
  await homeTab(page, 'Work Orders').click();
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
}

async function selectTab(page: Page, name: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name }).click();
  await expect(tabBar(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/**
 * A finger pulling the list down from its top edge, as real touch input. Raw touches have none of Playwright's
 * waiting for a still target: a tab's list slides in for 250 ms after the tab is selected, and a box read during
 * the slide would put the finger beside the list, past the screen's edge, where nothing hears the gesture. So the
 * pane's slide must have ended first, and the point under the finger must belong to the list.
 */
async function pullToRefresh(page: Page): Promise<void> {
  await list(page).evaluate(async (element) => {
    const pane = element.closest('[role="tabpanel"]');
    // A slide cancelled for a newer one (another tab chosen meanwhile) is followed by that one.
    for (let slides = pane?.getAnimations() ?? []; slides.length > 0; slides = pane?.getAnimations() ?? []) {
      await Promise.allSettled(slides.map((slide) => slide.finished));
    }
  });
  const box = await list(page).boundingBox();
  if (!box) throw new Error('no list on screen');
  const x = box.x + box.width / 2;
  const startY = box.y + 20;
  const underFinger = await list(page).evaluate(
    (element, [px, py]) => element.contains(document.elementFromPoint(px, py)),
    [x, startY] as const,
  );
  if (!underFinger) throw new Error(`the point ${x},${startY} is not on the list`);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', startY);
  for (let step = 1; step <= 10; step++) await touch('touchMove', startY + step * 30);
  await touch('touchEnd');
  await cdp.detach();
}

test.describe('work orders', () => {
  test('lists the seeded current, pending and done orders and narrows them by search', async ({ app }) => {
    await openAppSignedIn(app);
    await openWorkOrders(app);

    await expect.poll(() => cardIds(app)).toEqual(SEEDED.current);
    const inProgress = panel(app).getByTestId('work_order_1002');
    await inProgress.scrollIntoViewIfNeeded();
    await expect(inProgress).toContainText('In Progress');
    await expect(inProgress).toContainText('#1002');
    await expect(inProgress).toContainText('Bright Dental Clinic');
    await expect(inProgress).toContainText('Attended');

    await selectTab(app, 'Pending');
    await expect.poll(() => cardIds(app)).toEqual(SEEDED.pending);

    await selectTab(app, 'Done (14 days)');
    await expect.poll(() => cardIds(app)).toEqual(SEEDED.done);
    await expect(panel(app).getByTestId('work_order_1004')).toContainText('Completed');
    // Newest time-out first.
    await expect(cards(app).first()).toHaveAttribute('data-testid', 'work_order_1010');

    await selectTab(app, 'Current');
    const search = panel(app).getByRole('searchbox', { name: 'Search work orders' });
    await search.fill('bright');
    // Customer 2 (Bright Dental Clinic) owns machines 2 and 7: the in-progress repair, the open inspection and
    // the new repair on machine 7.
    await expect.poll(() => cardIds(app)).toEqual([1002, 1023, 1026]);
    await panel(app).getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    await expect.poll(() => cardIds(app)).toEqual(SEEDED.current);

    await panel(app).getByRole('button', { name: 'In Progress', exact: true }).click();
    await expect.poll(() => cardIds(app)).toEqual([1002, 1024]);
    await panel(app).getByRole('button', { name: 'All', exact: true }).click();
    await expect.poll(() => cardIds(app)).toEqual(SEEDED.current);

    await panel(app).getByTestId('work_order_1006').click();
    await expect(app.locator('.kit-page-top')).toHaveAttribute('data-route', '/work-order-detail');
    await expect(app.locator('.kit-page-top [data-work-order-id="1006"]')).toBeVisible();
  });

  test('scrolling to the end of a long list loads the next page', async ({ app }) => {
    await backend.reset(60);
    await openAppSignedIn(app);
    await openWorkOrders(app);

    await expect(cards(app).first()).toHaveAttribute('aria-setsize', '20');
    const footer = panel(app).getByTestId('paginated-list-footer');
    await expect(footer).not.toContainText('No more items');
    await list(app).hover();
    // Each flick reports its scroll to the list's controller, which loads a page once the end is near.
    await expect(async () => {
      await app.mouse.wheel(0, 4000);
      await expect(footer).toContainText('No more items', { timeout: 500 });
    }).toPass({ timeout: 15_000 });
    const total = await listSize(app);
    expect(total).toBeGreaterThan(20);
    // Only the rows near the screen are mounted, not every loaded page.
    expect(await cards(app).count()).toBeLessThan(total);
    // Scrolled to its very end, the list's last row and footer stay clear of the scan button floating over it.
    // Rows are measured as they are drawn, so the end moves until the last ones have been.
    await expect
      .poll(() =>
        list(app).evaluate((element) => {
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          element.scrollTop = element.scrollHeight;
          return atEnd;
        }),
      )
      .toBe(true);
    const fab = await app
      .locator('.kit-page-top')
      .getByRole('button', { name: 'Scan QR code' })
      .boundingBox();
    const end = await footer.boundingBox();
    expect(fab && end && end.y + end.height <= fab.y).toBe(true);

    const ids = await cardIds(app);
    expect(ids).toHaveLength(total);
    expect(new Set(ids).size).toBe(total);
  });

  test('a status changed on the server moves the order to its new tab after pull-to-refresh', async ({
    app,
  }) => {
    await openAppSignedIn(app);
    await openWorkOrders(app);
    await selectTab(app, 'Pending');
    await expect.poll(() => cardIds(app)).toEqual(SEEDED.pending);

    await backend.patchState({ workOrders: [{ id: 1003, status_id: statusIds.inProgress }] });
    await backend.clearRequests();
    await pullToRefresh(app);

    // The whole list reloads under the spinner (the tabs are gone while its searches run), then comes back on the
    // tab that was open.
    await waitForAnswered({ method: 'POST', path: SEARCH_PATH }, 2);
    await expect(tabBar(app).getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true', {
      timeout: 15_000,
    });
    await expect.poll(() => cardIds(app)).toEqual([1025, 1027, 1029]);

    await selectTab(app, 'Current');
    await expect.poll(() => cardIds(app)).toEqual([...SEEDED.current, 1003].sort((a, b) => a - b));
    // The oldest of them, at the end: rows are mounted as they come near the screen.
    await list(app).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(panel(app).getByTestId('work_order_1003')).toContainText('In Progress');
  });
});
