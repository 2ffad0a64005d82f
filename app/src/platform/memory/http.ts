// The server: requests recorded, replies as a test sets them.

import type { FormField, Http, HttpReply } from '../types';
import { HOST_LOOKUP_FAILURE } from '../types';

export interface RecordedRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** The form of a POST; empty for a GET. */
  readonly fields: readonly FormField[];
  /** The act: the "act" query parameter or form field. */
  readonly act: string;
  /** The decoded query parameters of a GET, in order. */
  readonly params: readonly [string, string][];
}

/** What the fake server does with a request: a reply, or a thrown (or rejected) transport failure. */
export type Responder = (request: RecordedRequest) => HttpReply | Promise<HttpReply>;

export interface MemoryHttp extends Http {
  readonly requests: RecordedRequest[];
  /** Replies by act; an act without one gets status 200 with an empty body. */
  readonly replies: Map<string, Responder>;
  /** Sets the reply body (status 200) of an act, or its whole reply. */
  reply(act: string, reply: string | HttpReply): void;
  /** Hosts that do not resolve: requests to them fail with "Failed host lookup". */
  readonly unknownHosts: Set<string>;
  /** While true, every request fails as with no network. */
  offline: boolean;
  /** The requests of one act. */
  requestsOf(act: string): RecordedRequest[];
}

function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function memoryHttp(): MemoryHttp {
  const http: MemoryHttp = {
    requests: [],
    replies: new Map(),
    unknownHosts: new Set(),
    offline: false,
    reply(act, reply) {
      const answer = typeof reply === 'string' ? { status: 200, body: reply } : reply;
      http.replies.set(act, () => ({ ...answer }));
    },
    requestsOf(act) {
      return http.requests.filter((request) => request.act === act);
    },
    get(url) {
      const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
      const params = query
        .split('&')
        .filter((piece) => piece !== '')
        .map((piece): [string, string] => {
          const equals = piece.indexOf('=');
          return equals < 0
            ? [decodeQueryPart(piece), '']
            : [decodeQueryPart(piece.slice(0, equals)), decodeQueryPart(piece.slice(equals + 1))];
        });
      const act = params.find(([name]) => name === 'act')?.[1] ?? '';
      return send({ method: 'GET', url, fields: [], act, params });
    },
    postMultipart(url, fields) {
      const act = fields.find(([name]) => name === 'act')?.[1] ?? '';
      return send({
        method: 'POST',
        url,
        fields: fields.map(([name, value]) => [name, value] as const),
        act,
        params: [],
      });
    },
  };
  const send = async (request: RecordedRequest): Promise<HttpReply> => {
    http.requests.push(request);
    const host = /^[a-z]+:\/\/([^/?#]+)/.exec(request.url)?.[1] ?? '';
    if (http.unknownHosts.has(host)) throw new Error(HOST_LOOKUP_FAILURE + ": '" + host + "'");
    if (http.offline) throw new Error('Connection refused');
    const responder = http.replies.get(request.act);
    return responder === undefined ? { status: 200, body: '' } : responder(request);
  };
  return http;
}
