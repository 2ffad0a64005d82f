import { GAMETYPE } from '@velmora/engine';
import { memo } from 'react';
import { gGameData } from '../../data/game-api';
import { gCellFixHint } from '../../data/globals';
import { gSettingData } from '../../data/setting-data';
import { boardCss } from './board-colors';
import { cellFixText, OUTLINE_RED } from './cell-rules';
import { textOutline } from './text-outline';
import { type CellProps, useLayerValue } from './use-layer';

/** An entered number (green, purple when it repeats a peer, red and struck when wrong) or a hint (blue). */
export const CellFix = memo(function CellFix({ x, y }: CellProps) {
  const shown = useLayerValue(
    'CellFix',
    [gCellFixHint[x]![y]!],
    () => cellFixText(gGameData, gSettingData, x, y),
    (s) =>
      s === null ? '' : s.text + '|' + s.color + '|' + s.outline + '|' + s.wrong + '|' + gGameData.type,
  );
  if (shown === null) return null;
  const symbol = gGameData.type === GAMETYPE.SYMBOL;
  return (
    <div
      className={
        (symbol ? 'layer-number is-symbol-fix' : 'layer-number is-fix') + (shown.wrong ? ' is-wrong' : '')
      }
      data-wrong={shown.wrong || undefined}
      aria-hidden="true"
      style={{
        color: boardCss(shown.color),
        textShadow: shown.outline ? textOutline(0.03, OUTLINE_RED) : undefined,
      }}
    >
      {shown.text}
    </div>
  );
});
