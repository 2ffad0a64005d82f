// `GameTableCell`: one cell of the board, a box with a thin border and the cell's background,
// holding the layers of what were two stacked boards: the base layers (bookmark, numbers,
// marks, cage label) under the overlay's selection frame. One box per cell
// instead of two halves the elements every restyle and every change of look walks. The box is
// the grid cell that screen readers see; its label tells what the layers draw, which they hide.
// One component draws all the layers from the cell's view (cell-view.ts): a component, hooks
// and a subscription per layer were most of the script of a board's first frame and of a tap.
import { GAMETYPE } from '@velmora/engine';
import { memo, type ReactElement, type ReactNode, useReducer, useState } from 'react';
import { useAppBuild } from '../../helper/app-builder';
import { noteRender } from '../../helper/render-count';
import { LIGHT } from '../../helper/theme-palette';
import { boardCss } from './board-colors';
import { SIGN_GAP } from './cage-label-layout';
import { type MemoMark, markRuns, OUTLINE_RED } from './cell-rules';
import type { CellView } from './cell-view';
import { textOutline } from './text-outline';

export function cellId(x: number, y: number): string {
  return 'cell-' + x + '-' + y;
}

/** A layer's element, kept until its part of the view is replaced, so React skips it unchanged. */
class Drawn<T> {
  private _part: T | null = null;
  private _element: ReactElement | null = null;

  constructor(private readonly _draw: (part: T) => ReactElement) {}

  of(part: T | null): ReactElement | null {
    if (part === null) return null;
    if (part !== this._part) {
      this._part = part;
      this._element = this._draw(part);
    }
    return this._element;
  }
}

/** The cell's drawn layers, made once per cell. */
function makeLayers() {
  return {
    bookmark: new Drawn(drawBookmark),
    fix: new Drawn(drawFix),
    given: new Drawn(drawGiven),
    memo: new Drawn(drawMemo),
    sum: new Drawn(drawSum),
    frame: new Drawn(drawFrame),
  };
}

const next = (n: number) => n + 1;

/** The cell and its layers, drawn from its view, which the board's store keeps up to date. */
export const GameTableCell = memo(function GameTableCell({ view }: { view: CellView }) {
  const build = useAppBuild();
  const [layers] = useState(makeLayers);
  const [, rerender] = useReducer(next, 0);
  view.rerender = rerender;
  if (view.build !== build) view.rebuilt(build);
  view.update();
  noteRender('GameTableCell');
  const { x, y, box } = view;
  return (
    // A div grid cell: the cells are placed absolutely, which table elements do not allow, and
    // the grid moves the focus by aria-activedescendant, so cells take no tab stop.
    // biome-ignore lint/a11y/useFocusableInteractive: see above
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      id={cellId(x, y)}
      data-cell={x + ',' + y}
      className={box.className}
      data-help={box.help}
      style={box.style}
      role="gridcell"
      aria-colindex={x + 1}
      aria-selected={view.selected}
      aria-label={view.label}
    >
      {layers.bookmark.of(view.bookmark)}
      {layers.fix.of(view.fix)}
      {layers.given.of(view.given)}
      {layers.memo.of(view.memo)}
      {layers.sum.of(view.sum)}
      {layers.frame.of(view.frame)}
    </div>
  );
});

/** A triangle in the bottom-right corner: the newest bookmark darker than the older ones. */
function drawBookmark(color: string): ReactElement {
  return <div className="layer-bookmark" style={{ backgroundColor: color }} aria-hidden="true" />;
}

/** An entered number (green, purple when it repeats a peer, red and struck when wrong) or a hint (blue). */
function drawFix(shown: NonNullable<CellView['fix']>): ReactElement {
  return (
    <div
      className={
        (shown.symbol ? 'layer-number is-symbol-fix' : 'layer-number is-fix') +
        (shown.wrong ? ' is-wrong' : '')
      }
      data-wrong={shown.wrong || undefined}
      aria-hidden="true"
      style={{
        color: boardCss(shown.color),
        textShadow: shown.outline ? textOutline(0.03, OUTLINE_RED) : undefined,
      }}
    >
      {shown.text}
    </div>
  );
}

/** The given number; shown while paused too. Pictographs get a black outline while in play. */
function drawGiven(given: NonNullable<CellView['given']>): ReactElement {
  return (
    <div
      className={given.outlined ? 'layer-number is-symbol-given' : 'layer-number is-given'}
      aria-hidden="true"
      style={given.outlined ? { textShadow: textOutline(0.03, LIGHT.symbolOutline) } : undefined}
    >
      {given.text}
    </div>
  );
}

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
function drawMemo({ marks, type }: NonNullable<CellView['memo']>): ReactElement {
  return (
    <div className={'layer-memo' + KIND_CLASS[type]} aria-hidden="true">
      {type === GAMETYPE.SYMBOL ? placedMarks(marks) : markText(marks)}
    </div>
  );
}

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

/**
 * The cage label of an anchor cell: the result and, in Calculation games, the operator, in the
 * corner band where it can be largest without touching the cell's number.
 */
function drawSum({ sum, sign, color, layout }: NonNullable<CellView['sum']>): ReactElement {
  return (
    <div
      className="layer-sum"
      aria-hidden="true"
      style={{
        color: boardCss(color),
        fontSize: layout.fontSize,
        lineHeight: layout.lineHeight,
        marginLeft: layout.left,
        marginTop: layout.top,
      }}
    >
      {sum}
      {layout.lines === 2 ? <br /> : null}
      {sign !== '' && (
        <span style={layout.lines === 1 ? { marginLeft: SIGN_GAP + 'em' } : undefined}>{sign}</span>
      )}
    </div>
  );
}

/** The selection frame: green, or yellow in memo mode, on a box 1.2 times the cell. */
function drawFrame(frame: NonNullable<CellView['frame']>): ReactElement {
  return <div className={frame.className} style={{ borderColor: frame.color }} />;
}
