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

/** The parts of a tap's work the split tells apart; times in milliseconds. */
export const TAP_PARTS = [
  'the tap event (handler, layer checks, render)',
  'other input events and hit tests',
  "the release's events (the test tool sends it with the press)",
  'timers and other tasks',
  'style',
  'layout',
  'paint, layers and commit',
  'garbage collection and other',
  'off the main thread',
] as const;
export type TapPart = (typeof TAP_PARTS)[number];

/** A tap's work by part, and how many timer tasks (the clock's tick, a refresh, a save) ran inside it. */
export type TapSplit = Record<TapPart, number> & { timerTasks: number };

/** The trace categories the split needs beside the timing's own. */
export const TAP_SPLIT_CATEGORIES = [
  ...TAP_TRACE_CATEGORIES,
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
];

interface MainEvent extends TraceEvent {
  args?: TraceEvent['args'] & { data?: { type?: string; nodeName?: string } };
}

const TAP_EVENT: TapPart = 'the tap event (handler, layer checks, render)';
const INPUT: TapPart = 'other input events and hit tests';
const RELEASE: TapPart = "the release's events (the test tool sends it with the press)";

/** What a finger's lifting sends; a finger lifts after the press's frame, the test tool's at once. */
const RELEASE_EVENTS = new Set([
  'touchend',
  'pointerup',
  'lostpointercapture',
  'pointerout',
  'pointerleave',
  'mouseover',
  'mouseout',
  'mousemove',
  'mousedown',
  'mouseup',
  'click',
  'gesturetap',
  'gestureshowpress',
  'gesturetapdown',
]);

/** The part an event's own time goes to; null: its parent's (a phase nested in a layout is layout). */
function mainKind(name: string): TapPart | null {
  if (/GC|Scavenge|MarkCompact|Sweep/.test(name)) return 'garbage collection and other';
  if (name === 'UpdateLayoutTree' || /Style/.test(name)) return 'style';
  if (name === 'Layout' || /performLayout|LocalFrameView::layout/.test(name)) return 'layout';
  if (/^(Paint|PrePaint|Layerize|Commit|PaintImage|UpdateLayer|CullRectUpdate)$/.test(name))
    return 'paint, layers and commit';
  if (/Paint|Compositing|commit|WaitForCommit|UpdateLayers/.test(name)) return 'paint, layers and commit';
  if (
    /^(FunctionCall|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|EvaluateScript)$/.test(name)
  )
    return 'timers and other tasks';
  if (/^(EventDispatch|HitTest)$/.test(name) || /HandleInputEvent|EventHandler::|GestureEvent/.test(name))
    return 'other input events and hit tests';
  return null;
}

interface TapWindow {
  span: Span;
  /** From the touch's arrival at the browser, as the timing counts; a task under way then counts from there. */
  begin: number;
  /** The main thread's complete events inside the window, outer before inner. */
  onThread: MainEvent[];
}

/** Per marked tap that the trace follows to the screen, the main thread's events in its latency span. */
function tapWindows(events: MainEvent[]): TapWindow[] {
  const presses = latencySpans(events).filter((s) => s.type === 'TOUCH_PRESSED');
  const windows: TapWindow[] = [];
  for (const mark of events.filter((e) => e.name === TAP_MARK)) {
    const span = presses.find((s) => s.begin <= mark.ts && mark.ts <= s.end);
    if (span === undefined) continue;
    const begin = span.stages.get('GenerationToBrowserMain')?.[1] ?? span.begin;
    const onThread = events
      .filter(
        (e) =>
          e.ph === 'X' &&
          e.pid === mark.pid &&
          e.tid === mark.tid &&
          e.ts < span.end &&
          e.ts + (e.dur ?? 0) > begin,
      )
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    windows.push({ span, begin, onThread });
  }
  return windows;
}

/**
 * The mean time per tap of each main-thread event by its own time (less the events nested in
 * it), largest first; an event dispatch is named by its event's type, a paint by its layer's
 * element: which of the browser's steps a change of the page should aim at.
 */
export function tapEventMeans(traceJson: string): [string, number][] {
  const windows = tapWindows(traceEventsOf<MainEvent>(traceJson));
  const totals = new Map<string, number>();
  for (const { span, begin, onThread } of windows) {
    const stack: { name: string; own: number; end: number }[] = [];
    const close = (entry: { name: string; own: number }) =>
      totals.set(entry.name, (totals.get(entry.name) ?? 0) + Math.max(0, entry.own) / 1000);
    for (const event of onThread) {
      const end = Math.min(event.ts + (event.dur ?? 0), span.end);
      while (stack.length > 0 && stack.at(-1)!.end <= event.ts) close(stack.pop()!);
      const length = end - Math.max(event.ts, begin);
      const parent = stack.at(-1);
      if (parent !== undefined) parent.own -= length;
      const data = event.args?.data;
      const detail =
        event.name === 'EventDispatch' ? data?.type : event.name === 'Paint' ? data?.nodeName : undefined;
      stack.push({ name: detail === undefined ? event.name : `${event.name} (${detail})`, own: length, end });
    }
    while (stack.length > 0) close(stack.pop()!);
  }
  return [...totals]
    .map(([name, total]): [string, number] => [name, total / Math.max(1, windows.length)])
    .sort((a, b) => b[1] - a[1]);
}

/**
 * Where each marked tap's work (as `tapTimings` counts it) goes: the main thread's events inside
 * the tap's latency span, each by its own time (less the events nested in it), the tap's own
 * pointerdown with everything under it counted as one part; what the main thread did not do is
 * the compositor's, the raster's and the display's.
 */
export function tapWorkSplit(traceJson: string): TapSplit[] {
  const timings = tapTimings(traceJson);
  const splits: TapSplit[] = [];
  for (const { span, begin, onThread } of tapWindows(traceEventsOf<MainEvent>(traceJson))) {
    const timing = timings[splits.length];
    if (timing === undefined) continue;
    const split = Object.fromEntries(TAP_PARTS.map((part) => [part, 0])) as TapSplit;
    split.timerTasks = onThread.filter((e) => e.name === 'TimerFire').length;
    const stack: { event: MainEvent; part: TapPart; own: number }[] = [];
    const close = (entry: { part: TapPart; own: number }) => {
      split[entry.part] += Math.max(0, entry.own) / 1000;
    };
    for (const event of onThread) {
      const length = Math.min(event.ts + (event.dur ?? 0), span.end) - Math.max(event.ts, begin);
      while (stack.length > 0 && stack.at(-1)!.event.ts + (stack.at(-1)!.event.dur ?? 0) <= event.ts)
        close(stack.pop()!);
      const parent = stack.at(-1);
      if (parent !== undefined) parent.own -= length;
      const type = event.name === 'EventDispatch' ? event.args?.data?.type : undefined;
      const kind = mainKind(event.name);
      let part: TapPart;
      // The tap's own event and the release's take everything under them.
      if (parent?.part === TAP_EVENT || type === 'pointerdown') part = TAP_EVENT;
      else if (parent?.part === RELEASE || (type !== undefined && RELEASE_EVENTS.has(type))) part = RELEASE;
      // A listener's script belongs to its event.
      else if (parent?.part === INPUT && kind === 'timers and other tasks') part = INPUT;
      else part = kind ?? parent?.part ?? 'garbage collection and other';
      stack.push({ event, part, own: length });
    }
    while (stack.length > 0) close(stack.pop()!);
    // The stages the timing leaves out are left out here too, from the off-main part.
    const main = TAP_PARTS.slice(0, -1).reduce((sum, part) => sum + split[part], 0);
    split['off the main thread'] = Math.max(0, timing.work - main);
    splits.push(split);
  }
  return splits;
}
