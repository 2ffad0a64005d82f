// Block geometry of the 9x9 board. Grids are nine columns of nine rows: grid[x][y].

export class Pos {
  constructor(
    public x: number,
    public y: number,
  ) {}
}

/** Block number 1-9 of cell (x, y): left to right, then top to bottom. */
export function blockOf(x: number, y: number): number {
  return 1 + Math.floor(x / 3) + 3 * Math.floor(y / 3);
}

/** A 9x9 grid of zeros, indexed [x][y]. */
export function makeGrid(fill = 0): number[][] {
  return Array.from({ length: 9 }, () => new Array<number>(9).fill(fill));
}

export class SudokuMap {
  /** Block number of each cell, [x][y]. */
  readonly map: number[][] = [
    [1, 1, 1, 4, 4, 4, 7, 7, 7],
    [1, 1, 1, 4, 4, 4, 7, 7, 7],
    [1, 1, 1, 4, 4, 4, 7, 7, 7],
    [2, 2, 2, 5, 5, 5, 8, 8, 8],
    [2, 2, 2, 5, 5, 5, 8, 8, 8],
    [2, 2, 2, 5, 5, 5, 8, 8, 8],
    [3, 3, 3, 6, 6, 6, 9, 9, 9],
    [3, 3, 3, 6, 6, 6, 9, 9, 9],
    [3, 3, 3, 6, 6, 6, 9, 9, 9],
  ];
  /** Entry b (1-9): the nine cells of block b in row order; entry 0 stays empty. */
  readonly blockCells: Pos[][] = Array.from({ length: 10 }, () => []);

  constructor() {
    this.initSXY();
  }

  private initSXY(): void {
    for (let y = 0; y < 9; y++) {
      for (let x = 0; x < 9; x++) {
        this.blockCells[this.map[x]![y]!]!.push(new Pos(x, y));
      }
    }
  }

  getMapNum(x: number, y: number): number {
    return this.map[x]![y]!;
  }
}

/** The block string every game carries: block numbers column by column, 81 digits. */
export const BLOCK_STRING: string = new SudokuMap().map.map((column) => column.join('')).join('');
