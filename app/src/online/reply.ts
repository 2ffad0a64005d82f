// Reading the server's key/value replies: one "Key<TAB>Value" line each; a line with fewer
// than two fields is skipped, further fields are ignored, keys are exact, later lines win.

/** A reply value that should be a whole number and is not. */
export class ReplyError extends Error {
  override name = 'ReplyError';
}

/** The key/value lines of a reply, in order. */
export function replyLines(text: string): [key: string, value: string][] {
  const lines: [string, string][] = [];
  for (const line of text.split('\n')) {
    const fields = line.split('\t');
    if (fields.length >= 2) lines.push([fields[0]!, fields[1]!]);
  }
  return lines;
}

/** The "Result" text of a reply: "Success" unless a line says otherwise. */
export function replyResult(text: string): string {
  let result = 'Success';
  for (const [key, value] of replyLines(text)) if (key === 'Result') result = value;
  return result;
}

/** A whole number in decimal digits (surrounding white space, as a CRLF reply leaves it, is allowed). */
export function readWholeNumber(key: string, value: string): number {
  const text = value.trim();
  const number = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(number)) {
    throw new ReplyError(`"${key}" of the reply is not a whole number: ${JSON.stringify(value)}`);
  }
  return number;
}

/** The player's standing after a reported game. */
export interface Ranking {
  total: number;
  grade: number;
}

/**
 * A result reply: its "Result" text ("Success" when no line says otherwise), total and grade
 * (0 when absent). Throws `ReplyError` when "Total" or "Grade" is not a whole number.
 */
export function readResultReply(text: string): { result: string } & Ranking {
  const reply = { result: replyResult(text), total: 0, grade: 0 };
  for (const [key, value] of replyLines(text)) {
    if (key === 'Total') reply.total = readWholeNumber(key, value);
    else if (key === 'Grade') reply.grade = readWholeNumber(key, value);
  }
  return reply;
}
