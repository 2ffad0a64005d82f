// QQWing's own rating through its npm port, as the reference for ours. The port's
// colBoxReduction repeats the row case; the mended copy swaps in the column case, written as
// native QQWing has it, so that it rates as native QQWing does.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { runInThisContext } from 'node:vm';

interface ReferenceBoard {
  setRecordHistory(record: boolean): void;
  setPuzzle(puzzle: number[]): boolean;
  solve(): boolean;
  getDifficulty(): number;
}
type ReferenceBoardClass = new () => ReferenceBoard;

const COLUMN_CASE = `var colBoxReduction = function(round){
	for (var valIndex=0; valIndex<9; valIndex++){
		for (var col=0; col<9; col++){
			var inOneBox = true;
			var colBox = -1;
			for (var row=0; row<9; row++){
				if (possibilities[getPossibilityIndex(valIndex, rowColumnToCell(row, col))] == 0){
					var box = Math.floor(row/3);
					if (colBox == -1 || colBox == box) colBox = box;
					else inOneBox = false;
				}
			}
			if (inOneBox && colBox != -1){
				var doneSomething = false;
				var firstCol = col - col%3;
				for (var row2=3*colBox; row2<3*colBox+3; row2++){
					for (var col2=firstCol; col2<firstCol+3; col2++){
						var valPos = getPossibilityIndex(valIndex, rowColumnToCell(row2, col2));
						if (col2 != col && possibilities[valPos] == 0){
							possibilities[valPos] = round;
							doneSomething = true;
						}
					}
				}
				if (doneSomething){
					if (logHistory || recordHistory) addHistoryItem.call(this, new this.LogItem(round, qqwing.LogType.COLUMN_BOX, valIndex+1, col));
					return true;
				}
			}
		}
	}
	return false;
};
`;

function loadQQWing(mended: boolean): ReferenceBoardClass {
  let source = readFileSync(createRequire(import.meta.url).resolve('qqwing'), 'utf8');
  if (mended) {
    const start = source.indexOf('var colBoxReduction = function(round){');
    const end = source.indexOf('var pointingColumnReduction = function(round){');
    if (start < 0 || end < start) {
      throw new Error('the qqwing package no longer has the expected colBoxReduction');
    }
    source = source.slice(0, start) + COLUMN_CASE + source.slice(end);
  }
  // Wrapped in a function so that the package's top-level names stay local, as in a module.
  const module = { exports: {} as unknown };
  runInThisContext(`(function (module) {${source}\n})`)(module);
  return module.exports as ReferenceBoardClass;
}

/** A rater: QQWing's difficulty number (1 simple ... 4 expert) of a puzzle in QQWing's cell order. */
export type Rater = (puzzle: ArrayLike<number>) => number;

function rater(board: ReferenceBoard): Rater {
  // The rating is read from the recorded solve steps.
  board.setRecordHistory(true);
  return (puzzle) => {
    if (!board.setPuzzle(Array.from(puzzle)) || !board.solve()) throw new Error('QQWing found no solution');
    return board.getDifficulty();
  };
}

/** The npm port as it ships. */
export const npmQQWingRating: Rater = rater(new (loadQQWing(false))());
/** The npm port with the column case of box/line reduction, as native QQWing rates. */
export const mendedQQWingRating: Rater = rater(new (loadQQWing(true))());
