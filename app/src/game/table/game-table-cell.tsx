// `GameTableCell`: one cell of the board, a box with a thin border and the cell's background,
// holding the layers of what were two stacked boards: the base layers (bookmark, numbers,
// marks, cage label) under the overlay's selection frame. One box per cell
// instead of two halves the elements every restyle and every change of look walks. The box is
// the grid cell that screen readers see; its label tells what the layers draw, which they hide.
import { memo, useLayoutEffect } from 'react';
import { gGameData } from '../../data/game-api';
import { gCellFixHint, gCellMemo, gCellSelect, gRunStatus } from '../../data/globals';
import { noteRender } from '../../helper/render-count';
import { useCellBgColor } from './cell-bg-color';
import { CellBookmark } from './cell-bookmark';
import { CellFix } from './cell-fix';
import { cellLabel } from './cell-label';
import { CellMemo } from './cell-memo';
import { CellPuzzle } from './cell-puzzle';
import { CellSelected } from './cell-selected';
import { CellSum } from './cell-sum';
import { type CellProps, useLayerValue } from './use-layer';

export function cellId(x: number, y: number): string {
  return 'cell-' + x + '-' + y;
}

/** The cell (its label also follows the pause); it also tells the board which cell is the active one for screen readers. */
export const GameTableCell = memo(function GameTableCell({
  x,
  y,
  grid,
}: CellProps & { grid: { current: HTMLDivElement | null } }) {
  const { selected, label } = useLayerValue(
    null,
    [gCellFixHint[x]![y]!, gCellMemo[x]![y]!, gCellSelect[x]![y]!, gRunStatus],
    () => ({ selected: gGameData.xPos === x && gGameData.yPos === y, label: cellLabel(gGameData, x, y) }),
    (v) => (v.selected ? '1' : '0') + v.label,
  );
  const background = useCellBgColor(x, y);
  noteRender('GameTableCell');
  useLayoutEffect(() => {
    if (selected) grid.current?.setAttribute('aria-activedescendant', cellId(x, y));
  });
  return (
    // A div grid cell: the cells are placed absolutely, which table elements do not allow, and
    // the grid moves the focus by aria-activedescendant, so cells take no tab stop.
    // biome-ignore lint/a11y/useFocusableInteractive: see above
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      id={cellId(x, y)}
      data-cell={x + ',' + y}
      className={'table-cell' + background.className}
      data-help={background.help || undefined}
      style={background.style}
      role="gridcell"
      aria-colindex={x + 1}
      aria-selected={selected}
      aria-label={label}
    >
      <CellBookmark x={x} y={y} />
      <CellFix x={x} y={y} />
      <CellPuzzle x={x} y={y} />
      <CellMemo x={x} y={y} />
      <CellSum x={x} y={y} />
      <CellSelected x={x} y={y} />
    </div>
  );
});
