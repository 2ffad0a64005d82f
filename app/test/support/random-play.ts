// Random play of the board tests: a seeded generator and the player's operations, weighted,
// on a game whose open cells are the top-left block, so that inputs meet each other often.

import { GAMETYPE } from '@velmora/engine';
import type { GameData } from '../../src/data/game-data';
import { localStorage } from '../../src/data/local-storage';
import { gSettingData } from '../../src/data/setting-data';
import { inputText } from '../../src/game/operation/input-text';
import { runToolbarItem, TOOLBAR_ITEMS, type ToolbarItemId } from '../../src/game/operation/toolbar-items';
import type { MemoryPlatform } from '../../src/platform/memory';
import {
  compareAnswer,
  type FixtureOptions,
  fixtureRecord,
  freshPlatform,
  patternAnswer,
} from './game-fixtures';

/** A fresh core with every highlight and warning of the board on, so each rule is played. */
export async function boardPlatform(): Promise<MemoryPlatform> {
  const p = freshPlatform();
  await localStorage.ready;
  Object.assign(gSettingData, {
    isGuideline: true,
    isMarkingEqual: true,
    isDuplicationWarning: true,
    isCompareWarning: true,
    isCompareBgcolor: true,
  });
  return p;
}

/** The open cells of the fixtures: the top-left block. */
export const openBlock = (x: number, y: number) => !(x < 3 && y < 3);

export const KINDS: readonly [string, FixtureOptions][] = [
  ['Original', { type: GAMETYPE.SUDOKU }],
  ['Symbol', { type: GAMETYPE.SYMBOL }],
  ['Comparison', { type: GAMETYPE.COMPARE, answer: compareAnswer() }],
  ['Sum', { type: GAMETYPE.KILLER }],
  ['Calculation', { type: GAMETYPE.CALCU }],
];

export const tap = (game: GameData, item: ToolbarItemId) => runToolbarItem(TOOLBAR_ITEMS[item], game);

/** A saved game read and continued, as start-up and the continue button do. */
export function load(game: GameData, options: FixtureOptions): void {
  game.fromJson(fixtureRecord({ ...options, given: openBlock }));
  game.startTimer();
}

/** The player fills every open cell with its solution through the pad (a double tap in memo mode). */
export function solve(game: GameData): void {
  for (let x = 0; x < 3; x++) {
    for (let y = 0; y < 3; y++) {
      game.setXYPos(x, y);
      inputText(game, game.getAnswerNum(x, y), true);
    }
  }
}

/** A small seeded generator (mulberry32), so a failure can be replayed. */
export function randomFrom(seed: number): (n: number) => number {
  let a = seed;
  return (n) => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

/**
 * `steps` operations picked by `seed`, each followed by `after` with its step and name. A
 * finished game is played again from its record.
 */
export async function playRandomly(
  game: GameData,
  options: FixtureOptions,
  seed: number,
  steps: number,
  after: (step: number, name: string, operation: () => void) => Promise<void>,
): Promise<void> {
  const random = randomFrom(seed);
  const answer = options.answer ?? patternAnswer();
  const operations: [string, () => void][] = [
    ['select', () => game.setXYPos(random(3), random(3))],
    ['number', () => inputText(game, random(10))],
    // A double tap in memo mode enters the number all the same.
    ['number, double tap', () => inputText(game, 1 + random(9), true)],
    ['right number', () => inputText(game, answer[game.xPos]![game.yPos]!)],
    ['pencil mark', () => game.setFixNum(game.xPos, game.yPos, 0, { memo: 1 + random(9) })],
    ...(['erase', 'undo', 'redo', 'back', 'add', 'hint', 'memo'] as const).map(
      (item) => [item, () => tap(game, item)] as [string, () => void],
    ),
    ['pause', () => game.togglePause()],
    ['solve', () => solve(game)],
    ['load', () => load(game, options)],
  ];
  const weights = [4, 4, 2, 3, 3, 1, 2, 2, 1, 2, 2, 2, 1, 1, 1];
  const total = weights.reduce((a, b) => a + b, 0);
  for (let step = 0; step < steps; step++) {
    let pick = random(total);
    let i = 0;
    while (pick >= weights[i]!) pick -= weights[i++]!;
    const [name, operation] = game.isFinished ? operations.at(-1)! : operations[i]!;
    await after(step, name, operation);
  }
}
