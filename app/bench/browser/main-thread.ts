// Where the page's main thread spends a stretch of time, from a Chromium trace: each event's
// own time (less the events nested in it), summed by the kind of work, as DevTools' summary
// does. Answers why a figure is what it is.
import { traceEventsOf } from './tap-trace';

/** The trace categories the split needs. */
export const MAIN_THREAD_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string }; elementCount?: number };
}

export type WorkKind = 'script' | 'style' | 'layout' | 'paint' | 'garbage collection' | 'other';
export const WORK_KINDS: WorkKind[] = ['script', 'style', 'layout', 'paint', 'garbage collection', 'other'];

function kindOf(name: string): WorkKind {
  if (/GC|Scavenge|MarkCompact/.test(name)) return 'garbage collection';
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles' || name === 'ParseAuthorStyleSheet')
    return 'style';
  if (name === 'Layout') return 'layout';
  if (/^(Paint|PrePaint|Layerize|Commit|PaintImage|UpdateLayer|Decode Image)$/.test(name)) return 'paint';
  if (/^(FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|EvaluateScript)$/.test(name))
    return 'script';
  if (/^(v8|V8)\./.test(name)) return 'script';
  return 'other';
}

/**
 * Milliseconds of each kind of work on the main thread, from the last `click` the trace saw
 * for `spanMs` after it; null when the trace has no click.
 */
export function workAfterLastClick(traceJson: string, spanMs: number): Record<WorkKind, number> | null {
  const events = traceEventsOf<TraceEvent>(traceJson);
  const clicks = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const click = clicks.at(-1);
  if (click === undefined) return null;
  return workInSpan(events, click, spanMs);
}

/** Each kind of work on the thread of `from`, from its time for `spanMs`. */
export function workInSpan(events: TraceEvent[], from: TraceEvent, spanMs: number): Record<WorkKind, number> {
  const end = from.ts + spanMs * 1000;
  const inSpan = events
    .filter((e) => e.ph === 'X' && e.pid === from.pid && e.tid === from.tid && e.ts >= from.ts && e.ts < end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const work = Object.fromEntries(WORK_KINDS.map((kind) => [kind, 0])) as Record<WorkKind, number>;
  // Events nest on one thread: an event's own time is its length less its children's.
  const own = new Map<TraceEvent, number>();
  const stack: TraceEvent[] = [];
  for (const event of inSpan) {
    const length = Math.min(event.dur ?? 0, end - event.ts);
    while (stack.length > 0 && stack.at(-1)!.ts + (stack.at(-1)!.dur ?? 0) <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent !== undefined) own.set(parent, (own.get(parent) ?? 0) - length);
    own.set(event, (own.get(event) ?? 0) + length);
    stack.push(event);
  }
  for (const [event, time] of own) work[kindOf(event.name)] += Math.max(0, time) / 1000;
  return work;
}
