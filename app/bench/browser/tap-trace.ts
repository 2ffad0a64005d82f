// Reads a Chromium trace of number taps and splits each tap's way to the screen into the work
// done for it and the wait for the frame clock. The page's own clock cannot tell them apart: a
// 60 Hz display leaves a tap up to 16.7 ms before the next frame may begin, whatever the game
// does. Each tap is marked with performance.mark(TAP_MARK) in its handler.

export const TAP_MARK = 'velmora-number-tap';

/** The trace categories the analysis needs. */
export const TAP_TRACE_CATEGORIES = ['toplevel', 'cc', 'devtools.timeline', 'blink.user_timing'];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export interface TapTiming {
  /** Main-thread time from the tap's task to the end of the frame that shows it, waits left out. */
  mainWork: number;
  /** From the end of that frame to the end of the compositor's draw of it (raster included). */
  toDraw: number;
  /** Time the main thread sat idle, waiting for the frame to begin. */
  frameWait: number;
}

/** Total length of the union of [start, end) intervals, in the events' unit. */
function unionLength(intervals: [number, number][]): number {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = Number.NEGATIVE_INFINITY;
  for (const [s, e] of sorted) {
    if (e <= end) continue;
    total += e - Math.max(s, end);
    end = e;
  }
  return total;
}

function threadOf(events: TraceEvent[], name: string, pid?: number): { pid: number; tid: number } | null {
  const counts = new Map<string, number>();
  for (const e of events) {
    const key = e.pid + ':' + e.tid;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let best: { pid: number; tid: number } | null = null;
  let bestCount = -1;
  for (const e of events) {
    if (e.ph !== 'M' || e.name !== 'thread_name' || e.args?.name !== name) continue;
    if (pid !== undefined && e.pid !== pid) continue;
    const count = counts.get(e.pid + ':' + e.tid) ?? 0;
    if (count > bestCount) {
      best = { pid: e.pid, tid: e.tid };
      bestCount = count;
    }
  }
  return best;
}

/** One timing per marked tap whose frame and draw the trace holds; times in milliseconds. */
export function tapTimings(traceJson: string): TapTiming[] {
  const parsed = JSON.parse(traceJson) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const main = threadOf(events, 'CrRendererMain');
  if (main === null) return [];
  const compositor = threadOf(events, 'Compositor', main.pid);
  const on = (thread: { pid: number; tid: number } | null) => (e: TraceEvent) =>
    thread !== null && e.pid === thread.pid && e.tid === thread.tid;
  const byStart = (a: TraceEvent, b: TraceEvent) => a.ts - b.ts;
  const mainEvents = events.filter(on(main));
  const tasks = mainEvents.filter((e) => e.ph === 'X' && e.name === 'RunTask').sort(byStart);
  const frames = mainEvents
    .filter((e) => e.ph === 'X' && e.name === 'ProxyMain::BeginMainFrame')
    .sort(byStart);
  const draws = events
    .filter((e) => on(compositor)(e) && e.ph === 'X' && e.name === 'ProxyImpl::ScheduledActionDraw')
    .sort(byStart);
  const marks = mainEvents.filter((e) => e.name === TAP_MARK).sort(byStart);
  const timings: TapTiming[] = [];
  for (const mark of marks) {
    const task = tasks.findLast((t) => t.ts <= mark.ts && mark.ts <= t.ts + (t.dur ?? 0));
    if (task === undefined) continue;
    const frame = frames.find((f) => f.ts >= task.ts + (task.dur ?? 0));
    if (frame === undefined) continue;
    const frameEnd = frame.ts + (frame.dur ?? 0);
    const draw = draws.find((d) => d.ts >= frameEnd);
    if (draw === undefined) continue;
    const busy = unionLength(
      tasks
        .filter((t) => t.ts >= task.ts && t.ts < frameEnd)
        .map((t): [number, number] => [t.ts, Math.min(t.ts + (t.dur ?? 0), frameEnd)]),
    );
    timings.push({
      mainWork: busy / 1000,
      toDraw: (draw.ts + (draw.dur ?? 0) - frameEnd) / 1000,
      frameWait: (frameEnd - task.ts - busy) / 1000,
    });
  }
  return timings;
}
