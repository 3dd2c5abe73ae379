/*
 * Measures how quickly the supervisor's console opens, how smoothly its two long lists scroll and
 * how much heap it keeps. The benchmark at the bottom reseeds the backend once, asks it how many
 * orders the default window holds, then drives a throttled phone page through the same journey for
 * each warm-up and measured run. Two scripts built as strings do the timing inside the page: a
 * probe installed before navigation marks the tap and the drawn counts, and a scroll driver
 * records each frame. The order matters, because the probe recognises the finished dashboard by
 * the exact total, which is known only after the reseed and the search. Medians over the measured
 * runs decide the targets.
 */
import type { CDPSession, Page } from 'playwright-core';
import { statusIds } from '../dev-backend/seed';
import { openPhonePage } from './lib/browser';
import type { Benchmark, Harness } from './lib/harness';
import { heapUsed } from './lib/heap';
import { awaitProbe } from './lib/probe';
import type { BenchReport, Measure, TargetOutcome } from './lib/report';
import { megabytes, percentile, summarize } from './lib/stats';

// The supervisor's console with 5,000 work orders spread over 50 technicians: the time from tapping "Manager App"
// on the profile to the console dashboard's counts drawn; the frames while the technician list and the New
// orders' by-status list scroll; and the JavaScript heap the console keeps once loaded and after both scrolls.

const CPU_THROTTLING = 4;
const WORK_ORDERS = 5000;
const TECHNICIANS = 50;
const ENTRY_TARGET_MS = 1500;
/**
 * One frame at 60 Hz, 1000 / 60 rounded up. A single missed tick doubles the interval to about
 * 33.3 ms, so the target in effect asks that no more than about one frame in twenty is late.
 */
const FRAME_TARGET_MS = 16.7;
/** Frame times come from animation-frame timestamps on 60 Hz ticks, rounded to 0.1 ms (see scroll.bench.ts). */
const TIMESTAMP_ROUNDING_MS = 0.2;
/**
 * 83,886,080 bytes. Both heap readings, loaded and after the scrolls, are held to this same limit.
 */
const HEAP_TARGET_BYTES = 80 * 1024 * 1024;
/** Logical pixels per frame, as in scroll.bench.ts: a brisk, steady flick. */
const SCROLL_STEP_PX = 60;
/** The New list holds about a quarter of the orders; this much of it is scrolled, which is thousands of rows. */
const BY_STATUS_LIMIT_MS = 15_000;
/**
 * A ceiling, not a duration: the driver stops as soon as the list is at its bottom. At 60 frames a
 * second and 60 px a frame it leaves room for 216,000 px.
 */
const USERS_LIMIT_MS = 60_000;
/**
 * Applies to each wait separately, so a whole run may take longer than this without failing.
 */
const STEP_TIMEOUT_MS = 60_000;
/** After the counts are drawn the console's other loads settle before the heap is read. */
const SETTLE_MS = 2000;
/**
 * Picks the status row to tap by its test id, so it has to be an id the seeded backend uses.
 */
const SCROLLED_STATUS_ID = statusIds.new;

/**
 * Used both for the search that yields the expected total and for the sign-in on the page. The two
 * must stay the same account, since the probe waits for the card to show exactly the total found
 * for this one.
 */
const SUPERVISOR = { email: 'supervisor@example.com', password: 'super1234' };

/**
 * Page clock readings in ms, filled in this order. In a timeout message they tell where it
 * stopped: a null tap means the row was never hit, while a tap without countsSeen means the
 * dashboard never showed the expected total and breakdown.
 */
interface EntryMarks {
  readonly tap: number | null;
  readonly countsSeen: number | null;
  readonly countsDrawn: number | null;
}

/**
 * What the scroll driver resolves with inside the page. It crosses to Node as plain serialised
 * data, so its fields have to match the object literal in the driver's script.
 */
interface ScrollRecord {
  readonly intervals: number[];
  readonly works: number[];
  readonly reachedEnd: boolean;
  /**
   * The list's full length as its rows announce it, while mounted counts the row elements present
   * at the end. A virtualised list has far fewer mounted than rows.
   */
  readonly rows: number;
  readonly mounted: number;
  readonly scrolledPx: number;
  readonly durationMs: number;
}

interface ScrollFigures {
  /**
   * The time between frames, which includes waiting for the next screen tick and is what the
   * target judges. The work figure leaves that waiting out, so it shows how much of the frame was
   * really used.
   */
  readonly p95Interval: number;
  readonly p95Work: number;
  readonly frames: number;
  readonly rows: number;
  readonly mounted: number;
  readonly reachedEnd: boolean;
  readonly scrolledPx: number;
}

interface ConsoleRun {
  /**
   * A duration from tap to drawn, unlike the field of the same name in the marks, which is a point
   * in time.
   */
  readonly countsDrawn: number;
  readonly heapLoaded: number;
  readonly heapAfterScrolls: number;
  readonly users: ScrollFigures;
  readonly byStatus: ScrollFigures;
}

function localDay(offset: number): string {
  const now = new Date();
  // The Date constructor carries days outside the month over, so negative offsets need no special
  // case: on 10 March 2023 an offset of -30 asks for day -20 of March and gives 2023-02-08.
  // Formatting from the local parts keeps the local day, where an ISO string would first convert
  // to UTC and could land on the neighbouring date.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

async function reseed(harness: Harness): Promise<void> {
  const response = await fetch(`${harness.backendUrl}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ extraWorkOrders: WORK_ORDERS, extraTechnicians: TECHNICIANS }),
  });
  // Stops the benchmark here, because figures taken over some other amount of data would not be
  // comparable.
  if (!response.ok) throw new Error(`Reseeding the console's orders answered ${response.status}`);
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
  // The total is asked for rather than assumed to equal the number of generated orders, because
  // the date window and the account decide which of them count.
  const search = await fetch(`${harness.backendUrl}/api/mobile/search/work-orders`, {
    method: 'POST',
    headers: { ...json, Authorization: `Bearer ${token}` },
    body: JSON.stringify({ created_at: { from: localDay(-30), to: localDay(1) } }),
  });
  if (!search.ok) throw new Error(`The supervisor's search answered ${search.status}`);
  return ((await search.json()) as { data: unknown[] }).data.length;
}

/**
 * Installed before the page's own scripts. The tap is the first pointer or click event on the profile's
 * "Manager App" row; the counts are seen when the console dashboard's Total Orders card shows the window's
 * total and the By Status breakdown is there; the next animation frame is the one they are drawn in.
 */
function entryProbe(expectedTotal: number): string {
  // The total is written into the script as bare digits and compared with the card's whole text,
  // so 5012 matches "5012" but not "5,012". Listening in the capture phase on the document notes
  // the tap before the row's own handlers run, and the first of the four event types wins. Changes
  // before the tap are ignored. Once the counts are seen the observer disconnects, so the promise
  // resolves once, from the following animation frame.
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

/**
 * Runs in the page: moves the top page's list down one step per animation frame, noting each frame's interval
 * and (through a message posted from the frame) its own work, until the list is at its bottom or the time is up.
 * Console lists hold everything loaded, so their bottom is their end.
 */
function scrollDriver(step: number, limitMs: number): string {
  // The first frame has no predecessor and adds no interval, and the end is accepted only after
  // one interval exists, so even a list too short to scroll yields a figure. The 1 px slack covers
  // fractional scroll positions: with a height of 10,000 and a view of 700, 9,299 counts as the
  // bottom. The posted message is handled after the frame's callbacks and rendering work, which is
  // how that work gets into the measurement. Without a usable aria-setsize the row count falls
  // back to the mounted rows.
  return `new Promise((resolve, reject) => {
  const list = document.querySelector('.kit-page-top ul.paginated-list');
  if (!list) { reject(new Error('No list on the top page')); return; }
  const intervals = [];
  const works = [];
  const channel = new MessageChannel();
  let frameStart = 0;
  channel.port1.onmessage = () => works.push(performance.now() - frameStart);
  const started = performance.now();
  let previous = null;
  const frame = (now) => {
    if (previous !== null) intervals.push(now - previous);
    previous = now;
    frameStart = performance.now();
    const atEnd = intervals.length > 0 && list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
    if (atEnd || now - started > ${limitMs}) {
      channel.port1.close();
      const rows = list.querySelectorAll('li.paginated-list-row');
      const setSize = rows.length ? Number(rows[0].getAttribute('aria-setsize')) : 0;
      resolve({ intervals, works, reachedEnd: atEnd, rows: setSize || rows.length, mounted: rows.length,
        scrolledPx: list.scrollTop, durationMs: now - started });
      return;
    }
    list.scrollTop += ${step};
    channel.port2.postMessage(null);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;
}

async function scrollTopList(page: Page, limitMs: number): Promise<ScrollFigures> {
  // The driver rejects when there is no list, and an empty one would count as finished after a
  // single interval, so scrolling waits for a first row.
  await page
    .locator('.kit-page-top ul.paginated-list li.paginated-list-row')
    .first()
    .waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });
  // The script evaluates to a promise, and evaluate waits for it, so this line lasts as long as
  // the scroll.
  const record = await page.evaluate<ScrollRecord>(scrollDriver(SCROLL_STEP_PX, limitMs));
  return {
    p95Interval: percentile(record.intervals, 0.95),
    p95Work: percentile(record.works, 0.95),
    frames: record.intervals.length,
    rows: record.rows,
    mounted: record.mounted,
    reachedEnd: record.reachedEnd,
    scrolledPx: record.scrolledPx,
  };
}

async function heapKept(cdp: CDPSession): Promise<number> {
  // What the console keeps, not what its loads left for the collector.
  await cdp.send('HeapProfiler.collectGarbage');
  return heapUsed(cdp);
}

function waitForCounts(page: Page): Promise<EntryMarks> {
  // The state expression gathers the marks, the route on top and the start of its text, enough to
  // tell a missed tap from a total that did not match.
  return awaitProbe<EntryMarks>(page, 'window.__benchConsole.drawn', {
    what: `The console's counts were not drawn within ${STEP_TIMEOUT_MS} ms`,
    stateExpression:
      `JSON.stringify({ marks: window.__benchConsole.marks, ` +
      `route: document.querySelector('.kit-page-top')?.getAttribute('data-route'), ` +
      `text: document.querySelector('.kit-page-top')?.innerText.slice(0, 300) })`,
    timeoutMs: STEP_TIMEOUT_MS,
  });
}

/** Everything is tapped, not clicked: no pointer rests over the lists while they scroll (see scroll.bench.ts). */
async function measureConsole(harness: Harness, expectedTotal: number): Promise<ConsoleRun> {
  // The probe has to be handed over here, before navigation, so that it is listening when the app
  // starts. The cache stays on, but the context is new for each run and starts empty.
  const phone = await openPhonePage(harness.browser, {
    cpuThrottling: CPU_THROTTLING,
    disableCache: false,
    initScript: entryProbe(expectedTotal),
  });
  const { page, cdp } = phone;
  try {
    await page.goto(`${harness.appUrl}/`, { timeout: STEP_TIMEOUT_MS });
    await page.getByTestId('login-email').fill(SUPERVISOR.email, { timeout: STEP_TIMEOUT_MS });
    await page.getByTestId('login-password').fill(SUPERVISOR.password);
    await page.getByRole('button', { name: 'Sign In' }).tap();
    await page.locator('.kit-page-top[data-route="/home"]').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Profile' }).tap();
    const entry = page.getByTestId('manager-app-entry');
    await entry.waitFor({ timeout: STEP_TIMEOUT_MS });
    await entry.tap();

    const marks = await waitForCounts(page);
    // Also narrows both marks to numbers for the subtraction below.
    if (marks.tap === null || marks.countsDrawn === null)
      throw new Error(`Incomplete marks: ${JSON.stringify(marks)}`);
    await page.waitForTimeout(SETTLE_MS);
    const heapLoaded = await heapKept(cdp);

    // A locator is resolved afresh at each use, so this one follows whichever page is on top as
    // the journey moves on.
    const top = page.locator('.kit-page-top');
    await top.getByRole('button', { name: 'By Technician' }).tap();
    await page.locator('.kit-page-top[data-route="/manager/users"]').waitFor({ timeout: STEP_TIMEOUT_MS });
    const users = await scrollTopList(page, USERS_LIMIT_MS);
    // The By Status button is looked up on the console's home page, so the journey returns there
    // and waits for its route before going on.
    await top.getByRole('button', { name: 'Back' }).tap();
    await page.locator('.kit-page-top[data-route="/manager/home"]').waitFor({ timeout: STEP_TIMEOUT_MS });

    await top.getByRole('button', { name: 'By Status' }).tap();
    await top.getByTestId(`status-row-${SCROLLED_STATUS_ID}`).tap({ timeout: STEP_TIMEOUT_MS });
    await page
      .locator('.kit-page-top[data-route="/manager/work-orders-by-status"]')
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    const byStatus = await scrollTopList(page, BY_STATUS_LIMIT_MS);
    // Read with the by-status page still open, so what that page holds is included.
    const heapAfterScrolls = await heapKept(cdp);

    return {
      countsDrawn: marks.countsDrawn - marks.tap,
      heapLoaded,
      heapAfterScrolls,
      users,
      byStatus,
    };
  } finally {
    // Runs after a failed step too, so a broken run does not leave its browser context open.
    await phone.close();
  }
}

function withinFrame(p95: number): boolean {
  // With the rounding allowance the limit is about 16.9 ms: a p95 of 16.8 passes and 17.0 fails.
  return p95 < FRAME_TARGET_MS + TIMESTAMP_ROUNDING_MS;
}

/**
 * Turns one list's figures, one entry per measured run, into report lines that share the label as
 * prefix. Each line summarises a single figure across the runs.
 */
function scrollMeasures(label: string, figures: readonly ScrollFigures[]): Measure[] {
  return [
    {
      label: `${label}: frame time, p95`,
      unit: 'ms',
      app: summarize(figures.map((figure) => figure.p95Interval)),
    },
    {
      label: `${label}: work per frame, p95`,
      unit: 'ms',
      app: summarize(figures.map((figure) => figure.p95Work)),
    },
    { label: `${label}: frames`, unit: 'count', app: summarize(figures.map((figure) => figure.frames)) },
    {
      label: `${label}: rows in the list`,
      unit: 'count',
      app: summarize(figures.map((figure) => figure.rows)),
    },
    {
      label: `${label}: rows mounted at the end`,
      unit: 'count',
      app: summarize(figures.map((figure) => figure.mounted)),
    },
  ];
}

export const consoleBenchmark: Benchmark = {
  name: 'console',
  description: `supervisor console with ${WORK_ORDERS} orders over ${TECHNICIANS} technicians: entry to counts drawn, list frames, heap`,
  async run(harness: Harness): Promise<BenchReport> {
    // Done once, before the count and the runs, so that all runs see the same orders and the
    // expected total holds for each of them.
    await reseed(harness);
    const expectedTotal = await ordersInWindow(harness);
    harness.log(`  ${expectedTotal} orders in the console's default window`);

    const runs: ConsoleRun[] = [];
    const total = harness.warmupRuns + harness.runs;
    for (let index = 0; index < total; index++) {
      const run = await measureConsole(harness, expectedTotal);
      // Warm-up runs go through the whole journey and are logged, but their figures are dropped.
      // With 1 warm-up and 5 runs the loop goes round 6 times: index 0 is discarded and index 1 is
      // logged as run 1/5.
      if (index >= harness.warmupRuns) runs.push(run);
      const label =
        index < harness.warmupRuns ? 'warm-up' : `run ${index - harness.warmupRuns + 1}/${harness.runs}`;
      harness.log(
        `  ${label.padEnd(9)} counts drawn ${Math.round(run.countsDrawn)} ms, technicians p95 ` +
          `${run.users.p95Interval.toFixed(1)} ms (${run.users.frames} frames), by status p95 ` +
          `${run.byStatus.p95Interval.toFixed(1)} ms (${run.byStatus.frames} frames), heap ` +
          `${megabytes(run.heapLoaded)} loaded, ${megabytes(run.heapAfterScrolls)} after the scrolls`,
      );
    }

    const countsDrawn = summarize(runs.map((run) => run.countsDrawn));
    const usersP95 = summarize(runs.map((run) => run.users.p95Interval));
    const byStatusP95 = summarize(runs.map((run) => run.byStatus.p95Interval));
    const heapLoaded = summarize(runs.map((run) => run.heapLoaded));
    const heapAfterScrolls = summarize(runs.map((run) => run.heapAfterScrolls));
    const measures: Measure[] = [
      { label: '"Manager App" tap to counts drawn', unit: 'ms', app: countsDrawn },
      ...scrollMeasures(
        'technician list',
        runs.map((run) => run.users),
      ),
      ...scrollMeasures(
        'New by status',
        runs.map((run) => run.byStatus),
      ),
      { label: 'JS heap, console loaded (after GC)', unit: 'bytes', app: heapLoaded },
      { label: 'JS heap, after both scrolls (after GC)', unit: 'bytes', app: heapAfterScrolls },
    ];
    const details = [
      `${expectedTotal} orders in the default window (30 days back up to tomorrow).`,
      `Technician list scrolled ${Math.round(summarize(runs.map((run) => run.users.scrolledPx)).median)} px, ` +
        `${runs.filter((run) => run.users.reachedEnd).length} of ${runs.length} runs to its end.`,
      `New by status scrolled ${Math.round(summarize(runs.map((run) => run.byStatus.scrolledPx)).median)} px ` +
        `at ${SCROLL_STEP_PX} px a frame for up to ${BY_STATUS_LIMIT_MS / 1000} s; ` +
        `${runs.filter((run) => run.byStatus.reachedEnd).length} of ${runs.length} runs reached its end.`,
    ];
    // Each target compares the unrounded median with a strict less-than, while the text shows it
    // rounded: 1499.6 ms passes yet prints as 1500 ms.
    const targets: TargetOutcome[] = [
      {
        label: `"Manager App" tap to the dashboard's counts drawn under ${ENTRY_TARGET_MS} ms`,
        pass: countsDrawn.median < ENTRY_TARGET_MS,
        actual: `${Math.round(countsDrawn.median)} ms (target ${ENTRY_TARGET_MS} ms)`,
      },
      {
        label: `technician list: 95th-percentile frame under ${FRAME_TARGET_MS} ms`,
        pass: withinFrame(usersP95.median),
        actual: `${usersP95.median.toFixed(1)} ms (target ${FRAME_TARGET_MS} ms)`,
      },
      {
        label: `by-status list: 95th-percentile frame under ${FRAME_TARGET_MS} ms`,
        pass: withinFrame(byStatusP95.median),
        actual: `${byStatusP95.median.toFixed(1)} ms (target ${FRAME_TARGET_MS} ms)`,
      },
      {
        label: `JS heap with the console loaded under ${megabytes(HEAP_TARGET_BYTES)}`,
        pass: heapLoaded.median < HEAP_TARGET_BYTES,
        actual: `${megabytes(heapLoaded.median)} (target ${megabytes(HEAP_TARGET_BYTES)})`,
      },
      {
        label: `JS heap after both scrolls under ${megabytes(HEAP_TARGET_BYTES)}`,
        pass: heapAfterScrolls.median < HEAP_TARGET_BYTES,
        actual: `${megabytes(heapAfterScrolls.median)} (target ${megabytes(HEAP_TARGET_BYTES)})`,
      },
    ];

    return {
      title: 'console',
      conditions: [
        `Chromium ${harness.browser.version()}`,
        `${CPU_THROTTLING}x CPU throttling`,
        '390x844 @3x',
        `${WORK_ORDERS.toLocaleString('en-GB')} generated work orders over ${TECHNICIANS} technicians`,
        `median (min-max) of ${harness.runs} runs after ${harness.warmupRuns} warm-up`,
      ].join(', '),
      measures,
      details,
      targets,
    };
  },
};
