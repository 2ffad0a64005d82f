import { memo, useState } from 'react';
import { gGameData } from '../../data/game-api';
import { gFlagSum } from '../../data/globals';
import { gScreenSize } from '../../data/screen-size';
import { gSettingData } from '../../data/setting-data';
import { boardCss } from './board-colors';
import { cageLabelLayout, SIGN_GAP } from './cage-label-layout';
import { cageLabel } from './cell-rules';
import { type CellProps, useLayer } from './use-layer';

/**
 * The cage label of an anchor cell: the result and, in Calculation games, the operator, in the
 * corner band where it can be largest without touching the cell's number.
 */
export const CellSum = memo(function CellSum({ x, y }: CellProps) {
  useLayer('CellSum', gFlagSum);
  // The cage is fixed when the layer is made; it does not change while a game lasts.
  const [cage] = useState(() => gGameData.getKillerCage(x, y));
  const [layout] = useState(() => {
    if (cage === null) return null;
    const { wCell, hCell } = gScreenSize.current;
    return cageLabelLayout(wCell, hCell, String(cage.sum), gGameData.getCageSignString(cage));
  });
  const label = cageLabel(gGameData, gSettingData, cage, x, y);
  if (label === null || layout === null) return null;
  return (
    <div
      className="layer-sum"
      aria-hidden="true"
      style={{
        color: boardCss(label.color),
        fontSize: layout.fontSize,
        lineHeight: layout.lineHeight,
        marginLeft: layout.left,
        marginTop: layout.top,
      }}
    >
      {label.sum}
      {layout.lines === 2 ? <br /> : null}
      {label.sign !== '' && (
        <span style={layout.lines === 1 ? { marginLeft: SIGN_GAP + 'em' } : undefined}>{label.sign}</span>
      )}
    </div>
  );
});
