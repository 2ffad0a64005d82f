import { GAMETYPE, getGameTypeString } from '@velmora/engine';
import { describe, expect, it } from 'vitest';
import {
  fillText,
  getLanguageName,
  getLocale,
  getLocaleList,
  gettext,
  gettextInit,
  ngettext,
  pluralRule,
  setLocale,
} from '../src/data/gettext';
import { resetCoreForTests } from '../src/data/start-core';
import { flushPromises, memoryPlatform } from '../src/platform/memory';
import { poCatalogue, publicAsset } from './support/catalogues';

const korean = poCatalogue('ko_KR', {
  hello: '안녕하세요',
  Okay: '확인',
  'Line one\nline two': '첫 줄\n둘째 줄',
  'Not translated yet': '',
  Original: '오리지널',
});
const japanese = poCatalogue('ja_JP', { Okay: 'OK（日本語）' });

function platformWithCatalogues() {
  return resetCoreForTests(
    memoryPlatform({
      assets: {
        'assets/i18n/en_US.po': publicAsset('assets/i18n/en_US.po'),
        'assets/i18n/ko_KR.po': korean,
        'assets/i18n/ja_JP.po': japanese,
        // What a web server may send for a missing file.
        'assets/i18n/fr_FR.po': '<!doctype html><html><body>Not found</body></html>',
      },
    }),
  );
}

describe('gettext', () => {
  // Runs first: no catalogue has been installed in this file yet.
  it('returns the English text before any catalogue is loaded', () => {
    expect(gettext('Okay')).toBe('Okay');
  });

  it('answers from the shipped English catalogue once loaded', async () => {
    const platform = platformWithCatalogues();
    await gettextInit('en_US');
    expect(gettext('Info')).toBe('Info');
    // Where the id does not read as plain English, the catalogue says it better.
    expect(gettext('You can use your prefer language.')).toBe('Choose the language of the game.');
    expect(platform.lines).toContain('en_US => hello:hello');
  });

  it('translates exact msgids and leaves missing or empty entries in English', async () => {
    platformWithCatalogues();
    await gettextInit('ko_KR');
    expect(gettext('Okay')).toBe('확인');
    expect(gettext('Line one\nline two')).toBe('첫 줄\n둘째 줄');
    expect(gettext('okay')).toBe('okay');
    expect(gettext('Not translated yet')).toBe('Not translated yet');
    expect(gettext('Please try again in a while.')).toBe('Please try again in a while.');
    // The engine's labels go through the same catalogue.
    expect(getGameTypeString(GAMETYPE.SUDOKU)).toBe('오리지널');
  });

  it.each([
    ['the older load finishes last', [0, 1]],
    ['the older load finishes first', [1, 0]],
  ])('two quick switches end with the second language when %s', async (_case, finishOrder) => {
    const platform = platformWithCatalogues();
    await gettextInit('en_US');
    platform.assets.manual = true;
    const loads = [gettextInit('ko_KR'), gettextInit('ja_JP')];
    const pending = [...platform.assets.pending];
    for (const index of [...finishOrder].reverse()) {
      pending[index].finish();
      await flushPromises();
    }
    await Promise.all(loads);
    expect(gettext('Okay')).toBe('OK（日本語）');
    expect(getLocale()).toBe('ja_JP');
  });

  it.each([
    ['a missing catalogue', 'de_DE'],
    ['a file that is not a catalogue', 'fr_FR'],
  ])('keeps the previous catalogue after %s', async (_case, code) => {
    platformWithCatalogues();
    await gettextInit('ko_KR');
    await expect(gettextInit(code)).rejects.toThrow();
    expect(gettext('Okay')).toBe('확인');
    expect(getLocale()).toBe(code);
  });

  it('setLocale returns the new code at once and reports a failed load', async () => {
    const platform = platformWithCatalogues();
    expect(setLocale('de_DE')).toBe('de_DE');
    await flushPromises();
    expect(platform.crash.errors).toHaveLength(1);
  });
});

describe('languages', () => {
  it('lists the eleven codes with English third', () => {
    expect(getLocaleList()).toEqual([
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
    ]);
    expect(getLocaleList().every((code) => getLanguageName(code) !== '?')).toBe(true);
  });

  it.each([
    ['ko_KR', '한국어'],
    ['de_DE', 'Deutsch'],
    ['ru_RU', '\u0420\u0443\u0441\u0441\u043a\u0438\u0439'], // Cyrillic throughout, no Latin P
    ['it_IT', '?'],
    ['constructor', '?'],
  ])('%s is shown as %s', (code, name) => {
    expect(getLanguageName(code)).toBe(name);
  });
});

describe('plural forms', () => {
  const ARABIC =
    'nplurals=6; plural=(n==0 ? 0 : n==1 ? 1 : n==2 ? 2 : n%100>=3 && n%100<=10 ? 3 : n%100>=11 ? 4 : 5);';
  const RUSSIAN =
    'nplurals=3; plural=(n%10==1 && n%100!=11 ? 0 : n%10>=2 && n%10<=4 && (n%100<10 || n%100>=20) ? 1 : 2);';
  it.each([
    // The shipped headers, and the edges of each rule.
    ['Arabic', ARABIC, [0, 1, 2, 3, 10, 11, 99, 100, 102, 103], [0, 1, 2, 3, 3, 4, 4, 5, 5, 3]],
    ['Russian', RUSSIAN, [1, 2, 4, 5, 11, 12, 21, 22, 25, 111], [0, 1, 1, 2, 2, 2, 0, 1, 2, 2]],
    ['French', 'nplurals=2; plural=(n > 1);', [0, 1, 2], [0, 0, 1]],
    ['Korean', 'nplurals=1; plural=0;', [1, 5], [0, 0]],
    // Not an expression: code is never run from a catalogue, the English rule takes over.
    ['unreadable', 'nplurals=2; plural=alert(1);', [1, 2], [0, 1]],
  ])('%s', (_, header, counts, forms) => {
    const rule = pluralRule(header);
    expect(counts.map(rule)).toEqual(forms);
  });

  it('takes the catalogue form for the count and fills the named places', async () => {
    const russian = [
      'msgid ""',
      'msgstr ""',
      '"Language: ru_RU\\n"',
      `"Plural-Forms: ${RUSSIAN}\\n"`,
      '',
      'msgid "{n} number is wrong."',
      'msgid_plural "{n} numbers are wrong."',
      'msgstr[0] "{n} число неверно."',
      'msgstr[1] "{n} числа неверны."',
      'msgstr[2] "{n} чисел неверны."',
      '',
    ].join('\n');
    resetCoreForTests(memoryPlatform({ assets: { 'assets/i18n/ru_RU.po': russian } }));
    await gettextInit('ru_RU');
    const text = (n: number) =>
      fillText(ngettext('{n} number is wrong.', '{n} numbers are wrong.', n), { n });
    expect([1, 3, 5, 21].map(text)).toEqual([
      '1 число неверно.',
      '3 числа неверны.',
      '5 чисел неверны.',
      '21 число неверно.',
    ]);
    // Without an entry: English singular and plural.
    expect(ngettext('{n} apple', '{n} apples', 2)).toBe('{n} apples');
    expect(fillText('{a} and {b}, {c}', { a: 2, b: 'x' })).toBe('2 and x, {c}');
  });
});
