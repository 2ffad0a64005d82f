// `GameTable(isOverlay)`: the base board (backgrounds, numbers, marks, bookmarks, cage labels,
// in blocks with their thick borders) or the overlay board (signs, cage borders, selection),
// which lies on top, is the grid that screen readers see and receives the touches.
import type { CSSProperties, Ref } from 'react';
import { gettext } from '../../data/gettext';
import { type BoardGeometry, cellBoxTop, rowColumns } from './board-geometry';
import { GameSmallTable } from './game-small-table';
import { OverlayCell } from './game-table-cell';

export function GameTable({
  isOverlay,
  g,
  gridRef,
  handlers,
}: {
  isOverlay: boolean;
  g: BoardGeometry;
  gridRef?: { current: HTMLDivElement | null };
  handlers?: React.HTMLAttributes<HTMLDivElement>;
}) {
  if (!isOverlay) {
    const blocks = [];
    for (let row = 0; row < 3; row++) {
      for (let column = 0; column < 3; column++) {
        blocks.push(<GameSmallTable key={row * 3 + column} g={g} row={row} column={column} />);
      }
    }
    return (
      <div className="game-table is-base" aria-hidden="true">
        {blocks}
      </div>
    );
  }
  const grid = gridRef ?? { current: null };
  const rows = [];
  for (let y = 0; y < 9; y++) {
    const cells = [];
    for (let x = 0; x < 9; x++) {
      cells.push(<OverlayCell key={x} x={x} y={y} grid={grid} />);
    }
    rows.push(
      // Rows of an absolutely placed div grid; the grid itself holds the focus.
      // biome-ignore lint/a11y/useSemanticElements: see above
      // biome-ignore lint/a11y/useFocusableInteractive: see above
      <div key={y} className="table-row" role="row" aria-rowindex={y + 1} style={{ top: cellBoxTop(g, y) }}>
        {cells}
      </div>,
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the board is drawn, not laid out as a table.
    <div
      ref={grid as Ref<HTMLDivElement>}
      className="game-table is-overlay"
      role="grid"
      aria-label={gettext('Sudoku board')}
      aria-rowcount={9}
      aria-colcount={9}
      tabIndex={0}
      style={{ '--row-columns': rowColumns(g) } as CSSProperties}
      {...handlers}
    >
      {rows}
    </div>
  );
}
