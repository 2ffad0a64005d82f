// What one board cell draws, as plain data in a store that follows all the cell's notifiers
// at once. Each part (background, bookmark, number, given, marks, cage label, selection frame,
// what screen readers hear) is computed anew only when one of its own notifiers was bumped,
// and is replaced only when its key changed, so the cell is drawn only then, and only the
// parts that were replaced.
import { GAMETYPE } from '@velmora/engine';
import type { CSSProperties } from 'react';
import { gGameData } from '../../data/game-api';
import {
  gCellBgColor,
  gCellBookmark,
  gCellFixHint,
  gCellMemo,
  gCellPuzzle,
  gCellSelect,
  gFlagSum,
  gRunStatus,
  type Subscribable,
} from '../../data/globals';
import { gScreenSize } from '../../data/screen-size';
import { gSettingData } from '../../data/setting-data';
import { TRANSPARENT } from '../../helper/color';
import { platform } from '../../platform/index';
import { boardCss, cellBackground } from './board-colors';
import { type CageLabelLayout, cageLabelLayout } from './cage-label-layout';
import { cellLabel } from './cell-label';
import {
  bookmarkColor,
  type CellText,
  cageLabel,
  cellBgColor,
  cellFixText,
  cellMemoMarks,
  givenText,
  HELP_BG,
  type MemoMark,
  selectionColor,
} from './cell-rules';

const BG = 1;
const BOOKMARK = 2;
const FIX = 4;
const GIVEN = 8;
const MEMO = 16;
const SUM = 32;
const FRAME = 64;
const A11Y = 128;
const ALL = 255;

/** The cell box's own look: its background class, help mark and colours. */
export interface CellBox {
  className: string;
  help: true | undefined;
  style: CSSProperties | undefined;
}

const PLAIN_BOX: CellBox = { className: 'table-cell', help: undefined, style: undefined };

/** Which board edges a cell touches, so its frame can stop at them instead of being cut off. */
function edgeClasses(x: number, y: number): string {
  let classes = '';
  if (x === 0) classes += ' at-left';
  if (x === 8) classes += ' at-right';
  if (y === 0) classes += ' at-top';
  if (y === 8) classes += ' at-bottom';
  return classes;
}

export class CellView {
  /** Counts the parts' changes: a cell is drawn only when it moved. */
  version = 0;
  box: CellBox = PLAIN_BOX;
  /** The bookmark's colour. */
  bookmark: string | null = null;
  /** The entered number or hint. */
  fix: (CellText & { symbol: boolean }) | null = null;
  given: { text: string; outlined: boolean } | null = null;
  memo: { marks: readonly MemoMark[]; type: GAMETYPE } | null = null;
  /** The cage label of an anchor cell, with where it sits. */
  sum: { sum: string; sign: string; color: number; layout: CageLabelLayout } | null = null;
  /** The selection frame. */
  frame: { className: string; color: string } | null = null;
  selected = false;
  label = '';
  /** The whole-app build the parts were computed in; a rebuild computes every part. */
  build: number;

  private _dirty = 0;
  private readonly _keys: (string | number)[] = [];
  /** The notifiers with the parts each one redraws. */
  private readonly _follows: readonly [Subscribable<unknown>, number][];
  /** The notifiers' snapshots while not subscribed, to catch a bump missed in between. */
  private _stamps: unknown[];
  /** Set by the cell's nodes: writes the replaced parts into them. */
  redraw: (() => void) | null = null;
  // The cage and its label's layout are fixed when the cell is made; they do not change while a game lasts.
  private readonly _cage;
  private readonly _layout: CageLabelLayout | null;

  constructor(
    readonly x: number,
    readonly y: number,
    build: number,
  ) {
    this.build = build;
    this._cage = gGameData.getKillerCage(x, y);
    if (this._cage === null) this._layout = null;
    else {
      const { wCell, hCell } = gScreenSize.current;
      this._layout = cageLabelLayout(
        wCell,
        hCell,
        String(this._cage.sum),
        gGameData.getCageSignString(this._cage),
      );
    }
    const follows: [Subscribable<unknown>, number][] = [
      [gCellBgColor[x]![y]!, BG],
      [gCellBookmark[x]![y]!, BOOKMARK],
      [gCellFixHint[x]![y]!, FIX | A11Y],
      [gCellPuzzle[x]![y]!, GIVEN],
      [gCellMemo[x]![y]!, MEMO | A11Y],
      [gCellSelect[x]![y]!, FRAME | A11Y],
      [gRunStatus, A11Y],
    ];
    // Only a cage's anchor draws a label: the other cells need not hear the board-wide flag.
    if (this._cage !== null) follows.push([gFlagSum, SUM]);
    this._follows = follows;
    this._dirty = ALL;
    this.refresh();
    this._stamps = this._snapshots();
  }

  /**
   * Follows the cell's notifiers until the returned stop; a bump calls `queue` with this cell.
   * A bump since the cell was last computed or followed counts as a bump now.
   */
  follow(queue: (cell: CellView) => void): () => void {
    const stops = this._follows.map(([notifier, parts]) =>
      notifier.subscribe(() => {
        this._dirty |= parts;
        queue(this);
      }),
    );
    this._follows.forEach(([notifier, parts], i) => {
      if (Object.is(notifier.getSnapshot(), this._stamps[i])) return;
      this._dirty |= parts;
      queue(this);
    });
    return () => {
      for (const stop of stops) stop();
      this._stamps = this._snapshots();
    };
  }

  /** Computes the bumped parts; true when any of them changed. */
  update(): boolean {
    if (this._dirty === 0) return false;
    const version = this.version;
    this.refresh();
    return this.version !== version;
  }

  /** After a whole-app rebuild (a new language, say) every part is computed again. */
  rebuilt(build: number): void {
    this.build = build;
    this._dirty = ALL;
  }

  private _snapshots(): unknown[] {
    return this._follows.map(([notifier]) => notifier.getSnapshot());
  }

  private _changed(part: number, key: string | number): boolean {
    if (this._keys[part] === key) return false;
    this._keys[part] = key;
    this.version++;
    return true;
  }

  private refresh(): void {
    const dirty = this._dirty;
    this._dirty = 0;
    const { x, y } = this;
    const game = gGameData;
    if (dirty & BG) {
      const color = cellBgColor(game, gSettingData, x, y);
      if (this._changed(0, color))
        this.box =
          color === TRANSPARENT
            ? PLAIN_BOX
            : { ...cellBackground(color), help: color === HELP_BG || undefined };
    }
    if (dirty & BOOKMARK) {
      const color = bookmarkColor(game, x, y);
      if (color !== null)
        platform().debug(
          'bookmarkNum(' +
            x +
            ',' +
            y +
            ')=>' +
            game.getBookmarkNum(x, y) +
            ', iconSize:' +
            gScreenSize.getRHCell(0.4),
        );
      if (this._changed(1, color ?? '')) this.bookmark = color === null ? null : boardCss(color);
    }
    if (dirty & FIX) {
      const shown = cellFixText(game, gSettingData, x, y);
      const symbol = game.type === GAMETYPE.SYMBOL;
      const key =
        shown === null
          ? ''
          : shown.text + '|' + shown.color + '|' + shown.outline + '|' + shown.wrong + '|' + symbol;
      if (this._changed(2, key)) this.fix = shown === null ? null : { ...shown, symbol };
    }
    if (dirty & GIVEN) {
      const given = givenText(game, x, y);
      if (this._changed(3, given === null ? '' : given.text + (given.outlined ? '*' : '')))
        this.given = given;
    }
    if (dirty & MEMO) {
      const marks = cellMemoMarks(game, gSettingData, x, y);
      const key =
        marks === null
          ? ''
          : game.type +
            marks.map((mark) => mark.text + (mark.conflict ? '!' : '') + (mark.outline ? '*' : '')).join('|');
      if (this._changed(4, key)) this.memo = marks === null ? null : { marks, type: game.type };
    }
    if (dirty & SUM) {
      const label = cageLabel(game, gSettingData, this._cage, x, y);
      const layout = this._layout;
      if (this._changed(5, label === null ? '' : label.sum + '|' + label.sign + '|' + label.color))
        this.sum = label === null || layout === null ? null : { ...label, layout };
    }
    if (dirty & FRAME) {
      const color = selectionColor(game, x, y);
      if (this._changed(6, color))
        this.frame =
          color === TRANSPARENT
            ? null
            : { className: 'layer-selected' + edgeClasses(x, y), color: boardCss(color) };
    }
    if (dirty & A11Y) {
      const selected = game.xPos === x && game.yPos === y;
      const label = cellLabel(game, x, y);
      if (this._changed(7, (selected ? '1' : '0') + label)) {
        this.selected = selected;
        this.label = label;
      }
    }
  }
}
