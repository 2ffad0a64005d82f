// The display notifiers: process-wide observable counters and values that tell the views
// when to re-render. They carry no game state; views read gGameData when they render.
// subscribe/getSnapshot are bound arrow properties so a React hook can pass them as they are
// to useSyncExternalStore.

export type Listener = () => void;

/** What a view needs to follow a notifier (the shape useSyncExternalStore takes). */
export interface Subscribable<T> {
  subscribe(listener: Listener): () => void;
  getSnapshot(): T;
}

/** One notification, as a bump probe sees it. */
export interface BumpEvent {
  readonly name: string;
  /** The cell, for a counter of a grid. */
  readonly x?: number;
  readonly y?: number;
}

let bumpTotal = 0;
const probes = new Set<BumpProbe>();

/** Every notification since the process started (bumps, value changes, stream events). */
export function getBumpTotal(): number {
  return bumpTotal;
}

/** Records every notification from now until `stop()`. */
export class BumpProbe {
  readonly events: BumpEvent[] = [];

  constructor() {
    probes.add(this);
  }

  get count(): number {
    return this.events.length;
  }

  /** Notifications of one notifier, e.g. "gCellFixHint". */
  countOf(name: string): number {
    return this.events.filter((event) => event.name === name).length;
  }

  stop(): void {
    probes.delete(this);
  }
}

// The event is made only while a probe listens: a whole-board refresh bumps hundreds of counters.
function noteBump(name: string, x?: number, y?: number): void {
  bumpTotal++;
  if (probes.size === 0) return;
  const event: BumpEvent = x === undefined ? { name } : { name, x, y };
  for (const probe of probes) probe.events.push(event);
}

/** Listener bookkeeping shared by the notifiers; each subscription is its own entry. */
abstract class Observable<T> implements Subscribable<T> {
  private readonly _listeners = new Set<{ listener: Listener }>();
  /** The listeners as a list, made again only after a change, so a bump allocates nothing. */
  private _told: readonly { listener: Listener }[] | null = null;

  constructor(
    readonly name: string,
    private readonly _x?: number,
    private readonly _y?: number,
  ) {}

  abstract get value(): T;

  readonly subscribe = (listener: Listener): (() => void) => {
    const entry = { listener };
    this._listeners.add(entry);
    this._told = null;
    return () => {
      this._listeners.delete(entry);
      this._told = null;
    };
  };

  readonly getSnapshot = (): T => this.value;

  get listenerCount(): number {
    return this._listeners.size;
  }

  protected notify(): void {
    noteBump(this.name, this._x, this._y);
    // A copy: a listener may unsubscribe (or subscribe others) while being told.
    this._told ??= [...this._listeners];
    for (const entry of this._told) entry.listener();
  }
}

/** An observable integer; bumping it adds 1 and tells its listeners at once. */
export class Counter extends Observable<number> {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  bump(): void {
    this._value++;
    this.notify();
  }
}

/** An observable value; setting it to a different value tells its listeners at once. */
export class ValueNotifier<T> extends Observable<T> {
  constructor(
    name: string,
    private _value: T,
  ) {
    super(name);
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notify();
  }
}

/** 9 columns of 9 counters, read as grid[x][y]. */
export interface CounterGrid extends ReadonlyArray<ReadonlyArray<Counter>> {
  readonly name: string;
  bump(x: number, y: number): void;
  bumpAll(): void;
}

export function makeCounterGrid(name: string): CounterGrid {
  const columns: Counter[][] = [];
  for (let x = 0; x < 9; x++) {
    const column: Counter[] = [];
    for (let y = 0; y < 9; y++) column.push(new Counter(name, x, y));
    columns.push(column);
  }
  return Object.assign(columns, {
    name,
    bump(x: number, y: number): void {
      columns[x][y].bump();
    },
    bumpAll(): void {
      for (const column of columns) for (const counter of column) counter.bump();
    },
  });
}

/**
 * A stream with one listener at a time. Events added while nobody listens are kept and
 * handed to the next listener, in order; events reach a listener at once.
 */
export class SingleListenerStream<T> implements Subscribable<T | null> {
  private _listener: ((event: T) => void) | null = null;
  private readonly _buffer: T[] = [];
  private _latest: T | null = null;
  private readonly _snapshotListeners = new Set<{ listener: Listener }>();

  constructor(readonly name: string) {}

  /** The most recent event, or null before the first. */
  get latest(): T | null {
    return this._latest;
  }

  get hasListener(): boolean {
    return this._listener !== null;
  }

  add(event: T): void {
    noteBump(this.name);
    this._latest = event;
    if (this._listener === null) this._buffer.push(event);
    else this._listener(event);
    for (const entry of [...this._snapshotListeners]) entry.listener();
  }

  /** Starts listening; a second listener while one is active is a programming fault. */
  listen(listener: (event: T) => void): () => void {
    if (this._listener !== null) throw new Error(this.name + ' already has a listener');
    this._listener = listener;
    const waiting = this._buffer.splice(0);
    for (const event of waiting) listener(event);
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }

  // For a view that only shows the latest count; it takes no events from the buffer.
  readonly subscribe = (listener: Listener): (() => void) => {
    const entry = { listener };
    this._snapshotListeners.add(entry);
    return () => {
      this._snapshotListeners.delete(entry);
    };
  };

  readonly getSnapshot = (): T | null => this._latest;
}

export enum RunStatus {
  Run = 0,
  Pause = 1,
  Finish = 2,
}

// Cell layers: one grid per layer, so an input re-renders only the layers of touched cells.
export const gCellFixHint = makeCounterGrid('gCellFixHint');
export const gCellBgColor = makeCounterGrid('gCellBgColor');
export const gCellCompare = makeCounterGrid('gCellCompare');
export const gCellPuzzle = makeCounterGrid('gCellPuzzle');
export const gCellBookmark = makeCounterGrid('gCellBookmark');
export const gCellMemo = makeCounterGrid('gCellMemo');
export const gCellSelect = makeCounterGrid('gCellSelect');
/** Every cell layer's grid, for what redraws a whole board. */
export const gCellLayers: readonly CounterGrid[] = [
  gCellFixHint,
  gCellBgColor,
  gCellCompare,
  gCellPuzzle,
  gCellBookmark,
  gCellMemo,
  gCellSelect,
];

export const gFlagSum = new Counter('gFlagSum');
export const gFlagKillerBorder = new Counter('gFlagKillerBorder');
export const gFlagButton = new Counter('gFlagButton');
export const gFlagToolbar = new Counter('gFlagToolbar');
export const gFlagGame = new Counter('gFlagGame');
export const gFlagSetting = new Counter('gFlagSetting');
/** The help panel above the number pad opened, changed or closed. */
export const gFlagHelp = new Counter('gFlagHelp');
/** The look settings (dark theme, high contrast) changed or were read; no view rebuilds for it. */
export const gFlagLook = new Counter('gFlagLook');

/** The game time to show, in seconds. */
export const gFlagGameTime = new ValueNotifier<number>('gFlagGameTime', 0);
export const gRunStatus = new ValueNotifier<RunStatus>('gRunStatus', RunStatus.Finish);

/** Each event is the number of daily puzzles not yet played. */
export const streamUnplayed = new SingleListenerStream<number>('streamUnplayed');
