// `GamePagePlay`: the board and the operation area, stacked in portrait (6 : 4 of the height)
// or side by side in landscape (6 : 4 of the width), with the confetti above everything.
import { gScreenSize } from '../data/screen-size';
import { GameConfetti } from './game-confetti';
import { GameOperation } from './operation/game-operation';
import { PauseCover } from './pause-cover';
import { GameBoard } from './table/game-board';

export function GamePagePlay() {
  const size = gScreenSize.current;
  const portrait = gScreenSize.isPortrait;
  const operationHeight = portrait ? size.hOToolbar + size.hButtons : size.hTable;
  return (
    <div className={portrait ? 'game-play is-portrait' : 'game-play is-landscape'}>
      <div className="board-area" style={{ width: size.wTable, height: size.hTable }}>
        <GameBoard />
        <PauseCover />
      </div>
      <GameOperation width={size.wOperation} height={operationHeight} />
      <GameConfetti />
    </div>
  );
}
