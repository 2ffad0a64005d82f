import { memo, useState } from 'react';
import { gGameData } from '../../data/game-api';
import { gCellCompare } from '../../data/globals';
import { gScreenSize } from '../../data/screen-size';
import { gSettingData } from '../../data/setting-data';
import { boardCss } from './board-colors';
import { COMPARE_COLOR, type CompareSign, compareSigns, WARNING_COLOR } from './cell-rules';
import { type CellProps, useLayer } from './use-layer';

/** The inequality signs on the cell's left and top edges, tip towards the smaller number. */
export const CellCompare = memo(function CellCompare({ x, y }: CellProps) {
  useLayer('CellCompare', gCellCompare[x]![y]!);
  const [size] = useState(() => {
    const { wCell, hCell, minCell } = gScreenSize.current;
    return { w: wCell, h: hCell, stroke: 0.04 * minCell };
  });
  const { left, top } = compareSigns(gGameData, gSettingData, x, y);
  if (left === null && top === null) return null;
  return <MyPainter w={size.w} h={size.h} stroke={size.stroke} left={left} top={top} />;
});

function MyPainter(props: {
  w: number;
  h: number;
  stroke: number;
  left: CompareSign | null;
  top: CompareSign | null;
}) {
  const { w, h, left, top } = props;
  const color = (sign: CompareSign) => boardCss(sign.warning ? WARNING_COLOR : COMPARE_COLOR);
  return (
    <svg
      className="layer-paint"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      fill="none"
      strokeWidth={props.stroke}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {left !== null && (
        <polyline
          stroke={color(left)}
          points={`${-0.07 * w * left.direction},${0.3 * h} ${0.07 * w * left.direction},${0.5 * h} ${-0.07 * w * left.direction},${0.7 * h}`}
        />
      )}
      {top !== null && (
        <polyline
          stroke={color(top)}
          points={`${0.3 * w},${-0.07 * h * top.direction} ${0.5 * w},${0.07 * h * top.direction} ${0.7 * w},${-0.07 * h * top.direction}`}
        />
      )}
    </svg>
  );
}
