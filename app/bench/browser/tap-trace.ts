// Reads a Chromium trace of number taps and splits each tap's way to the screen with the
// browser's own per-event latency record (EventLatency: from the touch's timestamp to the
// presentation of the frame that shows its effect, in stages). Two stages are not the game's
// doing and the page's clock cannot tell them apart: the test tool's injected touch reaching
// the browser, and the wait for the frame clock (a 60 Hz display leaves a tap up to 16.7 ms
// before the next frame may begin, whatever the game does). Each tap is marked with
// performance.mark(TAP_MARK) in its handler.

export const TAP_MARK = 'velmora-number-tap';

/** The trace categories the analysis needs. */
export const TAP_TRACE_CATEGORIES = ['cc', 'benchmark', 'input', 'blink.user_timing'];

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id2?: { local?: string; global?: string };
  args?: { name?: string; event_latency?: { event_type?: string } };
}

export interface TapTiming {
  /** From the touch's timestamp to the presentation of the frame that shows the change. */
  total: number;
  /** The injected touch's way to the browser's main thread. */
  injection: number;
  /** The renderer's main thread idle after the tap's handling, waiting for the frame to begin. */
  frameWait: number;
  /** What is left: handling, render, the frame, commit, raster, draw and presentation. */
  work: number;
}

interface Span {
  begin: number;
  end: number;
  type: string | undefined;
  stages: Map<string, [number, number]>;
}

/** The main thread: the renderer main thread with the most events. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | null {
  const counts = new Map<string, number>();
  for (const e of events) counts.set(e.pid + ':' + e.tid, (counts.get(e.pid + ':' + e.tid) ?? 0) + 1);
  let best: { pid: number; tid: number } | null = null;
  let bestCount = -1;
  for (const e of events) {
    if (e.ph !== 'M' || e.name !== 'thread_name' || e.args?.name !== 'CrRendererMain') continue;
    const count = counts.get(e.pid + ':' + e.tid) ?? 0;
    if (count > bestCount) [best, bestCount] = [{ pid: e.pid, tid: e.tid }, count];
  }
  return best;
}

/** EventLatency spans with their stages; a span and its stages share a thread and an id. */
function latencySpans(events: TraceEvent[]): Span[] {
  const open = new Map<string, Span>();
  const done: Span[] = [];
  const asyncEvents = events
    .filter((e) => (e.ph === 'b' || e.ph === 'e') && e.id2 !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const stageStarts = new Map<string, number>();
  for (const e of asyncEvents) {
    const key = e.pid + ':' + e.tid + ':' + (e.id2?.local ?? e.id2?.global);
    if (e.name === 'EventLatency') {
      if (e.ph === 'b') {
        open.set(key, { begin: e.ts, end: e.ts, type: e.args?.event_latency?.event_type, stages: new Map() });
      } else {
        const span = open.get(key);
        if (span === undefined) continue;
        span.end = e.ts;
        done.push(span);
        open.delete(key);
      }
      continue;
    }
    const span = open.get(key);
    if (span === undefined) continue;
    if (e.ph === 'b') stageStarts.set(key + ':' + e.name, e.ts);
    else {
      const start = stageStarts.get(key + ':' + e.name);
      if (start !== undefined) span.stages.set(e.name, [start, e.ts]);
    }
  }
  return done;
}

/** One timing per marked tap that the trace follows to the screen; times in milliseconds. */
export function tapTimings(traceJson: string): TapTiming[] {
  const parsed = JSON.parse(traceJson) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const main = mainThread(events);
  if (main === null) return [];
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const frames = events
    .filter((e) => onMain(e) && e.ph === 'X' && e.name === 'ProxyMain::BeginMainFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const marks = events.filter((e) => onMain(e) && e.name === TAP_MARK).map((e) => e.ts);
  const presses = latencySpans(events).filter((s) => s.type === 'TOUCH_PRESSED');
  const timings: TapTiming[] = [];
  for (const mark of marks) {
    const span = presses.find((s) => s.begin <= mark && mark <= s.end);
    const handled = span?.stages.get('RendererMainProcessing');
    if (span === undefined || handled === undefined) continue;
    const injected = span.stages.get('GenerationToBrowserMain');
    const injection = injected === undefined ? 0 : injected[1] - injected[0];
    const frame = frames.find((ts) => ts >= handled[1]);
    const frameWait = frame === undefined || frame > span.end ? 0 : frame - handled[1];
    const total = span.end - span.begin;
    timings.push({
      total: total / 1000,
      injection: injection / 1000,
      frameWait: frameWait / 1000,
      work: (total - injection - frameWait) / 1000,
    });
  }
  return timings;
}
