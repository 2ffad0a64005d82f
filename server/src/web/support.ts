// The maker's pages that the game's settings open: the support form, whose messages are
// stored for the team to read, and the terms of service and privacy policy per language.
import { LOCALE_CODES } from '@velmora/engine';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import type { ActContext } from '../acts/context';
import { insertFeedback } from '../db/feedback';
import { parseQuery, readParams } from '../protocol/params';
import { html, type SafeHtml } from '../ranking/html';
import { Catalogues } from '../ranking/i18n';
import { layout, type PageTheme, pageTheme, sendPage } from '../ranking/layout';

const MAX_MESSAGE = 4000;
const MAX_EMAIL = 254;
/** 4000 characters of any script: up to 4 UTF-8 bytes each, 3 characters per byte as %XX. */
const FORM_BODY_LIMIT = 64 * 1024;

/** Control characters but the tab and line breaks a message may hold. */
const CONTROL = /(?![\t\n\r])\p{Cc}/u;

const FORM_STYLE = html`<style>
form { display: flex; flex-direction: column; gap: 10px; }
label { display: flex; flex-direction: column; gap: 4px; font-weight: 600; }
textarea, input { font: inherit; padding: 8px; border: 1px solid var(--muted); border-radius: 6px; }
textarea { min-height: 10em; resize: vertical; }
button { align-self: flex-end; font: inherit; padding: 8px 18px; border: 0; border-radius: 6px; background: var(--accent); color: var(--on-accent); }
.notice { padding: 10px; border-radius: 6px; background: var(--me); }
</style>`;

function send(reply: FastifyReply, page: SafeHtml, status = 200): FastifyReply {
  return sendPage(reply, page, { status, postsForm: true });
}

/** The look the game asked for; null for a `theme` that is neither "light" nor "dark". */
function themeOf(url: string): PageTheme | null {
  const mark = url.indexOf('?');
  const query = parseQuery(mark < 0 ? '' : url.slice(mark + 1));
  if (!query.ok) return null;
  const read = readParams(query.value, { theme: pageTheme });
  return read.ok ? read.value.theme : null;
}

function badTheme(reply: FastifyReply): FastifyReply {
  return reply
    .code(400)
    .type('text/plain; charset=utf-8')
    .send('Parameter "theme" must be "light" or "dark"');
}

/** A plausible address or nothing; the address is optional and only shown to the team. */
function readEmail(text: string): string | null {
  const email = text.trim();
  if (email === '') return '';
  return email.length <= MAX_EMAIL && /^[^\s@<>\p{Cc}]+@[^\s@<>\p{Cc}]+\.[^\s@<>\p{Cc}]+$/u.test(email)
    ? email
    : null;
}

export async function supportRoutes(app: FastifyInstance, opts: { ctx: ActContext }): Promise<void> {
  const { ctx } = opts;
  const { catalogues } = ctx;

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );

  const formPage = async (locale: string, theme: PageTheme, notice: string, message = '', email = '') => {
    const t = await catalogues.translator(locale);
    // A post answers in the look of the form it came from.
    const action = 'support.html?locale=' + locale + (theme === 'device' ? '' : '&theme=' + theme);
    return layout(
      locale,
      t('Feedback'),
      false,
      html`${FORM_STYLE}${notice === '' ? '' : html`<p class="notice" role="status">${notice}</p>`}
<form method="post" action="${action}">
<label>${t('Your message')}<textarea name="message" maxlength="${MAX_MESSAGE}" required>${message}</textarea></label>
<label>${t('Your e-mail address (optional)')}<input type="email" name="email" maxlength="${MAX_EMAIL}" value="${email}"></label>
<button type="submit">${t('Send')}</button>
</form>`,
      theme,
    );
  };

  // The server reads query strings itself (the acts need the raw text), so take it from the address.
  const localeOf = (url: string) =>
    Catalogues.pick(new URL(url, 'http://x').searchParams.get('locale') ?? '');

  // A post over the body limit still gets the form, in its language, with the notice.
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    if (error.statusCode !== 413) throw error;
    const locale = localeOf(request.url);
    const theme = themeOf(request.url) ?? 'device';
    const t = await catalogues.translator(locale);
    return send(
      reply,
      await formPage(locale, theme, t("Can't send your message. Please try again later.")),
      413,
    );
  });

  app.get('/support.html', async (request, reply) => {
    const theme = themeOf(request.url);
    if (theme === null) return badTheme(reply);
    return send(reply, await formPage(localeOf(request.url), theme, ''));
  });

  app.post('/support.html', async (request, reply) => {
    const locale = localeOf(request.url);
    const theme = themeOf(request.url);
    if (theme === null) return badTheme(reply);
    const t = await catalogues.translator(locale);
    const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
    const message = (form.get('message') ?? '').trim();
    const email = readEmail(form.get('email') ?? '');
    const failed = t("Can't send your message. Please try again later.");
    const length = [...message].length;
    if (message === '' || length > MAX_MESSAGE || CONTROL.test(message) || email === null) {
      const shown = [...message.replace(new RegExp(CONTROL.source, 'gu'), '')].slice(0, MAX_MESSAGE).join('');
      const address = (form.get('email') ?? '').replace(/\p{Cc}/gu, '');
      return send(reply, await formPage(locale, theme, failed, shown, address), 400);
    }
    if (!(await ctx.limits.writes(request)) || !(await ctx.limits.feedback(request)))
      return send(reply, await formPage(locale, theme, failed, message, email), 429);
    const row = { created_at: ctx.now(), locale, email, message };
    if (!(await insertFeedback(ctx.db, row, ctx.config.feedbackMax)))
      return send(reply, await formPage(locale, theme, failed, message, email), 503);
    return send(reply, await formPage(locale, theme, t('Thank you! Your message has been sent.')));
  });

  // "/terms/ko_KR.html": the texts are English for every language until they are translated.
  for (const [folder, title, body] of LEGAL_PAGES) {
    app.get<{ Params: { page: string } }>(`/${folder}/:page`, async (request, reply) => {
      const code = request.params.page.replace(/\.html$/, '');
      if (!LOCALE_CODES.includes(code))
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      const theme = themeOf(request.url);
      if (theme === null) return badTheme(reply);
      return send(reply, layout('en_US', title, true, body, theme));
    });
  }
}

const LEGAL_PAGES: readonly [string, string, SafeHtml][] = [
  [
    'terms',
    'Terms of service',
    html`<p>Velmora is a free sudoku game. You may play it, and share it under the terms of its licence (GPL-2.0-or-later).</p>
<p>Daily puzzles and rankings are offered as they are, without a promise that they are always available. A nickname must not insult or impersonate anyone; nicknames that do may be removed.</p>
<p>Results that were not played fairly may be removed from the rankings.</p>`,
  ],
  [
    'privacy',
    'Privacy policy',
    html`<p>The game keeps your games, statistics and settings on your device.</p>
<p>For the daily puzzles and rankings the server stores a player number, a random device id, your nickname, your country and language, the app version, and your results. Rankings show your nickname, country and times to other players.</p>
<p>Messages you send with the support form are stored with the e-mail address you give, if any, and are read only to answer you and to improve the game. Nothing is sold or passed on.</p>`,
  ],
];
