// Cage layout of Sum and Calculation puzzles: drawing a random layout, its colours, and the
// three save texts (cage numbers, colours, cage list).

import { engineLog } from './log';
import { getRandomNum } from './random';
import { makeGrid } from './sudoku-map';

export enum CAGESIGN {
  PLUS = 0,
  MINUS = 1,
  MULTIPLE = 2,
  DIVIDE = 3,
}

/** Cage background colours by colour index (ARGB). */
export const listCellColor: readonly number[] = [
  0xfffde1dc, 0xfff4e7ce, 0xfff3fcdd, 0xffd2f5e0, 0xffdbe6f0, 0xffe6ddea, 0xffd1ffec,
];

const COLOR_COUNT = listCellColor.length;

export class KillerCage {
  constructor(
    /** Anchor cell: the cage's first cell in row order, where its label is drawn. */
    public x: number,
    public y: number,
    /** Sum of the digits (Sum), or the operator's result (Calculation). */
    public sum: number,
    public sign: CAGESIGN,
  ) {}
}

/** A save text that cannot be read back into a layout. */
export class CageTextError extends Error {
  override name = 'CageTextError';
}

/** Neighbour offsets in the order left, right, above, below. */
const SIDES: readonly (readonly [number, number])[] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

/** A cell as [x, y]. */
export type CageCell = readonly [number, number];

function anchorRank(cage: KillerCage): number {
  return 9 * cage.y + cage.x;
}

function firstInRowOrder(cells: readonly CageCell[]): CageCell {
  return cells.reduce((best, cell) => (9 * cell[1] + cell[0] < 9 * best[1] + best[0] ? cell : best));
}

function onBoard(x: number, y: number): boolean {
  return x >= 0 && x < 9 && y >= 0 && y < 9;
}

/** Splits a "|"-separated list of decimal whole numbers; null when an item is not one. */
function splitNumbers(text: string): number[] | null {
  if (text === '') return [];
  const items = text.split('|');
  const numbers: number[] = [];
  for (const item of items) {
    if (!/^-?\d{1,9}$/.test(item)) return null;
    numbers.push(Number(item));
  }
  return numbers;
}

export class KillerMap {
  /** Cage number of each cell, [x][y]; -1 while a cell is still free during the build. */
  _cageMap: number[][] = makeGrid(-1);
  /** Colour index 0-6 of each cell, [x][y]; -1 until its cage is coloured. */
  _colorMap: number[][] = makeGrid(-1);
  /** All cages in cage-number order. */
  _cages: KillerCage[] = [];
  /** Colours found next to the cage being built. */
  _usedColor: boolean[] = new Array<boolean>(COLOR_COUNT).fill(false);
  mapString = '';
  colorString = '';
  cageString = '';

  /** A new random layout: colours set, every cage PLUS with sum 0. */
  static random(): KillerMap {
    const layout = new KillerMap();
    layout.randomFill();
    return layout;
  }

  /**
   * Rebuilds a layout from its three save texts. Throws `CageTextError` when a text does
   * not parse: 81 whole numbers in the first two (colours 0-6), groups of four in the third
   * (sign 0-3). Deeper checks of a shared puzzle live in the puzzle-text reader.
   */
  static fromStrings(mapString: string, colorString: string, cageString: string): KillerMap {
    const layout = new KillerMap();
    layout._reset();
    layout.mapString = mapString;
    layout.colorString = colorString;
    layout.cageString = cageString;
    engineLog('Killer:mapString:' + mapString);
    engineLog('Killer:colorString:' + colorString);
    engineLog('Killer:cageString:' + cageString);

    const cells = splitNumbers(mapString);
    if (cells === null || cells.length !== 81) {
      throw new CageTextError('the cage-number text is not 81 whole numbers separated by "|"');
    }
    const colors = splitNumbers(colorString);
    if (colors === null || colors.length !== 81) {
      throw new CageTextError('the cage-colour text is not 81 whole numbers separated by "|"');
    }
    const cageItems = splitNumbers(cageString);
    if (cageItems === null || cageItems.length % 4 !== 0) {
      throw new CageTextError('the cage-list text is not groups of four whole numbers separated by "|"');
    }
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        const color = colors[9 * x + y]!;
        if (color < 0 || color >= COLOR_COUNT) {
          throw new CageTextError(`cell (${x}, ${y}) has colour ${color}, not one of 0-${COLOR_COUNT - 1}`);
        }
        layout._cageMap[x]![y] = cells[9 * x + y]!;
        layout._colorMap[x]![y] = color;
      }
    }
    for (let i = 0; i < cageItems.length; i += 4) {
      const sign = cageItems[i + 3]!;
      if (sign < CAGESIGN.PLUS || sign > CAGESIGN.DIVIDE) {
        throw new CageTextError(`cage ${i / 4} has operator ${sign}, not one of 0-3`);
      }
      layout._cages.push(new KillerCage(cageItems[i]!, cageItems[i + 1]!, cageItems[i + 2]!, sign));
    }
    return layout;
  }

  private _reset(): void {
    this.mapString = '';
    this.colorString = '';
    this.cageString = '';
    this._cageMap = makeGrid(-1);
    this._colorMap = makeGrid(-1);
    this._cages = [];
  }

  /** Draws a new random layout, replacing whatever this object held. */
  randomFill(): void {
    this._reset();
    for (let n = 0; this.fillRandomMap(n); n++) {
      // each call claims at least one free cell, so this ends within 81 cages
    }
  }

  /** Builds cage n from the first free cell; false when no cell is free. */
  fillRandomMap(n: number): boolean {
    let anchorX = -1;
    let anchorY = -1;
    search: for (let y = 0; y < 9; y++) {
      for (let x = 0; x < 9; x++) {
        if (this._cageMap[x]![y] === -1) {
          anchorX = x;
          anchorY = y;
          break search;
        }
      }
    }
    if (anchorX < 0) return false;

    const size = this.getRandomBlockSize();
    this._usedColor.fill(false);
    this._cages.push(new KillerCage(anchorX, anchorY, 0, CAGESIGN.PLUS));

    // A random walk that always steps from the cell added last: a cage is a chain.
    let x = anchorX;
    let y = anchorY;
    for (let added = 0; added < size; added++) {
      this._cageMap[x]![y] = n;
      this.findNeighborColor(x, y);
      const free = this.findNeighborPosition(x, y);
      if (free.length === 0) break;
      const next = free[getRandomNum(free.length)]!;
      x = next[0];
      y = next[1];
    }
    this.setCageColor(n);
    return true;
  }

  /** Planned cage size: 2 (66 %), 3 (29 %) or 4 (5 %). */
  getRandomBlockSize(): number {
    const d = getRandomNum(100);
    if (d < 66) return 2;
    if (d < 95) return 3;
    return 4;
  }

  findNeighborColor(x: number, y: number): void {
    for (const [dx, dy] of SIDES) {
      const nx = x + dx;
      const ny = y + dy;
      if (!onBoard(nx, ny)) continue;
      const color = this._colorMap[nx]![ny]!;
      if (color >= 0) this._usedColor[color] = true;
    }
  }

  findNeighborPosition(x: number, y: number): [number, number][] {
    const free: [number, number][] = [];
    for (const [dx, dy] of SIDES) {
      const nx = x + dx;
      const ny = y + dy;
      if (onBoard(nx, ny) && this._cageMap[nx]![ny] === -1) free.push([nx, ny]);
    }
    return free;
  }

  /**
   * The draw covers one value fewer than the free colours, so the highest free colour is
   * never drawn; colour 6 comes only from the fallback when at most one colour is free.
   */
  setCageColor(n: number): void {
    const freeColors: number[] = [];
    for (let c = 0; c < COLOR_COUNT; c++) if (!this._usedColor[c]) freeColors.push(c);
    const f = freeColors.length;
    const color = f - 1 > 0 ? freeColors[getRandomNum(f - 1)]! : COLOR_COUNT - 1;
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        if (this._cageMap[x]![y] === n) this._colorMap[x]![y] = color;
      }
    }
  }

  /**
   * Lays two new cages over the cells of cages a and b, then numbers and colours every cage
   * again as a fresh layout would: in order of their first cells, each colour drawn against
   * the colours of earlier neighbours. Returns the new numbers of the two cages, whose
   * results are left at PLUS 0 for the caller to work out.
   */
  resplit(a: number, b: number, first: readonly CageCell[], second: readonly CageCell[]): [number, number] {
    for (const [n, cells] of [
      [a, first],
      [b, second],
    ] as const) {
      for (const [x, y] of cells) this._cageMap[x]![y] = n;
      const [ax, ay] = firstInRowOrder(cells);
      this._cages[n] = new KillerCage(ax, ay, 0, CAGESIGN.PLUS);
    }
    const order = this._cages
      .map((_, n) => n)
      .sort((p, q) => anchorRank(this._cages[p]!) - anchorRank(this._cages[q]!));
    const renumbered = new Array<number>(order.length);
    order.forEach((old, n) => {
      renumbered[old] = n;
    });
    for (const column of this._cageMap) for (let y = 0; y < 9; y++) column[y] = renumbered[column[y]!]!;
    this._cages = order.map((old) => this._cages[old]!);
    this._colorMap = makeGrid(-1);
    for (let n = 0; n < this._cages.length; n++) {
      this._usedColor.fill(false);
      for (const [x, y] of this.cageCells(n)) this.findNeighborColor(x, y);
      this.setCageColor(n);
    }
    return [renumbered[a]!, renumbered[b]!];
  }

  /** Writes the three save texts; called once per layout, after the results are known. */
  makeStringToSave(): void {
    const cells: number[] = [];
    const colors: number[] = [];
    for (let x = 0; x < 9; x++) {
      for (let y = 0; y < 9; y++) {
        cells.push(this._cageMap[x]![y]!);
        colors.push(this._colorMap[x]![y]!);
      }
    }
    this.mapString = cells.join('|');
    this.colorString = colors.join('|');
    this.cageString = this._cages.map((cage) => [cage.x, cage.y, cage.sum, cage.sign].join('|')).join('|');
    engineLog('_cageString::::' + this.cageString);
  }

  toJson(): { killerMapString: string; killerColorString: string; killerCageString: string } {
    return {
      killerMapString: this.mapString,
      killerColorString: this.colorString,
      killerCageString: this.cageString,
    };
  }

  getCageNumber(x: number, y: number): number {
    return this._cageMap[x]![y]!;
  }

  getCountCage(): number {
    return this._cages.length;
  }

  getCageData(n: number): KillerCage | null {
    const cage = this._cages[n];
    if (cage === undefined || cage.x < 0 || cage.y < 0) return null;
    return cage;
  }

  getKillerCage(x: number, y: number): KillerCage | null {
    return this._cages.find((cage) => cage.x === x && cage.y === y) ?? null;
  }

  getCellColor(x: number, y: number): number {
    return listCellColor[this._colorMap[x]![y]!] ?? listCellColor[COLOR_COUNT - 1]!;
  }

  /** The cages that share a side with cage n. */
  neighbourCages(n: number): number[] {
    const found = new Set<number>();
    for (const [x, y] of this.cageCells(n)) {
      for (const [dx, dy] of SIDES) {
        if (!onBoard(x + dx, y + dy)) continue;
        const m = this._cageMap[x + dx]![y + dy]!;
        if (m !== n) found.add(m);
      }
    }
    return [...found];
  }

  /** The cells of cage n in row order (top row first, then left to right). */
  cageCells(n: number): [number, number][] {
    const cells: [number, number][] = [];
    for (let y = 0; y < 9; y++) {
      for (let x = 0; x < 9; x++) {
        if (this._cageMap[x]![y] === n) cells.push([x, y]);
      }
    }
    return cells;
  }
}
