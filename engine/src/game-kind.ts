// Puzzle kinds and levels. The numeric values are stored in every record and sent to the
// server, so their order never changes.

export enum GAMETYPE {
  SUDOKU = 0,
  COMPARE = 1,
  KILLER = 2,
  CALCU = 3,
  SYMBOL = 4,
  NONE = 5,
}

export enum GAMELEVEL {
  VERYHARD = 0,
  HARD = 1,
  NORMAL = 2,
  EASY = 3,
  VERYEASY = 4,
}

/** Member names in index order, as the CLI and diagnostics spell them. */
export const GAMETYPE_NAMES = ['SUDOKU', 'COMPARE', 'KILLER', 'CALCU', 'SYMBOL', 'NONE'] as const;
export const GAMELEVEL_NAMES = ['VERYHARD', 'HARD', 'NORMAL', 'EASY', 'VERYEASY'] as const;

/** The five kinds that are real games (every kind but NONE), in index order. */
export const PLAYABLE_TYPES: readonly GAMETYPE[] = [
  GAMETYPE.SUDOKU,
  GAMETYPE.COMPARE,
  GAMETYPE.KILLER,
  GAMETYPE.CALCU,
  GAMETYPE.SYMBOL,
];
export const ALL_LEVELS: readonly GAMELEVEL[] = [
  GAMELEVEL.VERYHARD,
  GAMELEVEL.HARD,
  GAMELEVEL.NORMAL,
  GAMELEVEL.EASY,
  GAMELEVEL.VERYEASY,
];

const TYPE_LABELS = ['Original', 'Comparison', 'Sum', 'Calculation', 'Symbol', ''];
const LEVEL_LABELS = ['very hard', 'hard', 'normal', 'easy', 'very easy'];

/** Translation call handed in by the app; the engine itself knows no catalogue. */
export type Translate = (text: string) => string;

let translate: Translate = (text) => text;

export function setEngineTranslator(next: Translate): void {
  translate = next;
}

export function getGameTypeString(type: GAMETYPE, t: Translate = translate): string {
  const label = TYPE_LABELS[type] ?? '';
  return label === '' ? '' : t(label);
}

export function getGameLevelString(level: GAMELEVEL, t: Translate = translate): string {
  const label = LEVEL_LABELS[level];
  return label === undefined ? '' : t(label);
}

/** A stored kind index back to its member (the list of six), or null when out of range. */
export function gameTypeFromIndex(index: unknown): GAMETYPE | null {
  return Number.isInteger(index) && (index as number) >= 0 && (index as number) <= 5
    ? (index as GAMETYPE)
    : null;
}

/** A stored level index back to its member (the list of five), or null when out of range. */
export function gameLevelFromIndex(index: unknown): GAMELEVEL | null {
  return Number.isInteger(index) && (index as number) >= 0 && (index as number) <= 4
    ? (index as GAMELEVEL)
    : null;
}

/** Sum and Calculation carry a cage layout. */
export function hasCages(type: GAMETYPE): boolean {
  return type === GAMETYPE.KILLER || type === GAMETYPE.CALCU;
}

/** Original and Symbol take their puzzles from QQWing. */
export function isClassic(type: GAMETYPE): boolean {
  return type === GAMETYPE.SUDOKU || type === GAMETYPE.SYMBOL;
}
