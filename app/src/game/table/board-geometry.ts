// Where the cells of a board lie, from the screen metrics: blocks with a border of the thick
// line, cells with a border of the thin line, and the inverse used by the touch layer.
import type { WidgetSize } from '../../data/screen-size';

export interface BoardGeometry {
  wTable: number;
  hTable: number;
  wCell: number;
  hCell: number;
  minCell: number;
  thinLine: number;
  thickLine: number;
}

export function boardGeometry(size: WidgetSize): BoardGeometry {
  const { wTable, hTable, wCell, hCell, minCell, thinLine, thickLine } = size;
  return { wTable, hTable, wCell, hCell, minCell, thinLine, thickLine };
}

/**
 * A border of this width as the browser draws it: in whole CSS pixels, at least one. Cells lie
 * where the blocks' drawn borders put them, and their marks in what their border leaves.
 */
export function drawnLine(width: number): number {
  return width <= 0 ? 0 : Math.max(1, Math.floor(width));
}

/**
 * Left edge of the cell box (its border included) of column x, from the board's left edge: past
 * the block's border as the browser draws it.
 */
export function cellBoxLeft(g: BoardGeometry, x: number): number {
  return Math.floor(x / 3) * (g.wTable / 3) + drawnLine(g.thickLine) + (x % 3) * (g.wCell + 2 * g.thinLine);
}

export function cellBoxTop(g: BoardGeometry, y: number): number {
  return Math.floor(y / 3) * (g.hTable / 3) + drawnLine(g.thickLine) + (y % 3) * (g.hCell + 2 * g.thinLine);
}

/**
 * A length as the browser lays it out: in 64ths of a pixel, cut down. Lengths summed in CSS are
 * each cut so, and nine tracks fell short of the end of the row by up to a tenth of a pixel.
 */
export function laidOut(px: number): number {
  return Math.floor(px * 64) / 64;
}

/** Where the box of the cell in column x ends, as laid out in its row. */
function cellBoxEnd(g: BoardGeometry, x: number): number {
  return laidOut(cellBoxLeft(g, x) + g.wCell + 2 * g.thinLine);
}

/**
 * The columns of a row as a CSS track list: one track per cell that reaches from the
 * end of the cell before it to the end of this cell's box, so a cell placed at its track's end
 * lies at its cellBoxLeft, past the block line. The ends are laid-out lengths, so the tracks add
 * up exactly.
 */
export function rowColumns(g: BoardGeometry): string {
  const tracks: string[] = [];
  let end = 0;
  for (let x = 0; x < 9; x++) {
    const next = cellBoxEnd(g, x);
    tracks.push(next - end + 'px');
    end = next;
  }
  return tracks.join(' ');
}

/**
 * How far the board's edges lie beyond the box inside the border of an outer cell (its marks'
 * box, where the selection frame is placed), as the browser draws the lines: a frame at the
 * edge reaches exactly this far, whole, and no further, where it would be cut off.
 */
export function edgeInsets(g: BoardGeometry): { left: number; top: number; right: number; bottom: number } {
  const line = drawnLine(g.thinLine);
  const rowHeight = laidOut(g.hCell + 2 * g.thinLine);
  return {
    left: cellBoxEnd(g, 0) - laidOut(g.wCell + 2 * g.thinLine) + line,
    top: laidOut(cellBoxTop(g, 0)) + line,
    right: laidOut(g.wTable) - cellBoxEnd(g, 8) + line,
    bottom: laidOut(g.hTable) - laidOut(cellBoxTop(g, 8)) - rowHeight + line,
  };
}

/** The board's edge insets as the CSS variables the selection frame reads. */
export function edgeVars(g: BoardGeometry): Record<string, string> {
  const { left, top, right, bottom } = edgeInsets(g);
  return {
    '--edge-left': left + 'px',
    '--edge-top': top + 'px',
    '--edge-right': right + 'px',
    '--edge-bottom': bottom + 'px',
  };
}

/** The cell under a point of the board (block and cell lines count to the nearest cell), or null. */
export function cellAt(g: BoardGeometry, px: number, py: number): { x: number; y: number } | null {
  if (!(px >= 0 && py >= 0 && px < g.wTable && py < g.hTable)) return null;
  return {
    x: indexAt(px, g.wTable / 3, g.thickLine, g.wCell + 2 * g.thinLine),
    y: indexAt(py, g.hTable / 3, g.thickLine, g.hCell + 2 * g.thinLine),
  };
}

function indexAt(p: number, block: number, thick: number, cell: number): number {
  const b = Math.min(Math.floor(p / block), 2);
  const c = Math.min(Math.max(Math.floor((p - b * block - thick) / cell), 0), 2);
  return 3 * b + c;
}

/**
 * The cell under the finger during a drag that began on (x0, y0): with (dx, dy) the finger's
 * position relative to that cell's top-left corner and pw, ph a cell plus one thin line,
 * column (x0·pw + dx) ÷ pw and row (y0·ph + dy) ÷ ph, truncated. Off the board it is a cell
 * that setXYPos refuses.
 */
export function dragCell(
  g: BoardGeometry,
  x0: number,
  y0: number,
  dx: number,
  dy: number,
): { x: number; y: number } {
  const pw = g.wCell + g.thinLine;
  const ph = g.hCell + g.thinLine;
  return { x: Math.trunc((x0 * pw + dx) / pw), y: Math.trunc((y0 * ph + dy) / ph) };
}

/** Two tap-downs on one cell or button this close together are a double tap. */
export const DOUBLE_TAP_MS = 300;

export function isDoubleTap(now: number, previous: number): boolean {
  return now - previous < DOUBLE_TAP_MS;
}
