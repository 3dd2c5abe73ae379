import type { CDPSession, Page } from 'playwright-core';

// The renderer's main-thread tasks, from a Chromium trace, on the page's own performance.now() clock. Only two
// small trace categories are recorded: the task loop ("toplevel") and user-timing marks, one of which ties the
// trace's clock to the page's.

/** A main-thread task, in ms on the page's performance.now() clock. */
export interface Task {
  readonly start: number;
  readonly end: number;
}

interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

const ANCHOR = 'bench-trace-anchor';
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

export interface Trace {
  /** Ties the trace's clock to the page's (a mark made now); call it once in the page measured, before `stop`. */
  anchor(page: Page): Promise<void>;
  /** Ends the trace and returns the page's main-thread tasks, nested ones merged into the task around them. */
  stop(): Promise<Task[]>;
}

export async function startTrace(cdp: CDPSession): Promise<Trace> {
  let anchorPageTime: number | null = null;
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      recordMode: 'recordAsMuchAsPossible',
      includedCategories: ['toplevel', 'blink.user_timing'],
      excludedCategories: ['*'],
    },
  });
  return {
    async anchor(page) {
      anchorPageTime = await page.evaluate((name) => performance.mark(name).startTime, ANCHOR);
    },
    async stop() {
      const done = new Promise<string>((resolve) =>
        cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
      );
      await cdp.send('Tracing.end');
      const stream = await done;
      if (!stream) throw new Error('The trace came back without a stream');
      const events = await readStream(cdp, stream);
      if (anchorPageTime === null) throw new Error('The trace was stopped without a clock anchor');
      return mainThreadTasks(events, anchorPageTime);
    },
  };
}

async function readStream(cdp: CDPSession, handle: string): Promise<TraceEvent[]> {
  const chunks: string[] = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle, size: 4 * 1024 * 1024 });
    chunks.push(base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(chunks.join('')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

function mainThreadTasks(events: readonly TraceEvent[], anchorPageTime: number): Task[] {
  // The anchor's own thread is the page's main thread.
  const anchors = events.filter((event) => event.name === ANCHOR && event.cat?.includes('blink.user_timing'));
  const anchor = anchors[0];
  if (!anchor) throw new Error('The trace holds no clock anchor from the page');
  const tasks = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        TASK_NAMES.has(event.name) &&
        event.pid === anchor.pid &&
        event.tid === anchor.tid &&
        event.dur !== undefined,
    )
    .map((event) => ({ start: event.ts / 1000, end: (event.ts + event.dur!) / 1000 }))
    .sort((a, b) => a.start - b.start);
  const offset = anchor.ts / 1000 - anchorPageTime;
  return merge(tasks).map((task) => ({ start: task.start - offset, end: task.end - offset }));
}

function merge(sorted: readonly Task[]): Task[] {
  const out: { start: number; end: number }[] = [];
  for (const task of sorted) {
    const last = out[out.length - 1];
    if (last && task.start <= last.end) last.end = Math.max(last.end, task.end);
    else out.push({ ...task });
  }
  return out;
}

/** Main-thread time spent inside each of the intervals [edges[i], edges[i + 1]). */
export function busyPerInterval(tasks: readonly Task[], edges: readonly number[]): number[] {
  const out: number[] = [];
  let first = 0;
  for (let index = 0; index + 1 < edges.length; index++) {
    const from = edges[index]!;
    const to = edges[index + 1]!;
    while (first < tasks.length && tasks[first]!.end <= from) first++;
    let busy = 0;
    for (let at = first; at < tasks.length && tasks[at]!.start < to; at++) {
      const task = tasks[at]!;
      busy += Math.max(0, Math.min(to, task.end) - Math.max(from, task.start));
    }
    out.push(busy);
  }
  return out;
}

/** Lighthouse's blocking time: what each task in [from, to] spends over 50 ms, summed. */
export function blockingTime(tasks: readonly Task[], from: number, to: number): number {
  return tasks
    .filter((task) => task.start >= from && task.end <= to)
    .reduce((sum, task) => sum + Math.max(0, task.end - task.start - 50), 0);
}

export function longestTask(tasks: readonly Task[], from: number, to = Number.POSITIVE_INFINITY): number {
  return tasks
    .filter((task) => task.end > from && task.start < to)
    .reduce((longest, task) => Math.max(longest, task.end - task.start), 0);
}
