// Game-core benchmark: the costs of one player action on the board, and the notifier bumps a
// number input causes, set against the table of the display contract.
//   npx tsx app/bench/core-bench.ts [-- --runs N]

import {
  createSeededRandom,
  GAMELEVEL,
  GAMETYPE,
  GAMETYPE_NAMES,
  hasCages,
  setRandomSource,
} from '@velmora/engine';
import { PEERS } from '../src/data/board-cells';
import { GameData } from '../src/data/game-data';
import { BumpProbe, gCellLayers, gFlagButton, gFlagSum, gFlagToolbar } from '../src/data/globals';
import { localStorage } from '../src/data/local-storage';
import { gSettingData } from '../src/data/setting-data';
import { installPlatform } from '../src/platform/index';
import { installMemoryPlatform, memoryPlatform } from '../src/platform/memory';
import { keptHistoryDocuments } from './kept-history';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 10000;
const SEED = 20261219;

const platform = installMemoryPlatform();
// The generator comes as a chunk of its own in the app, and so here too.
await new GameData().loadGenerator();
platform.debug = () => {}; // the console lines would pile up in memory
gSettingData.isCompareWarning = true;

// Every layer of every cell listens, as the board does: a listener only marks its view dirty.
let dirty = 0;
const markDirty = () => {
  dirty++;
};
for (const grid of gCellLayers) {
  for (const column of grid) for (const counter of column) counter.subscribe(markDirty);
}
for (const flag of [gFlagSum, gFlagButton, gFlagToolbar]) flag.subscribe(markDirty);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function report(label: string, times: number[]): void {
  times.sort((a, b) => a - b);
  const us = (ms: number) => (ms * 1000).toFixed(1).padStart(8);
  console.log(`${label.padEnd(44)} ${us(percentile(times, 50))} µs ${us(percentile(times, 99))} µs`);
}

/** Times `body` RUNS times; `between` runs untimed after each run (to keep the state steady). */
function measure(label: string, body: (i: number) => void, between: (i: number) => void = () => {}): void {
  for (let i = 0; i < Math.min(1000, RUNS); i++) {
    body(i);
    between(i);
  }
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    body(i);
    times.push(performance.now() - start);
    between(i);
  }
  report(label, times);
}

function newGame(type: GAMETYPE): GameData {
  setRandomSource(createSeededRandom(SEED + type));
  const game = new GameData();
  if (!game.createNewGame(type, GAMELEVEL.NORMAL)) throw new Error('no game was made');
  game.gameStart();
  setRandomSource(null);
  return game;
}

function firstOpenCell(game: GameData): [number, number] {
  for (let x = 0; x < 9; x++) for (let y = 0; y < 9; y++) if (game.getPuzzleNum(x, y) === 0) return [x, y];
  throw new Error('no open cell');
}

/** Keeps the timers and the history as short as in a real game. */
function settle(game: GameData, i: number): void {
  if (i % 200 === 199) {
    platform.clock.advance(1000);
    platform.storage.writes.length = 0;
    game._undoData._undoList.length = 0;
    game._undoData._redoList.length = 0;
  }
}

/** Fills every open cell with the solution; `spoil` may then change the board so it stays unsolved. */
function fullBoard(type: GAMETYPE): GameData {
  const game = newGame(type);
  for (let x = 0; x < 9; x++) {
    for (let y = 0; y < 9; y++)
      if (game.getPuzzleNum(x, y) === 0) game._fixNums[x]![y] = game.getAnswerNum(x, y);
  }
  game._countEmptyCells();
  return game;
}

console.log(`game-core benchmark, ${RUNS} runs each, seed ${SEED}`);
console.log(`${'operation'.padEnd(44)}      p50         p99`);

for (const type of [GAMETYPE.SUDOKU, GAMETYPE.COMPARE, GAMETYPE.KILLER]) {
  const game = newGame(type);
  const [x, y] = firstOpenCell(game);
  measure(
    `setFixNum, ${GAMETYPE_NAMES[type]}`,
    (i) => game.setFixNum(x, y, 1 + (i % 9)),
    (i) => settle(game, i),
  );
}

{
  const game = newGame(GAMETYPE.COMPARE);
  const [x, y] = firstOpenCell(game);
  measure(
    'setFixNum with a pencil mark, COMPARE',
    (i) => game.setFixNum(x, y, 0, { memo: 1 + (i % 9) }),
    (i) => settle(game, i),
  );
}

{
  const game = newGame(GAMETYPE.COMPARE);
  const [x, y] = firstOpenCell(game);
  measure(
    'runUndo, COMPARE',
    () => game.runUndo(),
    (i) => {
      game.setFixNum(x, y, 1 + (i % 9));
      settle(game, i);
    },
  );
}

for (const type of [GAMETYPE.SUDOKU, GAMETYPE.COMPARE, GAMETYPE.KILLER, GAMETYPE.CALCU]) {
  const game = fullBoard(type);
  if (hasCages(type)) {
    // Right in every row, column and block, one cage result off: every cell and cage is judged.
    game._killerMap!._cages[0]!.sum += 1;
  } else {
    const [x, y] = firstOpenCell(game);
    game._fixNums[x]![y] = (game.getAnswerNum(x, y) % 9) + 1;
  }
  measure(`getGameFinishCalc, full board, ${GAMETYPE_NAMES[type]}`, () => game.getGameFinishCalc());
  if (game.isFinished) throw new Error('the benchmark board was solved');
}

{
  const game = newGame(GAMETYPE.CALCU);
  for (let i = 0; i < 20; i++) game.setFixNum(...firstOpenCell(game), 0, { memo: 1 + (i % 9) });
  game.hintCount = 7;
  game.isDaily = true;
  game.date = '20240115';
  const copy = new GameData();
  measure(
    'toJson + fromJson, CALCU record',
    () => copy.fromJson(game.toJson()),
    (i) => settle(copy, i),
  );
  measure('toJson + JSON text + fromJson, CALCU record', () =>
    copy.fromJson(JSON.parse(JSON.stringify(game.toJson()))),
  );
}

console.log('');
console.log('notifier bumps of one number input, measured against the display table');
console.log(`${'case'.padEnd(44)} table  measured`);

/** The table: the cell's number and memo layers, its signs, the cage labels, its 21 peers, 81 backgrounds, the pad. */
function tableBumps(game: GameData, x: number, y: number): number {
  let signs = 0;
  if (game.type === GAMETYPE.COMPARE && gSettingData.isCompareWarning) {
    if (x % 3 !== 0 || y % 3 !== 0) signs++;
    if ((x + 1) % 3 !== 0) signs++;
    if ((y + 1) % 3 !== 0) signs++;
  }
  return 1 + 1 + signs + (hasCages(game.type) ? 1 : 0) + PEERS[x]![y]!.length + 81 + 1;
}

let mismatches = 0;
for (const [type, warning] of [
  [GAMETYPE.COMPARE, true],
  [GAMETYPE.COMPARE, false],
  [GAMETYPE.KILLER, true],
  [GAMETYPE.SUDOKU, true],
] as const) {
  gSettingData.isCompareWarning = warning;
  const game = newGame(type);
  for (const [x, y] of [firstOpenCell(game), [2, 2] as [number, number], [8, 8] as [number, number]]) {
    if (game.getPuzzleNum(x, y) > 0) continue;
    const expected = tableBumps(game, x, y);
    const probe = new BumpProbe();
    game.setFixNum(x, y, (game.getDisplayNum(x, y) % 9) + 1);
    probe.stop();
    const ok = probe.count === expected;
    if (!ok) mismatches++;
    const label = `${GAMETYPE_NAMES[type]} (${x}, ${y})${type === GAMETYPE.COMPARE ? ` warning ${warning ? 'on' : 'off'}` : ''}`;
    console.log(
      `${label.padEnd(44)} ${String(expected).padStart(5)} ${String(probe.count).padStart(9)}  ${ok ? 'ok' : 'MISMATCH'}`,
    );
  }
}
console.log(
  mismatches === 0 ? 'every number input bumps exactly what the table lists' : `${mismatches} mismatches`,
);
console.log(`(listeners told: ${dirty})`);

// Start-up with a kept history: the store's read and the game's read of one document, with a
// history of 500 steps beside the game record and without it (the same game), interleaved.
console.log('');
{
  const { withHistory, without } = await keptHistoryDocuments(SEED + GAMETYPE.KILLER);
  const rounds = Math.max(50, Math.min(400, Math.round(RUNS / 25)));
  const times: Record<'with' | 'without', number[]> = { with: [], without: [] };
  let restored = 0;
  for (let i = 0; i < rounds + 20; i++) {
    for (const [key, text] of [
      ['with', withHistory],
      ['without', without],
    ] as const) {
      const fake = memoryPlatform({ document: text });
      fake.debug = () => {};
      installPlatform(fake);
      localStorage.reset();
      const loaded = new GameData();
      const start = performance.now();
      await localStorage.ready;
      await loaded.readData();
      const ms = performance.now() - start;
      if (i >= 20) times[key].push(ms);
      if (key === 'with') restored = loaded._undoData._undoList.length + loaded._undoData._redoList.length;
    }
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
  const added = median(times.with) - median(times.without);
  console.log(`start-up read of the store and the game, median of ${rounds} interleaved rounds`);
  console.log(`  without a history              ${median(times.without).toFixed(3)} ms`);
  console.log(`  with ${restored} steps kept            ${median(times.with).toFixed(3)} ms`);
  console.log(`  added by the history           ${added.toFixed(3)} ms (goal: at most 5 ms)`);
}
