// The ranking pages of "dailyranking.php", rendered on the server for the game's web view.
import { GAMELEVEL, type GAMETYPE, getGameLevelString, getGameTypeString } from '@velmora/engine';
import { addDays, formatDate, momentOfDate } from '../protocol/dates';
import type { PageCache } from './cache';
import { bar, countryName, flag, formatTime, monthName, playerName } from './format';
import { html, SafeHtml } from './html';
import type { Translate } from './i18n';
import * as q from './queries';
import type { Reader } from './reader';
import type { RenderTurns } from './turns';

/** Where a page's rows come from: the shared parts through the cache, the viewer's own live. */
export interface RankingSource {
  /**
   * Used inside the cache's callbacks for the shared parts, and directly for the viewer's own
   * rows.
   */
  reader: Reader;
  /**
   * A key must name everything its query depends on, such as dates and puzzle. The arrays it hands
   * out are shared between requests and must not be changed; playerTable also relies on getting
   * the same array again.
   */
  cache: PageCache;
  /** Where the page is made from its rows. */
  turns: RenderTurns;
}

/** The first rows with the viewer's own row (live) in its place. */
function withViewer<R extends q.PlayerRow>(top: readonly R[], mine: R | undefined): R[] {
  // A copy, so that the cached list itself is never handed on.
  if (mine === undefined) return [...top];
  // The cached list may still hold an older row of the viewer, which is dropped so that they do
  // not appear twice. Equal places are ordered by player number: at place 3, player 40 comes
  // before player 50. The other rows keep the places they were cached with.
  return [...top.filter((row) => row.player_id !== mine.player_id), mine].sort(
    (a, b) => a.place - b.place || a.player_id - b.player_id,
  );
}

type Puzzle = { type: number; level: number };

/**
 * What renderPage needs to choose and fill a page. Nothing here is checked again, so `puzzle` must
 * be set whenever `rankingType` is one of PUZZLE_RANKINGS.
 */
export interface PageRequest {
  act: 'rankingview_today_champion' | 'rankingview';
  /**
   * Ignored when `act` asks for today's champions.
   */
  rankingType: number;
  /** The viewer's player number; 0 for none. */
  userid: number;
  /** The device's date: "today" on every page. */
  date: number;
  /**
   * Matched against the rows' codes after upper-casing, to mark the viewer's country; an empty one
   * marks nothing.
   */
  country: string;
  /**
   * Used for country and month names. Other texts come from the Translate passed beside the
   * request, so the two must agree for a page to be in one language.
   */
  locale: string;
  /** A daily puzzle, or null for the pages about all ten. */
  puzzle: Puzzle | null;
}

export interface Page {
  title: string;
  body: SafeHtml;
}

/** The ten daily puzzles in the order the game lists them. */
export const DAILY_PUZZLES: readonly { type: GAMETYPE; level: GAMELEVEL }[] = [0, 1, 2, 3, 4].flatMap(
  (type) => [GAMELEVEL.VERYHARD, GAMELEVEL.NORMAL].map((level) => ({ type: type as GAMETYPE, level })),
);

/** The ranking types that show one daily puzzle and need its kind and level. */
export const PUZZLE_RANKINGS: readonly number[] = [0, 2, 3, 4];
/**
 * renderPage reads no puzzle for these. 9 has no case of its own there and takes the default
 * branch.
 */
export const ALL_PUZZLE_RANKINGS: readonly number[] = [6, 7, 8, 9];

const puzzleLabel = (p: { type: number; level: number }, t: Translate) =>
  getGameTypeString(p.type as GAMETYPE, t) + ' x ' + getGameLevelString(p.level as GAMELEVEL, t);

/**
 * Both ends count, hence `1 - days`: 30 days up to 20261220 begin at 20261121, 29 days earlier.
 */
const lastDays = (date: number, days: number): q.DateRange => ({ from: addDays(date, 1 - days), to: date });

/**
 * A date isolated left to right: after Arabic words the digits of "2026-12-20" would
 * otherwise take the Arabic order and show as "20-12-2026".
 */
function shownDate(date: number): SafeHtml {
  return html`<bdi dir="ltr">${formatDate(date)}</bdi>`;
}

function range(r: q.DateRange): SafeHtml {
  // Each date has its own isolate, so the pair follows the page's direction while the digits
  // within each date keep their order.
  return html`${shownDate(r.from)} – ${shownDate(r.to)}`;
}

/**
 * The badge makes this cell depend on the viewer, so rows kept for everyone may be used just where
 * the viewer is not among them.
 */
function playerCell(row: q.PlayerRow, viewer: number, t: Translate): SafeHtml {
  return html`<span class="flag">${flag(row.country)}</span> <span class="name">${playerName(row)}</span>${
    row.player_id === viewer ? html` <span class="you">${t('You')}</span>` : ''
  }`;
}

function empty(t: Translate): SafeHtml {
  return html`<p class="empty">${t('No results yet.')}</p>`;
}

/**
 * HTML of the shared first rows as every viewer but their players sees them, made once per
 * cached list: their cells must depend on nothing but the row and that list.
 */
const sharedRows = new WeakMap<object, SafeHtml>();

/**
 * A ranking table of the shared first rows with the viewer's own (live) in its place, marked,
 * after a gap when it is far down.
 */
function playerTable<R extends q.PlayerRow>(
  top: readonly R[],
  mine: R | undefined,
  viewer: number,
  t: Translate,
  heads: readonly string[],
  cells: (row: R) => SafeHtml,
): SafeHtml {
  // `marked` sets the row's colour alone; the badge comes from playerCell's own comparison with
  // the viewer.
  const line = (row: R, marked: boolean) =>
    html`<tr${marked ? html` class="me"` : ''}><td class="place">${row.place}</td><td>${playerCell(
      row,
      viewer,
      t,
    )}</td>${cells(row)}</tr>`;
  // Keyed by the array itself: a refreshed list is a new array and gets new HTML, and the old HTML
  // can go with the old list. The cached list is the same for all languages, so a translated text
  // in a cell would stay in the language of whoever came first.
  const shared = (rows: readonly R[]) => {
    let made = sharedRows.get(rows);
    if (made === undefined) {
      made = SafeHtml.shared(html`${rows.map((row) => line(row, false))}`);
      sharedRows.set(rows, made);
    }
    return made;
  };
  // The viewer's row counts too: with an empty shared list and a row of their own they still get a
  // table.
  const rows = withViewer(top, mine);
  if (rows.length === 0) return empty(t);
  // The gap goes between a row within the first RANKING_ROWS places and a following one beyond
  // them. It spans the rank and player columns plus `heads`, so 3 for a table with one extra head;
  // `cells` must return as many cells as there are heads.
  const gapBefore = (row: R, previous: R | undefined) =>
    previous !== undefined && row.place > q.RANKING_ROWS && previous.place <= q.RANKING_ROWS
      ? html`<tr class="gap"><td colspan="${heads.length + 2}">…</td></tr>`
      : '';
  // Most viewers are not among the first rows: theirs comes after the shared ones, made once.
  const last = top[top.length - 1];
  // This must agree with the order in withViewer. If the last shared row is player 40 at place
  // 100, a viewer at place 100 with number 52 goes after it, but number 31 goes before it and
  // needs the full rendering. A viewer found in the cached list needs it as well, for their old
  // row must be replaced.
  const mineLast =
    !top.some((row) => row.player_id === viewer) &&
    (mine === undefined ||
      last === undefined ||
      mine.place > last.place ||
      (mine.place === last.place && mine.player_id > last.player_id));
  // The first branch reuses the kept rows and renders at most one more. The second renders every
  // row afresh, since the viewer's stands among them.
  const body = mineLast
    ? html`${shared(top)}${mine === undefined ? '' : html`${gapBefore(mine, last)}${line(mine, true)}`}`
    : html`${rows.map((row, i) => html`${gapBefore(row, rows[i - 1])}${line(row, row.player_id === viewer)}`)}`;
  return html`<table><thead><tr><th>${t('Rank')}</th><th>${t('Player')}</th>${heads.map(
    (h) => html`<th>${h}</th>`,
  )}</tr></thead><tbody>${body}</tbody></table>`;
}

async function todayChampions(src: RankingSource, r: PageRequest, t: Translate): Promise<Page> {
  // One query serves all ten cards, so the date alone makes the key.
  const rows = await src.cache.get(`champions:${r.date}`, () => q.champions(src.reader, r.date));
  // The rows are awaited before the turn is asked for, so the callback renders without waiting on
  // a query. The other pages keep this order too.
  return src.turns.run(() => {
    const cards = DAILY_PUZZLES.map((p) => {
      const winners = rows.filter((row) => row.type === p.type && row.level === p.level);
      // Its time and player count are shown once for all the winners, which relies on the query
      // returning just those tied for the best time.
      const first = winners[0];
      return html`<section class="card"><h2>${puzzleLabel(p, t)}</h2>${
        first === undefined
          ? html`<p class="empty">${t('No one has solved it yet.')}</p>`
          : html`<p class="champion">🏆 ${winners.map(
              (w, i) => html`${i > 0 ? ', ' : ''}${playerCell(w, r.userid, t)}`,
            )} <span class="time">${formatTime(first.seconds)}</span></p><p class="meta">${t('Players')}: ${first.players}</p>`
      }</section>`;
    });
    return { title: t("Today's champion"), body: html`<p class="sub">${shownDate(r.date)}</p>${cards}` };
  });
}

async function todayRanking(src: RankingSource, r: PageRequest, t: Translate, p: Puzzle): Promise<Page> {
  const key = { date: r.date, ...p };
  const id = `day:${r.date}:${p.type}:${p.level}`;
  // The three shared parts are cached separately and can differ in age, so the total may briefly
  // disagree with the rows. The viewer's row is asked for directly, as no key here names a player,
  // and not at all for player 0.
  const [top, abandoned, total, mine] = await Promise.all([
    src.cache.get(`${id}:top`, () => q.dayRanking(src.reader, key)),
    src.cache.get(`${id}:gave-up`, () => q.gaveUp(src.reader, key)),
    src.cache.get(`${id}:total`, () => q.dayTotal(src.reader, key)),
    r.userid === 0 ? undefined : q.dayViewer(src.reader, key, r.userid),
  ]);
  return src.turns.run(() => {
    // The scale of the bars is the shared rows', so that theirs are the same for every viewer.
    const slowest = Math.max(0, ...top.map((row) => row.seconds));
    // A viewer slower than all the shared rows gets a full bar: 900 seconds against a slowest of
    // 600 would be 150%, and bar cuts it to 100.
    return {
      title: t('Today puzzle ranking'),
      body: html`<p class="sub">${puzzleLabel(p, t)} · ${shownDate(r.date)}</p>
<p class="meta">${t('Solved')}: ${total} · ${t('Gave up')}: ${abandoned}</p>
${playerTable(top, mine, r.userid, t, [t('Time')], (row) => html`<td>${bar(row.seconds, slowest, formatTime(row.seconds))}</td>`)}`,
    };
  });
}

async function challengeHistory(src: RankingSource, r: PageRequest, t: Translate, p: Puzzle): Promise<Page> {
  const days = lastDays(r.date, 365);
  // The rows belong to one player, so they bypass the cache.
  const rows = r.userid === 0 ? [] : await q.challengeHistory(src.reader, r.userid, p.type, p.level, days);
  return src.turns.run(() => {
    // A null `best` is a day given up: it counts as played but not as solved, and must stay out of
    // the minimum and maximum below.
    const solved = rows.filter((row) => row.best !== null);
    const slowest = Math.max(0, ...solved.map((row) => row.best!));
    // Math.min of nothing is Infinity, so no solved day gives null and the best time is left out
    // of the page.
    const best = solved.length === 0 ? null : Math.min(...solved.map((row) => row.best!));
    // The rank is one more than the number of faster players: with 4 faster it is 5, and players
    // with equal times share it.
    const table =
      rows.length === 0
        ? empty(t)
        : html`<table><thead><tr><th>${t('Date')}</th><th>${t('Time')}</th><th>${t('Rank')}</th></tr></thead><tbody>${rows.map(
            (row) =>
              html`<tr><td>${shownDate(row.date)}</td>${
                row.best === null
                  ? html`<td class="muted">${t('Gave up')}</td><td></td>`
                  : html`<td>${bar(row.best, slowest, formatTime(row.best))}</td><td class="place">${row.faster + 1} / ${row.total}</td>`
              }</tr>`,
          )}</tbody></table>`;
    return {
      title: t('My challenge history'),
      body: html`<p class="sub">${puzzleLabel(p, t)} · ${range(days)}</p>
<p class="meta">${t('Days played')}: ${rows.length} · ${t('Solved')}: ${solved.length}${
        best === null ? '' : html` · ${t('Best time')}: ${formatTime(best)}`
      }</p>${table}`,
    };
  });
}

function countryTable<R extends { country: string }>(
  rows: readonly R[],
  r: PageRequest,
  t: Translate,
  heads: readonly string[],
  cells: (row: R) => SafeHtml,
): SafeHtml {
  if (rows.length === 0) return empty(t);
  // The rows' codes are expected in capitals, so "kr" is raised to match "KR".
  const viewer = r.country.toUpperCase();
  // The place is the row's position in the query's order, so countries with equal figures still
  // get successive places. An empty viewer code is ruled out below, or it would mark a row whose
  // country is empty.
  let place = 0;
  return html`<table><thead><tr><th>${t('Rank')}</th><th>${t('Country')}</th>${heads.map(
    (h) => html`<th>${h}</th>`,
  )}</tr></thead><tbody>${rows.map((row) => {
    place++;
    const mine = viewer !== '' && row.country === viewer;
    return html`<tr${mine ? html` class="me"` : ''}><td class="place">${place}</td><td><span class="flag">${flag(
      row.country,
    )}</span> ${countryName(row.country, r.locale, t)}</td>${cells(row)}</tr>`;
  })}</tbody></table>`;
}

async function countryCompletions(
  src: RankingSource,
  r: PageRequest,
  t: Translate,
  days: number,
  p: Puzzle | null,
): Promise<Page> {
  const span = lastDays(r.date, days);
  // "all" stands where a puzzle's type and level would, so the table over all puzzles cannot share
  // a key with that of one puzzle. The start date keeps the month and the year apart.
  const id = `countries:${span.from}:${span.to}:${p === null ? 'all' : `${p.type}:${p.level}`}`;
  const rows = await src.cache.get(id, () => q.countryCompletions(src.reader, span, p ?? undefined));
  return src.turns.run(() => {
    const most = Math.max(0, ...rows.map((row) => row.solved));
    // The callers pass 30 or 365, and the limit of 31 tells the month from the year.
    const title = t('Country complete ranking') + (days > 31 ? t('(1year)') : t('(1month)'));
    return {
      title,
      body: html`<p class="sub">${p === null ? '' : html`${puzzleLabel(p, t)} · `}${range(span)}</p>
${countryTable(rows, r, t, [t('Solved'), t('Players')], (row) => html`<td>${bar(row.solved, most, String(row.solved))}</td><td class="place">${row.players}</td>`)}`,
    };
  });
}

async function countryAverageTimes(
  src: RankingSource,
  r: PageRequest,
  t: Translate,
  p: Puzzle,
): Promise<Page> {
  const span = lastDays(r.date, 30);
  // The prefix differs from that of the completions table, which has the same span and puzzle. The
  // cache casts its values unchecked, so a shared key would hand over rows of the wrong shape.
  const id = `country-times:${span.from}:${span.to}:${p.type}:${p.level}`;
  const rows = await src.cache.get(id, () => q.countryAverageTimes(src.reader, span, p));
  return src.turns.run(() => {
    // The 0 keeps an empty list from giving -Infinity. formatTime does not round seconds, so the
    // averages are expected to be whole.
    const slowest = Math.max(0, ...rows.map((row) => row.average));
    return {
      title: t('Country average time') + t('(1month)'),
      body: html`<p class="sub">${puzzleLabel(p, t)} · ${range(span)}</p>
${countryTable(rows, r, t, [t('Average time'), t('Solved')], (row) => html`<td>${bar(row.average, slowest, formatTime(row.average))}</td><td class="place">${row.solved}</td>`)}`,
    };
  });
}

async function personalCompletions(src: RankingSource, r: PageRequest, t: Translate): Promise<Page> {
  const span = lastDays(r.date, 365);
  const id = `solved:${span.from}:${span.to}`;
  // The shared counts let the viewer's place be worked out from their live total, even when they
  // are far below the first rows.
  const [top, counts, mine] = await Promise.all([
    src.cache.get(`${id}:top`, () => q.personalCompletions(src.reader, span)),
    src.cache.get(`${id}:counts`, () => q.solvedHistogram(src.reader, span)),
    r.userid === 0 ? undefined : q.viewerTotals(src.reader, span, r.userid),
  ]);
  return src.turns.run(() => {
    // A viewer with nothing solved gets no row. `place` is not in the totals and is found from the
    // counts, so a fresh total may be placed among slightly older ones.
    const own =
      mine === undefined || mine.solved === 0
        ? undefined
        : { player_id: r.userid, ...mine, place: q.placeAmong(counts, mine.solved) };
    const most = Math.max(0, ...top.map((row) => row.solved));
    return {
      title: t('Personal complete ranking') + t('(1year)'),
      body: html`<p class="sub">${range(span)}</p>
${playerTable(top, own, r.userid, t, [t('Solved')], (row) => html`<td>${bar(row.solved, most, String(row.solved))}</td>`)}`,
    };
  });
}

async function monthlyTop(src: RankingSource, r: PageRequest, t: Translate): Promise<Page> {
  // The month so far, not the last 30 days: 20261220 - 20 + 1 gives 20261201.
  const span = { from: r.date - (r.date % 100) + 1, to: r.date };
  const id = `wins:${span.from}:${span.to}`;
  const [top, scores, mine] = await Promise.all([
    src.cache.get(`${id}:top`, () => q.topRankers(src.reader, span)),
    src.cache.get(`${id}:scores`, () => q.winsHistogram(src.reader, span)),
    r.userid === 0 ? undefined : q.viewerTotals(src.reader, span, r.userid),
  ]);
  return src.turns.run(() => {
    // The place comes from a score of wins and solved puzzles together, so a viewer without a win
    // still has one. It must be the score the histogram was counted by, or the place would be
    // meaningless.
    const own =
      mine === undefined || mine.solved === 0
        ? undefined
        : { player_id: r.userid, ...mine, place: q.placeAmong(scores, q.winsScore(mine.wins, mine.solved)) };
    const most = Math.max(0, ...top.map((row) => row.wins));
    return {
      title: t('Monthly top ranker'),
      body: html`<p class="sub">${range(span)}</p>
${playerTable(top, own, r.userid, t, [t('Wins'), t('Solved')], (row) => html`<td>${bar(row.wins, most, String(row.wins))}</td><td class="place">${row.solved}</td>`)}`,
    };
  });
}

/**
 * Days with nothing solved, the same on every viewer's calendar but on today's: most of a year
 * for most players, made afresh the most work of any page.
 */
const unsolvedDays = new Map<number, SafeHtml>();
/**
 * Fills a grid cell before the first of a month; without it the days would slide under the wrong
 * weekday.
 */
const BLANK_DAY = SafeHtml.shared(html`<span></span>`);

function calendarDay(day: number, today: number, n: number): SafeHtml {
  // The kept badges are keyed by day alone, so one with a count or with today's outline must not
  // be stored. Today comes from the request and can differ between viewers.
  if (n > 0 || day === today) return dayBadge(day, today, n);
  let kept = unsolvedDays.get(day);
  if (kept === undefined) {
    // Years move on: the kept days of past ones are let go together.
    if (unsolvedDays.size >= 4000) unsolvedDays.clear();
    // Here `n` is 0 and the day is not today, and the badge holds no translated text, so it suits
    // every viewer.
    kept = SafeHtml.shared(dayBadge(day, today, n));
    unsolvedDays.set(day, kept);
  }
  return kept;
}

/**
 * The number shown is the count of solved puzzles, or the day of the month when there are none:
 * 20261220 shows 20 with `n` 0 and 3 with `n` 3. The title tells the two apart.
 */
function dayBadge(day: number, today: number, n: number): SafeHtml {
  return html`<span class="day level${n}${day === today ? ' today' : ''}" title="${formatDate(day)}: ${n}/10">${
    n > 0 ? n : day % 100
  }</span>`;
}

/** One month of the calendar, `solved` giving the puzzles solved on each day. */
function calendarMonth(
  first: number,
  today: number,
  locale: string,
  solved: ReadonlyMap<number, number>,
): SafeHtml {
  const moment = momentOfDate(first);
  const start = new Date(moment);
  // Day 0 of the next month is the last day of this one; for December the month index 12 rolls
  // into January and still gives 31. UTC is used throughout, so the server's time zone cannot
  // shift a day.
  const days = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 0)).getUTCDate();
  // Weeks start on Sunday, which is 0: a month that begins on a Wednesday gets 3 blanks.
  const cells: SafeHtml[] = Array.from({ length: start.getUTCDay() }, () => BLANK_DAY);
  // Adding 1 to the date number is sound within a single month, and the bound keeps it there:
  // 20260201 with 28 days ends at 20260228.
  for (let day = first; day < first + days; day++) cells.push(calendarDay(day, today, solved.get(day) ?? 0));
  return html`<section class="month"><h2>${monthName(locale, moment)}</h2><div class="days">${cells}</div></section>`;
}

async function challengeCalendar(src: RankingSource, r: PageRequest, t: Translate): Promise<Page> {
  const year = Math.floor(r.date / 10000);
  // The whole calendar year, 20260101 to 20261231 for any date in 2026, so days still to come
  // appear as unsolved.
  const span = { from: year * 10000 + 101, to: year * 10000 + 1231 };
  const rows = r.userid === 0 ? [] : await q.calendar(src.reader, r.userid, span);
  return src.turns.run(() => {
    const solved = new Map(rows.map((row) => [row.date, row.solved]));
    // Month 0 gives 20260101 and month 11 gives 20261201, the first days that calendarMonth
    // expects.
    const months = Array.from({ length: 12 }, (_, m) =>
      calendarMonth(year * 10000 + (m + 1) * 100 + 1, r.date, r.locale, solved),
    );
    const daysWithAll = rows.filter((row) => row.solved >= 10).length;
    const total = rows.reduce((sum, row) => sum + row.solved, 0);
    return {
      title: t('My challenge calendar'),
      body: html`<p class="sub">${year}</p>
<p class="meta">${t('Solved')}: ${total} · ${t('Days with all ten solved')}: ${daysWithAll}</p>
<div class="legend">${[0, 2, 4, 6, 8, 10].map((n) => html`<span class="day level${n}">${n}</span>`)}</div>
<div class="calendar">${months}</div>`,
    };
  });
}

/**
 * Picks the page by `act` first and then by `rankingType`. A failed query of the viewer's own
 * rejects the whole page.
 */
export async function renderPage(src: RankingSource, r: PageRequest, t: Translate): Promise<Page> {
  if (r.act === 'rankingview_today_champion') return todayChampions(src, r, t);
  // The `!` below checks nothing: types 0, 2, 3 and 4 rely on the caller having supplied a puzzle,
  // and null would fail while the page is being made.
  const p = r.puzzle;
  switch (r.rankingType) {
    case 0:
      return todayRanking(src, r, t, p!);
    case 2:
      return challengeHistory(src, r, t, p!);
    case 3:
      return countryCompletions(src, r, t, 30, p!);
    case 4:
      return countryAverageTimes(src, r, t, p!);
    case 6:
      return personalCompletions(src, r, t);
    case 7:
      return monthlyTop(src, r, t);
    case 8:
      return challengeCalendar(src, r, t);
    // Takes 9 and any number without a case above, giving the year's country table over all
    // puzzles.
    default:
      return countryCompletions(src, r, t, 365, null);
  }
}
