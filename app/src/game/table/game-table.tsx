// `GameTable`: the board, nine rows of cells placed where the former base and overlay boards
// put them, with the block lines as the board's own fill showing between the blocks, and the
// comparison signs and cage borders each drawn once for the whole board. It is the grid that
// screen readers see and receives the touches. The cells are DOM nodes of their own (cell-dom.ts),
// made into the rows once the rows are in the page and written by the cells' views.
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
  useLayoutEffect(() => {
    const made = board.cells.map((view) => {
      const cell = new CellDom(view);
      view.redraw = () => cell.draw(false);
      return cell;
    });
    const rows = gridRef.current?.querySelectorAll(':scope > .table-row') ?? [];
    made.forEach((cell, i) => {
      rows[Math.floor(i / 9)]?.append(cell.node);
    });
    cells.current = made;
    return () => {
      for (const cell of made) cell.node.remove();
      for (const view of board.cells) view.redraw = null;
      cells.current = [];
    };
  }, [board, gridRef]);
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
  const rows = [];
  for (let y = 0; y < 9; y++) {
    rows.push(
      // Rows of an absolutely placed div grid; the grid itself holds the focus.
      // biome-ignore lint/a11y/useSemanticElements: see above
      // biome-ignore lint/a11y/useFocusableInteractive: see above
      <div
        key={y}
        className="table-row"
        role="row"
        aria-rowindex={y + 1}
        style={{ top: cellBoxTop(g, y) }}
      />,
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
