import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webPageLife } from '../../src/platform/web/page-life';

describe('idle work in the browser', () => {
  let frames: (() => void)[] = [];
  let idles: { work: () => void; timeout: number }[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    idles = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const drawFrame = () => {
    for (const frame of frames.splice(0)) frame();
    vi.advanceTimersByTime(0);
  };

  it('waits for idle only once the frame being made is drawn, with the wait it was given', () => {
    vi.stubGlobal('requestIdleCallback', (work: () => void, options: { timeout: number }) =>
      idles.push({ work, timeout: options.timeout }),
    );
    const work = vi.fn();
    webPageLife().whenIdle(work, 150);
    expect(idles).toHaveLength(0);
    drawFrame();
    expect(idles.map((idle) => idle.timeout)).toEqual([150]);
    expect(work).not.toHaveBeenCalled();
    idles[0]!.work();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks, runs right after that frame', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    webPageLife().whenIdle(work, 150);
    vi.advanceTimersByTime(10);
    expect(work).not.toHaveBeenCalled();
    drawFrame();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
