import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fakeCameraArgs, qrFrameY4m } from '../e2e/camera_feed';
import { launchBrowser, openPhonePage } from './lib/browser';
import type { Benchmark, Harness } from './lib/harness';
import { fillLogin, TECHNICIAN } from './lib/login';
import { awaitProbe } from './lib/probe';
import { type BenchReport, type Measure, type TargetOutcome, targetUnder } from './lib/report';
import { summarize } from './lib/stats';

// The machine check before a start, through Chromium's fake camera showing the QR code of the order's machine and
// the ZXing decoder in wasm (the native detector is removed): from tapping "Start" on a New order's detail to
// the camera preview showing frames, and from there to the scanner's verdict on screen. Also whether the decoder's
// wasm stays off the network until the scanner opens.

const CPU_THROTTLING = 4;
const PREVIEW_TARGET_MS = 1000;
const VERDICT_TARGET_MS = 500;
const STEP_TIMEOUT_MS = 60_000;
/** The fake camera's pictures: small, as the e2e journey's, and a phone camera's 720p, at a phone camera's rate. */
const FRAME_SIZES = [
  [320, 240],
  [1280, 720],
] as const;
const CAMERA_FPS = 30;
/** How long the page has to go without a request before the tap. */
const SETTLE_MS = 1000;

/** A New order of the technician in the stand-in's fixed seed; checked against the backend before measuring. */
const WORK_ORDER_ID = 1001;
const NEW_STATUS = 'New';
/** The verdicts the detail shows once the scanner hands its answer back. */
const VERDICT_TITLES = ['Scan Verified', 'Wrong Machine QR'];

/** Times on the page's performance.now() clock, null until they happen. */
interface ScanMarks {
  readonly tap: number | null;
  readonly playing: number | null;
  readonly firstFrame: number | null;
  readonly busy: number | null;
  readonly verdictSeen: number | null;
  readonly verdictDrawn: number | null;
  readonly verdictTitle: string | null;
}

interface ResourceRecord {
  readonly name: string;
  readonly startTime: number;
  readonly responseEnd: number;
  readonly transferSize: number;
  readonly encodedBodySize: number;
}

interface ScanProbeResult {
  readonly marks: ScanMarks;
  readonly resources: ResourceRecord[];
}

interface ScanRun {
  readonly preview: number;
  readonly playing: number;
  readonly firstFrame: number | null;
  readonly verdict: number;
  /** From the preview showing to the busy overlay: the decode of the first frames that hold the code. */
  readonly decoded: number;
  /** From the preview showing to the end of the machine lookup's answer. */
  readonly lookupEnd: number | null;
  readonly verdictTitle: string;
  readonly wasmBefore: number;
  readonly wasmAfter: number;
  readonly wasmBytesAfter: number;
  /** Whether every ZXing wasm request went to the app's own origin. */
  readonly wasmFromApp: boolean;
  /** Other wasm files loaded before the tap, by name. */
  readonly otherWasmBefore: string[];
  /** When the wasm's request started and ended, from the tap. */
  readonly wasmStart: number | null;
  readonly wasmEnd: number | null;
  readonly scriptsAfter: number;
  readonly scriptBytesAfter: number;
}

/**
 * Installed before the page's own scripts (as text: the runner's transpiler would add helpers the page does not
 * have). Removes the native detector so the ZXing path is measured; the tap is the first pointer or click event
 * on the detail's action button; the preview shows once the camera view's video plays and a camera frame has been
 * presented; the verdict is seen when the detail's notice carries one of the verdict titles, and drawn in the next
 * animation frame.
 */
function scanProbe(): string {
  return `(() => {
  delete window.BarcodeDetector;
  performance.setResourceTimingBufferSize(2000);
  const marks = { tap: null, playing: null, firstFrame: null, busy: null, verdictSeen: null, verdictDrawn: null,
    verdictTitle: null };
  let resolveVerdict;
  const verdict = new Promise((resolve) => { resolveVerdict = resolve; });
  window.__benchScanner = { marks, verdict };
  const titles = ${JSON.stringify(VERDICT_TITLES)};
  const onTap = (event) => {
    if (marks.tap !== null) return;
    const target = event.target;
    if (target instanceof Element && target.closest('.kit-page-top .detail-fab')) marks.tap = performance.now();
  };
  for (const type of ['pointerdown', 'mousedown', 'touchstart', 'click']) {
    document.addEventListener(type, onTap, { capture: true, passive: true });
  }
  let video = null;
  const watchVideo = (element) => {
    video = element;
    // Event and frame times, not the handlers' own: those run on a main thread the first decode may hold up.
    element.addEventListener('playing', (event) => { if (marks.playing === null) marks.playing = event.timeStamp; });
    // Asked again once the camera's stream is loaded: giving the element its stream may drop an earlier ask.
    const onFrame = (now, frame) => { if (marks.firstFrame === null) marks.firstFrame = frame.presentationTime ?? now; };
    element.requestVideoFrameCallback(onFrame);
    element.addEventListener('loadedmetadata', () => element.requestVideoFrameCallback(onFrame));
  };
  const resources = () => performance.getEntriesByType('resource').map((entry) => ({
    name: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd,
    transferSize: entry.transferSize, encodedBodySize: entry.encodedBodySize }));
  const check = () => {
    if (marks.tap === null || marks.verdictSeen !== null) return;
    if (video === null) {
      const element = document.querySelector('video[data-testid="camera-preview"]');
      if (element) watchVideo(element);
    }
    if (marks.busy === null && document.querySelector('.qr-scanner__busy')) marks.busy = performance.now();
    const title = document.querySelector('.kit-snackbar-title');
    if (!title || !titles.includes(title.textContent)) return;
    marks.verdictSeen = performance.now();
    marks.verdictTitle = title.textContent;
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.verdictDrawn = performance.now();
      resolveVerdict({ marks, resources: resources() });
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

async function resetBackend(harness: Harness): Promise<void> {
  const response = await fetch(`${harness.backendUrl}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`Resetting the stand-in answered ${response.status}`);
}

/** The uuid of the order's machine, after checking the order is the technician's and still New. */
async function machineUuidOfOrder(harness: Harness): Promise<string> {
  const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const login = await fetch(`${harness.backendUrl}/api/mobile/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify(TECHNICIAN),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${harness.backendUrl}/api/mobile/work-orders/${WORK_ORDER_ID}`, {
    headers: { ...json, Authorization: `Bearer ${token}` },
  });
  if (!answer.ok) throw new Error(`Work order ${WORK_ORDER_ID} answered ${answer.status}`);
  const { data } = (await answer.json()) as {
    data: { status?: { name?: string }; machine?: { uuid?: string } };
  };
  if (data.status?.name !== NEW_STATUS)
    throw new Error(`Work order ${WORK_ORDER_ID} is ${data.status?.name}, not ${NEW_STATUS}`);
  if (!data.machine?.uuid) throw new Error(`Work order ${WORK_ORDER_ID} names no machine uuid`);
  return data.machine.uuid;
}

/**
 * Resolves once the page has had no request open for `quietMs`. The detail loads its sections after it shows;
 * the tap comes when that is done, as a technician reading the order would make it.
 */
function networkQuiet(page: Page, quietMs: number, timeoutMs: number): () => Promise<void> {
  let open = 0;
  let changed: () => void = () => {};
  page.on('request', () => {
    open += 1;
    changed();
  });
  const finished = () => {
    open = Math.max(0, open - 1);
    changed();
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return () =>
    new Promise<void>((resolve, reject) => {
      let quiet: ReturnType<typeof setTimeout> | undefined;
      const limit = setTimeout(() => {
        clearTimeout(quiet);
        reject(new Error(`The page's requests did not settle within ${timeoutMs} ms`));
      }, timeoutMs);
      changed = () => {
        clearTimeout(quiet);
        if (open > 0) return;
        quiet = setTimeout(() => {
          clearTimeout(limit);
          changed = () => {};
          resolve();
        }, quietMs);
      };
      changed();
    });
}

function waitForVerdict(page: Page): Promise<ScanProbeResult> {
  return awaitProbe<ScanProbeResult>(page, 'window.__benchScanner.verdict', {
    what: `No verdict within ${STEP_TIMEOUT_MS} ms of the tap`,
    stateExpression:
      `JSON.stringify({ marks: window.__benchScanner.marks, ` +
      `route: document.querySelector('.kit-page-top')?.getAttribute('data-route'), ` +
      `camera: document.querySelector('.camera-view')?.getAttribute('data-camera-status') })`,
    timeoutMs: STEP_TIMEOUT_MS,
  });
}

const pathOf = (entry: ResourceRecord) => new URL(entry.name).pathname;
const isWasm = (entry: ResourceRecord) => pathOf(entry).endsWith('.wasm');
/** The decoder's wasm, by the name the build gives it (the database's sql.js wasm loads at start-up). */
const isZxingWasm = (entry: ResourceRecord) => isWasm(entry) && pathOf(entry).includes('zxing_reader');
const isScript = (entry: ResourceRecord) => new URL(entry.name).pathname.endsWith('.js');
const bytes = (entries: readonly ResourceRecord[]) =>
  entries.reduce((sum, entry) => sum + (entry.encodedBodySize || entry.transferSize), 0);

async function measureScan(harness: Harness, browser: Browser): Promise<ScanRun> {
  await resetBackend(harness);
  const phone = await openPhonePage(browser, {
    cpuThrottling: CPU_THROTTLING,
    initScript: scanProbe(),
    permissions: ['camera'],
  });
  const { page } = phone;
  const settled = networkQuiet(page, SETTLE_MS, STEP_TIMEOUT_MS);
  try {
    await fillLogin(page, harness.appUrl, TECHNICIAN, STEP_TIMEOUT_MS);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.locator('.kit-page-top[data-route="/home"]').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page
      .getByRole('navigation', { name: 'Home tabs' })
      .getByRole('button', { name: 'Work Orders' })
      .click();
    await page
      .locator('.kit-page-top .apple-work-order-card', { hasText: `#${WORK_ORDER_ID}` })
      .first()
      .click({ timeout: STEP_TIMEOUT_MS });
    const start = page.locator('.kit-page-top[data-route="/work-order-detail"] .detail-fab', {
      hasText: 'Start',
    });
    await start.waitFor({ timeout: STEP_TIMEOUT_MS });
    await settled();
    await start.click();

    const { marks, resources } = await waitForVerdict(page);
    const { tap, firstFrame, playing, busy, verdictDrawn, verdictTitle } = marks;
    if (tap === null || playing === null || busy === null || verdictDrawn === null || verdictTitle === null)
      throw new Error(`Incomplete marks: ${JSON.stringify(marks)}`);
    const wasm = resources.filter(isZxingWasm);
    const wasmAfter = wasm.filter((entry) => entry.startTime >= tap);
    const otherWasmBefore = resources
      .filter((entry) => isWasm(entry) && !isZxingWasm(entry) && entry.startTime < tap)
      .map((entry) => pathOf(entry).split('/').pop()!);
    const scriptsAfter = resources.filter((entry) => isScript(entry) && entry.startTime >= tap);
    const lookup = resources.find((entry) => entry.name.endsWith('/api/mobile/machine-for-qr'));
    // Showing is both: the element playing and a frame of the camera presented. The frame's callback comes in a
    // rendering step, which a run may not reach before the scanner stops the camera; then playing alone counts.
    const shown = Math.max(firstFrame ?? playing, playing);
    return {
      preview: shown - tap,
      playing: playing - tap,
      firstFrame: firstFrame === null ? null : firstFrame - tap,
      verdict: verdictDrawn - shown,
      decoded: busy - shown,
      lookupEnd: lookup ? lookup.responseEnd - shown : null,
      verdictTitle,
      wasmBefore: wasm.length - wasmAfter.length,
      wasmAfter: wasmAfter.length,
      wasmBytesAfter: bytes(wasmAfter),
      wasmFromApp: wasm.every((entry) => entry.name.startsWith(`${harness.appUrl}/`)),
      otherWasmBefore,
      wasmStart: wasmAfter[0] ? wasmAfter[0].startTime - tap : null,
      wasmEnd: wasmAfter[0] ? wasmAfter[0].responseEnd - tap : null,
      scriptsAfter: scriptsAfter.length,
      scriptBytesAfter: bytes(scriptsAfter),
    };
  } finally {
    await phone.close();
  }
}

const rounded = (value: number | null) => (value === null ? '-' : `${Math.round(value)} ms`);

export const scannerBenchmark: Benchmark = {
  name: 'scanner',
  description: 'machine QR check through the fake camera and ZXing: Start tap to preview, preview to verdict',
  async run(harness: Harness): Promise<BenchReport> {
    const uuid = await machineUuidOfOrder(harness);
    const qrText = `https://labels.zarn.example/m/${uuid}`;
    const parts: FrameSizeReport[] = [];
    for (const [width, height] of FRAME_SIZES)
      parts.push(await measureFrameSize(harness, qrText, width, height));
    return {
      title: 'scanner',
      conditions: [
        `Chromium ${parts[0]!.version} with a fake camera`,
        `${CPU_THROTTLING}x CPU throttling`,
        '390x844 @3x',
        'cache disabled',
        'ZXing decoder (native BarcodeDetector removed)',
        `median (min-max) of ${harness.runs} runs after ${harness.warmupRuns} warm-up, per camera size`,
      ].join(', '),
      measures: parts.flatMap((part) => part.measures),
      details: parts.flatMap((part) => part.details),
      targets: parts.flatMap((part) => part.targets),
    };
  },
};

interface FrameSizeReport {
  readonly version: string;
  readonly measures: Measure[];
  readonly details: string[];
  readonly targets: TargetOutcome[];
}

async function measureFrameSize(
  harness: Harness,
  qrText: string,
  width: number,
  height: number,
): Promise<FrameSizeReport> {
  // The fake camera is a switch of the whole browser, so this benchmark has a browser of its own.
  const dir = await mkdtemp(join(tmpdir(), 'scanner-bench-'));
  const frame = join(dir, 'machine.y4m');
  await writeFile(frame, qrFrameY4m(qrText, width, height, CAMERA_FPS));
  const browser = await launchBrowser(fakeCameraArgs(frame));
  const version = browser.version();
  const runs: ScanRun[] = [];
  try {
    const total = harness.warmupRuns + harness.runs;
    for (let index = 0; index < total; index++) {
      const run = await measureScan(harness, browser);
      if (index >= harness.warmupRuns) runs.push(run);
      const label =
        index < harness.warmupRuns ? 'warm-up' : `run ${index - harness.warmupRuns + 1}/${harness.runs}`;
      harness.log(
        `  ${width}x${height}, ${label.padEnd(9)} preview ${rounded(run.preview)} (playing ${rounded(run.playing)}, frame ` +
          `${rounded(run.firstFrame)}), verdict ` +
          `${rounded(run.verdict)} after it (decoded ${rounded(run.decoded)}, lookup answered ` +
          `${rounded(run.lookupEnd)}), "${run.verdictTitle}"; ZXing wasm ${run.wasmBefore} before the tap, ` +
          `${run.wasmAfter} after (${rounded(run.wasmStart)} to ${rounded(run.wasmEnd)} from the tap)`,
      );
    }
  } finally {
    await browser.close();
    await rm(dir, { recursive: true, force: true });
  }

  const preview = summarize(runs.map((run) => run.preview));
  const verdict = summarize(runs.map((run) => run.verdict));
  // The wasm target holds only if it held in every run.
  const wasmBefore = Math.max(...runs.map((run) => run.wasmBefore));
  const wasmAfter = Math.min(...runs.map((run) => run.wasmAfter));
  const wasmFromApp = runs.every((run) => run.wasmFromApp);
  const optional = (label: string, values: ReadonlyArray<number | null>): Measure[] => {
    const known = values.filter((value) => value !== null);
    return known.length ? [{ label, unit: 'ms', app: summarize(known) }] : [];
  };
  const measures: Measure[] = [
    { label: '"Start" tap to the preview showing', unit: 'ms', app: preview },
    {
      label: '"Start" tap to the video playing',
      unit: 'ms',
      app: summarize(runs.map((run) => run.playing)),
    },
    ...optional(
      '"Start" tap to the first frame presented',
      runs.map((run) => run.firstFrame),
    ),
    { label: 'preview showing to the verdict drawn', unit: 'ms', app: verdict },
    {
      label: 'preview showing to the code decoded',
      unit: 'ms',
      app: summarize(runs.map((run) => run.decoded)),
    },
    ...optional(
      'preview showing to the lookup answered',
      runs.map((run) => run.lookupEnd),
    ),
    ...optional(
      '"Start" tap to the ZXing wasm downloaded',
      runs.map((run) => run.wasmEnd),
    ),
    { label: 'ZXing .wasm requests before the tap', unit: 'count', app: wasmBefore },
    {
      label: 'ZXing .wasm requests after the tap',
      unit: 'count',
      app: summarize(runs.map((run) => run.wasmAfter)),
    },
    {
      label: 'ZXing .wasm bytes after the tap',
      unit: 'bytes',
      app: summarize(runs.map((run) => run.wasmBytesAfter)),
    },
    {
      label: 'JavaScript files after the tap',
      unit: 'count',
      app: summarize(runs.map((run) => run.scriptsAfter)),
    },
    {
      label: 'JavaScript bytes after the tap',
      unit: 'bytes',
      app: summarize(runs.map((run) => run.scriptBytesAfter)),
    },
  ];
  const titles = [...new Set(runs.map((run) => run.verdictTitle))];
  const otherWasm = [...new Set(runs.flatMap((run) => run.otherWasmBefore))];
  const framed = runs.filter((run) => run.firstFrame !== null).length;
  const details = [
    `Order #${WORK_ORDER_ID} (New); the camera shows ${qrText} in a ${width}x${height} frame at ${CAMERA_FPS} fps.`,
    `Preview showing: the video playing and its first camera frame presented${
      framed === runs.length
        ? '.'
        : ` (the frame's callback came before the camera stopped in ${framed} of ${runs.length} runs; ` +
          'playing alone counts in the others).'
    }`,
    `Verdicts: ${titles.map((title) => `"${title}"`).join(', ')}.`,
    `Other wasm loaded before the tap: ${otherWasm.length ? otherWasm.join(', ') : 'none'}.`,
  ];
  const targets: TargetOutcome[] = [
    targetUnder('"Start" tap to the camera preview showing', preview.median, PREVIEW_TARGET_MS, 'ms'),
    targetUnder("preview showing to the scanner's verdict", verdict.median, VERDICT_TARGET_MS, 'ms'),
    {
      label: 'ZXing wasm requested only once the scanner opens, from the app build',
      pass: wasmBefore === 0 && wasmAfter > 0 && wasmFromApp,
      actual:
        `${wasmBefore} before the tap, at least ${wasmAfter} after it in every run, ` +
        `${wasmFromApp ? 'all' : 'not all'} from the app's origin (target 0 before, > 0 after)`,
    },
  ];

  const at = `${width}x${height} camera: `;
  return {
    version,
    measures: measures.map((measure) => ({ ...measure, label: at + measure.label })),
    details,
    targets: targets.map((target) => ({ ...target, label: at + target.label })),
  };
}
