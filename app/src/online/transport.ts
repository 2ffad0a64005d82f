// Sending an act to the server script and reading the reply body. Nothing is retried, queued
// or cached; a reply outside 200-299 is a failure like no reply at all.

import { getServerScheme, SERVER_SCRIPT } from '../data/const';
import { platform } from '../platform/index';
import { type FormField, HOST_LOOKUP_FAILURE, type HttpReply } from '../platform/types';

/** The reason under which every network failure goes to the crash reporter. */
export const NETWORK_FAILURE = 'network failure';

/** A reply whose status is outside 200-299. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(
    readonly request: string,
    readonly reply: HttpReply,
  ) {
    super('The server answered with status ' + reply.status);
  }
}

/** The address of the server script on `host`, with the scheme of the page that served the game. */
export function serverEndpoint(host: string): string {
  return getServerScheme() + '://' + host + '/' + SERVER_SCRIPT;
}

/** The text with the player's key taken out: failures go to the console and the crash reporter. */
export function withoutKey(text: string): string {
  return text.replace(/([?&]key=)[^&\s'")]*/g, '$1…');
}

function checked(request: string, reply: HttpReply): string {
  if (reply.status < 200 || reply.status > 299) throw new HttpStatusError(withoutKey(request), reply);
  return reply.body;
}

/** The client's failure, its message without the key (a failed fetch names the whole address). */
async function sent(request: Promise<HttpReply>): Promise<HttpReply> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof Error) error.message = withoutKey(error.message);
    throw error;
  }
}

/** GET of the script with `query` ("?act=…"); the reply body. */
export async function serverGet(host: string, query: string): Promise<string> {
  const url = serverEndpoint(host) + query;
  return checked('GET ' + url, await sent(platform().http.get(url)));
}

/** POST of `fields` as multipart/form-data; the reply body. */
export async function serverPost(host: string, fields: readonly FormField[]): Promise<string> {
  const url = serverEndpoint(host);
  return checked('POST ' + url, await sent(platform().http.postMultipart(url, fields)));
}

/** The failure says the host could not be found, so the default host should be tried next. */
export function isHostLookupFailure(error: unknown): boolean {
  return error instanceof Error && error.message.includes(HOST_LOOKUP_FAILURE);
}
