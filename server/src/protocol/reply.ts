// Key/value replies: one "Key\tValue" line each, every line ending in "\n".

export type ReplyValue = string | number;

export function formatReply(lines: readonly (readonly [string, ReplyValue])[]): string {
  // A tab or line break in a value would split it into fields or lines of its own.
  return lines.map(([key, value]) => `${key}\t${String(value).replace(/[\t\r\n]/g, ' ')}\n`).join('');
}

export function success(...lines: (readonly [string, ReplyValue])[]): string {
  return formatReply([['Result', 'Success'], ...lines]);
}

/** A refusal: the "Result" line says what is wrong. */
export function refusal(reason: string): string {
  return formatReply([['Result', reason]]);
}
