import type { Page } from 'playwright-core';
import { handOverDelayMs } from '../src/app/pages/home_loading/home_loading_messages';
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
import { heapUsed } from './lib/heap';
import { fillLogin, TECHNICIAN } from './lib/login';
import { type BenchReport, type Measure, type TargetOutcome, targetUnder } from './lib/report';
import { megabytes, summarize } from './lib/stats';

// The home dashboard with 500 and 10,000 generated work orders: how long after the home-loading screen hands over to
// "/home" the three charts are drawn with the technician's figures, and how much JavaScript heap the loaded
// dashboard keeps.

const CPU_THROTTLING = 4;
const SIZES = [500, 10000] as const;
const CHARTS_TARGET_MS = 600;
const HEAP_TARGET_BYTES = 60 * 1024 * 1024;
const STEP_TIMEOUT_MS = 60_000;
/** After the charts are drawn the figures settle (overlapping loads land); the heap is read once quiet. */
const SETTLE_MS = 3000;

/** Times in ms from navigation start, written by the probe below. */
interface DashboardMarks {
  readonly handOver: number | null;
  readonly chartsSeen: number | null;
  readonly chartsDrawn: number | null;
  readonly entranceDone: number | null;
  readonly recentOrders: number;
  /** The list was still loading at the hand-over, so the progressive loader came first. */
  readonly loaderShown: boolean;
}

interface DashboardRun {
  readonly chartsDrawn: number;
  readonly entranceDone: number;
  readonly heapUsed: number;
  readonly heapUsedBeforeGc: number;
  readonly recentOrders: number;
  readonly loaderShown: boolean;
}

/**
 * Installed before the page's own scripts. The hand-over is the moment the home-loading screen's hand-over timer
 * fires (the timer of that delay set while "/home-loading" is on screen): from then on, everything the switch to
 * "/home" costs counts, and nothing the sign-in did before it. A MutationObserver then notes when the dashboard
 * content holds all three chart cards with their charts and the recent orders block has its cards; the next
 * animation frame after that is the frame the charts are drawn in. The last card's entrance ends when its layer
 * reaches full opacity.
 */
function dashboardProbe(handOverDelay: number): string {
  return `(() => {
  const marks = {
    handOver: null, chartsSeen: null, chartsDrawn: null, entranceDone: null, recentOrders: 0, loaderShown: false,
  };
  let resolveDrawn;
  const drawn = new Promise((resolve) => { resolveDrawn = resolve; });
  window.__benchDashboard = { marks, drawn };
  const setTimeoutOfPage = window.setTimeout.bind(window);
  window.setTimeout = (callback, delay, ...rest) => {
    const isHandOver =
      delay === ${handOverDelay} &&
      typeof callback === 'function' &&
      document.querySelector('.kit-page-top[data-route="/home-loading"]') !== null;
    if (!isHandOver) return setTimeoutOfPage(callback, delay, ...rest);
    return setTimeoutOfPage((...args) => {
      if (marks.handOver === null) marks.handOver = performance.now();
      callback(...args);
    }, delay, ...rest);
  };
  const chartsReady = (content) =>
    content.querySelector('[data-testid="overview_card_0"] [data-testid^="summary_chart_"]') &&
    content.querySelector('[data-testid="overview_card_1"] [data-testid^="bar_column_"]') &&
    content.querySelector('[data-testid="overview_card_2"] [aria-label^="Total completed work orders"]') &&
    content.querySelector('[aria-label="Recent Work Orders"] li');
  const watchEntrance = () => {
    const card = document.querySelector('.kit-page-top [data-testid="overview_card_2"]');
    if (card && getComputedStyle(card).opacity === '1') {
      marks.entranceDone = performance.now();
      resolveDrawn(marks);
      return;
    }
    requestAnimationFrame(watchEntrance);
  };
  const check = () => {
    if (marks.handOver === null || marks.chartsSeen !== null) return;
    if (document.querySelector('.kit-page-top[data-route="/home"] .dashboard-loader')) marks.loaderShown = true;
    const content = document.querySelector('.kit-page-top[data-route="/home"] [data-testid="dashboard-content"]');
    if (!content || !chartsReady(content)) return;
    marks.chartsSeen = performance.now();
    marks.recentOrders = content.querySelectorAll('[aria-label="Recent Work Orders"] li').length;
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.chartsDrawn = performance.now();
      watchEntrance();
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'data-route'],
  });
})();`;
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  await fillLogin(page, appUrl, TECHNICIAN, STEP_TIMEOUT_MS);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

async function measureDashboard(harness: Harness): Promise<DashboardRun> {
  const phone = await openPhonePage(harness.browser, {
    cpuThrottling: CPU_THROTTLING,
    disableCache: false,
    initScript: dashboardProbe(handOverDelayMs),
  });
  try {
    await signIn(phone.page, harness.appUrl);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`The dashboard's charts were not drawn within ${STEP_TIMEOUT_MS} ms`)),
        STEP_TIMEOUT_MS,
      );
    });
    const marks = await Promise.race([
      phone.page.evaluate<DashboardMarks>('window.__benchDashboard.drawn'),
      timeout,
    ])
      .catch(async (error: Error) => {
        // Say where it stopped: which marks were set and what the top page shows.
        const state = await phone.page
          .evaluate(
            `JSON.stringify({ marks: window.__benchDashboard.marks, ` +
              `route: document.querySelector('.kit-page-top')?.getAttribute('data-route'), ` +
              `text: document.querySelector('.kit-page-top')?.innerText.slice(0, 200) })`,
          )
          .catch(() => 'unknown');
        throw new Error(`${error.message}: ${state}`);
      })
      .finally(() => clearTimeout(timer));
    if (marks.handOver === null || marks.chartsDrawn === null || marks.entranceDone === null) {
      throw new Error(`Incomplete marks: ${JSON.stringify(marks)}`);
    }
    await phone.page.waitForTimeout(SETTLE_MS);
    const heapUsedBeforeGc = await heapUsed(phone.cdp);
    // What the loaded dashboard keeps, not what the load left for the collector.
    await phone.cdp.send('HeapProfiler.collectGarbage');
    return {
      chartsDrawn: marks.chartsDrawn - marks.handOver,
      entranceDone: marks.entranceDone - marks.handOver,
      heapUsed: await heapUsed(phone.cdp),
      heapUsedBeforeGc,
      recentOrders: marks.recentOrders,
      loaderShown: marks.loaderShown,
    };
  } finally {
    await phone.close();
  }
}

export const dashboardBenchmark: Benchmark = {
  name: 'dashboard',
  description: `home dashboard with ${SIZES.map(orders).join(' and ')}: charts drawn after the hand-over, heap after the load`,
  backend: { seedWorkOrders: SIZES[0] },
  async run(harness: Harness): Promise<BenchReport> {
    const sizes = orderCounts(harness, SIZES);
    const measures: Measure[] = [];
    const targets: TargetOutcome[] = [];
    const details: string[] = [
      'The heap is read after the charts are drawn and the loads have settled, once before and once after a forced collection.',
    ];
    for (const size of sizes) {
      await reseed(harness, { extraWorkOrders: size });
      const runs = await repeat(
        harness,
        () => measureDashboard(harness),
        (run, label) =>
          `${String(size).padStart(6)} orders, ${label} charts drawn ${Math.round(run.chartsDrawn)} ms, entrance done ` +
          `${Math.round(run.entranceDone)} ms, heap ${megabytes(run.heapUsed)} (before GC ${megabytes(run.heapUsedBeforeGc)})` +
          (run.loaderShown ? ', list still loading at the hand-over' : ''),
      );
      const at = orders(size);
      const chartsDrawn = summarize(runs.map((run) => run.chartsDrawn));
      const heap = summarize(runs.map((run) => run.heapUsed));
      measures.push(
        { label: `${at}: hand-over to charts drawn`, unit: 'ms', app: chartsDrawn },
        {
          label: `${at}: hand-over to card entrance done`,
          unit: 'ms',
          app: summarize(runs.map((run) => run.entranceDone)),
        },
        { label: `${at}: JS heap used after load (after GC)`, unit: 'bytes', app: heap },
        {
          label: `${at}: JS heap used after load (before GC)`,
          unit: 'bytes',
          app: summarize(runs.map((run) => run.heapUsedBeforeGc)),
        },
        {
          label: `${at}: recent orders shown`,
          unit: 'count',
          app: summarize(runs.map((run) => run.recentOrders)),
        },
      );
      details.push(
        `${at}: runs whose list was still loading at the hand-over (the progressive loader came first): ` +
          `${runs.filter((run) => run.loaderShown).length} of ${runs.length}.`,
      );
      targets.push(
        targetUnder(`${at}: charts drawn after the hand-over`, chartsDrawn.median, CHARTS_TARGET_MS, 'ms'),
        {
          label: `${at}: JS heap after the load under ${megabytes(HEAP_TARGET_BYTES)}`,
          pass: heap.median < HEAP_TARGET_BYTES,
          actual: `${megabytes(heap.median)} (target ${megabytes(HEAP_TARGET_BYTES)})`,
        },
      );
    }

    return {
      title: 'dashboard',
      conditions: conditionsLine(harness, CPU_THROTTLING, [
        generatedOrders(sizes),
        "times from the home-loading screen's hand-over",
      ]),
      measures,
      details,
      targets,
    };
  },
};
