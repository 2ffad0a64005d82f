import { describe, expect, it } from 'vitest';
import { cageLabelLayout } from '../../src/game/table/cage-label-layout';

// Cell sizes of the phone (390×844, with and without a status bar) and of the tablet both ways.
const CELLS = {
  phone: { w: 42.03, h: 47.17 },
  phoneNoInset: { w: 42.03, h: 50.3 },
  tabletPortrait: { w: 83.47, h: 60.27 },
  tabletLandscape: { w: 66.22, h: 73.06 },
};

describe('cage label layout', () => {
  it('picks one band per board, the label never above 0.3 of the cell height', () => {
    for (const [name, { w, h }] of Object.entries(CELLS)) {
      for (const [sum, sign] of [
        ['7', ''],
        ['45', ''],
        ['3024', 'x'],
        ['12', '\u2212'],
      ] as const) {
        const layout = cageLabelLayout(w, h, sum, sign);
        expect(layout.fontSize, name + ' ' + sum).toBeLessThanOrEqual(0.3 * h + 1e-9);
        expect(layout.fontSize, name + ' ' + sum).toBeGreaterThan(0.15 * h);
      }
    }
    // Narrow, tall phone cells: above the number on one line; wide tablet cells: beside it.
    expect(cageLabelLayout(CELLS.phone.w, CELLS.phone.h, '12', 'x').lines).toBe(1);
    expect(cageLabelLayout(CELLS.tabletPortrait.w, CELLS.tabletPortrait.h, '12', 'x').lines).toBe(2);
    expect(cageLabelLayout(CELLS.tabletPortrait.w, CELLS.tabletPortrait.h, '7', '').fontSize).toBeCloseTo(
      cageLabelLayout(CELLS.tabletPortrait.w, CELLS.tabletPortrait.h, '45', '').fontSize,
    );
  });

  it('draws a product of four digits smaller, in the band where it is largest', () => {
    const { w, h } = CELLS.tabletPortrait;
    expect(cageLabelLayout(w, h, '3024', 'x').fontSize).toBeLessThan(
      cageLabelLayout(w, h, '24', 'x').fontSize,
    );
    const phone = CELLS.phone;
    expect(cageLabelLayout(phone.w, phone.h, '3024', 'x').fontSize).toBeLessThanOrEqual(
      cageLabelLayout(phone.w, phone.h, '9', '').fontSize,
    );
  });
});
