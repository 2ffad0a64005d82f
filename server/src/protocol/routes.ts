// The script "dailysudoku.php": GET acts read the query string, "adddailypuzzle" posts a
// multipart form. Every refusal is a 200 reply whose "Result" line says what is wrong, so the
// client shows the reason; transport-level problems (a body too large) keep their 4xx status.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Act, ActContext } from '../acts/context';
import { addDailyPuzzle, getDailyPuzzle, getUserPuzzle } from '../acts/daily-puzzles';
import { addResult, addUserResult } from '../acts/results';
import { start } from '../acts/start';
import { isBusy } from '../db/connect';
import { multipartBoundary, parseMultipart } from './multipart';
import { type ParamMap, parseQuery } from './params';
import { refusal } from './reply';

interface ActEntry {
  act: Act;
  /** Writes count against the per-address rate limit. */
  writes: boolean;
}

const GET_ACTS: ReadonlyMap<string, ActEntry> = new Map([
  ['start2', { act: start, writes: true }],
  ['getdailypuzzle2', { act: getDailyPuzzle, writes: false }],
  ['getuserpuzzle', { act: getUserPuzzle, writes: false }],
  ['addresult', { act: addResult, writes: true }],
  ['adduserresult', { act: addUserResult, writes: true }],
]);
const POST_ACTS: ReadonlyMap<string, ActEntry> = new Map([
  ['adddailypuzzle', { act: addDailyPuzzle, writes: true }],
]);

/** Longer than any request the client makes, by far. */
export const MAX_URL_LENGTH = 4096;
export const MAX_BODY_BYTES = 64 * 1024;

export const BUSY = 'The server is busy; please try again in a moment';
const TOO_MANY = 'Too many requests from this address; please try again in a minute';

// The protocol's replies are text for the game, never a page: of the security headers they
// need only these, and every header costs the most frequent request its share.
const REPLY_HEADERS = {
  'content-type': 'text/plain; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'SAMEORIGIN',
  'referrer-policy': 'no-referrer',
};

function send(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply.code(status).headers(REPLY_HEADERS).send(body);
}

/** A request's act name, clipped and stripped for the reply that names it. */
const shown = (name: string) => name.replace(/[^\x20-\x7e]/g, '?').slice(0, 32);

export async function protocolRoutes(app: FastifyInstance, opts: { ctx: ActContext }): Promise<void> {
  const { ctx } = opts;

  async function run(acts: ReadonlyMap<string, ActEntry>, params: ParamMap, request: FastifyRequest) {
    const names = params.get('act');
    if (names === undefined) return refusal('Missing parameter "act"');
    if (names.length > 1) return refusal('Parameter "act" is given more than once');
    const entry = acts.get(names[0]!);
    if (entry === undefined) return refusal(`Unknown act "${shown(names[0]!)}"`);
    if (entry.writes && !(await ctx.limits.writes(request))) return refusal(TOO_MANY);
    return entry.act(ctx, { params, address: request.ip });
  }

  // Every body reaches the route as bytes: the route tells a wrong content type itself.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_BODY_BYTES }, (_req, body, done) =>
    done(null, body),
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const reason = status === 413 ? 'The request is too large' : 'The request is malformed';
      return send(reply, refusal(reason), status);
    }
    if (isBusy(error)) return send(reply, refusal(BUSY));
    ctx.log.error(`act failed: ${request.method} ${request.url.slice(0, 200)}`, error);
    return send(reply, refusal('The server could not answer; please try again later'), 500);
  });

  app.get('/dailysudoku.php', { helmet: false }, async (request, reply) => {
    // HEAD asks for the headers only: no act runs, so it can never write.
    if (request.method === 'HEAD') return send(reply, '');
    if (request.url.length > MAX_URL_LENGTH) return send(reply, refusal('The request is too long'), 414);
    const mark = request.url.indexOf('?');
    const query = parseQuery(mark < 0 ? '' : request.url.slice(mark + 1));
    if (!query.ok) return send(reply, refusal(query.error));
    return send(reply, await run(GET_ACTS, query.value, request));
  });

  app.post('/dailysudoku.php', { bodyLimit: MAX_BODY_BYTES, helmet: false }, async (request, reply) => {
    const boundary = multipartBoundary(request.headers['content-type']);
    if (boundary === null || !Buffer.isBuffer(request.body)) {
      return send(reply, refusal('A posted act needs a multipart/form-data body'));
    }
    const form = parseMultipart(request.body, boundary);
    if (!form.ok) return send(reply, refusal(form.error));
    const names = form.value.get('act');
    if (names?.length === 1 && GET_ACTS.has(names[0]!)) {
      return send(reply, refusal(`The act "${shown(names[0]!)}" is a GET request`));
    }
    return send(reply, await run(POST_ACTS, form.value, request));
  });
}
