import { GAMETYPE } from '@velmora/engine';
import { memo, type ReactNode } from 'react';
import { gGameData } from '../../data/game-api';
import { gCellMemo } from '../../data/globals';
import { gSettingData } from '../../data/setting-data';
import { boardCss } from './board-colors';
import { cellMemoMarks, type MemoMark, markRuns, OUTLINE_RED } from './cell-rules';
import { type CellProps, useLayerValue } from './use-layer';

const OUTLINE_BAR = `inset 0 calc(var(--h-cell) * -0.05) 0 ${boardCss(OUTLINE_RED)}`;

/** The marks' size and inset differ by kind (board.css): the class of each kind. */
const KIND_CLASS: Record<GAMETYPE, string> = {
  [GAMETYPE.SUDOKU]: '',
  [GAMETYPE.COMPARE]: ' is-compare',
  [GAMETYPE.KILLER]: ' is-cage',
  [GAMETYPE.CALCU]: ' is-cage',
  [GAMETYPE.SYMBOL]: ' is-symbol',
  [GAMETYPE.NONE]: '',
};

/**
 * The pencil marks in a 3×3 grid, mark n in row ⌊(n−1)/3⌋, column (n−1) mod 3. "Fill in pencil
 * marks" draws most cells at once, so digits are one text: three lines of a character per
 * third (board.css), with an element only for a conflicting mark's colour. Pictographs,
 * wider than digits, are placed by class.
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
  const symbol = gGameData.type === GAMETYPE.SYMBOL;
  return (
    <div className={'layer-memo' + KIND_CLASS[gGameData.type]} aria-hidden="true">
      {symbol ? placedMarks(marks) : markText(marks)}
    </div>
  );
});

/** The digits' text, with an element only for a conflicting mark. */
function markText(marks: readonly MemoMark[]): ReactNode[] {
  return markRuns(marks).map((run, index) =>
    run.conflict ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never move.
      <span key={index} className="is-conflict">
        {run.text}
      </span>
    ) : (
      run.text
    ),
  );
}

/** Pictographs, each in its third by its class. */
function placedMarks(marks: readonly MemoMark[]): ReactNode[] {
  return marks.map((mark, index) =>
    mark.text === '' ? null : (
      <span
        // biome-ignore lint/suspicious/noArrayIndexKey: the nine places never move.
        key={index}
        className={'mark-' + (index + 1) + (mark.conflict ? ' is-conflict' : '')}
        // A pictograph ignores the text colour; a red bar under it tells the conflict, where
        // a blurred outline around so small a picture only made a red blob.
        style={mark.outline ? { boxShadow: OUTLINE_BAR } : undefined}
      >
        {mark.text}
      </span>
    ),
  );
}
