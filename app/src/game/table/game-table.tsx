// `GameTable`: the board, nine rows of cells placed where the former base and overlay boards
// put them, with the block lines as the board's own fill showing between the blocks, and the
// comparison signs and cage borders each drawn once for the whole board. It is the grid that
// screen readers see and receives the touches. The cells are DOM nodes of their own (cell-dom.ts),
// made with the rows once the board is in the page and written by the cells' views.
import { type CSSProperties, type Ref, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { gettext } from '../../data/gettext';
import { useAppBuild } from '../../helper/app-builder';
import { type BoardGeometry, cellBoxTop, rowColumns } from './board-geometry';
import { BoardView } from './board-view';
import { CellCompare } from './cell-compare';
import { CellDom, cellId } from './cell-dom';
import { CellKillerBorder } from './cell-killer-border';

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
  const cells = useRef<CellDom[]>([]);
  // The rows and cells go into the page at once, one insertion for the board.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (grid === null) return;
    const made = board.cells.map((view) => {
      const cell = new CellDom(view);
      view.redraw = () => cell.draw(false);
      return cell;
    });
    const rows: HTMLElement[] = [];
    for (let y = 0; y < 9; y++) {
      // Rows of an absolutely placed div grid; the grid itself holds the focus.
      const row = document.createElement('div');
      row.className = 'table-row';
      row.setAttribute('role', 'row');
      row.setAttribute('aria-rowindex', String(y + 1));
      row.style.top = cellBoxTop(g, y) + 'px';
      for (let x = 0; x < 9; x++) row.append(made[9 * y + x]!.node);
      rows.push(row);
    }
    grid.prepend(...rows);
    cells.current = made;
    return () => {
      for (const row of rows) row.remove();
      for (const view of board.cells) view.redraw = null;
      cells.current = [];
    };
  }, [board, g, gridRef]);
  // A whole-app rebuild (a new language) computes and writes every part again.
  useLayoutEffect(() => {
    board.cells.forEach((view, i) => {
      if (view.build === build) return;
      view.rebuilt(build);
      view.update();
      cells.current[i]?.draw(true);
    });
  }, [board, build]);
  useEffect(
    () =>
      board.follow((cell) => gridRef.current?.setAttribute('aria-activedescendant', cellId(cell.x, cell.y))),
    [board, gridRef],
  );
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
      <CellCompare g={g} />
      <CellKillerBorder g={g} />
    </div>
  );
}
