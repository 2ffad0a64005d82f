// One board cell as DOM nodes, made once and written from the cell's view (cell-view.ts): the
// box with a thin border and the cell's background, holding its layers (bookmark, numbers,
// marks, cage label, selection frame). A part the view replaced is written into its node, and
// only what it changed: a React component per cell spent most of a tap's script reconciling.
// The box is the grid cell that screen readers see; its label tells what the layers draw,
// which they hide.
import { GAMETYPE } from '@velmora/engine';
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

/** The render counter's name for a cell written anew. */
export const CELL_DRAWN = 'BoardCell';

/** A layer: how its node is made and written from its part of the view. */
interface Layer<T> {
  part(view: CellView): T | null;
  make(): HTMLElement;
  write(node: HTMLElement, part: T, last: T | null): void;
}

function div(className: string, hidden: boolean): HTMLElement {
  const node = document.createElement('div');
  node.className = className;
  if (hidden) node.setAttribute('aria-hidden', 'true');
  return node;
}

/** A triangle in the bottom-right corner: the newest bookmark darker than the older ones. */
const BOOKMARK: Layer<string> = {
  part: (view) => view.bookmark,
  make: () => div('layer-bookmark', true),
  write(node, color) {
    node.style.backgroundColor = color;
  },
};

/** An entered number (green, purple when it repeats a peer, red and struck when wrong) or a hint (blue). */
const FIX: Layer<NonNullable<CellView['fix']>> = {
  part: (view) => view.fix,
  make: () => div('layer-number', true),
  write(node, shown, last) {
    node.className =
      (shown.symbol ? 'layer-number is-symbol-fix' : 'layer-number is-fix') +
      (shown.wrong ? ' is-wrong' : '');
    if (shown.wrong) node.setAttribute('data-wrong', 'true');
    else node.removeAttribute('data-wrong');
    node.style.color = boardCss(shown.color);
    if (last === null || last.outline !== shown.outline)
      node.style.textShadow = shown.outline ? textOutline(0.03, OUTLINE_RED) : '';
    if (last === null || last.text !== shown.text) node.textContent = shown.text;
  },
};

const SYMBOL_OUTLINE = textOutline(0.03, LIGHT.symbolOutline);

/** The given number; shown while paused too. Pictographs get an outline (the look's) while in play. */
const GIVEN: Layer<NonNullable<CellView['given']>> = {
  part: (view) => view.given,
  make: () => div('layer-number', true),
  write(node, given) {
    node.className = given.outlined ? 'layer-number is-symbol-given' : 'layer-number is-given';
    node.style.textShadow = given.outlined ? SYMBOL_OUTLINE : '';
    node.textContent = given.text;
  },
};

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

function span(className: string, text: string): HTMLElement {
  const node = document.createElement('span');
  if (className !== '') node.className = className;
  node.textContent = text;
  return node;
}

/**
 * The pencil marks in a 3×3 grid, mark n in row ⌊(n−1)/3⌋, column (n−1) mod 3. "Fill in pencil
 * marks" draws most cells at once, so digits are one text: three lines of a character per
 * third (board.css), with an element only for a conflicting mark's colour. Pictographs,
 * wider than digits, are placed by class.
 */
const MEMO: Layer<NonNullable<CellView['memo']>> = {
  part: (view) => view.memo,
  make: () => div('layer-memo', true),
  write(node, { marks, type }) {
    node.className = 'layer-memo' + KIND_CLASS[type];
    if (type === GAMETYPE.SYMBOL) node.replaceChildren(...placedMarks(marks));
    else {
      const runs = markRuns(marks);
      if (runs.every((run) => !run.conflict)) node.textContent = runs.map((run) => run.text).join('');
      else
        node.replaceChildren(...runs.map((run) => (run.conflict ? span('is-conflict', run.text) : run.text)));
    }
  },
};

/** Pictographs, each in its third by its class. */
function placedMarks(marks: readonly MemoMark[]): HTMLElement[] {
  const nodes: HTMLElement[] = [];
  marks.forEach((mark, index) => {
    if (mark.text === '') return;
    const node = span('mark-' + (index + 1) + (mark.conflict ? ' is-conflict' : ''), mark.text);
    // A pictograph ignores the text colour; a red bar under it tells the conflict, where
    // a blurred outline around so small a picture only made a red blob.
    if (mark.outline) node.style.boxShadow = OUTLINE_BAR;
    nodes.push(node);
  });
  return nodes;
}

/**
 * The cage label of an anchor cell: the result and, in Calculation games, the operator, in the
 * corner band where it can be largest without touching the cell's number.
 */
const SUM: Layer<NonNullable<CellView['sum']>> = {
  part: (view) => view.sum,
  make: () => div('layer-sum', true),
  write(node, { sum, sign, color, layout }) {
    const style = node.style;
    style.color = boardCss(color);
    style.fontSize = layout.fontSize + 'px';
    style.lineHeight = String(layout.lineHeight);
    style.marginLeft = layout.left + 'px';
    style.marginTop = layout.top + 'px';
    const parts: (Node | string)[] = [sum];
    if (layout.lines === 2) parts.push(document.createElement('br'));
    if (sign !== '') {
      const signNode = span('', sign);
      if (layout.lines === 1) signNode.style.marginLeft = SIGN_GAP + 'em';
      parts.push(signNode);
    }
    node.replaceChildren(...parts);
  },
};

/** The selection frame: green, or yellow in memo mode, on a box 1.2 times the cell. */
const FRAME: Layer<NonNullable<CellView['frame']>> = {
  part: (view) => view.frame,
  make: () => div('layer-selected', false),
  write(node, frame) {
    node.className = frame.className;
    node.style.borderColor = frame.color;
  },
};

/** The layers in their stacking order within the cell. */
const LAYERS: readonly Layer<unknown>[] = [BOOKMARK, FIX, GIVEN, MEMO, SUM, FRAME];

export class CellDom {
  readonly node: HTMLElement;
  /** Each layer's node and the part it was last written from. */
  private readonly _nodes: (HTMLElement | null)[] = LAYERS.map(() => null);
  private readonly _parts: unknown[] = LAYERS.map(() => null);
  private _box: CellView['box'] | null = null;
  private _selected: boolean | null = null;
  private _label: string | null = null;

  constructor(private readonly _view: CellView) {
    const { x, y } = _view;
    // A div grid cell: the cells are placed absolutely, which table elements do not allow, and
    // the grid moves the focus by aria-activedescendant, so cells take no tab stop.
    const node = document.createElement('div');
    node.id = cellId(x, y);
    node.setAttribute('data-cell', x + ',' + y);
    node.setAttribute('role', 'gridcell');
    node.setAttribute('aria-colindex', String(x + 1));
    this.node = node;
    this.draw(false);
  }

  /** Writes the parts the view replaced since the last draw; with `all`, every part. */
  draw(all: boolean): void {
    noteRender(CELL_DRAWN);
    const view = this._view;
    const node = this.node;
    const box = view.box;
    if (all || box !== this._box) {
      const last = this._box;
      node.className = box.className;
      if (box.help) node.setAttribute('data-help', 'true');
      else node.removeAttribute('data-help');
      // A box coloured by its class (plain, or a highlight) drops the last box's properties; a
      // cage or chain colour after another writes the same two properties anew.
      const style = box.style ?? {};
      if (last?.style !== undefined)
        for (const name in last.style) if (!(name in style)) node.style.removeProperty(name);
      for (const [name, value] of Object.entries(style)) node.style.setProperty(name, String(value));
      this._box = box;
    }
    if (all || view.selected !== this._selected) {
      node.setAttribute('aria-selected', String(view.selected));
      this._selected = view.selected;
    }
    if (all || view.label !== this._label) {
      node.setAttribute('aria-label', view.label);
      this._label = view.label;
    }
    LAYERS.forEach((layer, index) => {
      const part = layer.part(view);
      const last = this._parts[index] ?? null;
      if (!all && part === last) return;
      this._parts[index] = part;
      let layerNode = this._nodes[index] ?? null;
      if (part === null) {
        layerNode?.remove();
        this._nodes[index] = null;
        return;
      }
      if (layerNode === null) {
        layerNode = layer.make();
        node.insertBefore(layerNode, this._nextNode(index));
        this._nodes[index] = layerNode;
        layer.write(layerNode, part, null);
      } else layer.write(layerNode, part, all ? null : last);
    });
  }

  /** The node of the first drawn layer above `index`, before which a new layer goes. */
  private _nextNode(index: number): HTMLElement | null {
    for (let i = index + 1; i < LAYERS.length; i++) {
      const node = this._nodes[i];
      if (node != null) return node;
    }
    return null;
  }
}
