import { memo } from 'react';
import { gGameData } from '../../data/game-api';
import { gFlagKillerBorder } from '../../data/globals';
import { boardCss } from './board-colors';
import type { BoardGeometry } from './board-geometry';
import { type BoardPath, KILLER_BORDER_COLOR, killerBorderPaths } from './cell-rules';
import { useLayer } from './use-layer';

const STROKE = boardCss(KILLER_BORDER_COLOR);

/**
 * Cage borders on the cells' left and top edges; each border is drawn once, by the later cell.
 * It follows one board-wide counter, so the whole board's borders are one drawing: two paths
 * instead of an element per border (about a hundred on a Sum board).
 */
export const CellKillerBorder = memo(function CellKillerBorder({ g }: { g: BoardGeometry }) {
  useLayer('CellKillerBorder', gFlagKillerBorder);
  const paths = killerBorderPaths(gGameData, g, globalThis.devicePixelRatio || 1);
  if (paths.left.d === '' && paths.top.d === '') return null;
  return <MyPainter g={g} left={paths.left} top={paths.top} />;
});

function MyPainter({ g, left, top }: { g: BoardGeometry; left: BoardPath; top: BoardPath }) {
  return (
    <svg
      className="killer-borders"
      width={g.wTable}
      height={g.hTable}
      aria-hidden="true"
      shapeRendering="crispEdges"
      style={{ fill: STROKE }}
    >
      {left.d !== '' && <path className="killer-border-left" d={left.d} data-cells={left.cells} />}
      {top.d !== '' && <path className="killer-border-top" d={top.d} data-cells={top.cells} />}
    </svg>
  );
}
