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

export interface TraceEvent {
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
  /** From the end of the tap's handling on the main thread to the beginning of the next frame. */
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

/** The events of a trace as Chromium writes it: a bare list, or an object holding the list. */
export function traceEventsOf<Event = TraceEvent>(traceJson: string): Event[] {
  const parsed = JSON.parse(traceJson) as { traceEvents?: Event[] } | Event[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/** One timing per marked tap that the trace follows to the screen; times in milliseconds. */
export function tapTimings(traceJson: string): TapTiming[] {
  const events = traceEventsOf(traceJson);
  const marks = events.filter((e) => e.name === TAP_MARK).map((e) => e.ts);
  const presses = latencySpans(events).filter((s) => s.type === 'TOUCH_PRESSED');
  const length = (stage: [number, number] | undefined) => (stage === undefined ? 0 : stage[1] - stage[0]);
  const timings: TapTiming[] = [];
  for (const mark of marks) {
    const span = presses.find((s) => s.begin <= mark && mark <= s.end);
    if (span === undefined) continue;
    const total = span.end - span.begin;
    const injection = length(span.stages.get('GenerationToBrowserMain'));
    // Missing when the frame had begun before the main thread was done: no wait then.
    const frameWait = length(span.stages.get('RendererMainFinishedToBeginImplFrame'));
    timings.push({
      total: total / 1000,
      injection: injection / 1000,
      frameWait: frameWait / 1000,
      work: (total - injection - frameWait) / 1000,
    });
  }
  return timings;
}
