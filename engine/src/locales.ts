// The game's eleven interface languages, in the order the language picker lists them. The
// app translates into them and the server's ranking pages speak them.
export const LOCALE_CODES: readonly string[] = [
  'ar_SA',
  'de_DE',
  'en_US',
  'es_ES',
  'fr_FR',
  'ja_JP',
  'ko_KR',
  'pt_PT',
  'ru_RU',
  'zh_CN',
  'zh_TW',
];

/** A locale code such as "ko_KR" as a language tag ("ko-KR") for HTML and Intl. */
export function languageTag(code: string): string {
  return code.replace('_', '-');
}

/** The writing direction of a language's pages. */
export function textDirection(code: string): 'rtl' | 'ltr' {
  return code.startsWith('ar') ? 'rtl' : 'ltr';
}
