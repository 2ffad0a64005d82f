import { memo } from 'react';
import { gGameData } from '../../data/game-api';
import { gCellCompare } from '../../data/globals';
import { gSettingData } from '../../data/setting-data';
import { boardCss } from './board-colors';
import type { BoardGeometry } from './board-geometry';
import { type BoardPath, COMPARE_COLOR, compareSignPaths, type SignPaths, WARNING_COLOR } from './cell-rules';
import { useLayerValue } from './use-layer';

const ALL_CELLS = gCellCompare.flat();

/**
 * The inequality signs on the cells' left and top edges, tip towards the smaller number. It
 * follows every cell's counter, but the whole board's signs are one drawing: a few paths
 * instead of a painter and two strokes per cell (about 160 elements on a Comparison board).
 */
export const CellCompare = memo(function CellCompare({ g }: { g: BoardGeometry }) {
  const paths = useLayerValue(
    'CellCompare',
    ALL_CELLS,
    () => compareSignPaths(gGameData, gSettingData, g, globalThis.devicePixelRatio || 1),
    (p) => p.left.d + '|' + p.top.d + '|' + p.leftWarning.d + '|' + p.topWarning.d,
  );
  if (Object.values(paths).every((path) => path.d === '')) return null;
  return <MyPainter g={g} paths={paths} />;
});

function MyPainter({ g, paths }: { g: BoardGeometry; paths: SignPaths }) {
  const stroke = (path: BoardPath, edge: string, warning: boolean) =>
    path.d === '' ? null : (
      <path
        className={'compare-' + edge + (warning ? ' is-warning' : '')}
        d={path.d}
        stroke={boardCss(warning ? WARNING_COLOR : COMPARE_COLOR)}
        data-cells={path.cells}
      />
    );
  return (
    <svg
      className="layer-paint"
      width={g.wTable}
      height={g.hTable}
      aria-hidden="true"
      fill="none"
      strokeWidth={0.04 * g.minCell}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {stroke(paths.left, 'left', false)}
      {stroke(paths.top, 'top', false)}
      {stroke(paths.leftWarning, 'left', true)}
      {stroke(paths.topWarning, 'top', true)}
    </svg>
  );
}
