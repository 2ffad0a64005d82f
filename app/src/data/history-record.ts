// The history record "history": the undo and redo lists with their bookmarks, kept beside the
// game record under its own key and tied to its game, so a reload brings back undo, redo and
// "back". It is read whole and checked against the board it was saved with; one that does not
// read, or belongs to another game, is refused and the game starts with an empty history.

import { crc32 } from './checksum';
import { puzzleString } from './game-record';
import type { GameState } from './game-state';
import { getItemdefault, isJsonMap, type JsonMap } from './local-storage';
import { ActionData, UndoData } from './undo-data';

export const HISTORY_KEY = 'history';
/** The layout of the record; a later layout gets another. */
const HISTORY_VERSION = 1;
/**
 * Digits per action: x, y, old number, number, mark, mark's new state, bookmark, and whether
 * it belongs to the same step as the action before it in its list (undone and redone with it).
 */
const ACTION_DIGITS = 8;

/** Whether `action` shares its step with the one before it in `list`. */
function joinsPrevious(list: readonly ActionData[], i: number): boolean {
  const step = list[i]!.step;
  return i > 0 && step > 0 && step === list[i - 1]!.step;
}

export type HistoryErrorCode = 'damaged' | 'foreign';

export type HistoryReadResult =
  { ok: true; history: UndoData } | { ok: false; error: { code: HistoryErrorCode; message: string } };

/** What tells one game from another: its puzzle, and for a daily game its day. */
export function gameIdentity(game: GameState): string {
  const puzzle = crc32(puzzleString(game)).toString(16).padStart(8, '0');
  return game.isDaily ? puzzle + '/' + game.date : puzzle;
}

export function historyToJson(game: GameState): JsonMap {
  const undo = game._undoData;
  return {
    version: HISTORY_VERSION,
    game: gameIdentity(game),
    undo: listText(undo._undoList),
    redo: listText(undo._redoList),
  };
}

function listText(list: readonly ActionData[]): string {
  let text = '';
  list.forEach((a, i) => {
    text += '' + a.x + a.y + a.oldNumber + a.number + a.memo;
    text += (a.isMemoOn ? '1' : '0') + (a.isBookmark ? '1' : '0') + (joinsPrevious(list, i) ? '1' : '0');
  });
  return text;
}

/**
 * The history a stored record holds for `game`, as loaded (its board as saved with the
 * history), or why it is refused. Nothing of `game` changes.
 */
export function readHistoryRecord(stored: unknown, game: GameState): HistoryReadResult {
  if (!isJsonMap(stored)) return damaged('the history record is not a JSON object');
  if (getItemdefault(stored, 'version', null) !== HISTORY_VERSION) {
    return damaged('the history record has no known version');
  }
  if (getItemdefault(stored, 'game', null) !== gameIdentity(game)) {
    return { ok: false, error: { code: 'foreign', message: 'the history belongs to another game' } };
  }
  let step = 0;
  const nextStep = (joins: boolean) => (joins && step > 0 ? step : ++step);
  const undoList = readActions(getItemdefault(stored, 'undo', null), nextStep);
  const redoList = readActions(getItemdefault(stored, 'redo', null), nextStep);
  if (undoList === null || redoList === null) return damaged('an action list does not read');
  const misfit = replayMisfit(game, undoList, redoList);
  if (misfit !== null) return damaged(misfit);
  const history = new UndoData();
  history._undoList = undoList;
  history._redoList = redoList;
  // New actions are numbered on from here, where the history counts its steps.
  history._stepCount = step;
  history.calcBookmarkNum();
  return { ok: true, history };
}

function damaged(message: string): HistoryReadResult {
  return { ok: false, error: { code: 'damaged', message } };
}

/** `nextStep(joins)` numbers the steps, an action joining its predecessor's or starting one. */
function readActions(text: unknown, nextStep: (joins: boolean) => number): ActionData[] | null {
  if (typeof text !== 'string' || text.length % ACTION_DIGITS !== 0 || !/^\d*$/.test(text)) return null;
  const actions: ActionData[] = [];
  for (let at = 0; at < text.length; at += ACTION_DIGITS) {
    // Read digit by digit, with nothing made per action but the action: this runs at start-up.
    const x = text.charCodeAt(at) - 48;
    const y = text.charCodeAt(at + 1) - 48;
    const oldNumber = text.charCodeAt(at + 2) - 48;
    const number = text.charCodeAt(at + 3) - 48;
    const memo = text.charCodeAt(at + 4) - 48;
    const memoOn = text.charCodeAt(at + 5) - 48;
    const bookmark = text.charCodeAt(at + 6) - 48;
    const joins = text.charCodeAt(at + 7) - 48;
    if (x > 8 || y > 8 || memoOn > 1 || bookmark > 1 || joins > 1) return null;
    // A mark action leaves the cell empty; a number action changes the number and no mark.
    if (memo > 0 ? number !== 0 : memoOn !== 0 || number === oldNumber) return null;
    const action = new ActionData(x, y, oldNumber, number, memo, memoOn === 1);
    action.isBookmark = bookmark === 1;
    // The first action of a list starts a step of its own.
    action.step = nextStep(joins === 1 && actions.length > 0);
    actions.push(action);
  }
  return actions;
}

/**
 * Why the lists do not fit the board, or null when they do: undoing every done action from
 * the board as it stands, then redoing every undone one from there, must each find its cell
 * as the action left (or found) it, and no action may touch a given or a hint.
 */
function replayMisfit(game: GameState, undoList: ActionData[], redoList: ActionData[]): string | null {
  const fix = game._fixNums.map((column) => column.slice());
  const marks = game._memoNums.map((column) => column.map((cell) => cell.slice()));
  const touchable = (a: ActionData) => game._puzzleNums[a.x]![a.y] === 0 && game._hintNums[a.x]![a.y] === 0;
  for (let i = undoList.length - 1; i >= 0; i--) {
    const a = undoList[i]!;
    if (!touchable(a)) return 'an action touches a given or a hinted cell';
    if (fix[a.x]![a.y] !== a.number) return 'a done action does not fit its cell';
    if (a.isMemoAction()) {
      if (marks[a.x]![a.y]![a.memo] !== a.isMemoOn) return 'a done mark does not fit its cell';
      marks[a.x]![a.y]![a.memo] = !a.isMemoOn;
    }
    fix[a.x]![a.y] = a.oldNumber;
  }
  // Redo starts from the board as it stands, with the undone actions in reverse.
  const board = game._fixNums.map((column) => column.slice());
  const redoMarks = game._memoNums.map((column) => column.map((cell) => cell.slice()));
  for (let i = redoList.length - 1; i >= 0; i--) {
    const a = redoList[i]!;
    if (!touchable(a)) return 'an action touches a given or a hinted cell';
    if (board[a.x]![a.y] !== a.oldNumber) return 'an undone action does not fit its cell';
    if (a.isMemoAction()) {
      if (redoMarks[a.x]![a.y]![a.memo] === a.isMemoOn) return 'an undone mark does not fit its cell';
      redoMarks[a.x]![a.y]![a.memo] = a.isMemoOn;
    }
    board[a.x]![a.y] = a.number;
  }
  return null;
}
