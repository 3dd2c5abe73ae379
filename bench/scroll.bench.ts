import type { Page } from 'playwright-core';
import { openPhonePage } from './lib/browser';
import {
  type Benchmark,
  conditionsLine,
  generatedOrders,
  type Harness,
  orderCounts,
  orders,
  repeat,
  reseed,
} from './lib/harness';
import { fillLogin, TECHNICIAN } from './lib/login';
import { openPlainList, sampleList } from './lib/plain_list';
import type { BenchReport, Measure, TargetOutcome } from './lib/report';
import {
  describeScroll,
  flingToEnd,
  type ScrollFigures,
  scrollMeasures,
  scrollTargets,
} from './lib/touch_scroll';

// The Work Orders page's Current list flung from its top to its end with a finger, page after page, with 2,000
// and 10,000 generated work orders: how long the frames take while the list builds rows and appends pages on the
// way down, how much main-thread work each frame holds, and whether that stays the same as the list grows.

const CPU_THROTTLING = 4;
/** The list sizes compared; the backend is reseeded before each. */
const LIST_SIZES = [2000, 10000] as const;
const WORK_P95_TARGET_MS = 8;
const LONGEST_FRAME_TARGET_MS = 50;
const DROPPED_SHARE_TARGET = 0.005;
/** A list that has not reached its end by then is reported as far as it got. */
const SCROLL_LIMIT_MS = 600_000;
const STEP_TIMEOUT_MS = 60_000;

const PANEL = `document.querySelector('.kit-page-top [role="tabpanel"]:not([inert])')`;
const WORK_ORDER_LIST = {
  list: `${PANEL}?.querySelector('ul.paginated-list')`,
  // The end of the last page: "No more items" with the list scrolled to its bottom.
  atEnd:
    `list.scrollTop >= list.scrollHeight - list.clientHeight - 1 && ` +
    `(${PANEL}.querySelector('[data-testid="paginated-list-footer"]')?.textContent || '').includes('No more items')`,
  rows: `(() => { const rows = list.querySelectorAll('li[data-testid^="work_order_"]');
    return { rows: Number(rows[0]?.getAttribute('aria-setsize')) || rows.length, mounted: rows.length }; })()`,
  limitMs: SCROLL_LIMIT_MS,
};

/**
 * Everything is tapped, as on the phone the page stands for: a mouse click would leave a pointer resting over the
 * list, and Chromium would then hit-test and send pointer and hover events under it in every scrolled frame, which
 * no finger does.
 */
async function openWorkOrders(page: Page, appUrl: string): Promise<void> {
  await fillLogin(page, appUrl, TECHNICIAN, STEP_TIMEOUT_MS);
  await page.getByRole('button', { name: 'Sign In' }).tap();
  await page.locator('.kit-page-top[data-route="/home"]').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page
    .getByRole('navigation', { name: 'Home tabs' })
    .getByRole('button', { name: 'Work Orders' })
    .tap();
  // Entering the tab refreshes the list under a spinner; the scroll starts once the first page is drawn (its
  // first row: the list mounts only the rows near the screen).
  await page
    .getByRole('tablist', { name: 'Work order lists' })
    .waitFor({ timeout: STEP_TIMEOUT_MS })
    .catch(() => {
      throw new Error("The home screen's Work Orders tab does not show the Work Orders page");
    });
  await page
    .locator('.kit-page-top [role="tabpanel"]:not([inert]) li[data-testid^="work_order_"]')
    .first()
    .waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });
}

interface ScrollRun {
  readonly app: ScrollFigures;
  /** The same rows in a list written by hand, flung the same way: what the browser itself costs. */
  readonly plain: ScrollFigures;
}

async function measureScroll(harness: Harness): Promise<ScrollRun> {
  const phone = await openPhonePage(harness.browser, { cpuThrottling: CPU_THROTTLING, disableCache: false });
  let app: ScrollFigures;
  let sample: Awaited<ReturnType<typeof sampleList>>;
  try {
    await openWorkOrders(phone.page, harness.appUrl);
    sample = await sampleList(
      phone.page,
      WORK_ORDER_LIST.list,
      `${PANEL}.querySelector('li[data-testid^="work_order_"]')`,
    );
    app = await flingToEnd(phone.page, phone.cdp, WORK_ORDER_LIST);
  } finally {
    await phone.close();
  }
  const reference = await openPhonePage(harness.browser, {
    cpuThrottling: CPU_THROTTLING,
    disableCache: false,
  });
  try {
    const list = await openPlainList(reference.page, sample, app.rows);
    return { app, plain: await flingToEnd(reference.page, reference.cdp, list) };
  } finally {
    await reference.close();
  }
}

export const scrollBenchmark: Benchmark = {
  name: 'scroll',
  description: `Work Orders list flung end to end with ${LIST_SIZES.map(orders).join(' and ')}: frames and work per frame`,
  backend: { seedWorkOrders: LIST_SIZES[0] },
  defaultRuns: 1,
  defaultWarmup: 0,
  async run(harness: Harness): Promise<BenchReport> {
    const sizes = orderCounts(harness, LIST_SIZES);
    const measures: Measure[] = [];
    const targets: TargetOutcome[] = [];
    for (const size of sizes) {
      await reseed(harness, { extraWorkOrders: size });
      const both = await repeat(
        harness,
        () => measureScroll(harness),
        (run, label) =>
          `${String(size).padStart(6)} orders, ${label} ${describeScroll(run.app)}\n` +
          `${' '.repeat(14)}plain list: ${describeScroll(run.plain)}`,
      );
      const runs = both.map((run) => run.app);
      const label = `Work Orders, ${orders(size)}`;
      measures.push(
        ...scrollMeasures(
          label,
          runs,
          both.map((run) => run.plain),
        ),
      );
      targets.push(
        ...scrollTargets(label, runs, {
          workP95Ms: WORK_P95_TARGET_MS,
          droppedShareMax: DROPPED_SHARE_TARGET,
          longestFrameMs: LONGEST_FRAME_TARGET_MS,
        }),
      );
    }

    return {
      title: 'scroll',
      conditions: conditionsLine(harness, CPU_THROTTLING, ['touch drags and flings', generatedOrders(sizes)]),
      baselineLabel: 'plain list',
      measures,
      details: [
        'Work per frame: main-thread task time (trace) between two animation frames. Frame time: from one ' +
          'animation frame to the next.',
        "Plain list: the same number of rows with the markup of the app's first row and the app's stylesheets, " +
          'in a list written by hand (a scroll listener that moves row elements and sets their texts; no framework), ' +
          'flung the same way: what the browser alone costs for these rows.',
      ],
      targets,
    };
  },
};
