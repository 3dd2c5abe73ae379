import type { Page } from 'playwright-core';
import { openPhonePage } from './lib/browser';
import type { Benchmark, Harness } from './lib/harness';
import type { BenchReport, Measure, TargetOutcome } from './lib/report';
import { percentile, summarize } from './lib/stats';

// Scrolling the Work Orders page's Current list from its top to its end, page after page, with 500 and then 2,000
// generated work orders: how long the frames take while the list builds rows and appends pages on the way down,
// and whether that stays the same as the list grows.

const CPU_THROTTLING = 4;
/** The list sizes compared; the backend is reseeded before each. The largest is the backend's start seed. */
const LIST_SIZES = [500, 2000] as const;
const SEED_WORK_ORDERS = LIST_SIZES[LIST_SIZES.length - 1]!;
const FRAME_TARGET_MS = 16.7;
/**
 * Frame times are read from animation-frame timestamps, which fall on the display's 60 Hz ticks (16.67 ms) and are
 * rounded to 0.1 ms: a frame on time reads 16.6 to 16.8 ms. A frame counts as within the budget up to this much
 * over it; a dropped frame reads 33 ms.
 */
const TIMESTAMP_ROUNDING_MS = 0.2;
/** Logical pixels per frame: a brisk, steady flick of about 3,600 px a second at 60 frames a second. */
const SCROLL_STEP_PX = 60;
/** A list that has not reached its end by then is reported as far as it got. */
const SCROLL_LIMIT_MS = 180_000;
const STEP_TIMEOUT_MS = 60_000;

const LOGIN = { email: 'tech@example.com', password: 'tech1234' };

/** What the in-page driver records; times in ms. */
interface ScrollRecord {
  /** From one animation frame to the next: the frame time the technician sees. */
  readonly intervals: number[];
  /** From a frame's start to the first task after it: scripts, style, layout and paint of that frame. */
  readonly works: number[];
  readonly reachedEnd: boolean;
  /** Rows loaded into the list (its set size), mounted or not. */
  readonly rows: number;
  /** Rows in the document at the end. */
  readonly mounted: number;
  readonly scrolledPx: number;
  readonly durationMs: number;
}

interface ScrollRun {
  readonly p95Interval: number;
  readonly p95Work: number;
  readonly medianInterval: number;
  /** Share of frames that took longer than one and a half frame budgets, i.e. at least one frame dropped. */
  readonly droppedShare: number;
  readonly frames: number;
  readonly rows: number;
  readonly mounted: number;
  readonly reachedEnd: boolean;
  readonly scrolledPx: number;
  readonly durationMs: number;
}

/**
 * Runs in the page (as text: the runner's transpiler would add helpers the page does not have). Each animation
 * frame moves the list down by one step and notes the time since the previous frame; a message posted from the
 * frame arrives once the frame has been drawn, which gives the frame's own work. The list reports every scroll to
 * its controller as usual, so pages load exactly as they do under a finger. It stops at the end of the last page
 * ("No more items" with the list scrolled to its bottom).
 */
function scrollDriver(step: number, limitMs: number): string {
  return `new Promise((resolve, reject) => {
  const panel = document.querySelector('.kit-page-top [role="tabpanel"]:not([inert])');
  const list = panel && panel.querySelector('ul.paginated-list');
  const footer = panel && panel.querySelector('[data-testid="paginated-list-footer"]');
  if (!list || !footer) { reject(new Error('The Work Orders list is not on screen')); return; }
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
    const atBottom = list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
    const atEnd = atBottom && (footer.textContent || '').includes('No more items');
    if (atEnd || now - started > ${limitMs}) {
      channel.port1.close();
      const rows = list.querySelectorAll('li[data-testid^="work_order_"]');
      const setSize = rows.length ? Number(rows[0].getAttribute('aria-setsize')) : 0;
      resolve({
        intervals,
        works,
        reachedEnd: atEnd,
        rows: setSize || rows.length,
        mounted: rows.length,
        scrolledPx: list.scrollTop,
        durationMs: now - started,
      });
      return;
    }
    list.scrollTop += ${step};
    channel.port2.postMessage(null);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;
}

/**
 * Everything is tapped, as on the phone the page stands for: a mouse click would leave a pointer resting over the
 * list, and Chromium would then hit-test and send pointer and hover events under it in every scrolled frame, which
 * no finger does.
 */
async function openWorkOrders(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/`, { timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('login-email').fill(LOGIN.email, { timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('login-password').fill(LOGIN.password);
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

async function measureScroll(harness: Harness): Promise<ScrollRun> {
  const phone = await openPhonePage(harness.browser, { cpuThrottling: CPU_THROTTLING, disableCache: false });
  try {
    await openWorkOrders(phone.page, harness.appUrl);
    const record = await phone.page.evaluate<ScrollRecord>(scrollDriver(SCROLL_STEP_PX, SCROLL_LIMIT_MS));
    const frameBudget = 1000 / 60;
    return {
      p95Interval: percentile(record.intervals, 0.95),
      p95Work: percentile(record.works, 0.95),
      medianInterval: percentile(record.intervals, 0.5),
      droppedShare:
        record.intervals.filter((interval) => interval > frameBudget * 1.5).length /
        Math.max(1, record.intervals.length),
      frames: record.intervals.length,
      rows: record.rows,
      mounted: record.mounted,
      reachedEnd: record.reachedEnd,
      scrolledPx: record.scrolledPx,
      durationMs: record.durationMs,
    };
  } finally {
    await phone.close();
  }
}

async function reseed(harness: Harness, workOrders: number): Promise<void> {
  const response = await fetch(`${harness.backendUrl}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ extraWorkOrders: workOrders }),
  });
  if (!response.ok) throw new Error(`Reseeding ${workOrders} work orders answered ${response.status}`);
}

async function measureSize(harness: Harness, workOrders: number): Promise<ScrollRun[]> {
  await reseed(harness, workOrders);
  const runs: ScrollRun[] = [];
  const total = harness.warmupRuns + harness.runs;
  for (let index = 0; index < total; index++) {
    const run = await measureScroll(harness);
    if (index >= harness.warmupRuns) runs.push(run);
    const label =
      index < harness.warmupRuns ? 'warm-up' : `run ${index - harness.warmupRuns + 1}/${harness.runs}`;
    harness.log(
      `  ${String(workOrders).padStart(5)} orders, ${label.padEnd(9)} p95 frame ${run.p95Interval.toFixed(1)} ms, ` +
        `p95 work ${run.p95Work.toFixed(1)} ms, ${run.frames} frames, ${run.rows} rows, ${run.mounted} mounted` +
        `${run.reachedEnd ? '' : ' (end not reached)'}`,
    );
  }
  return runs;
}

function orders(count: number): string {
  return `${count.toLocaleString('en-GB')} orders`;
}

function withinFrame(p95: number): boolean {
  return p95 < FRAME_TARGET_MS + TIMESTAMP_ROUNDING_MS;
}

export const scrollBenchmark: Benchmark = {
  name: 'scroll',
  description: `Work Orders list scrolled end to end with ${LIST_SIZES.map(orders).join(' and ')}: frame times`,
  backend: { seedWorkOrders: SEED_WORK_ORDERS },
  async run(harness: Harness): Promise<BenchReport> {
    const measures: Measure[] = [];
    const details: string[] = [];
    const targets: TargetOutcome[] = [];
    const p95BySize = new Map<number, number>();
    for (const size of LIST_SIZES) {
      const runs = await measureSize(harness, size);
      const at = `, ${orders(size)}`;
      const p95Interval = summarize(runs.map((run) => run.p95Interval));
      p95BySize.set(size, p95Interval.median);
      measures.push(
        { label: `frame time, p95${at}`, unit: 'ms', app: p95Interval },
        {
          label: `frame time, median${at}`,
          unit: 'ms',
          app: summarize(runs.map((run) => run.medianInterval)),
        },
        { label: `work per frame, p95${at}`, unit: 'ms', app: summarize(runs.map((run) => run.p95Work)) },
        { label: `frames${at}`, unit: 'count', app: summarize(runs.map((run) => run.frames)) },
        { label: `rows loaded${at}`, unit: 'count', app: summarize(runs.map((run) => run.rows)) },
        {
          label: `rows mounted at the end${at}`,
          unit: 'count',
          app: summarize(runs.map((run) => run.mounted)),
        },
        { label: `scroll duration${at}`, unit: 'ms', app: summarize(runs.map((run) => run.durationMs)) },
      );
      const dropped = summarize(runs.map((run) => run.droppedShare));
      details.push(
        `${orders(size)}: frames over 1.5x the 16.7 ms budget ${(dropped.median * 100).toFixed(1)} % (median of ` +
          `runs); scrolled ${Math.round(summarize(runs.map((run) => run.scrolledPx)).median)} px at ` +
          `${SCROLL_STEP_PX} px a frame.`,
      );
      if (runs.some((run) => !run.reachedEnd)) {
        details.push(
          `Note: some runs at ${orders(size)} stopped after ${SCROLL_LIMIT_MS / 1000} s before the end.`,
        );
      }
      targets.push({
        label: `95th-percentile frame time under ${FRAME_TARGET_MS} ms with ${orders(size)}`,
        pass: withinFrame(p95Interval.median),
        actual: `${p95Interval.median.toFixed(1)} ms (target ${FRAME_TARGET_MS} ms)`,
      });
    }
    const smallest = LIST_SIZES[0];
    const largest = LIST_SIZES[LIST_SIZES.length - 1]!;
    const small = p95BySize.get(smallest)!;
    const large = p95BySize.get(largest)!;
    targets.push({
      label: `flat as the list grows: p95 frame with ${orders(largest)} no worse than with ${orders(smallest)}`,
      pass: large < small + TIMESTAMP_ROUNDING_MS,
      actual: `${large.toFixed(1)} ms against ${small.toFixed(1)} ms (target 16.7 ms)`,
    });

    return {
      title: 'scroll',
      conditions: [
        `Chromium ${harness.browser.version()}`,
        `${CPU_THROTTLING}x CPU throttling`,
        '390x844 @3x',
        `${LIST_SIZES.map((size) => size.toLocaleString('en-GB')).join(' and ')} generated work orders`,
        `median (min-max) of ${harness.runs} runs after ${harness.warmupRuns} warm-up, per size`,
      ].join(', '),
      measures,
      details,
      targets,
    };
  },
};
