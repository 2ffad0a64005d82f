import { memo } from 'react';
import { gGameData } from '../../data/game-api';
import { gCellBookmark } from '../../data/globals';
import { gScreenSize } from '../../data/screen-size';
import { platform } from '../../platform/index';
import { boardCss } from './board-colors';
import { bookmarkColor } from './cell-rules';
import { type CellProps, useLayer } from './use-layer';

/** A triangle in the bottom-right corner: the newest bookmark darker than the older ones. */
export const CellBookmark = memo(function CellBookmark({ x, y }: CellProps) {
  useLayer('CellBookmark', gCellBookmark[x]![y]!);
  const color = bookmarkColor(gGameData, x, y);
  if (color === null) return null;
  platform().debug(
    'bookmarkNum(' +
      x +
      ',' +
      y +
      ')=>' +
      gGameData.getBookmarkNum(x, y) +
      ', iconSize:' +
      gScreenSize.getRHCell(0.4),
  );
  return <div className="layer-bookmark" style={{ backgroundColor: boardCss(color) }} aria-hidden="true" />;
});
