import type { CDPSession, Page } from 'playwright-core';
import type { Measure, TargetOutcome } from './report';
import { targetAtMost, targetUnder } from './report';
import { percentile, summarize } from './stats';
import { busyPerInterval, startTrace } from './trace';

// A list scrolled to its end as a finger does it: touch drags through the browser's input layer, each let go
// into a fling, one after the other, at about 60 px a frame overall. Frame times come from the page's animation
// frames; the work inside each frame from the trace's main-thread tasks.

/** Finger speed while it drags; with the flings between drags the list moves at about 60 px a frame overall. */
const DRAG_SPEED_PX_S = 6000;
/** How often the finger's position is sent while it drags: once a 60 Hz frame. */
const MOVE_EVERY_MS = 1000 / 60;
/** A dropped frame: more than one and a half 60 Hz frames (16.7 ms). */
export const DROPPED_FRAME_MS = 25;
export const LONG_FRAME_MS = 33;

export interface ListScroll {
  /** A script expression for the list element, e.g. "document.querySelector('ul.list')". */
  readonly list: string;
  /** A script expression, true once the list is at its end (the list is in `list`). */
  readonly atEnd: string;
  /** A script expression giving { rows, mounted } for the list in `list`. */
  readonly rows: string;
  readonly limitMs: number;
}

export interface ScrollFigures {
  readonly p95Frame: number;
  readonly medianFrame: number;
  readonly longestFrame: number;
  /** Shares (0 to 1) of frames over DROPPED_FRAME_MS and LONG_FRAME_MS. */
  readonly droppedShare: number;
  readonly longShare: number;
  readonly p95Work: number;
  readonly frames: number;
  readonly rows: number;
  readonly mounted: number;
  readonly reachedEnd: boolean;
  readonly scrolledPx: number;
  readonly pxPerFrame: number;
  readonly durationMs: number;
}

interface Recorded {
  readonly times: number[];
  readonly scrolledPx: number;
  readonly rows: number;
  readonly mounted: number;
}

const recorder = (list: string) => `(() => {
  const list = ${list};
  if (!list) throw new Error('The list to scroll is not on screen');
  const state = { times: [], stop: false, startTop: list.scrollTop };
  window.__benchFrames = state;
  const frame = (now) => {
    if (state.stop) return;
    state.times.push(now);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const box = list.getBoundingClientRect();
  return { x: box.left + box.width / 2, top: Math.max(0, box.top), bottom: Math.min(innerHeight, box.bottom) };
})()`;

const finish = (list: string, rows: string) => `(() => {
  const state = window.__benchFrames;
  state.stop = true;
  const list = ${list};
  return { times: state.times, scrolledPx: list.scrollTop - state.startTop, ...(${rows}) };
})()`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One upward drag of `distance` px and a release, through the browser's touch input: the finger's position
 * follows the clock, not the number of moves sent, so the speed holds however late a move goes out. The fling
 * after the release is the browser's own. (Input.synthesizeScrollGesture with a touch source sends no moves to
 * a headless page, so the touches are sent one by one.)
 */
async function drag(cdp: CDPSession, x: number, fromY: number, distance: number): Promise<void> {
  const point = (y: number) => [{ x: Math.round(x), y: Math.round(y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  const started = performance.now();
  let moved = 0;
  while (moved < distance) {
    await sleep(MOVE_EVERY_MS);
    moved = Math.min(distance, ((performance.now() - started) * DRAG_SPEED_PX_S) / 1000);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY - moved) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function flingToEnd(page: Page, cdp: CDPSession, scroll: ListScroll): Promise<ScrollFigures> {
  const trace = await startTrace(cdp);
  let recorded: Recorded;
  let reachedEnd = false;
  try {
    await trace.anchor(page);
    const box = await page.evaluate<{ x: number; top: number; bottom: number }>(recorder(scroll.list));
    const height = box.bottom - box.top;
    const started = Date.now();
    while (Date.now() - started < scroll.limitMs) {
      await drag(cdp, box.x, box.top + height * 0.85, height * 0.7);
      reachedEnd = await page.evaluate<boolean>(
        `(() => { const list = ${scroll.list}; return ${scroll.atEnd}; })()`,
      );
      if (reachedEnd) break;
    }
    recorded = await page.evaluate<Recorded>(finish(scroll.list, scroll.rows));
  } catch (error) {
    await trace.stop().catch(() => undefined);
    throw error;
  }
  const tasks = await trace.stop();
  const intervals = recorded.times.slice(1).map((time, index) => time - recorded.times[index]!);
  const works = busyPerInterval(tasks, recorded.times);
  const share = (limit: number) =>
    intervals.filter((interval) => interval > limit).length / Math.max(1, intervals.length);
  return {
    p95Frame: percentile(intervals, 0.95),
    medianFrame: percentile(intervals, 0.5),
    longestFrame: Math.max(0, ...intervals),
    droppedShare: share(DROPPED_FRAME_MS),
    longShare: share(LONG_FRAME_MS),
    p95Work: percentile(works, 0.95),
    frames: intervals.length,
    rows: recorded.rows,
    mounted: recorded.mounted,
    reachedEnd,
    scrolledPx: recorded.scrolledPx,
    pxPerFrame: recorded.scrolledPx / Math.max(1, intervals.length),
    durationMs: recorded.times.length ? recorded.times[recorded.times.length - 1]! - recorded.times[0]! : 0,
  };
}

export function describeScroll(figures: ScrollFigures): string {
  return (
    `p95 frame ${figures.p95Frame.toFixed(1)} ms, longest ${figures.longestFrame.toFixed(1)} ms, ` +
    `${(figures.droppedShare * 100).toFixed(2)} % over ${DROPPED_FRAME_MS} ms, p95 work ` +
    `${figures.p95Work.toFixed(1)} ms, ${figures.frames} frames, ${figures.pxPerFrame.toFixed(0)} px/frame, ` +
    `${figures.rows} rows${figures.reachedEnd ? '' : ' (end not reached)'}`
  );
}

/** The figures of each run, beside those of a comparison list flung the same way when there is one. */
export function scrollMeasures(
  label: string,
  runs: readonly ScrollFigures[],
  baselineRuns?: readonly ScrollFigures[],
): Measure[] {
  const of = (pick: (figures: ScrollFigures) => number) => summarize(runs.map(pick));
  const measures = scrollMeasureList(label, of);
  if (!baselineRuns?.length) return measures;
  const baseline = scrollMeasureList(label, (pick) => summarize(baselineRuns.map(pick)));
  return measures.map((measure, index) => ({ ...measure, baseline: baseline[index]!.app }));
}

function scrollMeasureList(
  label: string,
  of: (pick: (figures: ScrollFigures) => number) => ReturnType<typeof summarize>,
): Measure[] {
  return [
    { label: `${label}: frame time, p95`, unit: 'ms1', app: of((run) => run.p95Frame) },
    { label: `${label}: frame time, median`, unit: 'ms1', app: of((run) => run.medianFrame) },
    { label: `${label}: longest frame`, unit: 'ms1', app: of((run) => run.longestFrame) },
    {
      label: `${label}: frames over ${DROPPED_FRAME_MS} ms`,
      unit: 'percent',
      app: of((run) => run.droppedShare),
    },
    { label: `${label}: frames over ${LONG_FRAME_MS} ms`, unit: 'percent', app: of((run) => run.longShare) },
    { label: `${label}: work per frame, p95`, unit: 'ms1', app: of((run) => run.p95Work) },
    { label: `${label}: frames`, unit: 'count', app: of((run) => run.frames) },
    { label: `${label}: px per frame`, unit: 'count', app: of((run) => run.pxPerFrame) },
    { label: `${label}: rows in the list`, unit: 'count', app: of((run) => run.rows) },
    { label: `${label}: rows mounted at the end`, unit: 'count', app: of((run) => run.mounted) },
    { label: `${label}: scroll duration`, unit: 'ms', app: of((run) => run.durationMs) },
  ];
}

export interface ScrollTargets {
  readonly workP95Ms?: number;
  readonly longestFrameMs?: number;
  readonly droppedShareMax?: number;
}

/**
 * The targets every scrolled list is held to. A frame on time reads 16.6 to 16.8 ms (animation-frame timestamps
 * fall on 60 Hz ticks and are rounded to 0.1 ms), so the frame-time target says 16.8 ms, not 16.7.
 */
export function scrollTargets(
  label: string,
  runs: readonly ScrollFigures[],
  limits: ScrollTargets,
): TargetOutcome[] {
  const median = (pick: (figures: ScrollFigures) => number) => summarize(runs.map(pick)).median;
  const ended = runs.filter((run) => run.reachedEnd).length;
  const targets: TargetOutcome[] = [
    targetAtMost(
      `${label}: 95th-percentile frame time within one 60 Hz frame (16.7 ms, read as up to 16.8 ms)`,
      median((run) => run.p95Frame),
      16.8,
      'ms1',
    ),
  ];
  if (limits.workP95Ms !== undefined)
    targets.push(
      targetUnder(
        `${label}: work per frame, p95`,
        median((run) => run.p95Work),
        limits.workP95Ms,
        'ms1',
      ),
    );
  if (limits.droppedShareMax !== undefined)
    targets.push(
      targetUnder(
        `${label}: frames over ${DROPPED_FRAME_MS} ms (1.5x 16.7 ms)`,
        median((run) => run.droppedShare),
        limits.droppedShareMax,
        'percent',
      ),
    );
  if (limits.longestFrameMs !== undefined)
    targets.push(
      targetUnder(
        `${label}: longest frame`,
        median((run) => run.longestFrame),
        limits.longestFrameMs,
        'ms1',
      ),
    );
  targets.push({
    label: `${label}: scrolled to the end of the list`,
    pass: ended === runs.length,
    actual: `${ended} of ${runs.length} runs`,
  });
  return targets;
}
