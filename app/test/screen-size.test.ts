import { describe, expect, it } from 'vitest';
import { ScreenSize } from '../src/data/screen-size';
import { installMemoryPlatform } from '../src/platform/memory';

// A long phone (390 × 844 logical, 3x) and a 4:3 tablet (768 × 1024 logical, 2x), upright.
const phone = { width: 390, height: 844, paddingTop: 47, physicalWidth: 1170, physicalHeight: 2532 };
const tablet = { width: 768, height: 1024, paddingTop: 24, physicalWidth: 1536, physicalHeight: 2048 };

function measured(window: typeof phone) {
  const size = new ScreenSize();
  size.calcScreenSize(window);
  return size;
}

describe('screen metrics', () => {
  it('lays out a long phone in portrait', () => {
    installMemoryPlatform();
    const size = measured(phone);
    expect(size.isLongPhone()).toBe(true);
    expect(size.isTablet()).toBe(false);
    expect(size.hBottom).toBe(20);
    const p = size.current;
    expect(p.hTable).toBeCloseTo(436.2, 9);
    expect(p.tableSize).toBe(390);
    expect(p.thickLine).toBeCloseTo(0.78, 9);
    expect(p.thinLine).toBeCloseTo(0.39, 9);
    expect(p.wCell).toBeCloseTo(42.033, 3);
    expect(p.hCell).toBeCloseTo(47.167, 3);
    expect(p.minCell).toBe(p.wCell);
    expect(p.hOToolbar).toBeCloseTo(116.32, 9);
    expect(p.hButtons).toBeCloseTo(174.48, 9);
    expect(p.minButtons).toBeCloseTo(174.48, 9);
    expect(size.getRMiddleScreen(0.07, true)).toBeCloseTo(617 * 0.07 * 0.85, 9);
    expect(size.getRMinScreen(0.5)).toBe(195);
  });

  it('lays out a tablet in both orientations from one measurement', () => {
    const platform = installMemoryPlatform();
    const size = measured(tablet);
    expect(size.isTablet()).toBe(true);
    expect(size.hBottom).toBe(18);
    const p = size.current;
    expect(p.hTable).toBeCloseTo(559.2, 9);
    expect(p.tableSize).toBeCloseTo(559.2, 9);
    expect(p.wCell).toBeCloseTo(83.47, 2);
    expect(p.hCell).toBeCloseTo(60.27, 2);
    expect(size.getRMinScreen(0.7)).toBeCloseTo(768 * 0.7 * 0.75, 9);

    size.changeOrientation(false);
    const l = size.current;
    expect(l).toBe(size.landscape);
    expect([l.width, l.height]).toEqual([1024, 768]);
    expect(l.wTable).toBeCloseTo(614.4, 9);
    expect(l.hTable).toBe(676);
    expect(l.wCell).toBeCloseTo(66.22, 2);
    expect(l.hCell).toBeCloseTo(73.06, 2);
    expect(l.wOperation).toBeCloseTo(409.6, 9);
    expect(l.minButtons).toBeCloseTo(368.64, 9);
    expect(platform.lines).toContain('changeOrientation : Landscape');
  });

  it('gives the same records when measured in landscape', () => {
    installMemoryPlatform();
    const upright = measured(tablet);
    const turned = new ScreenSize();
    turned.classify(tablet.physicalWidth, tablet.physicalHeight);
    turned.calcScreenSize({ ...tablet, width: 1024, height: 768, physicalWidth: 2048, physicalHeight: 1536 });
    expect(turned.portrait).toEqual(upright.portrait);
    expect(turned.landscape).toEqual(upright.landscape);
  });

  it('classifies the device once, from the size at the first measurement', () => {
    installMemoryPlatform();
    // A phone first measured sideways counts its long side as the width.
    const size = measured({ ...phone, width: 844, height: 390, physicalWidth: 2532, physicalHeight: 1170 });
    expect(size.isTablet()).toBe(true);
    size.calcScreenSize(phone);
    expect(size.isTablet()).toBe(true);
    expect(size.device.physicalSizeWidth).toBe(2532);
  });

  it('changes nothing on the orientation it already has, and never scales fonts', () => {
    const platform = installMemoryPlatform();
    const size = measured(phone);
    const before = size.current;
    size.changeOrientation(true);
    expect(size.current).toBe(before);
    expect(platform.lines).toContain('changeOrientation : Portrait');
    size.fontRate = 1.3;
    expect(size.fontRate).toBe(1);
  });
});
