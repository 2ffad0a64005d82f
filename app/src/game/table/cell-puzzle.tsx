import { memo } from 'react';
import { gGameData } from '../../data/game-api';
import { gCellPuzzle } from '../../data/globals';
import { LIGHT } from '../../helper/theme-palette';
import { givenText } from './cell-rules';
import { textOutline } from './text-outline';
import { type CellProps, useLayer } from './use-layer';

/** The given number; shown while paused too. Pictographs get an outline (the look's) while in play. */
export const CellPuzzle = memo(function CellPuzzle({ x, y }: CellProps) {
  useLayer('CellPuzzle', gCellPuzzle[x]![y]!);
  const given = givenText(gGameData, x, y);
  if (given === null) return null;
  const { text, outlined } = given;
  return (
    <div
      className={outlined ? 'layer-number is-symbol-given' : 'layer-number is-given'}
      aria-hidden="true"
      style={outlined ? { textShadow: textOutline(0.03, LIGHT.symbolOutline) } : undefined}
    >
      {text}
    </div>
  );
});
