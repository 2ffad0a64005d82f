// Translation of the English message texts through gettext PO catalogues, one per language,
// loaded at run time from "assets/i18n/<code>.po".
import { LOCALE_CODES } from '@velmora/engine';
import PO from 'pofile';
import { platform } from '../platform/index';
import { I18N_ASSET_DIR } from './const';

export { gettextNoop } from './gettext-noop';

const _listLocale: readonly string[] = LOCALE_CODES;

const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  en_US: 'English',
  ko_KR: '한국어',
  ar_SA: 'العربية',
  de_DE: 'Deutsch',
  es_ES: 'Español',
  fr_FR: 'Français',
  ja_JP: '日本語',
  pt_PT: 'Português',
  // Begins with a Latin "P", as the picker has always shown it.
  ru_RU: 'Русский',
  zh_CN: '简体中文',
  zh_TW: '繁體中文',
};

interface Catalogue {
  /** The header's "Language" field. */
  language: string;
  /** msgid → msgstr, translated entries only. */
  messages: Map<string, string>;
  /** msgid of a plural entry → its forms, msgstr[0], msgstr[1], … */
  plurals: Map<string, string[]>;
  /** Which form a count takes, from the header's "Plural-Forms". */
  pluralIndex: (n: number) => number;
}

/** The code most recently requested. */
let _locale = _listLocale[2]!;
/** The installed catalogue; none until the first load finishes. */
let _gt: Catalogue | null = null;

/** The translation of an English message text; the text itself when there is none. */
export function gettext(text: string): string {
  if (_gt === null) return text;
  const translated = _gt.messages.get(text);
  return translated === undefined || translated === '' ? text : translated;
}

/**
 * The translation of a text that depends on a count: the catalogue's form for `n`, or the
 * English singular for 1 and plural otherwise.
 */
export function ngettext(singular: string, plural: string, n: number): string {
  const forms = _gt?.plurals.get(singular);
  if (forms !== undefined) {
    const form = forms[_gt!.pluralIndex(n)];
    if (form !== undefined && form !== '') return form;
  }
  return n === 1 ? singular : plural;
}

/** Fills the named places "{name}" of a translated text; translators may reorder them. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}

/**
 * Loads and installs the catalogue of `code`. Fails, keeping the installed catalogue, when
 * the asset is missing or not a PO catalogue. A load overtaken by a later request is dropped.
 */
export async function gettextInit(code: string): Promise<void> {
  _locale = code;
  const text = await platform().assets.loadText(I18N_ASSET_DIR + code + '.po');
  const catalogue = parseCatalogue(text, code);
  if (_locale !== code) {
    platform().debug(code + ' => dropped, ' + _locale + ' was asked for since');
    return;
  }
  _gt = catalogue;
  platform().debug(code + ' => hello:' + gettext('hello'));
}

/** Starts loading `code` and returns it at once, for callers that need only the code. */
export function setLocale(code: string): string {
  gettextInit(code).catch((error: unknown) => reportLoadFailure(code, error));
  return _locale;
}

/** The code most recently requested. */
export function getLocale(): string {
  return _locale;
}

export function getLocaleList(): readonly string[] {
  return _listLocale;
}

export function getLanguageName(code: string): string {
  return Object.hasOwn(LANGUAGE_NAMES, code) ? LANGUAGE_NAMES[code]! : '?';
}

/** For callers that go on after a failed load: the texts stay in the previous language. */
export function reportLoadFailure(code: string, error: unknown): void {
  platform().debug('gettextInit(' + code + ') failed: ' + String(error));
  platform().crash.recordError(error, 'loading the catalogue ' + code);
}

export class CatalogueError extends Error {
  override name = 'CatalogueError';
}

function parseCatalogue(text: string, code: string): Catalogue {
  const po = PO.parse(text);
  // The parser accepts any text; a real catalogue has a header naming its language (this
  // also turns away an HTML page served in place of a missing file).
  const language = po.headers.Language ?? '';
  if (language === '') throw new CatalogueError('assets/i18n/' + code + '.po is not a PO catalogue');
  const messages = new Map<string, string>();
  const plurals = new Map<string, string[]>();
  for (const item of po.items) {
    // Obsolete and fuzzy entries are not translations yet, as msgfmt treats them.
    if (item.obsolete || item.flags.fuzzy || item.msgctxt || item.msgid === '') continue;
    if (item.msgid_plural) {
      if (item.msgstr.every((form) => form !== '')) plurals.set(item.msgid, item.msgstr);
      continue;
    }
    const translated = item.msgstr[0] ?? '';
    if (translated !== '') messages.set(item.msgid, translated);
  }
  return { language, messages, plurals, pluralIndex: pluralRule(po.headers['Plural-Forms'] ?? '') };
}

/**
 * The "plural=" expression of a catalogue header as a function of n. The expression is C
 * (n, integers, ! * / % + - < > <= >= == != && || ?:) and is read by a small parser rather
 * than run as code, since the catalogue comes from the network. An unreadable one gives
 * the English rule.
 */
export function pluralRule(header: string): (n: number) => number {
  const english = (n: number) => (n === 1 ? 0 : 1);
  const match = /plural\s*=\s*([^;]+)/.exec(header);
  if (match === null) return english;
  try {
    const expression = parsePlural(match[1]!);
    return (n) => {
      const index = expression(n);
      return Number.isInteger(index) && index >= 0 ? index : 0;
    };
  } catch {
    return english;
  }
}

type Expr = (n: number) => number;

function parsePlural(source: string): Expr {
  const tokens = source.match(/n|\d+|&&|\|\||[<>!=]=|[-+*/%<>!?:()]/g) ?? [];
  if (tokens.join('') !== source.replace(/\s+/g, '')) throw new SyntaxError('plural: ' + source);
  let at = 0;
  const peek = () => tokens[at];
  const take = (token?: string): string => {
    const next = tokens[at++];
    if (next === undefined || (token !== undefined && next !== token)) throw new SyntaxError('plural');
    return next;
  };
  const binary =
    (next: () => Expr, ops: Record<string, (a: number, b: number) => number>): (() => Expr) =>
    () => {
      let left = next();
      for (let op = peek(); op !== undefined && Object.hasOwn(ops, op); op = peek()) {
        take();
        const right = next();
        const apply = ops[op]!;
        const l = left;
        left = (n) => apply(l(n), right(n));
      }
      return left;
    };
  const unary = (): Expr => {
    const token = take();
    if (token === 'n') return (n) => n;
    if (token === '!') {
      const inner = unary();
      return (n) => (inner(n) === 0 ? 1 : 0);
    }
    if (token === '(') {
      const inner = ternary();
      take(')');
      return inner;
    }
    if (/^\d+$/.test(token)) {
      const value = Number(token);
      return () => value;
    }
    throw new SyntaxError('plural');
  };
  const b = (test: boolean) => (test ? 1 : 0);
  const product = binary(unary, {
    '*': (a, c) => a * c,
    '/': (a, c) => Math.trunc(a / c),
    '%': (a, c) => a % c,
  });
  const sum = binary(product, { '+': (a, c) => a + c, '-': (a, c) => a - c });
  const compare = binary(sum, {
    '<': (a, c) => b(a < c),
    '>': (a, c) => b(a > c),
    '<=': (a, c) => b(a <= c),
    '>=': (a, c) => b(a >= c),
  });
  const equal = binary(compare, { '==': (a, c) => b(a === c), '!=': (a, c) => b(a !== c) });
  const and = binary(equal, { '&&': (a, c) => b(a !== 0 && c !== 0) });
  const or = binary(and, { '||': (a, c) => b(a !== 0 || c !== 0) });
  function ternary(): Expr {
    const test = or();
    if (peek() !== '?') return test;
    take('?');
    const yes = ternary();
    take(':');
    const no = ternary();
    return (n) => (test(n) !== 0 ? yes(n) : no(n));
  }
  const expression = ternary();
  if (at !== tokens.length) throw new SyntaxError('plural');
  return expression;
}
