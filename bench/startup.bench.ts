import { gzipSync } from 'node:zlib';
import type { Browser, Response } from 'playwright-core';
import { openPhonePage } from './lib/browser';
import type { Benchmark, Harness } from './lib/harness';
import { type BenchReport, type Measure, targetUnder } from './lib/report';
import { type Summary, summarize } from './lib/stats';
import { blockingTime, longestTask, startTrace } from './lib/trace';

// Start-up of the app against a blank React page built by the same toolchain: how long until the first screen
// (the splash) is drawn, next to the first paint, and how much JavaScript a first visit downloads before the login
// screen shows.

const CPU_THROTTLING = 4;
const FIRST_SCREEN_RATIO_TARGET = 1.3;
const LOGIN_JS_GZIP_TARGET_BYTES = 100_000;
const LOGIN_TBT_TARGET_MS = 100;
const RUN_TIMEOUT_MS = 60_000;
/**
 * How long after the login screen shows the page is still watched: the SQLite wasm loads then, and blocking
 * time counts up to the end of it (Lighthouse counts up to time-to-interactive, which falls inside it as long
 * as no long task comes later).
 */
const AFTER_READY_MS = 3000;

interface StartupPage {
  readonly key: 'app' | 'blank';
  readonly url: string;
  /** The first screen; the time its first frame is drawn is reported next to first-contentful-paint. */
  readonly paintMarker: string;
  /** Content of the first screen; the first frame in which it is not fully transparent is reported too. */
  readonly contentMarker: string;
  /** The screen at which downloads stop counting (the login screen for the app). */
  readonly readyMarker: string;
}

interface ScriptSize {
  readonly path: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

/** Times in ms from navigation start, written by the probe below. */
interface Marks {
  readonly firstPaint: number | null;
  readonly fcp: number | null;
  readonly markerSeen: number | null;
  readonly markerFrame: number | null;
  readonly contentFrame: number | null;
  readonly ready: number | null;
  /** Every resource whose download had finished when the ready marker appeared. */
  readonly loaded: readonly string[];
}

interface StartupRun {
  readonly firstPaint: number;
  readonly fcp: number;
  readonly markerFrame: number;
  readonly contentFrame: number;
  readonly ready: number;
  readonly scripts: readonly ScriptSize[];
  /** WebAssembly downloaded by the end of the watch after the login screen (the SQLite engine). */
  readonly wasm: readonly ScriptSize[];
  /** Blocking time (tasks' time over 50 ms) from first-contentful-paint to the end of the watch. */
  readonly tbt: number;
  readonly longestTask: number;
}

/**
 * Installed before any script of the page. A PerformanceObserver takes first-paint and first-contentful-paint;
 * a MutationObserver notes when the first screen's element exists and a requestAnimationFrame after that the
 * frame it is drawn in. When the ready marker exists, the resource timing list says which downloads were
 * complete by then, and `ready` resolves once both paints are known. Nothing polls while the page starts, so
 * the probe costs the page next to nothing.
 */
function startupProbe(paintMarker: string, contentMarker: string, readyMarker: string): string {
  return `(() => {
  const marks = { firstPaint: null, fcp: null, markerSeen: null, markerFrame: null, contentFrame: null, ready: null,
    loaded: [] };
  let resolveReady;
  const ready = new Promise((resolve) => { resolveReady = resolve; });
  window.__benchStartup = { marks, ready };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint' && marks.firstPaint === null) marks.firstPaint = entry.startTime;
      if (entry.name === 'first-contentful-paint' && marks.fcp === null) marks.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const paintSelector = ${JSON.stringify(paintMarker)};
  const readySelector = ${JSON.stringify(readyMarker)};
  const contentSelector = ${JSON.stringify(contentMarker)};
  const finish = () => {
    if (marks.fcp !== null && marks.markerFrame !== null && marks.contentFrame !== null) resolveReady(marks);
    else setTimeout(finish, 50);
  };
  // Visible: some of it on screen and no element from it up to the root at opacity 0.
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let at = element; at; at = at.parentElement) if (Number(getComputedStyle(at).opacity) === 0) return false;
    return true;
  };
  const watchContent = () => {
    const content = document.querySelector(contentSelector);
    if (content && visible(content)) { marks.contentFrame = performance.now(); return; }
    if (marks.ready !== null && !document.querySelector(paintSelector)) { marks.contentFrame = marks.ready; return; }
    requestAnimationFrame(watchContent);
  };
  const check = () => {
    if (marks.markerSeen === null && document.querySelector(paintSelector)) {
      marks.markerSeen = performance.now();
      requestAnimationFrame(() => { marks.markerFrame = performance.now(); watchContent(); });
    }
    if (marks.ready === null && document.querySelector(readySelector)) {
      marks.ready = performance.now();
      marks.loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
      observer.disconnect();
      finish();
    }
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

function isJavaScript(response: Response): boolean {
  const type = response.headers()['content-type'] ?? '';
  if (type.includes('javascript')) return true;
  return /\.m?js$/.test(new URL(response.url()).pathname);
}

async function scriptSize(response: Response): Promise<ScriptSize | null> {
  if (!response.ok()) return null;
  const body = await response.body().catch(() => null);
  if (!body) return null;
  return {
    path: new URL(response.url()).pathname,
    bytes: body.length,
    gzipBytes: gzipSync(body, { level: 9 }).length,
  };
}

async function measureStartup(browser: Browser, target: StartupPage): Promise<StartupRun> {
  const phone = await openPhonePage(browser, {
    cpuThrottling: CPU_THROTTLING,
    disableCache: true,
    initScript: startupProbe(target.paintMarker, target.contentMarker, target.readyMarker),
  });
  try {
    const pending = new Map<string, Promise<ScriptSize | null>>();
    const wasmPending = new Map<string, Promise<ScriptSize | null>>();
    phone.page.on('response', (response) => {
      if (isJavaScript(response) && !pending.has(response.url()))
        pending.set(response.url(), scriptSize(response));
      if (new URL(response.url()).pathname.endsWith('.wasm') && !wasmPending.has(response.url()))
        wasmPending.set(response.url(), scriptSize(response));
    });

    const trace = await startTrace(phone.cdp);
    await phone.page.goto(target.url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await trace.anchor(phone.page);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(new Error(`${target.readyMarker} did not appear on ${target.url} in ${RUN_TIMEOUT_MS} ms`)),
        RUN_TIMEOUT_MS,
      );
    });
    const marks = await Promise.race([
      phone.page.evaluate<Marks>('window.__benchStartup.ready'),
      timeout,
    ]).finally(() => clearTimeout(timer));
    await phone.page.waitForTimeout(AFTER_READY_MS);
    const tasks = await trace.stop();
    const wasm = (await Promise.all(wasmPending.values())).filter(
      (file): file is ScriptSize => file !== null,
    );
    // The page's own list decides what counts: a download still running, or started once the login screen
    // was up (a prefetch of the next screen), was not needed to show it.
    const loaded = new Set(marks.loaded);
    const counted = [...pending].filter(([url]) => loaded.has(url)).map(([, size]) => size);
    const scripts = (await Promise.all(counted)).filter((script): script is ScriptSize => script !== null);
    if (
      marks.fcp === null ||
      marks.markerFrame === null ||
      marks.contentFrame === null ||
      marks.ready === null
    ) {
      throw new Error(`Incomplete marks on ${target.url}: ${JSON.stringify(marks)}`);
    }
    // Chrome reports first-paint only when it precedes first-contentful-paint; otherwise they are one paint.
    return {
      firstPaint: marks.firstPaint ?? marks.fcp,
      fcp: marks.fcp,
      markerFrame: marks.markerFrame,
      contentFrame: marks.contentFrame,
      ready: marks.ready,
      scripts,
      wasm,
      tbt: blockingTime(tasks, marks.fcp, Number.POSITIVE_INFINITY),
      longestTask: longestTask(tasks, 0),
    };
  } finally {
    await phone.close();
  }
}

function totalOf(files: readonly ScriptSize[], field: 'bytes' | 'gzipBytes'): number {
  return files.reduce((sum, script) => sum + script[field], 0);
}

function summaries(runs: readonly StartupRun[]) {
  return {
    firstPaint: summarize(runs.map((run) => run.firstPaint)),
    fcp: summarize(runs.map((run) => run.fcp)),
    markerFrame: summarize(runs.map((run) => run.markerFrame)),
    contentFrame: summarize(runs.map((run) => run.contentFrame)),
    ready: summarize(runs.map((run) => run.ready)),
    files: summarize(runs.map((run) => run.scripts.length)),
    bytes: summarize(runs.map((run) => totalOf(run.scripts, 'bytes'))),
    gzipBytes: summarize(runs.map((run) => totalOf(run.scripts, 'gzipBytes'))),
    wasmGzipBytes: summarize(runs.map((run) => totalOf(run.wasm, 'gzipBytes'))),
    withWasmGzipBytes: summarize(
      runs.map((run) => totalOf(run.scripts, 'gzipBytes') + totalOf(run.wasm, 'gzipBytes')),
    ),
    tbt: summarize(runs.map((run) => run.tbt)),
    longestTask: summarize(runs.map((run) => run.longestTask)),
  };
}

function ms(summary: Summary): string {
  return `${Math.round(summary.median)} ms`;
}

function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

export const startupBenchmark: Benchmark = {
  name: 'startup',
  description: 'first paint of the splash and JavaScript before the login screen, against a blank React page',
  async run(harness: Harness): Promise<BenchReport> {
    const pages: readonly StartupPage[] = [
      {
        key: 'app',
        url: `${harness.appUrl}/`,
        paintMarker: '.splash-page',
        contentMarker: '.splash-page .splash-column',
        readyMarker: '.kit-page-top[data-route="/login"]',
      },
      {
        key: 'blank',
        url: `${harness.blankUrl}/`,
        paintMarker: '.blank-page',
        contentMarker: '.blank-page',
        readyMarker: '.blank-page',
      },
    ];
    const runs: Record<StartupPage['key'], StartupRun[]> = { app: [], blank: [] };
    const total = harness.warmupRuns + harness.runs;

    for (let index = 0; index < total; index++) {
      // Alternating the order keeps a slow drift of the machine (heat, other load) off one side only.
      const order = index % 2 === 0 ? pages : [...pages].reverse();
      const line: string[] = [];
      for (const target of order) {
        const run = await measureStartup(harness.browser, target);
        if (index >= harness.warmupRuns) runs[target.key].push(run);
        line.push(
          `${target.key} first paint ${Math.round(run.firstPaint)} ms, fcp ${Math.round(run.fcp)} ms`,
        );
      }
      const label =
        index < harness.warmupRuns ? 'warm-up' : `run ${index - harness.warmupRuns + 1}/${harness.runs}`;
      harness.log(`  ${label.padEnd(9)} ${line.join(', ')}`);
    }

    const app = summaries(runs.app);
    const blank = summaries(runs.blank);
    // The headline figure is the frame the first screen is drawn in. The first paint alone can be the page's own
    // background, drawn before any script has run (the app's boot splash is), so it is shown beside it only.
    const ratio = app.markerFrame.median / blank.markerFrame.median;

    const measures: Measure[] = [
      { label: 'first screen drawn (rAF)', unit: 'ms', app: app.markerFrame, baseline: blank.markerFrame },
      {
        label: 'first frame with visible content',
        unit: 'ms',
        app: app.contentFrame,
        baseline: blank.contentFrame,
      },
      { label: 'first-paint (splash)', unit: 'ms', app: app.firstPaint, baseline: blank.firstPaint },
      { label: 'first-contentful-paint', unit: 'ms', app: app.fcp, baseline: blank.fcp },
      { label: 'login screen / page shown', unit: 'ms', app: app.ready, baseline: blank.ready },
      { label: 'JavaScript files', unit: 'count', app: app.files, baseline: blank.files },
      { label: 'JavaScript, raw', unit: 'bytes', app: app.bytes, baseline: blank.bytes },
      { label: 'JavaScript, gzip -9', unit: 'bytes', app: app.gzipBytes, baseline: blank.gzipBytes },
      {
        label: 'wasm by 3 s after, gzip -9',
        unit: 'bytes',
        app: app.wasmGzipBytes,
        baseline: blank.wasmGzipBytes,
      },
      {
        label: 'JavaScript + wasm, gzip -9',
        unit: 'bytes',
        app: app.withWasmGzipBytes,
        baseline: blank.withWasmGzipBytes,
      },
      { label: 'total blocking time (FCP on)', unit: 'ms', app: app.tbt, baseline: blank.tbt },
      { label: 'longest main-thread task', unit: 'ms', app: app.longestTask, baseline: blank.longestTask },
    ];

    const details: string[] = [];
    const lastApp = runs.app[runs.app.length - 1];
    if (lastApp) {
      details.push('App JavaScript before the login screen (gzip -9, raw):');
      for (const script of [...lastApp.scripts].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
        details.push(
          `  ${kB(script.gzipBytes).padStart(9)}  ${kB(script.bytes).padStart(9)}  ${script.path}`,
        );
      }
      details.push(
        `WebAssembly loaded within ${AFTER_READY_MS / 1000} s of the login screen (gzip -9, raw):`,
      );
      for (const file of lastApp.wasm)
        details.push(`  ${kB(file.gzipBytes).padStart(9)}  ${kB(file.bytes).padStart(9)}  ${file.path}`);
    }
    details.push(
      `Blocking time: each main-thread task's time over 50 ms, from first-contentful-paint to ${AFTER_READY_MS / 1000} s ` +
        'after the login screen shows (tasks from the trace).',
    );
    const lag = app.fcp.median - app.markerFrame.median;
    if (lag > 200) {
      details.push(
        `Note: first-contentful-paint comes ${Math.round(lag)} ms after the splash is first drawn; Chrome counts ` +
          'only visible text, images and SVG, so content that starts transparent or scaled to 0 delays it.',
      );
    }
    if (app.gzipBytes.min !== app.gzipBytes.max) {
      details.push('Note: the app loaded different JavaScript in different runs; the median is reported.');
    }

    return {
      title: 'startup',
      conditions: [
        `Chromium ${harness.browser.version()}`,
        `${CPU_THROTTLING}x CPU throttling`,
        '390x844 @3x',
        'cache disabled',
        `median (min-max) of ${harness.runs} runs after ${harness.warmupRuns} warm-up`,
        'times from navigation start',
      ].join(', '),
      baselineLabel: 'blank',
      measures,
      details,
      targets: [
        {
          label: `first screen drawn within ${FIRST_SCREEN_RATIO_TARGET}x of the blank page`,
          pass: ratio <= FIRST_SCREEN_RATIO_TARGET,
          actual:
            `${ratio.toFixed(2)}x (app ${ms(app.markerFrame)}, blank ${ms(blank.markerFrame)}; ` +
            `first paint app ${ms(app.firstPaint)}, blank ${ms(blank.firstPaint)})`,
        },
        targetUnder(
          'login-screen JavaScript, gzip -9,',
          app.gzipBytes.median,
          LOGIN_JS_GZIP_TARGET_BYTES,
          'bytes',
          ` in ${Math.round(app.files.median)} files, ${kB(app.withWasmGzipBytes.median)} with the SQLite wasm`,
        ),
        targetUnder('login route: total blocking time', app.tbt.median, LOGIN_TBT_TARGET_MS, 'ms'),
      ],
    };
  },
};
