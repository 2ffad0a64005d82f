import { GAMELEVEL, GAMETYPE } from '@velmora/engine';
import { beforeEach, describe, expect, it } from 'vitest';
import { gettext } from '../src/data/gettext';
import { localStorage } from '../src/data/local-storage';
import { listColor, localeFromDevice, SettingData } from '../src/data/setting-data';
import { flushPromises, installMemoryPlatform, type MemoryPlatform } from '../src/platform/memory';
import { poCatalogue } from './support/catalogues';

let platform: MemoryPlatform;

async function startWith(record: unknown) {
  const document = record === undefined ? null : JSON.stringify({ setting: record });
  platform = installMemoryPlatform({
    document,
    assets: {
      'assets/i18n/en_US.po': poCatalogue('en_US', { Okay: 'Okay' }),
      'assets/i18n/ko_KR.po': poCatalogue('ko_KR', { Okay: '확인' }),
      'assets/i18n/zh_TW.po': poCatalogue('zh_TW', { Okay: '確定' }),
    },
  });
  localStorage.reset();
  await localStorage.ready;
  const settings = new SettingData();
  await settings.readData();
  await flushPromises();
  await localStorage.whenWritten();
  return settings;
}

function storedSetting(): Record<string, unknown> {
  return JSON.parse(platform.storage.text ?? '{}').setting;
}

beforeEach(() => {
  platform = installMemoryPlatform();
});

describe('a new record', () => {
  it('writes every field in order, brightness as a double', async () => {
    localStorage.reset();
    await localStorage.ready;
    const settings = new SettingData();
    settings.saveData();
    await localStorage.whenWritten();
    expect(Object.keys(storedSetting())).toEqual([
      'locale',
      'isSound',
      'showTimer',
      'showRank',
      'isGuideline',
      'isDuplicationWarning',
      'isMarkingEqual',
      'isLongPress',
      'isDoubleTap',
      'isDoubleTapMemo',
      'isCompareWarning',
      'isCompareBgcolor',
      'isKeepOn',
      'brightness',
      'lastGameType',
      'lastGameLevel',
      'colorThemeInt',
      'isAutoRemoveMemo',
      'isShowMistakes',
      'darkTheme',
      'highContrast',
    ]);
    expect(storedSetting()).toMatchObject({ isAutoRemoveMemo: false, isShowMistakes: false });
    expect(platform.storage.text).toContain('"isKeepOn":false,"brightness":1.0,"lastGameType":0');
    expect(storedSetting()).toMatchObject({ isSound: true, lastGameLevel: 2, colorThemeInt: 4294967295 });
    // The game keeps its light look until the player chooses otherwise.
    expect(storedSetting()).toMatchObject({ darkTheme: 'off', highContrast: false });
    expect(platform.lines).toContain('saveSettingData');
  });
});

describe('reading the stored record', () => {
  it('reads missing keys with their own defaults: isSound false, isKeepOn true', async () => {
    const settings = await startWith({ locale: 'ko_KR' });
    expect(settings.isSound).toBe(false);
    expect(settings.isKeepOn).toBe(true);
    expect(settings.isLongPress).toBe(false);
    // The two help switches keep the old behaviour for a record written before them.
    expect([settings.isAutoRemoveMemo, settings.isShowMistakes]).toEqual([false, false]);
    for (const flag of [
      settings.showTimer,
      settings.showRank,
      settings.isGuideline,
      settings.isDuplicationWarning,
      settings.isMarkingEqual,
      settings.isDoubleTap,
      settings.isDoubleTapMemo,
      settings.isCompareWarning,
      settings.isCompareBgcolor,
    ]) {
      expect(flag).toBe(true);
    }
    expect(settings.colorThemeInt).toBe(0xffffffff);
    expect(settings.lastGameType).toBe(GAMETYPE.SUDOKU);
    expect(settings.lastGameLevel).toBe(GAMELEVEL.NORMAL);
    // A record from before the looks keeps today's look.
    expect(settings.darkTheme).toBe('off');
    expect(settings.highContrast).toBe(false);
    // Catalogue, rebuild, analytics and keep-awake follow the read.
    expect(gettext('Okay')).toBe('확인');
    expect(platform.screens.count('rebuildApp')).toBe(1);
    expect(platform.analytics.events).toEqual([{ name: 'locale_ko_KR', parameters: { param: '' } }]);
    expect(platform.keepAwake.calls).toEqual([true]);
    // Reading writes nothing.
    expect(platform.storage.writes).toEqual([]);
  });

  it('never reads isLongPress together with isDoubleTap', async () => {
    const settings = await startWith({ isLongPress: true, isDoubleTap: true });
    expect(settings.isLongPress).toBe(false);
    const kept = await startWith({ isLongPress: true, isDoubleTap: false });
    expect(kept.isLongPress).toBe(true);
    kept.isDoubleTap = true;
    expect(kept.isLongPress).toBe(false);
    await localStorage.whenWritten();
    expect(storedSetting()).toMatchObject({ isLongPress: false, isDoubleTap: true });
  });

  it.each([
    ['a wrong type', { locale: 'ko_KR', isSound: true, showTimer: 'yes', colorThemeInt: 1 }, 'showTimer'],
    [
      'a kind index outside the list',
      { locale: 'ko_KR', isSound: true, lastGameType: 6, colorThemeInt: 1 },
      'lastGameType',
    ],
    ['a look outside the three', { locale: 'ko_KR', isSound: true, darkTheme: 'dark' }, 'darkTheme'],
    ['a contrast that is not a switch', { locale: 'ko_KR', isSound: true, highContrast: 1 }, 'highContrast'],
  ])('stops at %s and reports it', async (_case, record, key) => {
    const settings = await startWith(record);
    expect(settings.locale).toBe('ko_KR');
    expect(settings.isSound).toBe(true);
    // Keys from the bad one on keep their defaults.
    expect(settings.lastGameType).toBe(GAMETYPE.SUDOKU);
    expect(settings.colorThemeInt).toBe(0xffffffff);
    expect(platform.crash.errors).toHaveLength(1);
    expect(String(platform.crash.errors[0].error)).toContain(key);
    // No catalogue, no rebuild, no keep-awake.
    expect(platform.assets.loads).toEqual([]);
    expect(platform.screens.calls).toEqual([]);
    expect(platform.keepAwake.calls).toEqual([]);
  });

  it('reads a setting back under the key it was written with', async () => {
    const settings = await startWith({ locale: 'en_US' });
    settings.isDoubleTapMemo = false;
    settings.lastGameType = GAMETYPE.KILLER;
    settings.darkTheme = 'system';
    settings.highContrast = true;
    await localStorage.whenWritten();
    const again = await startWith(storedSetting());
    expect(again.isDoubleTapMemo).toBe(false);
    expect(again.lastGameType).toBe(GAMETYPE.KILLER);
    expect(again.darkTheme).toBe('system');
    expect(again.highContrast).toBe(true);
  });
});

describe('first run', () => {
  it.each([
    ['zh', 'TW', 'zh_TW'],
    ['zh', 'HK', 'zh_CN'],
    ['en', 'US', 'en_US'],
    ['it', 'IT', 'en_US'],
    ['ko', 'US', 'ko_KR'],
    ['ja', 'JP', 'ja_JP'],
    ['es', 'MX', 'es_ES'],
    ['pt', 'BR', 'pt_PT'],
    ['fr', 'CA', 'fr_FR'],
    ['de', 'AT', 'de_DE'],
    ['ru', 'RU', 'ru_RU'],
    ['ar', 'EG', 'ar_SA'],
  ])('device %s-%s chooses %s', (language, country, locale) => {
    expect(localeFromDevice(language, country)).toBe(locale);
  });

  it('takes the device language, loads it, rebuilds, then writes the record for the first time', async () => {
    platform = installMemoryPlatform({
      assets: { 'assets/i18n/zh_TW.po': poCatalogue('zh_TW', { Okay: '確定' }) },
    });
    platform.deviceLocale.languageCode = 'zh';
    platform.deviceLocale.countryCode = 'TW';
    localStorage.reset();
    await localStorage.ready;
    await localStorage.whenWritten();
    const settings = new SettingData();
    await settings.readData();
    await flushPromises();
    await localStorage.whenWritten();
    expect(settings.locale).toBe('zh_TW');
    expect(gettext('Okay')).toBe('確定');
    expect(platform.screens.count('rebuildApp')).toBe(1);
    expect(storedSetting()).toMatchObject({ locale: 'zh_TW', isSound: true, isKeepOn: false });
    expect(platform.lines).toContain('initSystemLocale(zh, TW) => zh_TW');
    expect(platform.keepAwake.calls).toEqual([false]);
  });
});

describe('setters', () => {
  it('stores the second palette colour as 4287145674', async () => {
    const settings = await startWith({ locale: 'en_US' });
    settings.colorTheme = listColor[1];
    await localStorage.whenWritten();
    expect(storedSetting().colorThemeInt).toBe(4287145674);
  });

  it('switches keep-awake at once', async () => {
    const settings = await startWith({ locale: 'en_US', isKeepOn: false });
    settings.isKeepOn = true;
    expect(platform.keepAwake.on).toBe(true);
    expect(platform.keepAwake.calls).toEqual([false, true]);
  });

  it('stores a language whose catalogue is missing and keeps the texts of the previous one', async () => {
    const settings = await startWith({ locale: 'ko_KR' });
    await expect(settings.setSettingLocale('de_DE')).resolves.toBe(false);
    await localStorage.whenWritten();
    expect(storedSetting().locale).toBe('de_DE');
    expect(gettext('Okay')).toBe('확인');
    await expect(settings.setSettingLocale('en_US')).resolves.toBe(true);
    expect(gettext('Okay')).toBe('Okay');
  });
});
