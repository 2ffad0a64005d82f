// The history of one game: done and undone cell changes, and bookmarks on done ones. A new game
// starts with an empty one; a loaded game takes back the one saved with it (history-record.ts).
// Actions that share a step number are undone and redone together (filling all pencil marks,
// a number with the marks it removed from its peers).

import { makeGrid } from '@velmora/engine';

/** One recorded change of one cell. */
export class ActionData {
  /** A bookmark sits on this action; false when recorded. */
  isBookmark = false;
  /** The history step the action belongs to; the undo list gives each its own. */
  step = 0;

  constructor(
    /** The cell. */
    readonly x: number,
    readonly y: number,
    /** What the cell showed before the action. */
    readonly oldNumber: number,
    /** What the cell shows after it; 0 for a pencil-mark action. */
    readonly number: number,
    /** 0 for a number action; the mark 1-9 for a pencil-mark action. */
    readonly memo: number,
    /** For a pencil-mark action, the mark's state after it; false for a number action. */
    readonly isMemoOn: boolean,
  ) {}

  /** False (and no change) when the bookmark was already set. */
  setBookMark(): boolean {
    if (this.isBookmark) return false;
    this.isBookmark = true;
    return true;
  }

  isMemoAction(): boolean {
    return this.memo > 0;
  }
}

export class UndoData {
  /** Done actions, oldest first. */
  _undoList: ActionData[] = [];
  /** Undone actions, the most recently undone last. */
  _redoList: ActionData[] = [];
  /** Per cell, the ordinal of its newest bookmarked action counted from the oldest; 0 for none. */
  _bookmarkNums: number[][] = makeGrid();
  /** Bookmarked actions in the undo list; bookmarks waiting in the redo list do not count. */
  _countBookmark = 0;
  /** The step number of the newest recorded action. */
  _stepCount = 0;
  /** Inside `recordStep`: new actions join the step being recorded. */
  private _joining = false;

  actionInputNum(x: number, y: number, oldNumber: number, number: number): void {
    this._push(new ActionData(x, y, oldNumber, number, 0, false));
  }

  /** A pencil-mark change of a cell showing `shownNumber`; `isMemoOn` is the mark's new state. */
  actionOnOffMemo(x: number, y: number, shownNumber: number, memo: number, isMemoOn: boolean): void {
    this._push(new ActionData(x, y, shownNumber, 0, memo, isMemoOn));
  }

  /** The actions `record` makes form one step: one undo takes them all back. */
  recordStep(record: () => void): void {
    this._stepCount++;
    this._joining = true;
    try {
      record();
    } finally {
      this._joining = false;
    }
  }

  private _push(action: ActionData): void {
    if (!this._joining) this._stepCount++;
    action.step = this._stepCount;
    this._undoList.push(action);
  }

  actionAddBookmark(): void {
    const newest = this._undoList[this._undoList.length - 1];
    if (newest === undefined) return;
    newest.setBookMark();
    this.clearRedo();
  }

  clearRedo(): void {
    this.calcBookmarkNum();
    this._redoList = [];
  }

  /** Moves the newest step to the redo list: its actions, newest first; empty when none. */
  getRunUndoStep(): ActionData[] {
    return this._moveStep(this._undoList, this._redoList);
  }

  /** Moves the most recently undone step back: its actions in the order they were recorded. */
  getRunRedoStep(): ActionData[] {
    return this._moveStep(this._redoList, this._undoList);
  }

  // One recount per step: a step of all the pencil marks holds hundreds of actions.
  private _moveStep(from: ActionData[], to: ActionData[]): ActionData[] {
    const moved: ActionData[] = [];
    const step = from[from.length - 1]?.step;
    while (from.length > 0 && from[from.length - 1]!.step === step) {
      const action = from.pop()!;
      to.push(action);
      moved.push(action);
    }
    if (moved.length > 0) this.calcBookmarkNum();
    return moved;
  }

  /**
   * Forgets every action of a hinted cell, in both lists: the hint owns the cell from now on,
   * so neither undo nor a later redo may write an older number into it.
   */
  runHint(x: number, y: number): void {
    const otherCell = (action: ActionData) => action.x !== x || action.y !== y;
    this._undoList = this._undoList.filter(otherCell);
    this._redoList = this._redoList.filter(otherCell);
    this.calcBookmarkNum();
  }

  calcBookmarkNum(): void {
    this._countBookmark = 0;
    for (const column of this._bookmarkNums) column.fill(0);
    for (const action of this._undoList) {
      if (!action.isBookmark) continue;
      this._countBookmark++;
      this._bookmarkNums[action.x]![action.y] = this._countBookmark;
    }
  }

  getBookmarkNum(x: number, y: number): number {
    return this._bookmarkNums[x]![y]!;
  }

  get canAddBookmark(): boolean {
    if (this._redoList.length > 0) return false;
    const newest = this._undoList[this._undoList.length - 1];
    return newest !== undefined && !newest.isBookmark;
  }

  /** The newest done action, or null when there is none. */
  get lastAction(): ActionData | null {
    return this._undoList[this._undoList.length - 1] ?? null;
  }
}
