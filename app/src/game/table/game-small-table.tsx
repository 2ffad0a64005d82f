import type { BoardGeometry } from './board-geometry';
import { BaseCell } from './game-table-cell';

/** `GameSmallTable`: the block in block row R and block column C, with a thick border; its nine
 * cells lie in a 3×3 grid in row order. */
export function GameSmallTable({ g, row, column }: { g: BoardGeometry; row: number; column: number }) {
  const cells = [];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      const x = 3 * column + c;
      const y = 3 * row + r;
      cells.push(<BaseCell key={x + ',' + y} x={x} y={y} />);
    }
  }
  return (
    <div
      className="small-table"
      style={{
        left: (column * g.wTable) / 3,
        top: (row * g.hTable) / 3,
        width: g.wTable / 3,
        height: g.hTable / 3,
      }}
    >
      {cells}
    </div>
  );
}
