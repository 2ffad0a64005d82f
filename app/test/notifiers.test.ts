import { describe, expect, it } from 'vitest';
import {
  BumpProbe,
  Counter,
  gCellFixHint,
  gCellSelect,
  getBumpTotal,
  gFlagGameTime,
  gFlagSum,
  gRunStatus,
  RunStatus,
  SingleListenerStream,
  ValueNotifier,
} from '../src/data/globals';

describe('Counter', () => {
  it('tells every subscription at once on bump, until it unsubscribes', () => {
    const counter = new Counter('test');
    const seen: string[] = [];
    const listener = () => seen.push('a' + counter.value);
    const stopA = counter.subscribe(listener);
    // The same function subscribed twice (two views) is two subscriptions.
    const stopB = counter.subscribe(listener);
    counter.bump();
    expect(seen).toEqual(['a1', 'a1']);
    stopA();
    counter.bump();
    expect(seen).toEqual(['a1', 'a1', 'a2']);
    stopB();
    counter.bump();
    expect(seen).toHaveLength(3);
    expect(counter.getSnapshot()).toBe(3);
    expect(counter.listenerCount).toBe(0);
  });

  it('still tells the others when a listener unsubscribes one of them while being told', () => {
    const counter = new Counter('test');
    const seen: string[] = [];
    let stopSecond = () => {};
    counter.subscribe(() => {
      seen.push('first');
      stopSecond();
    });
    stopSecond = counter.subscribe(() => seen.push('second'));
    counter.bump();
    counter.bump();
    expect(seen).toEqual(['first', 'second', 'first']);
  });
});

describe('ValueNotifier', () => {
  it('tells listeners only when set to a different value', () => {
    const notifier = new ValueNotifier('test', 5);
    let calls = 0;
    notifier.subscribe(() => calls++);
    notifier.value = 5;
    expect(calls).toBe(0);
    notifier.value = 6;
    expect(calls).toBe(1);
    expect(notifier.getSnapshot()).toBe(6);
  });

  it('starts the clock at 0 and the run status at Finish', () => {
    expect(gFlagGameTime.value).toBe(0);
    expect(gRunStatus.value).toBe(RunStatus.Finish);
  });
});

describe('counter grids', () => {
  it('hold 81 separate counters read as grid[x][y]', () => {
    expect(gCellFixHint).toHaveLength(9);
    expect(gCellFixHint.every((column) => column.length === 9)).toBe(true);
    const before = gCellFixHint.map((column) => column.map((counter) => counter.value));
    gCellFixHint.bump(2, 7);
    gCellFixHint[2][7].bump();
    const changed = gCellFixHint.flatMap((column, x) =>
      column.flatMap((counter, y) =>
        counter.value !== before[x][y] ? [[x, y, counter.value - before[x][y]]] : [],
      ),
    );
    expect(changed).toEqual([[2, 7, 2]]);
  });
});

describe('bump probe', () => {
  it('sees every notification with its notifier and cell, and the total counts them', () => {
    const total = getBumpTotal();
    const probe = new BumpProbe();
    gCellSelect.bump(4, 1);
    gFlagSum.bump();
    gRunStatus.value = RunStatus.Pause;
    gRunStatus.value = RunStatus.Pause; // no change, no notification
    gCellSelect.bumpAll();
    probe.stop();
    gFlagSum.bump();
    gRunStatus.value = RunStatus.Finish;
    expect(probe.events.slice(0, 3)).toEqual([
      { name: 'gCellSelect', x: 4, y: 1 },
      { name: 'gFlagSum' },
      { name: 'gRunStatus' },
    ]);
    expect(probe.countOf('gCellSelect')).toBe(82);
    expect(probe.count).toBe(84);
    expect(getBumpTotal() - total).toBe(86);
  });
});

describe('single-listener stream', () => {
  it('keeps events until a listener comes, then delivers at once', () => {
    const stream = new SingleListenerStream<number>('test');
    stream.add(10);
    stream.add(9);
    const seen: number[] = [];
    const stop = stream.listen((count) => seen.push(count));
    expect(seen).toEqual([10, 9]);
    stream.add(8);
    expect(seen).toEqual([10, 9, 8]);
    expect(stream.getSnapshot()).toBe(8);
    expect(() => stream.listen(() => {})).toThrow(/already has a listener/);
    stop();
    stream.add(7);
    const later: number[] = [];
    stream.listen((count) => later.push(count));
    expect(later).toEqual([7]);
    expect(seen).toEqual([10, 9, 8]);
  });
});
