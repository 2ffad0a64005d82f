import { memo } from 'react';
import { gGameData } from '../../data/game-api';
import { gCellMemo } from '../../data/globals';
import { gSettingData } from '../../data/setting-data';
import { boardCss } from './board-colors';
import { cellMemoMarks, MEMO_COLOR, memoLayout, OUTLINE_RED, WARNING_COLOR } from './cell-rules';
import { textOutline } from './text-outline';
import { type CellProps, useLayerValue } from './use-layer';

/** The nine pencil marks in a 3×3 grid, mark n in row ⌊(n−1)/3⌋, column (n−1) mod 3. */
export const CellMemo = memo(function CellMemo({ x, y }: CellProps) {
  const marks = useLayerValue(
    'CellMemo',
    [gCellMemo[x]![y]!],
    () => cellMemoMarks(gGameData, gSettingData, x, y),
    (m) =>
      m === null
        ? ''
        : gGameData.type +
          m.map((mark) => mark.text + (mark.conflict ? '!' : '') + (mark.outline ? '*' : '')).join('|'),
  );
  if (marks === null) return null;
  const { font, inset } = memoLayout(gGameData.type);
  const b = (k: number) => `calc(var(--h-cell) * ${0.04 * k})`;
  return (
    <div
      className="layer-memo"
      style={{
        fontSize: `calc(var(--h-cell) * ${font})`,
        padding: `${b(inset[1])} ${b(inset[2])} ${b(inset[3])} ${b(inset[0])}`,
      }}
    >
      {marks.map((mark, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the nine places never move.
          key={index}
          style={{
            color: boardCss(mark.conflict ? WARNING_COLOR : MEMO_COLOR),
            textShadow: mark.outline ? textOutline(0.025, OUTLINE_RED) : undefined,
          }}
        >
          {mark.text}
        </span>
      ))}
    </div>
  );
});
