import type { CSSProperties } from 'react';
import { gGameData } from '../../data/game-api';
import { gCellBgColor } from '../../data/globals';
import { gSettingData } from '../../data/setting-data';
import { TRANSPARENT } from '../../helper/color';
import { cellBackground } from './board-colors';
import { cellBgColor, HELP_BG } from './cell-rules';
import { useLayerValue } from './use-layer';

/**
 * The background (help highlight, selection, equal numbers, comparison chain, cage colour or
 * guide lines) as the cell box's own class and style: a layer of its own was one more element
 * per cell for every restyle, and the cell's default fill is what shows without a colour.
 * The cell counts its renders.
 */
export function useCellBgColor(
  x: number,
  y: number,
): { className: string; help: boolean; style: CSSProperties | undefined } {
  const color = useLayerValue(
    null,
    [gCellBgColor[x]![y]!],
    () => cellBgColor(gGameData, gSettingData, x, y),
    (c) => c,
  );
  if (color === TRANSPARENT) return { className: '', help: false, style: undefined };
  return { className: ' looks-bg', help: color === HELP_BG, style: cellBackground(color) };
}
