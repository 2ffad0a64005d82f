// Daily puzzles: every player gets the same puzzle for a date, kind and level. In "server"
// mode the server makes it with the engine the first time it is asked for; in "device" mode
// the first valid puzzle a device hands over is kept. A stored puzzle is never replaced.
import {
  checkPuzzleSetup,
  type GAMELEVEL,
  type GAMETYPE,
  generatePuzzle,
  makePuzzleText,
  parsePuzzleText,
} from '@velmora/engine';
import type { Kysely } from 'kysely';
import type { DailyMode } from '../config';
import {
  clearPuzzleRequests,
  findDailyPuzzleText,
  insertDailyPuzzle,
  listDailyPuzzleKeys,
  type PuzzleKey,
  recordPuzzleRequest,
  wasAsked,
} from '../db/daily-puzzles';
import { findPlayer } from '../db/players';
import type { Database } from '../db/schema';
import { addDays, dateOfMoment, datesInUse } from '../protocol/dates';
import { boundedText, date, exactly, integer, nickname, plain, readParams } from '../protocol/params';
import { refusal, success } from '../protocol/reply';
import {
  type Act,
  anyLevel,
  dailyLevel,
  dateProblem,
  playerNumber,
  puzzleType,
  token,
  tokenProblem,
} from './context';
import { emptyCellsOf, usualEmptyCells } from './plausible';
import { keyMatches, playerKeyField, WRONG_KEY } from './player-key';

const CACHE_SIZE = 64;

/**
 * A reply of five lines or fewer tells the client that there is no puzzle yet, and it makes
 * one. It must not be a refusal: a short reply whose "Result" refuses the request is a
 * failure to the client, which then makes nothing.
 */
export const NO_PUZZLE_YET = success(['Puzzle', 'No daily puzzle yet for this date, kind and level']);

const keyText = (key: PuzzleKey) => `${key.date}:${key.type}:${key.level}`;

export class DailyPuzzles {
  // Stored puzzles never change, so a found one may be kept; absence is never cached.
  private readonly cache = new Map<string, string>();
  private readonly making = new Map<string, Promise<string>>();
  private readonly empties = new Map<string, number>();

  constructor(
    private readonly db: Kysely<Database>,
    readonly mode: DailyMode,
    private readonly now: () => number,
  ) {}

  /** A stored puzzle this instance already holds in memory, at once. */
  held(key: PuzzleKey): string | undefined {
    return this.cache.get(keyText(key));
  }

  async find(key: PuzzleKey): Promise<string | undefined> {
    const cached = this.cache.get(keyText(key));
    if (cached !== undefined) return cached;
    const text = await findDailyPuzzleText(this.db, key);
    if (text !== undefined) this.remember(key, text);
    return text;
  }

  /** Empty cells of the stored puzzle, or the level's usual count while none is stored. */
  async emptyCells(key: PuzzleKey): Promise<number> {
    const id = keyText(key);
    const known = this.empties.get(id);
    if (known !== undefined) return known;
    const text = await this.find(key);
    const counted = text === undefined ? null : emptyCellsOf(text);
    if (counted === null) return usualEmptyCells(key.type, key.level);
    if (this.empties.size >= CACHE_SIZE) this.empties.delete(this.empties.keys().next().value!);
    this.empties.set(id, counted);
    return counted;
  }

  /** The stored puzzle, made and stored first when there is none ("server" mode). */
  async findOrMake(key: PuzzleKey): Promise<string> {
    const found = await this.find(key);
    if (found !== undefined) return found;
    const id = keyText(key);
    let pending = this.making.get(id);
    if (pending === undefined) {
      pending = this.make(key).finally(() => this.making.delete(id));
      this.making.set(id, pending);
    }
    return pending;
  }

  private async make(key: PuzzleKey): Promise<string> {
    const text = makePuzzleText(generatePuzzle(key.type as GAMETYPE, key.level as GAMELEVEL));
    await insertDailyPuzzle(this.db, key, text, 'server', this.now());
    // Another request or instance may have stored its puzzle first: everyone gets that one.
    const stored = await findDailyPuzzleText(this.db, key);
    if (stored === undefined) throw new Error(`the daily puzzle ${keyText(key)} vanished after its insert`);
    this.remember(key, stored);
    return stored;
  }

  /** Keeps a puzzle a device handed over unless one is stored; true when it was kept. */
  async handOver(key: PuzzleKey, text: string): Promise<boolean> {
    const stored = await insertDailyPuzzle(this.db, key, text, 'device', this.now());
    if (stored) this.remember(key, text);
    return stored;
  }

  /**
   * A daily puzzle that no device has handed over yet, or null: of today, or of tomorrow once
   * some time zone has reached it, so that no one takes tomorrow's puzzles a day ahead.
   */
  async pickMissing(): Promise<PuzzleKey | null> {
    const today = dateOfMoment(this.now());
    const dates = datesInUse(this.now());
    const stored = new Set((await listDailyPuzzleKeys(this.db, dates)).map(keyText));
    const missing: PuzzleKey[] = [];
    for (const d of dates) {
      for (const type of [0, 1, 2, 3, 4]) {
        for (const level of [0, 2]) {
          if (!stored.has(keyText({ date: d, type, level }))) missing.push({ date: d, type, level });
        }
      }
    }
    // Today's first; a random one among them spreads the devices over the missing puzzles.
    const pool = missing.filter((key) => key.date === today);
    const from = pool.length > 0 ? pool : missing;
    return from.length === 0 ? null : from[Math.floor(Math.random() * from.length)]!;
  }

  private remember(key: PuzzleKey, text: string): void {
    if (this.cache.size >= CACHE_SIZE) this.cache.delete(this.cache.keys().next().value!);
    this.cache.set(keyText(key), text);
  }
}

function puzzleRequest(level: typeof anyLevel) {
  return {
    userid: playerNumber,
    username: nickname,
    appname: exactly('Velmora'),
    appversion: plain(32),
    free: integer(0, 9),
    version: integer(0, 99),
    cs: token,
    size: exactly('9'),
    type: puzzleType,
    level,
    date,
    automemo: integer(0, 1),
    countrycode: plain(8),
  };
}

const dailyRequest = puzzleRequest(dailyLevel);
const freeRequest = puzzleRequest(anyLevel);

/** "getdailypuzzle2": the puzzle text, or a short reply when there is none yet. */
export const getDailyPuzzle: Act = async (ctx, { params }) => {
  const p = readParams(params, dailyRequest);
  if (!p.ok) return refusal(p.error);
  const problem = tokenProblem(ctx, p.value.cs) ?? dateProblem(ctx, p.value.date);
  if (problem !== null) return refusal(problem);
  const key = { date: p.value.date, type: p.value.type, level: p.value.level };
  if (ctx.dailyPuzzles.mode === 'server') return ctx.dailyPuzzles.findOrMake(key);
  const found = await ctx.dailyPuzzles.find(key);
  if (found !== undefined) return found;
  // The short reply asks this player's device to make the puzzle and hand it over.
  const now = ctx.now();
  if (
    p.value.userid > 0 &&
    datesInUse(now).includes(key.date) &&
    (await findPlayer(ctx.db, p.value.userid))
  ) {
    await recordPuzzleRequest(ctx.db, key, p.value.userid, now);
  }
  return NO_PUZZLE_YET;
};

/** "getuserpuzzle": only tells the server that a game of the player's own started. */
export const getUserPuzzle: Act = async (ctx, { params }) => {
  const p = readParams(params, freeRequest);
  if (!p.ok) return refusal(p.error);
  const problem = tokenProblem(ctx, p.value.cs) ?? dateProblem(ctx, p.value.date);
  return problem === null ? success() : refusal(problem);
};

const handOverForm = {
  size: exactly('9'),
  date,
  type: puzzleType,
  level: dailyLevel,
  // The longest puzzle text, Sum or Calculation, is about a thousand characters.
  file: boundedText(4096),
  // Appended after the listed fields: the player the server asked, and the token.
  userid: playerNumber,
  cs: token,
  key: playerKeyField,
};

/** "adddailypuzzle": a puzzle made on a device, kept when valid and the first for its key. */
export const addDailyPuzzle: Act = async (ctx, { params }) => {
  if (ctx.dailyPuzzles.mode === 'server') {
    return refusal('This server makes its daily puzzles itself and takes none from devices');
  }
  const p = readParams(params, handOverForm);
  if (!p.ok) return refusal(p.error);
  const problem = tokenProblem(ctx, p.value.cs);
  if (problem !== null) return refusal(problem);
  const player = p.value.userid > 0 ? await findPlayer(ctx.db, p.value.userid) : undefined;
  if (player === undefined) return refusal('Only a registered player may hand over a daily puzzle');
  if (!keyMatches(player, p.value.key)) return refusal(WRONG_KEY);
  const now = ctx.now();
  if (!datesInUse(now).includes(p.value.date)) {
    return refusal('A daily puzzle is taken only for today, or for tomorrow once it has begun somewhere');
  }
  // Browsers send the line breaks of a multipart text field as CRLF, whatever the page wrote.
  const text = p.value.file.replace(/\r\n/g, '\n');
  const parsed = parsePuzzleText(text);
  if (!parsed.ok) return refusal(`The puzzle text is not valid: ${parsed.error.message}`);
  if (parsed.puzzle.type !== p.value.type || parsed.puzzle.level !== p.value.level) {
    return refusal('The kind and level of the puzzle text differ from the form fields');
  }
  // Every player gets this puzzle: it must have one solution and its level's givens.
  const setup = checkPuzzleSetup(parsed.puzzle);
  if (!setup.ok) return refusal(`The puzzle is not fit to share: ${setup.error.message}`);
  const key = { date: p.value.date, type: p.value.type, level: p.value.level };
  if ((await ctx.dailyPuzzles.find(key)) !== undefined) return refusal(ALREADY_STORED);
  if (!(await wasAsked(ctx.db, key, player.id))) {
    return refusal('The server did not ask this player for the daily puzzle of this date, kind and level');
  }
  // What is kept is the engine's own writing of the puzzle, byte for byte what it serves.
  const stored = await ctx.dailyPuzzles.handOver(key, makePuzzleText(parsed.puzzle));
  if (!stored) return refusal(ALREADY_STORED);
  await clearPuzzleRequests(ctx.db, key, addDays(dateOfMoment(now), -1));
  return success();
};

const ALREADY_STORED = 'The daily puzzle of this date, kind and level is already stored';
