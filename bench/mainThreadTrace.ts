// What the page's main thread did while a measurement ran, from Chromium's trace: the CPU time
// of its tasks between marks the page set, which a busy machine does not stretch.
import type { Browser } from 'playwright-core';

const TRACE_CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
];

export type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own CPU time, which a busy machine does not stretch. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

/** Everything the browser did while `work` ran, as Chromium traced it. */
export async function traceWhile(
  browser: Browser,
  work: () => Promise<void>,
): Promise<TraceEvent[]> {
  await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
  try {
    await work();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  return trace.traceEvents;
}

/** One stretch of the main thread: its length, and the CPU time its tasks took within it. */
export type Span = { wallMs: number; cpuMs: number };

/**
 * The renderer's main thread of the page that set marks named with `prefix`, and its top-level
 * tasks: the moments of its marks, the ends of the tasks that set them, the spans between them
 * and the starts of its frames.
 */
export function mainThread(events: TraceEvent[], prefix = 'nuvra-') {
  const marked = events.find((event) => event.name.startsWith(prefix));
  if (!marked) throw new Error('The trace has no marks of the page');
  const onMain = events.filter((event) => event.pid === marked.pid && event.tid === marked.tid);
  const taskName = onMain.some((event) => event.name === 'RunTask')
    ? 'RunTask'
    : 'ThreadControllerImpl::RunTask';
  const tasks = onMain.filter((event) => event.name === taskName && event.ph === 'X');
  const markAt = (name: string) => {
    const mark = onMain.find((event) => event.name === name);
    if (!mark) throw new Error(`The trace has no mark ${name}`);
    return mark.ts;
  };
  /**
   * The end of the task in which the page set the mark: for a mark set in a frame's animation
   * callback, the moment that frame's style, layout and paint are done.
   */
  const taskEndAt = (name: string) => {
    const at = markAt(name);
    let end: number | null = null;
    for (const task of tasks) {
      const taskEnd = task.ts + (task.dur ?? 0);
      if (task.ts <= at && at <= taskEnd) end = Math.max(end ?? taskEnd, taskEnd);
    }
    if (end === null) throw new Error(`The trace has no task around the mark ${name}`);
    return end;
  };
  /** The tasks' CPU time within [from, to), a task cut by an edge counted by its share. */
  const span = (from: number, to: number): Span => {
    let cpu = 0;
    for (const task of tasks) {
      const dur = task.dur ?? 0;
      const overlap = Math.min(task.ts + dur, to) - Math.max(task.ts, from);
      if (overlap > 0 && dur > 0) cpu += (task.tdur ?? dur) * (overlap / dur);
    }
    return { wallMs: (to - from) / 1000, cpuMs: cpu / 1000 };
  };
  const frameStarts = onMain
    .filter((event) => event.name === 'BeginMainThreadFrame')
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  return { markAt, taskEndAt, span, frameStarts };
}
