// A strict reader of small multipart/form-data bodies of text fields (RFC 7578). The one
// form the protocol posts has six short fields, so the whole body is read at once within the
// size limit; a file part, a missing boundary or bad UTF-8 refuses the body.
import type { Check, ParamMap } from './params';

const MAX_PARTS = 16;
const MAX_HEADER_BYTES = 1024;

const bad = <T>(error: string): Check<T> => ({ ok: false, error });

/** The boundary of a multipart/form-data content type, or null. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  const [type, ...params] = contentType.split(';');
  if (type!.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const match = /^\s*boundary=(?:"([^"]{1,70})"|([^\s";]{1,70}))\s*$/i.exec(param);
    if (match) return match[1] ?? match[2]!;
  }
  return null;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function parseMultipart(body: Buffer, boundary: string): Check<ParamMap> {
  const fields = new Map<string, string[]>();
  const delimiter = Buffer.from('--' + boundary);
  let at = body.indexOf(delimiter);
  if (at < 0) return bad('The form has no part');
  for (let parts = 0; ; parts++) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') break;
    if (parts >= MAX_PARTS) return bad(`The form has more than ${MAX_PARTS} parts`);
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n') return bad('The form is malformed');
    at += 2;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    if (headerEnd < 0 || headerEnd - at > MAX_HEADER_BYTES) return bad('A form part has no readable header');
    const name = fieldName(body.subarray(at, headerEnd).toString('latin1'));
    if (!name.ok) return name;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return bad('The form ends before its closing boundary');
    let value: string;
    try {
      value = utf8.decode(body.subarray(headerEnd + 4, next));
    } catch {
      return bad(`Form field "${name.value}" is not UTF-8 text`);
    }
    const values = fields.get(name.value);
    if (values === undefined) fields.set(name.value, [value]);
    else values.push(value);
    at = next + 2;
  }
  return { ok: true, value: fields };
}

/** The field name from a part's headers; a part that carries a file is refused. */
function fieldName(headers: string): Check<string> {
  let name: string | null = null;
  for (const line of headers.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) return bad('A form part has a malformed header');
    const header = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (header === 'content-disposition') {
      if (!/^form-data\s*(;|$)/i.test(value)) return bad('A form part is not form-data');
      if (/;\s*filename\*?=/i.test(value)) return bad('The form fields are text fields, not files');
      const match = /;\s*name="([^"]{1,64})"/i.exec(value) ?? /;\s*name=([A-Za-z0-9_.-]{1,64})/i.exec(value);
      if (match === null) return bad('A form part has no field name');
      name = match[1]!;
    } else if (header === 'content-type') {
      if (!/^text\/plain\s*(;\s*charset="?(utf-8|us-ascii)"?\s*)?$/i.test(value)) {
        return bad('The form fields are plain UTF-8 text');
      }
    } else if (header === 'content-transfer-encoding') {
      if (!/^(binary|8bit|7bit)$/i.test(value)) return bad('The form fields are sent unencoded');
    }
  }
  return name === null ? bad('A form part has no field name') : { ok: true, value: name };
}
