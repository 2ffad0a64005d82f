import { memo } from 'react';
import { gGameData } from '../../data/game-api';
import { gCellBgColor } from '../../data/globals';
import { gSettingData } from '../../data/setting-data';
import { TRANSPARENT } from '../../helper/color';
import { cellBackground } from './board-colors';
import { cellBgColor, HELP_BG } from './cell-rules';
import { type CellProps, useLayerValue } from './use-layer';

/** The background: help highlight, selection, equal numbers, comparison chain, cage colour or guide lines. */
export const CellBgColor = memo(function CellBgColor({ x, y }: CellProps) {
  const color = useLayerValue(
    'CellBgColor',
    [gCellBgColor[x]![y]!],
    () => cellBgColor(gGameData, gSettingData, x, y),
    (c) => c,
  );
  // The cell's own background shows through: most cells draw no layer.
  if (color === TRANSPARENT) return null;
  return (
    <div
      className="layer looks-bg"
      data-help={color === HELP_BG || undefined}
      style={cellBackground(color)}
    />
  );
});
