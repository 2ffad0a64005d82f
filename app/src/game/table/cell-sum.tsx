import { memo, useState } from 'react';
import { gGameData } from '../../data/game-api';
import { gFlagSum } from '../../data/globals';
import { gSettingData } from '../../data/setting-data';
import { boardCss } from './board-colors';
import { cageLabel } from './cell-rules';
import { type CellProps, useLayer } from './use-layer';

/** The cage label of an anchor cell: the result and, in Calculation games, the operator. */
export const CellSum = memo(function CellSum({ x, y }: CellProps) {
  useLayer('CellSum', gFlagSum);
  // The cage is fixed when the layer is made; it does not change while a game lasts.
  const [cage] = useState(() => gGameData.getKillerCage(x, y));
  const label = cageLabel(gGameData, gSettingData, cage, x, y);
  if (label === null) return null;
  return (
    <div className="layer-sum" style={{ color: boardCss(label.color) }}>
      {label.sum}
      <br />
      {label.sign}
    </div>
  );
});
