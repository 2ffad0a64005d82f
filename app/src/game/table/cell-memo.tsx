import { GAMETYPE } from '@velmora/engine';
import { memo } from 'react';
import { gGameData } from '../../data/game-api';
import { gCellMemo } from '../../data/globals';
import { gSettingData } from '../../data/setting-data';
import { boardCss } from './board-colors';
import { cellMemoMarks, MEMO_COLOR, memoLayout, OUTLINE_RED, WARNING_COLOR } from './cell-rules';
import { type CellProps, useLayerValue } from './use-layer';

const MEMO_CSS = boardCss(MEMO_COLOR);
const WARNING_CSS = boardCss(WARNING_COLOR);

/**
 * The pencil marks in a 3×3 grid, mark n in row ⌊(n−1)/3⌋, column (n−1) mod 3 (its class places
 * it): only the marks shown are drawn, so a board full of marks stays a few elements per cell.
 */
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
      className={gGameData.type === GAMETYPE.SYMBOL ? 'layer-memo is-symbol' : 'layer-memo'}
      style={{
        color: MEMO_CSS,
        fontSize: `calc(var(--h-cell) * ${font})`,
        padding: `${b(inset[1])} ${b(inset[2])} ${b(inset[3])} ${b(inset[0])}`,
      }}
    >
      {marks.map((mark, index) =>
        mark.text === '' ? null : (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the nine places never move.
            key={index}
            className={'mark-' + (index + 1)}
            style={
              mark.conflict
                ? {
                    color: WARNING_CSS,
                    // A pictograph ignores the text colour; a red bar under it tells the conflict,
                    // where a blurred outline around so small a picture only made a red blob.
                    boxShadow: mark.outline
                      ? `inset 0 calc(var(--h-cell) * -0.05) 0 ${boardCss(OUTLINE_RED)}`
                      : undefined,
                  }
                : undefined
            }
          >
            {mark.text}
          </span>
        ),
      )}
    </div>
  );
});
