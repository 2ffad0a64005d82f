// "dailyranking.php": the ranking pages the game opens in its web view.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type ActContext, DATE_OUT_OF_WINDOW, dailyLevel, playerNumber, puzzleType } from '../acts/context';
import { isDateInWindow } from '../protocol/dates';
import { date, exactly, integerIn, oneOf, optional, parseQuery, plain, readParams } from '../protocol/params';
import { MAX_URL_LENGTH } from '../protocol/routes';
import { PageCache } from './cache';
import { html } from './html';
import { Catalogues, type Translate } from './i18n';
import { layout, pageTheme, sendPage } from './layout';
import {
  ALL_PUZZLE_RANKINGS,
  type PageRequest,
  PUZZLE_RANKINGS,
  type RankingSource,
  renderPage,
} from './pages';
import { openReader } from './reader';
import { RenderTurns } from './turns';

const NO_PUZZLE = -1;

const pageRequest = {
  act: oneOf(['rankingview', 'rankingview_today_champion'] as const),
  userid: playerNumber,
  size: exactly('9'),
  date,
  rankingtype: integerIn([...PUZZLE_RANKINGS, ...ALL_PUZZLE_RANKINGS]),
  countrycode: plain(8),
  locale: plain(16),
  showtitle: optional(plain(8), 'yes'),
  type: optional(puzzleType, NO_PUZZLE),
  level: optional(dailyLevel, NO_PUZZLE),
  theme: pageTheme,
};

export async function rankingRoutes(app: FastifyInstance, opts: { ctx: ActContext }): Promise<void> {
  const { ctx } = opts;
  const { catalogues } = ctx;
  const reader = openReader(ctx.db, ctx.dialect, {
    path: ctx.config.sqlitePath,
    busyTimeoutMs: ctx.config.sqliteBusyTimeoutMs,
  });
  app.addHook('onClose', () => reader.close());
  const source: RankingSource = {
    reader,
    cache: new PageCache(ctx.config.rankingCacheSeconds * 1000, ctx.now),
    turns: new RenderTurns(),
  };

  const refuse = (reply: FastifyReply, t: Translate, locale: string, reason: string, status = 400) =>
    sendPage(
      reply,
      layout(
        locale,
        t('Ranking'),
        true,
        html`<p>${t('This ranking page cannot be shown.')}</p><p class="muted">${reason}</p>`,
      ),
      { status },
    );

  app.get('/dailyranking.php', async (request, reply) => {
    const mark = request.url.indexOf('?');
    const query =
      request.url.length > MAX_URL_LENGTH ? null : parseQuery(mark < 0 ? '' : request.url.slice(mark + 1));
    const locale = Catalogues.pick(query?.ok ? (query.value.get('locale')?.[0] ?? '') : '');
    const t = await catalogues.translator(locale);
    if (query === null) return refuse(reply, t, locale, 'The request is too long');
    if (!(await ctx.limits.pages(request))) {
      return refuse(reply, t, locale, 'Too many pages from this address; please try again in a minute', 429);
    }
    if (!query.ok) return refuse(reply, t, locale, query.error);
    const read = readParams(query.value, pageRequest);
    if (!read.ok) return refuse(reply, t, locale, read.error);
    const p = read.value;
    if (!isDateInWindow(p.date, ctx.now())) return refuse(reply, t, locale, DATE_OUT_OF_WINDOW);
    const forPuzzle = p.act === 'rankingview' && PUZZLE_RANKINGS.includes(p.rankingtype);
    if (p.act === 'rankingview_today_champion' && p.rankingtype !== 0) {
      return refuse(reply, t, locale, "Today's champions have ranking type 0");
    }
    if (forPuzzle && (p.type === NO_PUZZLE || p.level === NO_PUZZLE)) {
      return refuse(reply, t, locale, 'This ranking needs the kind and level of a daily puzzle');
    }
    const wanted: PageRequest = {
      act: p.act,
      rankingType: p.rankingtype,
      userid: p.userid,
      date: p.date,
      country: p.countrycode.toUpperCase(),
      locale,
      puzzle: forPuzzle ? { type: p.type, level: p.level } : null,
    };
    const page = await renderPage(source, wanted, t);
    return sendPage(reply, layout(locale, page.title, p.showtitle !== 'no', page.body, p.theme));
  });
}
