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
