import { memo } from 'react';
import { gGameData } from '../../data/game-api';
import { gCellSelect } from '../../data/globals';
import { TRANSPARENT } from '../../helper/color';
import { boardCss } from './board-colors';
import { selectionColor } from './cell-rules';
import { type CellProps, useLayer } from './use-layer';

/** The selection frame: green, or yellow in memo mode, on a box 1.2 times the cell. */
export const CellSelected = memo(function CellSelected({ x, y }: CellProps) {
  useLayer('CellSelected', gCellSelect[x]![y]!);
  const color = selectionColor(gGameData, x, y);
  if (color === TRANSPARENT) return null;
  return <div className="layer-selected" style={{ borderColor: boardCss(color) }} />;
});
