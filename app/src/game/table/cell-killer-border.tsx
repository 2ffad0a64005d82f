import { memo } from 'react';
import { gGameData } from '../../data/game-api';
import { gFlagKillerBorder } from '../../data/globals';
import { boardCss } from './board-colors';
import { KILLER_BORDER_COLOR, killerBorders } from './cell-rules';
import { type CellProps, useLayer } from './use-layer';

const STROKE = boardCss(KILLER_BORDER_COLOR);

/** Cage borders on the cell's left and top edges; each border is drawn once, by the later cell. */
export const CellKillerBorder = memo(function CellKillerBorder({ x, y }: CellProps) {
  useLayer('CellKillerBorder', gFlagKillerBorder);
  const { left, top } = killerBorders(gGameData, x, y);
  if (!left && !top) return null;
  return <MyPainter left={left} top={top} />;
});

/** Solid lines a tenth of the cell width wide, flat ends, centred on the edge, not clipped. */
function MyPainter({ left, top }: { left: boolean; top: boolean }) {
  return (
    <>
      {left && <div className="killer-border-left" style={{ backgroundColor: STROKE }} />}
      {top && <div className="killer-border-top" style={{ backgroundColor: STROKE }} />}
    </>
  );
}
