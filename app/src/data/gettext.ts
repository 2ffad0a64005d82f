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
  for (const item of po.items) {
    // Obsolete and fuzzy entries are not translations yet, as msgfmt treats them.
    if (item.obsolete || item.flags.fuzzy || item.msgctxt || item.msgid === '') continue;
    const translated = item.msgstr[0] ?? '';
    if (translated !== '') messages.set(item.msgid, translated);
  }
  return { language, messages };
}
