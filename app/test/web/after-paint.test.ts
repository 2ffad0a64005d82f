import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from '../../src/platform/web/after-paint';

describe('work after the next paint', () => {
  let frames: (() => void)[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once, in a task after the frame is drawn, and not again when the fallback comes', () => {
    const run = vi.fn();
    afterNextPaint(run);
    vi.advanceTimersByTime(10);
    expect(run).not.toHaveBeenCalled();
    for (const frame of frames) frame();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('gives the runs asked for before a frame one frame request, run in order; one asked for meanwhile waits for the next frame', () => {
    const order: string[] = [];
    const failing = vi.fn(() => {
      throw new Error('broken');
    });
    afterNextPaint(() => order.push('a'));
    afterNextPaint(failing);
    afterNextPaint(() => {
      order.push('b');
      afterNextPaint(() => order.push('c'));
    });
    expect(frames).toHaveLength(1);
    frames.shift()!();
    vi.advanceTimersByTime(0);
    expect(order).toEqual(['a', 'b']);
    expect(failing).toHaveBeenCalledTimes(1);
    // The failure is thrown again in a task of its own, where the page's error handler sees it.
    expect(() => vi.advanceTimersByTime(1)).toThrow('broken');
    expect(order).toEqual(['a', 'b']);
    expect(frames).toHaveLength(1);
    frames.shift()!();
    vi.advanceTimersByTime(0);
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('runs after 100 ms when no frame comes (a hidden page)', () => {
    const run = vi.fn();
    afterNextPaint(run);
    vi.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at once where there are no frames', () => {
    vi.unstubAllGlobals();
    const run = vi.fn();
    afterNextPaint(run);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
