// The board's 81 cell views under one subscription, made when the board is shown: a
// subscription per cell (two effects each) was a good part of the first frame's commit. The
// bumps of an operation are gathered, and once it is done each bumped cell computes its bumped
// parts and is drawn only when one of them changed.
import { afterOperation } from './after-operation';
import { CellView } from './cell-view';

export class BoardView {
  /** Row by row: the cell (x, y) is at 9 * y + x. */
  readonly cells: readonly CellView[];
  private readonly _queued = new Set<CellView>();
  private _onSelect: ((cell: CellView) => void) | null = null;

  constructor(build: number) {
    const cells: CellView[] = [];
    for (let y = 0; y < 9; y++) for (let x = 0; x < 9; x++) cells.push(new CellView(x, y, build));
    this.cells = cells;
  }

  cell(x: number, y: number): CellView {
    return this.cells[9 * y + x]!;
  }

  /** Follows every cell's notifiers until the returned stop; `onSelect` hears the cell that becomes the selected one. */
  follow(onSelect: (cell: CellView) => void): () => void {
    this._onSelect = onSelect;
    const stops = this.cells.map((cell) => cell.follow(this._queue));
    const selected = this.cells.find((cell) => cell.selected);
    if (selected !== undefined) onSelect(selected);
    return () => {
      for (const stop of stops) stop();
      if (this._onSelect === onSelect) this._onSelect = null;
    };
  }

  private readonly _queue = (cell: CellView): void => {
    this._queued.add(cell);
    afterOperation(this._flush);
  };

  private readonly _flush = (): void => {
    const cells = [...this._queued];
    this._queued.clear();
    for (const cell of cells) {
      const wasSelected = cell.selected;
      if (!cell.update()) continue;
      cell.redraw?.();
      if (cell.selected && !wasSelected) this._onSelect?.(cell);
    }
  };
}
