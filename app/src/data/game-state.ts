// The active game's state: the record's fields with their defaults. The operations on it are
// functions in the sibling game-*.ts modules, which take this state and call each other
// directly; `GameData` adds the public methods on top and is their one entry point.

import { GAMELEVEL, GAMETYPE, type KillerMap, makeGrid } from '@velmora/engine';
import type { AdHandle } from '../platform/types';
import { type MemoGrid, makeMemoGrid } from './game-strings';
import { UndoData } from './undo-data';

export class GameState {
  /** The game is solved; no further input is accepted. */
  _isFinished = true;
  /** The clock stands and the board hides everything but the givens. */
  _isPause = true;
  /** An advertisement is on screen; the clock stands. */
  _isPlayingAd = false;
  /** Puzzle kind. */
  type: GAMETYPE = GAMETYPE.NONE;
  /** Difficulty. */
  level: GAMELEVEL = GAMELEVEL.NORMAL;
  /** The game is one of the daily puzzles. */
  isDaily = false;
  /** For a daily game its day, "yyyyMMdd"; empty for other games. */
  date = '';
  /** Seconds played in this game. */
  gameTime = 0;
  /** Hint points left. */
  hintCount = 0;
  /** Seconds played in all games together. */
  totalTime = 0;
  /** The selected cell. */
  xPos = 4;
  yPos = 4;
  /** Number taps set pencil marks instead of numbers. */
  _isMemoMode = false;
  /** Cells that show no number, as last counted. */
  _countEmpty = 0;
  /** Cage layout of a Sum or Calculation game; null for the other kinds. */
  _killerMap: KillerMap | null = null;
  /** Epoch seconds at which the start hook last showed an advertisement; null while never read. */
  lastShowAdTime: number | null = null;
  /** Date of the last daily puzzle started, [kind index][level index]. */
  _dailyDates: string[][] = Array.from({ length: 5 }, () => new Array<string>(5).fill(''));
  /** Block number 1-9 of each cell. */
  _mapNums: number[][] = makeGrid();
  /** Givens; 0 where the cell is open. */
  _puzzleNums: number[][] = makeGrid();
  /** The solution. */
  _answerNums: number[][] = makeGrid();
  /** What each cell shows: givens, the player's numbers and hints; 0 where empty. */
  _fixNums: number[][] = makeGrid();
  /** Numbers placed by hints; 0 where none. */
  _hintNums: number[][] = makeGrid();
  /** Pencil marks, [x][y][n]. */
  _memoNums: MemoGrid = makeMemoGrid();
  /** Comparison-chain depth of each cell seen from the selected cell, -8 to 8. */
  _gtCellNums: number[][] = makeGrid();
  /** Entry n (1-9): how many cells show n; entry 0 unused. */
  countNums: number[] = new Array<number>(10).fill(0);
  /** The history. */
  _undoData = new UndoData();
  /** Explain or check was used, or mistakes showed at once: the result is never ranked. */
  _isAssisted = false;
  /** 1 where "Check my numbers" found a wrong number, until the cell changes. */
  _wrongMarks: number[][] = makeGrid();
  /** The help panel above the pad: heading and sentence; both empty while it is closed. */
  _helpTitle = '';
  _helpText = '';
  /** 1 where the panel's cells are highlighted on the board. */
  _helpCells: number[][] = makeGrid();
  /** The interstitial advertisement, the stand-by of the rewarded one; null until set up. */
  _interstitialAd: AdHandle | null = null;
  /** The rewarded video advertisement; null until set up. */
  _rewardAd: AdHandle | null = null;
  /** What to run once the advertisement on screen has done its work. */
  _onAdDone: (() => void) | null = null;
}
