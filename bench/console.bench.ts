/*
 * Puts the supervisor's console through one scripted visit per run and turns the figures into
 * measures and pass/fail targets. For each pairing of order and technician count, the backend is
 * reseeded, the backend itself is asked how many orders the default window holds, and that number
 * is written into a probe script. A throttled phone page then signs in, enters the console and
 * scrolls two lists, with the probe timing the entry from inside the page. The order is binding:
 * the seed decides the expected total, and the total must be known before the page opens.
 */
import type { CDPSession, Page } from 'playwright-core';
import { MAX_EXTRA_TECHNICIANS, statusIds } from '../dev-backend/seed';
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
  technicianCounts,
} from './lib/harness';
import { heapUsed } from './lib/heap';
import { fillLogin, SUPERVISOR } from './lib/login';
import { awaitProbe } from './lib/probe';
import { type BenchReport, type Measure, type TargetOutcome, targetUnder } from './lib/report';
import { megabytes, summarize } from './lib/stats';
import {
  describeScroll,
  flingToEnd,
  type ScrollFigures,
  scrollMeasures,
  scrollTargets,
} from './lib/touch_scroll';

// The supervisor's console with 5,000 and 10,000 work orders spread over 200 technicians: the time from tapping
// "Manager App" on the profile to the console dashboard's counts drawn; the frames and the work in them while the
// technician list and the New orders' by-status list are flung to their ends; and the JavaScript heap the console
// keeps once loaded and after both scrolls.

const CPU_THROTTLING = 4;
/**
 * Used only when the harness carries no order counts from the command line; those replace this
 * list rather than add to it.
 */
const WORK_ORDERS = [5000, 10000] as const;
const TECHNICIANS = [MAX_EXTRA_TECHNICIANS] as const;
/** Tap to counts drawn, by order count; counts not listed are held to the largest's. */
const ENTRY_TARGETS_MS: ReadonlyMap<number, number> = new Map([
  [5000, 700],
  [10000, 1000],
]);
const WORK_P95_TARGET_MS = 8;
/**
 * 80 MiB, or 83,886,080 bytes. The comparison is strict, so a median of exactly this size misses
 * the target.
 */
const HEAP_TARGET_BYTES = 80 * 1024 * 1024;
const SCROLL_LIMIT_MS = 600_000;
/**
 * Applies to each wait separately, not to a whole run.
 */
const STEP_TIMEOUT_MS = 60_000;
/** After the counts are drawn the console's other loads settle before the heap is read. */
const SETTLE_MS = 2000;
/**
 * Also forms the test id of the row tapped in the By Status view, so the seed and the tap agree on
 * the status.
 */
const SCROLLED_STATUS_ID = statusIds.new;

/**
 * Timestamps from the page's own performance.now(), so they may be subtracted from each other but
 * not compared with Node's clock. Each stays null until its moment has come.
 */
interface EntryMarks {
  readonly tap: number | null;
  readonly countsSeen: number | null;
  readonly countsDrawn: number | null;
}

interface ConsoleRun {
  /**
   * A duration in milliseconds from the tap, unlike the timestamp of the same name in EntryMarks.
   */
  readonly countsDrawn: number;
  readonly heapLoaded: number;
  readonly heapAfterScrolls: number;
  readonly users: ScrollFigures;
  readonly byStatus: ScrollFigures;
}

/**
 * The Date constructor carries day numbers outside the month: on 10 March of a non-leap year,
 * offset -30 gives day -20, which becomes 8 February. The date is put together from local parts
 * because toISOString would give the UTC day, which can differ near midnight.
 */
function localDay(offset: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** How many orders the console's default window (30 days back up to tomorrow) holds for the supervisor. */
async function ordersInWindow(harness: Harness): Promise<number> {
  const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const login = await fetch(`${harness.backendUrl}/api/mobile/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify(SUPERVISOR),
  });
  const { token } = (await login.json()) as { token: string };
  const search = await fetch(`${harness.backendUrl}/api/mobile/search/work-orders`, {
    method: 'POST',
    headers: { ...json, Authorization: `Bearer ${token}` },
    body: JSON.stringify({ created_at: { from: localDay(-30), to: localDay(1) } }),
  });
  // Stops here with the status, since a wrong total would otherwise only surface later as a probe
  // that never matches.
  if (!search.ok) throw new Error(`The supervisor's search answered ${search.status}`);
  // The probe compares this count as plain digits, so 5000 must appear on the card as "5000", not
  // "5,000".
  return ((await search.json()) as { data: unknown[] }).data.length;
}

/**
 * Installed before the page's own scripts. The tap is the first pointer or click event on the profile's
 * "Manager App" row; the counts are seen when the console dashboard's Total Orders card shows the window's
 * total and the By Status breakdown is there; the next animation frame is the one they are drawn in.
 */
function entryProbe(expectedTotal: number): string {
  // The listeners capture on the document, so the tap is noted before the row's own handlers run,
  // and the null check keeps the first of the several events one tap produces. Mutations before
  // the tap are ignored. The observer watches class and data-route as well as nodes and text,
  // because a page can come to the top without any node being added. Once the counts are seen it
  // disconnects, so the later marks are written once.
  return `(() => {
  const marks = { tap: null, countsSeen: null, countsDrawn: null };
  let resolveDrawn;
  const drawn = new Promise((resolve) => { resolveDrawn = resolve; });
  window.__benchConsole = { marks, drawn };
  const onTap = (event) => {
    if (marks.tap !== null) return;
    const target = event.target;
    if (target instanceof Element && target.closest('[data-testid="manager-app-entry"]')) {
      marks.tap = performance.now();
    }
  };
  for (const type of ['pointerdown', 'mousedown', 'touchstart', 'click']) {
    document.addEventListener(type, onTap, { capture: true, passive: true });
  }
  const check = () => {
    if (marks.tap === null || marks.countsSeen !== null) return;
    const page = document.querySelector('.kit-page-top[data-route="/manager/home"]');
    if (!page) return;
    const total = page.querySelector('[data-testid="stat-card-Total Orders"] .stat-card-value');
    if (!total || total.textContent !== '${expectedTotal}') return;
    if (!page.querySelector('[aria-label="By Status"] [data-testid^="by-status-"]')) return;
    marks.countsSeen = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.countsDrawn = performance.now();
      resolveDrawn(marks);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true,
    attributeFilter: ['class', 'data-route'] });
})();`;
}

async function heapKept(cdp: CDPSession): Promise<number> {
  // What the console keeps, not what its loads left for the collector.
  await cdp.send('HeapProfiler.collectGarbage');
  return heapUsed(cdp);
}

/**
 * The promise is created when the probe is installed and keeps its result, so nothing is lost if
 * the counts are drawn before this call. The state expression reports the marks reached, the route
 * and the start of the visible text.
 */
function waitForCounts(page: Page): Promise<EntryMarks> {
  return awaitProbe<EntryMarks>(page, 'window.__benchConsole.drawn', {
    what: `The console's counts were not drawn within ${STEP_TIMEOUT_MS} ms`,
    stateExpression:
      `JSON.stringify({ marks: window.__benchConsole.marks, ` +
      `route: document.querySelector('.kit-page-top')?.getAttribute('data-route'), ` +
      `text: document.querySelector('.kit-page-top')?.innerText.slice(0, 300) })`,
    timeoutMs: STEP_TIMEOUT_MS,
  });
}

/** Console lists hold everything loaded, so their bottom is their end. */
const TOP_LIST = {
  list: `document.querySelector('.kit-page-top ul.paginated-list')`,
  atEnd: 'list.scrollTop >= list.scrollHeight - list.clientHeight - 1',
  rows: `(() => { const rows = list.querySelectorAll('li.paginated-list-row');
    return { rows: Number(rows[0]?.getAttribute('aria-setsize')) || rows.length, mounted: rows.length }; })()`,
  limitMs: SCROLL_LIMIT_MS,
};

/**
 * Waits for a first row before flinging, as a list without rows has no distance to scroll. The
 * selectors take whichever page is on top, so callers must wait for the intended route first.
 */
async function flingTopList(page: Page, cdp: CDPSession): Promise<ScrollFigures> {
  await page
    .locator('.kit-page-top ul.paginated-list li.paginated-list-row')
    .first()
    .waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });
  return flingToEnd(page, cdp, TOP_LIST);
}

/** Everything is tapped, not clicked: no pointer rests over the lists while they scroll (see scroll.bench.ts). */
async function measureConsole(harness: Harness, expectedTotal: number): Promise<ConsoleRun> {
  // Each run gets a fresh page with its own probe. The cache stays on, but the new context starts
  // with it empty.
  const phone = await openPhonePage(harness.browser, {
    cpuThrottling: CPU_THROTTLING,
    disableCache: false,
    initScript: entryProbe(expectedTotal),
  });
  const { page, cdp } = phone;
  try {
    await fillLogin(page, harness.appUrl, SUPERVISOR, STEP_TIMEOUT_MS);
    await page.getByRole('button', { name: 'Sign In' }).tap();
    await page.locator('.kit-page-top[data-route="/home"]').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Profile' }).tap();
    const entry = page.getByTestId('manager-app-entry');
    await entry.waitFor({ timeout: STEP_TIMEOUT_MS });
    // This tap starts the probe's clock; the sign-in and the profile tab before it are not
    // counted.
    await entry.tap();

    const marks = await waitForCounts(page);
    if (marks.tap === null || marks.countsDrawn === null)
      throw new Error(`Incomplete marks: ${JSON.stringify(marks)}`);
    await page.waitForTimeout(SETTLE_MS);
    const heapLoaded = await heapKept(cdp);

    // A locator is looked up again at each use, so this one follows the top page through the
    // navigation below.
    const top = page.locator('.kit-page-top');
    await top.getByRole('button', { name: 'By Technician' }).tap();
    await page.locator('.kit-page-top[data-route="/manager/users"]').waitFor({ timeout: STEP_TIMEOUT_MS });
    const users = await flingTopList(page, cdp);
    // The By Status step starts from the dashboard, so the run has to return there first.
    await top.getByRole('button', { name: 'Back' }).tap();
    await page.locator('.kit-page-top[data-route="/manager/home"]').waitFor({ timeout: STEP_TIMEOUT_MS });

    await top.getByRole('button', { name: 'By Status' }).tap();
    await top.getByTestId(`status-row-${SCROLLED_STATUS_ID}`).tap({ timeout: STEP_TIMEOUT_MS });
    await page
      .locator('.kit-page-top[data-route="/manager/work-orders-by-status"]')
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    const byStatus = await flingTopList(page, cdp);
    const heapAfterScrolls = await heapKept(cdp);

    return {
      countsDrawn: marks.countsDrawn - marks.tap,
      heapLoaded,
      heapAfterScrolls,
      users,
      byStatus,
    };
  } finally {
    // Runs on failure too, so a run that times out does not leave its page loading the browser.
    await phone.close();
  }
}

interface SizeReport {
  readonly measures: Measure[];
  readonly targets: TargetOutcome[];
  readonly details: string[];
}

async function measureSize(harness: Harness, workOrders: number, technicians: number): Promise<SizeReport> {
  // Must come before the count below, which would otherwise describe the previous seed.
  await reseed(harness, { extraWorkOrders: workOrders, extraTechnicians: technicians });
  const expectedTotal = await ordersInWindow(harness);
  const at = `${orders(workOrders)}, ${technicians} technicians`;
  harness.log(`  ${at}: ${expectedTotal} orders in the console's default window`);
  const runs = await repeat(
    harness,
    () => measureConsole(harness, expectedTotal),
    (run, label) =>
      `${label} counts drawn ${Math.round(run.countsDrawn)} ms; technicians ${describeScroll(run.users)}; ` +
      `New by status ${describeScroll(run.byStatus)}; heap ${megabytes(run.heapLoaded)} loaded, ` +
      `${megabytes(run.heapAfterScrolls)} after the scrolls`,
  );
  const countsDrawn = summarize(runs.map((run) => run.countsDrawn));
  const heapLoaded = summarize(runs.map((run) => run.heapLoaded));
  const heapAfterScrolls = summarize(runs.map((run) => run.heapAfterScrolls));
  // 5000 orders get 700 ms. A count such as 7500 is not in the map, so it takes the entry of the
  // largest key, 10000, and gets 1000 ms. The assertion holds because that key comes from the map
  // itself.
  const entryTarget =
    ENTRY_TARGETS_MS.get(workOrders) ?? ENTRY_TARGETS_MS.get(Math.max(...ENTRY_TARGETS_MS.keys()))!;
  // The scroll helpers take the figures of all measured runs, not a median worked out here.
  const users = runs.map((run) => run.users);
  const byStatus = runs.map((run) => run.byStatus);
  return {
    measures: [
      { label: `${at}: "Manager App" tap to counts drawn`, unit: 'ms', app: countsDrawn },
      ...scrollMeasures(`${at}: technician list`, users),
      ...scrollMeasures(`${at}: New by status`, byStatus),
      { label: `${at}: JS heap, console loaded (after GC)`, unit: 'bytes', app: heapLoaded },
      { label: `${at}: JS heap, after both scrolls (after GC)`, unit: 'bytes', app: heapAfterScrolls },
    ],
    targets: [
      targetUnder(
        `${at}: "Manager App" tap to the dashboard's counts drawn`,
        countsDrawn.median,
        entryTarget,
        'ms',
      ),
      ...scrollTargets(`${at}: technician list`, users, { workP95Ms: WORK_P95_TARGET_MS }),
      ...scrollTargets(`${at}: New by status, whole list`, byStatus, { workP95Ms: WORK_P95_TARGET_MS }),
      {
        label: `${at}: JS heap with the console loaded under ${megabytes(HEAP_TARGET_BYTES)}`,
        pass: heapLoaded.median < HEAP_TARGET_BYTES,
        actual: `${megabytes(heapLoaded.median)} (target ${megabytes(HEAP_TARGET_BYTES)})`,
      },
      {
        label: `${at}: JS heap after both scrolls under ${megabytes(HEAP_TARGET_BYTES)}`,
        pass: heapAfterScrolls.median < HEAP_TARGET_BYTES,
        actual: `${megabytes(heapAfterScrolls.median)} (target ${megabytes(HEAP_TARGET_BYTES)})`,
      },
    ],
    details: [`${at}: ${expectedTotal} orders in the default window (30 days back up to tomorrow).`],
  };
}

/**
 * One run and no warm-up unless asked otherwise, in which case median, minimum and maximum are the
 * same figure.
 */
export const consoleBenchmark: Benchmark = {
  name: 'console',
  description:
    `supervisor console with ${WORK_ORDERS.map(orders).join(' and ')} over ${TECHNICIANS.join(', ')} ` +
    'technicians: entry to counts drawn, lists flung to the end, heap',
  defaultRuns: 1,
  defaultWarmup: 0,
  async run(harness: Harness): Promise<BenchReport> {
    const measures: Measure[] = [];
    const targets: TargetOutcome[] = [];
    const details: string[] = [];
    const sizes = orderCounts(harness, WORK_ORDERS);
    const technicians = technicianCounts(harness, TECHNICIANS);
    for (const workOrders of sizes) {
      for (const count of technicians) {
        // Awaited one pair at a time: all pairs share one backend, and the next reseed would
        // change the data under a run still in progress.
        const size = await measureSize(harness, workOrders, count);
        measures.push(...size.measures);
        targets.push(...size.targets);
        details.push(...size.details);
      }
    }
    return {
      title: 'console',
      conditions: conditionsLine(harness, CPU_THROTTLING, [
        'touch drags and flings',
        `${generatedOrders(sizes)} over ${technicians.join(', ')} technicians`,
      ]),
      measures,
      details,
      targets,
    };
  },
};
