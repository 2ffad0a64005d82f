// `GameTableCell`: one cell of the board, a box with a thin border and the cell's background,
// holding the layers of what were two stacked boards: the base layers (bookmark, numbers,
// marks, cage label) under the overlay's selection frame. One box per cell
// instead of two halves the elements every restyle and every change of look walks. The box is
// the grid cell that screen readers see; its label tells what the layers draw, which they hide.
// One component draws all the layers through one store (cell-view.tsx): a component, hooks and
// a subscription per layer were most of the script of a board's first frame and of a tap.
import { memo, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useAppBuild } from '../../helper/app-builder';
import { noteRender } from '../../helper/render-count';
import { CellView } from './cell-view';
import type { CellProps } from './use-layer';

export function cellId(x: number, y: number): string {
  return 'cell-' + x + '-' + y;
}

/** The cell and its layers; it also tells the board which cell is the active one for screen readers. */
export const GameTableCell = memo(function GameTableCell({
  x,
  y,
  grid,
}: CellProps & { grid: { current: HTMLDivElement | null } }) {
  const build = useAppBuild();
  const [view] = useState(() => new CellView(x, y, build));
  if (view.build !== build) view.rebuilt(build);
  useSyncExternalStore(view.subscribe, view.getSnapshot);
  noteRender('GameTableCell');
  const { box, selected } = view;
  useLayoutEffect(() => {
    if (selected) grid.current?.setAttribute('aria-activedescendant', cellId(x, y));
  }, [selected, grid, x, y]);
  return (
    // A div grid cell: the cells are placed absolutely, which table elements do not allow, and
    // the grid moves the focus by aria-activedescendant, so cells take no tab stop.
    // biome-ignore lint/a11y/useFocusableInteractive: see above
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      id={cellId(x, y)}
      data-cell={x + ',' + y}
      className={box.className}
      data-help={box.help}
      style={box.style}
      role="gridcell"
      aria-colindex={x + 1}
      aria-selected={selected}
      aria-label={view.label}
    >
      {view.bookmark}
      {view.fix}
      {view.given}
      {view.memo}
      {view.sum}
      {view.frame}
    </div>
  );
});
