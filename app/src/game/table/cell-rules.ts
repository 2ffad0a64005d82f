// What each cell layer shows, as pure functions of the game and the settings, so the layers
// stay thin and the rules can be checked without a browser.
import { GAMETYPE, hasCages, type KillerCage } from '@velmora/engine';
import type { GameApi } from '../../data/game-api';
import type { SettingData } from '../../data/setting-data';
import { TRANSPARENT } from '../../helper/color';
import { LIGHT } from '../../helper/theme-palette';
import { type BoardGeometry, cellBoxLeft, cellBoxTop, drawnLine } from './board-geometry';

// The described (light) colours; the layers draw each through its look's variable.
export const SELECTED_BG = LIGHT.selectedBg;
export const GUIDE_BG = LIGHT.guideBg;
export const GUIDE_MEMO_BG = LIGHT.guideMemoBg;
export const HINT_COLOR = LIGHT.hint;
export const FIX_COLOR = LIGHT.fix;
export const WARNING_COLOR = LIGHT.warning;
export const OUTLINE_RED = LIGHT.outlineRed;
export const MEMO_COLOR = LIGHT.memo;
export const BOOKMARK_NEWEST = LIGHT.bookmarkNewest;
export const BOOKMARK_OLDER = LIGHT.bookmarkOlder;
export const COMPARE_COLOR = LIGHT.compare;
export const KILLER_BORDER_COLOR = LIGHT.killerBorder;
export const SELECT_MEMO = LIGHT.selectMemo;
export const SELECT_NORMAL = LIGHT.selectNormal;
/** Cells the help panel speaks of. */
export const HELP_BG = 0xffffcc80;
/** A number that differs from the solution (checked, or shown at once). */
export const WRONG_COLOR = 0xffd50000;

/** The first rule that applies gives the background. */
export function cellBgColor(game: GameApi, setting: SettingData, x: number, y: number): number {
  if (game.isFinished || game.isPause) return TRANSPARENT;
  if (game.isHelpCell(x, y)) return HELP_BG;
  if ((x === game.xPos && y === game.yPos) || (setting.isMarkingEqual && game.isSameSelectedCell(x, y))) {
    return SELECTED_BG;
  }
  if (game.type === GAMETYPE.COMPARE && setting.isCompareBgcolor) {
    const chain = game.getGtCellColor(x, y);
    if (chain !== null) return chain;
  }
  if (hasCages(game.type)) return game.getCellColor(x, y);
  if (setting.isGuideline && game.isSameGuideCell(x, y)) return game.isMemoMode ? GUIDE_MEMO_BG : GUIDE_BG;
  return TRANSPARENT;
}

export interface CellText {
  text: string;
  color: number;
  /** A red outline (conflicting pictographs). */
  outline: boolean;
  /** The number differs from the solution and is shown so: struck through in red. */
  wrong: boolean;
}

/** The entered or hinted number of a cell; null when there is none to draw. */
export function cellFixText(game: GameApi, setting: SettingData, x: number, y: number): CellText | null {
  if (game.isPause) return null;
  const hint = game.getHintNum(x, y);
  const isGivenOrHint = hint > 0 || game.getPuzzleNum(x, y) > 0;
  const number = isGivenOrHint ? hint : game.getDisplayNum(x, y);
  if (number === 0) return null;
  let color = isGivenOrHint ? HINT_COLOR : FIX_COLOR;
  let outline = false;
  if (setting.isDuplicationWarning && game.isConflictFixNum(x, y)) {
    color = WARNING_COLOR;
    outline = game.type === GAMETYPE.SYMBOL;
  }
  const wrong = !isGivenOrHint && game.isWrongFixNum(x, y);
  if (wrong) color = WRONG_COLOR;
  return { text: game.getNumString(number), color, outline, wrong };
}

export interface MemoMark {
  text: string;
  conflict: boolean;
  /** A red outline (conflicting pictographs with the duplicate warning on). */
  outline: boolean;
}

/** The nine pencil marks, mark n at index n - 1; null when the layer draws nothing. */
export function cellMemoMarks(game: GameApi, setting: SettingData, x: number, y: number): MemoMark[] | null {
  if (game.isPause || !game.isCanShowMemo(x, y)) return null;
  const marks: MemoMark[] = [];
  let shown = false;
  for (let n = 1; n <= 9; n++) {
    const text = game.getMemoString(x, y, n);
    const conflict = text !== '' && game.isConflictMemoNum(x, y, n);
    if (text !== '') shown = true;
    marks.push({
      text,
      conflict,
      outline: conflict && game.type === GAMETYPE.SYMBOL && setting.isDuplicationWarning,
    });
  }
  // Most open cells have no marks: they draw no layer at all, rather than nine empty places.
  return shown ? marks : null;
}

/** A piece of a cell's marks text: a conflicting mark is a piece of its own, for its colour. */
export interface MarkRun {
  text: string;
  conflict: boolean;
}

/** Holds a missing mark's place: a space as wide as a digit. */
export const MARK_GAP = '\u2007';

/**
 * The digits' marks as text: three lines, one per row, of one character per place (a missing
 * mark is a digit-wide space), each line ending at its row's last mark.
 */
export function markRuns(marks: readonly MemoMark[]): MarkRun[] {
  const runs: MarkRun[] = [];
  let text = '';
  for (let row = 0; row < 3; row++) {
    const places = marks.slice(3 * row, 3 * row + 3);
    let last = places.length - 1;
    while (last >= 0 && places[last]!.text === '') last--;
    if (row > 0) text += '\n';
    for (let column = 0; column <= last; column++) {
      const mark = places[column]!;
      if (!mark.conflict) {
        text += mark.text === '' ? MARK_GAP : mark.text;
        continue;
      }
      if (text !== '') runs.push({ text, conflict: false });
      text = '';
      runs.push({ text: mark.text, conflict: true });
    }
  }
  if (text !== '') runs.push({ text, conflict: false });
  return runs;
}

/** The given number, and whether it takes the pictographs' outline (Symbol games in play). */
export function givenText(game: GameApi, x: number, y: number): { text: string; outlined: boolean } | null {
  const text = game.getNumString(game.getPuzzleNum(x, y));
  if (text === '') return null;
  return { text, outlined: game.type === GAMETYPE.SYMBOL && !game.isFinished };
}

/** The bookmark marker's colour, or null for none. */
export function bookmarkColor(game: GameApi, x: number, y: number): number | null {
  if (game.isPause || game.isFinished) return null;
  const n = game.getBookmarkNum(x, y);
  if (n === 0) return null;
  return n === game.bookmarkCount ? BOOKMARK_NEWEST : BOOKMARK_OLDER;
}

/** The cage label of an anchor cell: result, operator and colour; null elsewhere or while paused. */
export function cageLabel(
  game: GameApi,
  setting: SettingData,
  cage: KillerCage | null,
  x: number,
  y: number,
): { sum: string; sign: string; color: number } | null {
  if (cage === null || game.isPause) return null;
  const wrong = setting.isDuplicationWarning && game.isWrongSumNum(cage, x, y);
  return {
    sum: String(cage.sum),
    sign: game.getCageSignString(cage),
    color: wrong ? WARNING_COLOR : MEMO_COLOR,
  };
}

/** Which cage borders the cell draws: on its left edge, on its top edge. */
export function killerBorders(game: GameApi, x: number, y: number): { left: boolean; top: boolean } {
  if (game.isPause) return { left: false, top: false };
  const here = game.getKillerMap(x, y);
  return {
    left: x > 0 && here !== game.getKillerMap(x - 1, y),
    top: y > 0 && here !== game.getKillerMap(x, y - 1),
  };
}

export interface BoardPath {
  d: string;
  /** The cells that draw the path's parts, "x,y" apart by spaces. */
  cells: string;
}

/** Rounds a length to the device pixel, as the browser places a box. */
function pixelSnap(pixelRatio: number): (v: number) => number {
  return (v) => Math.round(v * pixelRatio) / pixelRatio;
}

/** The top-left corner of the box inside cell (x, y)'s border, where its own painter had its origin. */
function innerCorner(g: BoardGeometry, x: number, y: number): [number, number] {
  const line = drawnLine(g.thinLine);
  return [cellBoxLeft(g, x) + line, cellBoxTop(g, y) + line];
}

/**
 * Solid lines a tenth of the cell width wide, flat ends, centred on the edge, as filled boxes:
 * the left borders in one path and the top borders in another, so where a left and a top
 * border cross, the colour lies twice, as two separate lines would draw it. Each edge is
 * rounded to the device pixel, as the browser places a box, so the lines stay crisp.
 */
export function killerBorderPaths(
  game: GameApi,
  g: BoardGeometry,
  pixelRatio: number,
): { left: BoardPath; top: BoardPath } {
  const snap = pixelSnap(pixelRatio);
  const box = (l: number, t: number, w: number, h: number) =>
    `M${snap(l)} ${snap(t)}H${snap(l + w)}V${snap(t + h)}H${snap(l)}z`;
  const width = g.wCell / 10;
  const left: BoardPath = { d: '', cells: '' };
  const top: BoardPath = { d: '', cells: '' };
  for (let y = 0; y < 9; y++) {
    for (let x = 0; x < 9; x++) {
      const edges = killerBorders(game, x, y);
      if (!edges.left && !edges.top) continue;
      const [x0, y0] = innerCorner(g, x, y);
      const cell = x + ',' + y + ' ';
      if (edges.left) {
        left.d += box(x0 - width / 2, y0, width, g.hCell);
        left.cells += cell;
      }
      if (edges.top) {
        top.d += box(x0, y0 - width / 2, g.wCell, width);
        top.cells += cell;
      }
    }
  }
  left.cells = left.cells.trim();
  top.cells = top.cells.trim();
  return { left, top };
}

export interface CompareSign {
  /** -1: the tip lies on the neighbour's side (the neighbour's solution is smaller); +1 otherwise. */
  direction: -1 | 1;
  warning: boolean;
}

/** The comparison signs on the cell's left and top edges (inside its block only). */
export function compareSigns(
  game: GameApi,
  setting: SettingData,
  x: number,
  y: number,
): { left: CompareSign | null; top: CompareSign | null } {
  if (game.isPause || game.type !== GAMETYPE.COMPARE) return { left: null, top: null };
  const sign = (nx: number, ny: number): CompareSign => {
    const smaller = game.getAnswerNum(nx, ny) < game.getAnswerNum(x, y);
    return { direction: smaller ? -1 : 1, warning: isBrokenSign(game, setting, x, y, nx, ny) };
  };
  return {
    left: x % 3 !== 0 ? sign(x - 1, y) : null,
    top: y % 3 !== 0 ? sign(x, y - 1) : null,
  };
}

/** The board's comparison signs by edge and colour, for the whole board's one drawing. */
export interface SignPaths {
  left: BoardPath;
  top: BoardPath;
  leftWarning: BoardPath;
  topWarning: BoardPath;
}

/**
 * Each sign two strokes from its tip, from where the cell's own painter had its corner (the
 * box inside the cell's border, on the device pixel): the tip 0.07 of the cell into the side of
 * the smaller number, the ends at 0.3 and 0.7 of the edge.
 */
export function compareSignPaths(
  game: GameApi,
  setting: SettingData,
  g: BoardGeometry,
  pixelRatio: number,
): SignPaths {
  const snap = pixelSnap(pixelRatio);
  const none = (): BoardPath => ({ d: '', cells: '' });
  const paths: SignPaths = { left: none(), top: none(), leftWarning: none(), topWarning: none() };
  const { wCell: w, hCell: h } = g;
  for (let y = 0; y < 9; y++) {
    for (let x = 0; x < 9; x++) {
      const { left, top } = compareSigns(game, setting, x, y);
      if (left === null && top === null) continue;
      const [x0, y0] = innerCorner(g, x, y).map(snap) as [number, number];
      if (left !== null) {
        const path = left.warning ? paths.leftWarning : paths.left;
        const u = 0.07 * w * left.direction;
        path.d += `M${x0 - u} ${y0 + 0.3 * h}L${x0 + u} ${y0 + 0.5 * h}L${x0 - u} ${y0 + 0.7 * h}`;
        path.cells += x + ',' + y + ' ';
      }
      if (top !== null) {
        const path = top.warning ? paths.topWarning : paths.top;
        const v = 0.07 * h * top.direction;
        path.d += `M${x0 + 0.3 * w} ${y0 - v}L${x0 + 0.5 * w} ${y0 + v}L${x0 + 0.7 * w} ${y0 - v}`;
        path.cells += x + ',' + y + ' ';
      }
    }
  }
  for (const path of Object.values(paths)) path.cells = path.cells.trim();
  return paths;
}

/** Both cells show numbers ordered the other way round from their solutions. */
function isBrokenSign(
  game: GameApi,
  setting: SettingData,
  x: number,
  y: number,
  nx: number,
  ny: number,
): boolean {
  if (!setting.isCompareWarning || !game.isSameMap(x, y, nx, ny)) return false;
  const here = game.getDisplayNum(x, y);
  const there = game.getDisplayNum(nx, ny);
  if (here < 1 || there < 1) return false;
  return here < there !== game.getAnswerNum(x, y) < game.getAnswerNum(nx, ny);
}

/** The selection frame's colour: only the selected cell of a running game has one. */
export function selectionColor(game: GameApi, x: number, y: number): number {
  if (game.isPause || game.isFinished || x !== game.xPos || y !== game.yPos) return TRANSPARENT;
  return game.isMemoMode ? SELECT_MEMO : SELECT_NORMAL;
}
