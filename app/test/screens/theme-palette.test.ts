// The looks' contrast goals, checked on every background a text, border or sign can land on:
// each cage colour, each comparison chain depth, the selection and guide highlights, and the
// 16 frame colours behind the toolbar and title bar.
import { listCellColor } from '@velmora/engine';
import { describe, expect, it } from 'vitest';
import { GT_LARGER_COLORS, GT_SMALLER_COLORS } from '../../src/data/game-compare';
import { listColor } from '../../src/data/setting-data';
import {
  contrastRatio,
  DARK,
  DARK_BASE,
  darkCellBg,
  darkFrameBar,
  darkFrameBody,
  LIGHT,
  LIGHT_HIGH,
  over,
  type Palette,
  paletteStyleSheet,
} from '../../src/helper/theme-palette';

const CHAINS = [...GT_LARGER_COLORS, ...GT_SMALLER_COLORS];
const WHITE = 0xffffffff;

interface Look {
  name: string;
  palette: Palette;
  /** A cell background worked out per cell (cage, chain) as this look draws it. */
  cellColor: (light: number) => number;
  /** The title bar and the play area behind the toolbar for a frame colour. */
  bar: (frame: number) => number;
  body: (frame: number) => number;
}

const LOOKS: Look[] = [
  {
    name: 'light, high contrast',
    palette: LIGHT_HIGH,
    cellColor: (c) => c,
    bar: (c) => c,
    body: (c) => over(((0xb3 << 24) | (c & 0xffffff)) >>> 0, WHITE),
  },
  { name: 'dark', palette: DARK, cellColor: darkCellBg, bar: darkFrameBar, body: darkFrameBody },
];

function backgrounds(look: Look, cages: boolean): number[] {
  const p = look.palette;
  const shown = cages ? listCellColor : [p.cellBg, p.guideBg, p.guideMemoBg, ...CHAINS];
  return [
    p.selectedBg,
    ...shown.map((c) => (c === p.cellBg || c === p.guideBg || c === p.guideMemoBg ? c : look.cellColor(c))),
  ];
}

function worst(colors: number[], on: number[]): number {
  let least = Number.POSITIVE_INFINITY;
  for (const color of colors)
    for (const bg of on) least = Math.min(least, contrastRatio(over(color, bg), bg));
  return least;
}

describe.each(LOOKS)('$name', (look) => {
  const p = look.palette;
  const all = [...backgrounds(look, false), ...backgrounds(look, true)];

  it('draws every number, mark and cage label at 4.5:1 or more', () => {
    expect(worst([p.given, p.fix, p.hint, p.warning, p.wrong, p.memo], all)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws cage borders and comparison signs at 3:1 or more', () => {
    expect(worst([p.killerBorder], backgrounds(look, true))).toBeGreaterThanOrEqual(3);
    expect(worst([p.compare, p.warning], backgrounds(look, false))).toBeGreaterThanOrEqual(3);
  });

  it('keeps the toolbar readable on every frame colour, grey items included', () => {
    const bodies = listColor.map(look.body);
    expect(worst([p.toolActive], bodies)).toBeGreaterThanOrEqual(4.5);
    expect(worst([p.toolInactive], bodies)).toBeGreaterThanOrEqual(3);
    expect(worst([p.barText], listColor.map(look.bar))).toBeGreaterThanOrEqual(4.5);
    expect(worst([WHITE], [p.badge, p.badgeGrey])).toBeGreaterThanOrEqual(4.5);
  });

  it('lets the block lines show through a cage border that runs along them', () => {
    const border = (under: number) => over(p.killerBorder, under);
    expect(contrastRatio(border(p.blockLine), border(p.cellBg))).toBeGreaterThanOrEqual(2);
  });

  it('keeps every pad label but a completed one readable on its fill', () => {
    expect(worst([p.padLabel], [p.padFill, p.padFillMemo])).toBeGreaterThanOrEqual(4.5);
  });
});

describe('light without high contrast', () => {
  it('keeps the described colours', () => {
    expect(LIGHT).toMatchObject({
      fix: 0xff5db581,
      hint: 0xff2196f3,
      killerBorder: 0x60808080,
      cellBg: 0xffe8e8e8,
    });
  });

  it('keeps grey toolbar items visible on every frame colour', () => {
    const bodies = listColor.map((c) => over(((0xb3 << 24) | (c & 0xffffff)) >>> 0, WHITE));
    expect(worst([LIGHT.toolInactive], bodies)).toBeGreaterThanOrEqual(3);
  });
});

describe('dark frame colours', () => {
  it('stay apart from one another and darker than the board', () => {
    const bars = new Set(listColor.map(darkFrameBar));
    expect(bars.size).toBe(listColor.length);
    for (const c of listColor) expect(contrastRatio(darkFrameBody(c), DARK_BASE)).toBeLessThan(1.6);
  });
});

describe('style sheet', () => {
  it('follows the chosen look, or the device for "system", changing only what differs for high contrast', () => {
    const sheet = paletteStyleSheet();
    expect(sheet).toContain(':root{--c-cell-bg:#e8e8e8;');
    expect(sheet).toContain(":root[data-contrast='high'][data-theme='light']{--c-cell-line:#6e6e6e;");
    expect(sheet).toContain(
      "@media (prefers-color-scheme: light){:root[data-contrast='high'][data-theme='system']{--c-cell-line:#6e6e6e;",
    );
    expect(sheet).toContain(":root[data-theme='dark']{--c-cell-bg:#26282c;");
    expect(sheet).toContain(
      "@media (prefers-color-scheme: dark){:root[data-theme='system']{--c-cell-bg:#26282c;",
    );
    expect(sheet).toContain("[data-theme='system'] .looks-bg{background-color:var(--bg-d,transparent);}");
    // Light, light with high contrast twice (chosen, system), dark twice.
    expect(sheet.match(/--c-fix:/g)).toHaveLength(5);
    expect(sheet.match(/--c-select-memo:/g)).toHaveLength(3);
  });
});
