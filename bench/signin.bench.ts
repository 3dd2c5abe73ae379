/*
 * Signs a technician in on a throttled phone page, for each order count in turn, and reports how
 * long the main thread was held. The run reseeds the backend once per size, repeats the sign-in
 * against that data and turns the runs into measures and one target per size. Within a sign-in,
 * the form is filled before the trace starts, so typing stays out of the recording, and the tap
 * time is read just before the tap to mark where counting begins.
 */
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
import { type BenchReport, type Measure, type TargetOutcome, targetUnder } from './lib/report';
import { summarize } from './lib/stats';
import { blockingTime, longestTask, startTrace } from './lib/trace';

// How long the main thread is held once the technician taps "Sign In", with 2,000 and 10,000 work orders: from
// the tap until a few seconds after the home dashboard's content is on screen, the sum of every task's time over
// 50 ms (blocking time, as Lighthouse counts it) and the longest task.

const CPU_THROTTLING = 4;
const SIZES = [2000, 10000] as const;
const LONGEST_TASK_TARGET_MS = 100;
const STEP_TIMEOUT_MS = 60_000;
/** The dashboard's loads land after its content shows; the watch goes on this long. */
const AFTER_HOME_MS = 3000;

interface SignInRun {
  /**
   * A 120 ms task adds 70 to this and a 40 ms task adds nothing, while `longest` takes a task's
   * whole length.
   */
  readonly blocking: number;
  readonly longest: number;
  readonly homeShown: number;
}

async function measureSignIn(harness: Harness): Promise<SignInRun> {
  const phone = await openPhonePage(harness.browser, { cpuThrottling: CPU_THROTTLING, disableCache: false });
  const { page, cdp } = phone;
  try {
    await fillLogin(page, harness.appUrl, TECHNICIAN, STEP_TIMEOUT_MS);
    const trace = await startTrace(cdp);
    await trace.anchor(page);
    // Both times are read on the page's own clock, which starts again at a full page load, so the
    // subtraction below needs the dashboard to open within the same document. A tap at 5200 and
    // content at 6100 give 900 ms.
    const tapped = await page.evaluate<number>('performance.now()');
    await page.getByRole('button', { name: 'Sign In' }).tap();
    await waitForHome(page);
    // Read before the extra wait, or `homeShown` would grow by those 3 seconds.
    const homeShown = await page.evaluate<number>('performance.now()');
    await page.waitForTimeout(AFTER_HOME_MS);
    const tasks = await trace.stop();
    return {
      blocking: blockingTime(tasks, tapped, Number.POSITIVE_INFINITY),
      longest: longestTask(tasks, tapped),
      homeShown: homeShown - tapped,
    };
  } finally {
    // Runs after a timeout too, so a failed sign-in leaves no page open to load the next run.
    await phone.close();
  }
}

/**
 * Needs the content to be visible inside the page whose route is `/home`; rejects after
 * STEP_TIMEOUT_MS, which fails the run.
 */
function waitForHome(page: Page): Promise<void> {
  return page
    .locator('.kit-page-top[data-route="/home"] [data-testid="dashboard-content"]')
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

export const signInBenchmark: Benchmark = {
  name: 'signin',
  description: `main thread blocked after "Sign In" with ${SIZES.map(orders).join(' and ')}`,
  backend: { seedWorkOrders: SIZES[0] },
  defaultRuns: 5,
  async run(harness: Harness): Promise<BenchReport> {
    const sizes = orderCounts(harness, SIZES);
    const measures: Measure[] = [];
    const targets: TargetOutcome[] = [];
    for (const size of sizes) {
      await reseed(harness, { extraWorkOrders: size });
      const runs = await repeat(
        harness,
        () => measureSignIn(harness),
        (run, label) =>
          `${String(size).padStart(6)} orders, ${label} blocking ${Math.round(run.blocking)} ms, longest task ` +
          `${Math.round(run.longest)} ms, dashboard content ${Math.round(run.homeShown)} ms after the tap`,
      );
      const at = orders(size);
      // Summarized once because the measure and the target share it. The target takes the maximum:
      // runs of 80, 90 and 120 ms have a median of 90 but are judged by 120.
      const longest = summarize(runs.map((run) => run.longest));
      measures.push(
        {
          label: `${at}: blocking time after "Sign In"`,
          unit: 'ms',
          app: summarize(runs.map((run) => run.blocking)),
        },
        { label: `${at}: longest task after "Sign In"`, unit: 'ms', app: longest },
        {
          label: `${at}: "Sign In" to dashboard content`,
          unit: 'ms',
          app: summarize(runs.map((run) => run.homeShown)),
        },
      );
      targets.push(
        targetUnder(
          `${at}: no task after "Sign In" over 100 ms: longest`,
          longest.max,
          LONGEST_TASK_TARGET_MS,
          'ms',
          ' (the longest of all runs)',
        ),
      );
    }
    return {
      title: 'signin',
      conditions: conditionsLine(harness, CPU_THROTTLING, [generatedOrders(sizes)]),
      measures,
      details: [
        `Watched from the tap to ${AFTER_HOME_MS / 1000} s after the dashboard content shows; blocking time is each ` +
          "main-thread task's time over 50 ms, summed (tasks from the trace).",
      ],
      targets,
    };
  },
};
