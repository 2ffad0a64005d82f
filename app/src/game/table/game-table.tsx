// `GameTable`: the board, nine rows of cells placed where the former base and overlay boards
// put them, with the block lines as the board's own fill showing between the blocks, and the
// comparison signs and cage borders each drawn once for the whole board. It is the grid that
// screen readers see and receives the touches.
import { type CSSProperties, type Ref, useEffect, useState } from 'react';
import { gettext } from '../../data/gettext';
import { useAppBuild } from '../../helper/app-builder';
import { type BoardGeometry, cellBoxTop, rowColumns } from './board-geometry';
import { BoardView } from './board-view';
import { CellCompare } from './cell-compare';
import { CellKillerBorder } from './cell-killer-border';
import { cellId, GameTableCell } from './game-table-cell';

export function GameTable({
  g,
  gridRef,
  handlers,
}: {
  g: BoardGeometry;
  gridRef: { current: HTMLDivElement | null };
  handlers: React.HTMLAttributes<HTMLDivElement>;
}) {
  const build = useAppBuild();
  const [board] = useState(() => new BoardView(build));
  useEffect(
    () =>
      board.follow((cell) => gridRef.current?.setAttribute('aria-activedescendant', cellId(cell.x, cell.y))),
    [board, gridRef],
  );
  const rows = [];
  for (let y = 0; y < 9; y++) {
    const cells = [];
    for (let x = 0; x < 9; x++) {
      cells.push(<GameTableCell key={x} view={board.cell(x, y)} />);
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
      ref={gridRef as Ref<HTMLDivElement>}
      className="game-table"
      role="grid"
      aria-label={gettext('Sudoku board')}
      aria-rowcount={9}
      aria-colcount={9}
      tabIndex={0}
      style={{ '--row-columns': rowColumns(g) } as CSSProperties}
      {...handlers}
    >
      {rows}
      <CellCompare g={g} />
      <CellKillerBorder g={g} />
    </div>
  );
}
