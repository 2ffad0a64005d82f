// The HTTP client over fetch: no time limit, redirects followed, no headers of our own, no
// cookies. A reply of any status resolves; no reply at all rejects with a message that
// carries HOST_LOOKUP_FAILURE, since a browser cannot tell a failed look-up from other
// connection failures.
import { HOST_LOOKUP_FAILURE, type Http, type HttpReply, REPLY_BROKE_OFF } from '../types';
import { afterNextPaint } from './after-paint';

export class HttpTransportError extends Error {
  override name = 'HttpTransportError';
}

async function send(url: string, init: RequestInit): Promise<HttpReply> {
  // Nothing waits on a request within a frame; it goes out once the frame is drawn.
  await new Promise<void>((resolve) => afterNextPaint(resolve));
  let reply: Response;
  try {
    // `cache` is the browser's; Node's fetch types lack it, and the server's tests use this too.
    reply = await fetch(url, {
      ...init,
      credentials: 'omit',
      redirect: 'follow',
      cache: 'no-store',
    } as RequestInit);
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new HttpTransportError(HOST_LOOKUP_FAILURE + ' or no connection (' + why + '): ' + url);
  }
  let body: string;
  try {
    body = await reply.text();
  } catch (error) {
    throw new HttpTransportError(
      REPLY_BROKE_OFF + ': ' + (error instanceof Error ? error.message : String(error)),
    );
  }
  return { status: reply.status, body };
}

export function webHttp(): Http {
  return {
    get: (url) => send(url, { method: 'GET' }),
    postMultipart(url, fields) {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      return send(url, { method: 'POST', body: form });
    },
  };
}
