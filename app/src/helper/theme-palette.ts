// The colours of the three looks: light (the game's own colours), light with high contrast,
// and dark. Fixed colours become CSS variables switched by attributes on the root element, so
// a change of look restyles the screen without rendering a view; colours worked out per cell
// or per frame colour (cages, comparison chains, the 16 frame colours) carry both of their
// variants inline, and the root attribute picks one.
import { argbToCss } from './color';

export type BoardRole =
  | 'cellBg'
  | 'cellLine'
  | 'blockLine'
  | 'given'
  | 'fix'
  | 'hint'
  | 'warning'
  | 'wrong'
  | 'memo'
  | 'killerBorder'
  | 'compare'
  | 'selectedBg'
  | 'guideBg'
  | 'guideMemoBg'
  | 'bookmarkNewest'
  | 'bookmarkOlder'
  | 'selectMemo'
  | 'selectNormal'
  | 'outlineRed'
  | 'symbolOutline'
  | 'padFill'
  | 'padFillMemo'
  | 'padLabel'
  | 'padLabelPlaced'
  | 'toolActive'
  | 'toolInactive'
  | 'badge'
  | 'badgeGrey'
  | 'barText';

export type Palette = Record<BoardRole, number>;

/** The described colours; the light look keeps them whenever high contrast is off. */
export const LIGHT: Palette = {
  cellBg: 0xffe8e8e8,
  cellLine: 0xff9e9e9e,
  blockLine: 0x8a000000,
  given: 0xde000000,
  fix: 0xff5db581,
  hint: 0xff2196f3,
  warning: 0xffb8228b,
  wrong: 0xffd50000,
  memo: 0xff606070,
  killerBorder: 0x60808080,
  compare: 0xff5e85c6,
  selectedBg: 0xffffffff,
  guideBg: 0xfff4f3b7,
  guideMemoBg: 0xffc9f5d4,
  bookmarkNewest: 0xff448aff,
  bookmarkOlder: 0xff40c4ff,
  selectMemo: 0xffffff00,
  selectNormal: 0xff00ff00,
  outlineRed: 0xfff44336,
  symbolOutline: 0xff000000,
  padFill: 0xffd0d0d0,
  padFillMemo: 0xffcce6cc,
  padLabel: 0xff1a1a66,
  padLabelPlaced: 0xffe8e8e8,
  toolActive: 0xff000000,
  // Drawn at 0x1F000000 before, which vanished on most frame colours: half black keeps 3:1 on
  // every frame colour and still reads lighter than an active item.
  toolInactive: 0x80000000,
  badge: 0xff42a5f5,
  badgeGrey: 0xff424242,
  barText: 0xff000000,
};

/** Light with high contrast: dark enough for 4.5:1 on the deepest comparison chain colour. */
export const LIGHT_HIGH: Palette = {
  ...LIGHT,
  cellLine: 0xff6e6e6e,
  blockLine: 0xff000000,
  given: 0xff000000,
  fix: 0xff08451f,
  hint: 0xff0a3a8c,
  warning: 0xff6a0d50,
  wrong: 0xff800000,
  memo: 0xff2e2e38,
  // See-through, as the light look's: the block lines show through where a cage runs along them.
  killerBorder: 0x8c000000,
  compare: 0xff2c4f8c,
  badge: 0xff1565c0,
};

/** The page background of the dark look. */
export const DARK_BASE = 0xff1e1f22;

export const DARK: Palette = {
  cellBg: 0xff26282c,
  cellLine: 0xff55585e,
  blockLine: 0xffdadde2,
  given: 0xffeeeeee,
  fix: 0xff8ee6ab,
  hint: 0xff9cc8ff,
  warning: 0xffffa3e2,
  // The light look's pure red reached about 2.5:1 on the dark cage colours.
  wrong: 0xffffb4ab,
  memo: 0xffc4c4d0,
  // See-through, as the light look's: the block lines show through where a cage runs along them.
  killerBorder: 0x8cffffff,
  compare: 0xff8fb0ff,
  selectedBg: 0xff3e434c,
  guideBg: 0xff3a3920,
  guideMemoBg: 0xff1f3a28,
  bookmarkNewest: 0xff448aff,
  bookmarkOlder: 0xff40c4ff,
  selectMemo: 0xffffff00,
  selectNormal: 0xff00e000,
  outlineRed: 0xfff44336,
  // A given pictograph's glow: the light look's black one vanished on the dark cells.
  symbolOutline: 0x99eeeeee,
  padFill: 0xff3a3d44,
  padFillMemo: 0xff2f5238,
  padLabel: 0xffeeeef6,
  padLabelPlaced: 0xff5c6068,
  toolActive: 0xffeeeeee,
  toolInactive: 0x99eeeeee,
  badge: 0xff1565c0,
  badgeGrey: 0xff616161,
  barText: 0xffeeeeee,
};

export function roleVar(role: BoardRole): string {
  return 'var(--c-' + kebab(role) + ')';
}

/** The variable of the role among `roles` whose light colour is `argb`; other colours as they are. */
export function themed(argb: number, roles: readonly BoardRole[]): string {
  // Every layer of a board asks this as it renders, for a few colours; the answers are kept per role list.
  let known = themedByRoles.get(roles);
  if (known === undefined) {
    known = new Map();
    themedByRoles.set(roles, known);
  }
  let css = known.get(argb);
  if (css === undefined) {
    css = argbToCss(argb);
    for (const role of roles)
      if (LIGHT[role] === argb) {
        css = roleVar(role);
        break;
      }
    if (known.size >= 256) known.clear();
    known.set(argb, css);
  }
  return css;
}

const themedByRoles = new WeakMap<readonly BoardRole[], Map<number, string>>();

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** White text on the game's blues, greens and reds reaches 4.5:1 only on darker shades. */
const STRONG_SHADES: Record<string, string> = {
  '--light-blue': '#0277bd',
  '--light-blue-press': '#0288d1',
  '--blue-accent': '#1565c0',
  '--button-close': '#c62828',
  '--button-ok': '#2e7d32',
  '--continue-green': '#2e7d32',
  '--notice-warning': '#bf360c',
  '--notice-info': '#304ffe',
  '--entry-erase': '#616161',
};

/** The dark look of the pages around the board (their light values are in styles/app.css). */
const DARK_PAGE: Record<string, string> = {
  'color-scheme': 'dark',
  '--blue-accent': '#8ab4f8',
  '--surface': argbToCss(DARK_BASE),
  // A step lighter than the page, so the menu stands out over the board and the toolbar.
  '--surface-raised': '#2d2f34',
  '--note-surface': '#3a3522',
  '--text': 'rgba(255,255,255,0.92)',
  '--text-soft': 'rgba(255,255,255,0.8)',
  '--text-2': 'rgba(255,255,255,0.72)',
  '--text-disabled': 'rgba(255,255,255,0.5)',
  '--divider': 'rgba(255,255,255,0.16)',
  '--press': 'rgba(255,255,255,0.1)',
  '--link': '#8ab4f8',
  '--grey-button': '#3a3d44',
  '--track': '#5f6368',
  '--field-border': '#8a8d93',
  '--dimmed': 'rgba(158,158,158,0.22)',
  '--icon': '#eeeeee',
  '--switch-thumb-on': '#4fc3f7',
  '--switch-track-on': '#01579b',
  '--entry-line': '#c8c8c8',
  '--entry-block': '#2a2c31',
  '--entry-chosen': '#0d3a52',
  // The help pictures are screenshots of the light look: turned over to the dark one, hues kept
  // (white to the page's grey, the board's grey cells to dark ones, black numbers to light).
  '--picture-filter': 'invert(0.88) hue-rotate(180deg)',
};

function declarations(palette: Palette, only?: Palette): string {
  return (Object.keys(palette) as BoardRole[])
    .filter((role) => only === undefined || palette[role] !== only[role])
    .map((role) => '--c-' + kebab(role) + ':' + argbToCss(palette[role]) + ';')
    .join('');
}

function plain(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([name, value]) => name + ':' + value + ';')
    .join('');
}

/**
 * Rules for one look: `data-theme` names it, or is "system" and the device's preference
 * does. The device's preference thus takes effect in the browser's own style update, with no
 * script and no second restyle.
 */
function forLook(look: 'light' | 'dark', extra: string, selector: string, body: string): string {
  const root = ':root' + extra;
  return (
    `${root}[data-theme='${look}']${selector}{${body}}` +
    `@media (prefers-color-scheme: ${look}){${root}[data-theme='system']${selector}{${body}}}`
  );
}

/** The style sheet of the looks; the light look is the default and keeps the described colours. */
export function paletteStyleSheet(): string {
  return (
    ':root{' +
    declarations(LIGHT) +
    '}' +
    forLook('light', "[data-contrast='high']", '', declarations(LIGHT_HIGH, LIGHT) + plain(STRONG_SHADES)) +
    forLook('dark', '', '', declarations(DARK) + plain(STRONG_SHADES) + plain(DARK_PAGE)) +
    forLook('dark', '', ' .looks-bg', 'background-color:var(--bg-d,transparent);')
  );
}

// Relative luminance and contrast ratio as WCAG 2 defines them, on opaque sRGB colours.
function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance(argb: number): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((p, q) => q - p) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `top` drawn over the opaque `bottom`, as the browser composes it. */
export function over(top: number, bottom: number): number {
  const alpha = ((top >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * alpha + ((bottom >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** `share` (0-1) of `color` mixed into the opaque `base`. */
export function mix(color: number, share: number, base: number): number {
  return over((((Math.round(share * 255) & 0xff) << 24) | (color & 0xffffff)) >>> 0, base);
}

/**
 * A light colour's dark counterpart: its hue, a saturation that grows with its colourfulness
 * (so pastel cages stay apart and deeper chain steps look deeper), and a lightness lowered
 * until the colour is no brighter than `maxLuminance`, so light text keeps its contrast.
 */
export function darkTint(color: number, lightness: number, maxLuminance: number): number {
  // A board asks for the same few cage colours in every cell it draws, and the search below
  // takes dozens of steps; the answers are kept.
  const key = color + ':' + lightness + ':' + maxLuminance;
  let tint = tints.get(key);
  if (tint === undefined) {
    tint = searchDarkTint(color, lightness, maxLuminance);
    if (tints.size >= 256) tints.clear();
    tints.set(key, tint);
  }
  return tint;
}

const tints = new Map<string, number>();

function searchDarkTint(color: number, lightness: number, maxLuminance: number): number {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const chroma = max - Math.min(r, g, b);
  let hue = 0;
  if (chroma > 0) {
    if (max === r) hue = ((g - b) / chroma + 6) % 6;
    else if (max === g) hue = (b - r) / chroma + 2;
    else hue = (r - g) / chroma + 4;
  }
  const saturation = chroma > 0 ? Math.min(1, 0.3 + 0.7 * chroma) : 0;
  let tint = fromHsl(hue, saturation, lightness);
  for (let l = lightness; l > 0 && luminance(tint) > maxLuminance; l -= 0.005)
    tint = fromHsl(hue, saturation, l);
  return tint;
}

/** Hue in sixths of a turn (0-6), saturation and lightness 0-1, as opaque ARGB. */
function fromHsl(hue: number, saturation: number, lightness: number): number {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const sectors = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  const [r, g, b] = sectors[Math.min(5, Math.floor(hue))]!;
  const m = lightness - c / 2;
  const byte = (v: number) => Math.round((v + m) * 255);
  return ((0xff << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** Dark backgrounds of cells: cage colours and comparison chains. */
export function darkCellBg(color: number): number {
  return darkTint(color, 0.26, 0.062);
}

/** The dark title bar for a frame colour. */
export function darkFrameBar(color: number): number {
  return darkTint(color, 0.26, 0.06);
}

/** The dark play area for a frame colour (the light one is the colour at 70 %). */
export function darkFrameBody(color: number): number {
  return darkTint(color, 0.17, 0.035);
}

/** Inline custom properties for a colour that has its own dark counterpart. */
export function twoLooks(name: string, light: string, dark: number): Record<string, string> {
  return { ['--' + name + '-l']: light, ['--' + name + '-d']: argbToCss(dark) };
}
