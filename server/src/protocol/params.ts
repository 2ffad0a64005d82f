// Request parameters: a strict query reader and typed field checks. Every value is checked
// for type, range and length before anything uses it; the first problem becomes the reply.
import { parseDate } from './dates';

export type Check<T> = { ok: true; value: T } | { ok: false; error: string };

/** Parameter name → every value given for it, in order. */
export type ParamMap = ReadonlyMap<string, readonly string[]>;

const MAX_PARAMS = 40;

const ok = <T>(value: T): Check<T> => ({ ok: true, value });
const bad = <T>(error: string): Check<T> => ({ ok: false, error });

/** Reads a query string (without "?"); a broken percent escape or bad UTF-8 refuses it. */
export function parseQuery(raw: string): Check<ParamMap> {
  const params = new Map<string, string[]>();
  let count = 0;
  for (const piece of raw.split('&')) {
    if (piece === '') continue;
    if (++count > MAX_PARAMS) return bad(`More than ${MAX_PARAMS} parameters`);
    const equals = piece.indexOf('=');
    const key = decode(equals < 0 ? piece : piece.slice(0, equals));
    const value = decode(equals < 0 ? '' : piece.slice(equals + 1));
    if (key === null || value === null) return bad('Malformed percent-encoding in the query');
    const values = params.get(key);
    if (values === undefined) params.set(key, [value]);
    else values.push(value);
  }
  return ok(params);
}

function decode(text: string): string | null {
  if (!text.includes('%') && !text.includes('+')) return text;
  try {
    // decodeURIComponent refuses broken escapes and invalid UTF-8.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** A check of one parameter from all the values given for it. */
export interface Field<T> {
  read(name: string, values: readonly string[] | undefined): Check<T>;
}

type Values<S> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** Checks the named parameters; others are ignored. */
export function readParams<S extends Record<string, Field<unknown>>>(
  params: ParamMap,
  schema: S,
): Check<Values<S>> {
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(schema)) {
    const checked = field.read(name, params.get(name));
    if (!checked.ok) return checked;
    out[name] = checked.value;
  }
  return ok(out as Values<S>);
}

/** A parameter given exactly once, read by `parse`, which returns null and names what it expects. */
function single<T>(expects: string, parse: (text: string) => T | null): Field<T> {
  return {
    read(name, values) {
      if (values === undefined) return bad(`Missing parameter "${name}"`);
      if (values.length > 1) return bad(`Parameter "${name}" is given more than once`);
      const value = parse(values[0]!);
      return value === null ? bad(`Parameter "${name}" must be ${expects}`) : ok(value);
    },
  };
}

/** Decimal without sign or leading zeros, as the client writes numbers. */
export function integer(min: number, max: number): Field<number> {
  return single(`a whole number ${min}-${max}`, (text) => {
    if (!/^(0|[1-9]\d{0,15})$/.test(text)) return null;
    const n = Number(text);
    return n >= min && n <= max ? n : null;
  });
}

/** One of a few fixed numbers (the puzzle kinds, the daily levels). */
export function integerIn(allowed: readonly number[]): Field<number> {
  return single(`one of ${allowed.join(', ')}`, (text) =>
    /^\d$/.test(text) && allowed.includes(Number(text)) ? Number(text) : null,
  );
}

export function oneOf<T extends string>(allowed: readonly T[]): Field<T> {
  return single(allowed.map((a) => `"${a}"`).join(' or '), (text) =>
    (allowed as readonly string[]).includes(text) ? (text as T) : null,
  );
}

export function exactly(expected: string): Field<string> {
  return single(`"${expected}"`, (text) => (text === expected ? text : null));
}

/** A value the client inserts unencoded: letters, digits, "_", "-" and ".". */
export function plain(maxLength: number): Field<string> {
  const pattern = new RegExp(`^[A-Za-z0-9_.-]{0,${maxLength}}$`);
  return single(`at most ${maxLength} letters, digits, "_", "-" or "."`, (text) =>
    pattern.test(text) ? text : null,
  );
}

/** Characters that would break a reply line or a page: control characters and line separators. */
const UNSAFE_TEXT = /[\p{Cc}\u2028\u2029]/u;

/** A percent-encoded free text such as a device maker's name; length in characters. */
export function encodedText(maxChars: number): Field<string> {
  return single(`a text of at most ${maxChars} characters without control characters`, (text) => {
    const normalized = text.normalize('NFC');
    return [...normalized].length <= maxChars && !UNSAFE_TEXT.test(normalized) ? normalized : null;
  });
}

/** Any text up to a length, for a value that its own strict reader checks next. */
export function boundedText(maxChars: number): Field<string> {
  return single(`a text of at most ${maxChars} characters`, (text) =>
    text.length <= maxChars ? text : null,
  );
}

export const NICKNAME_MAX_CHARS = 16;

/** The nickname: at most 16 characters after decoding, no control characters, not blank. */
export const nickname: Field<string> = single(
  `a nickname of at most ${NICKNAME_MAX_CHARS} characters without control characters`,
  (text) => {
    const name = text.normalize('NFC');
    if (name === '') return name;
    if ([...name].length > NICKNAME_MAX_CHARS || UNSAFE_TEXT.test(name) || name.trim() === '') return null;
    return name;
  },
);

/** Characters that show nothing on their own: a name of only these looks nameless. */
const INVISIBLE = /^[\p{Cf}\p{Z}\p{M}\s\u115F\u1160\u2800\u3164\uFFA0]*$/u;

/** A noncharacter: U+FDD0-U+FDEF and the last two code points of every plane. */
function hasNoncharacter(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if ((code >= 0xfdd0 && code <= 0xfdef) || (code & 0xfffe) === 0xfffe) return true;
  }
  return false;
}

/**
 * Why a nickname may not be stored, or null. Format characters (bidi overrides, tags, zero
 * widths) would let a name pose as another.
 */
export function nicknameProblem(name: string): string | null {
  if (/\p{Cf}/u.test(name)) return 'A nickname may not hold invisible format characters';
  if (hasNoncharacter(name)) return 'A nickname may not hold noncharacters';
  if (INVISIBLE.test(name)) return 'A nickname needs a visible character';
  return null;
}

/** Digits alone are what the game sends while no nickname is chosen: they are no nickname. */
export const isNumberName = (name: string) => /^\p{Nd}+$/u.test(name);

export const date: Field<number> = single('a date of eight digits yyyyMMdd', parseDate);

export function optional<T>(field: Field<T>, fallback: T): Field<T> {
  return { read: (name, values) => (values === undefined ? ok(fallback) : field.read(name, values)) };
}

/**
 * The start request writes the device type twice, first as "N_", then as "N"; each form is
 * accepted alone, and both must name the same type.
 */
export const deviceType: Field<number> = {
  read(name, values) {
    if (values === undefined) return bad(`Missing parameter "${name}"`);
    const types = values.map((text) => (/^[0-3]_?$/.test(text) ? Number(text[0]) : null));
    if (values.length > 2 || types.some((t) => t === null) || new Set(types).size !== 1) {
      return bad(`Parameter "${name}" must be a device type 0-3`);
    }
    return ok(types[0]!);
  },
};
