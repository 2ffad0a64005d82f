import { describe, expect, it } from 'vitest';
import { deviceIdFrom, parseUserAgent } from '../../src/platform/web/device-info';
import { localeParts } from '../../src/platform/web/device-locale';
import { addressWithoutLink, linkFromAddress } from '../../src/platform/web/links';
import { webPreferences } from '../../src/platform/web/preferences';
import { DAMAGED_KEY, type KeyValueStore, webStorage } from '../../src/platform/web/storage';

function mapStore(initial: Record<string, string> = {}): KeyValueStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return { map, getItem: (key) => map.get(key) ?? null, setItem: (key, value) => void map.set(key, value) };
}

describe('web storage', () => {
  it('keeps the document under "quillmere" and never overwrites an earlier damaged copy', async () => {
    const store = mapStore();
    const storage = webStorage(() => store);
    expect(await storage.read()).toBeNull();
    await storage.write('{"game":{}}');
    expect(store.map.get('quillmere')).toBe('{"game":{}}');
    await storage.keepDamaged('game.damaged', 'first');
    await storage.keepDamaged('game.damaged', 'second');
    const kept = JSON.parse(store.map.get(DAMAGED_KEY)!) as Record<string, string>;
    expect(Object.values(kept).sort()).toEqual(['first', 'second']);
  });

  it('turns a refusing browser storage into a rejected write', async () => {
    const storage = webStorage(() => ({
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    }));
    await expect(storage.write('{}')).rejects.toThrow('QuotaExceededError');
  });
});

describe('links', () => {
  it.each([
    ['https://play.example/#quillmere://migration/eyJhIjoxfQ==', 'quillmere://migration/eyJhIjoxfQ=='],
    ['https://play.example/#quillmere%3A%2F%2Fmigration%2Fabc', 'quillmere://migration/abc'],
    ['https://play.example/?link=quillmere%3A%2F%2Fmigration%2Fabc', 'quillmere://migration/abc'],
    ['https://play.example/?link=https%3A%2F%2Fevil.example', null],
    ['https://play.example/#top', null],
    // A shared puzzle is the whole address: the game opens it wherever it is served.
    ['https://play.example/game/#puzzle=AQBh-_x', 'https://play.example/game/#puzzle=AQBh-_x'],
  ])('%s carries %s', (address, link) => {
    expect(linkFromAddress(address)).toBe(link);
  });

  it('takes the link out of the address and leaves the rest', () => {
    expect(addressWithoutLink('https://play.example/?a=1&link=quillmere%3A%2F%2Fx#quillmere://y')).toBe(
      'https://play.example/?a=1',
    );
    expect(addressWithoutLink('https://play.example/#top')).toBe('https://play.example/#top');
    expect(addressWithoutLink('https://play.example/?a=1#puzzle=AQBh')).toBe('https://play.example/?a=1');
  });
});

describe('device', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { os: 'android', model: 'Pixel 7', osVersion: '14' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { os: 'android', model: '', osVersion: '10' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1',
      { os: 'ios', model: 'iPhone', osVersion: '17.4.1' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
      { os: 'other', model: 'Linux' },
    ],
  ])('reads %s', (ua, facts) => {
    expect(parseUserAgent(ua)).toMatchObject(facts);
  });

  it('makes the device identifier once and keeps it', () => {
    const store = mapStore();
    let made = 0;
    const make = () => '0123456789abcdef-' + made++;
    const first = deviceIdFrom(store, make);
    expect(deviceIdFrom(store, make)).toBe(first);
    expect(made).toBe(1);
  });

  it.each([
    ['zh-TW', 'zh', 'TW'],
    ['zh-HK', 'zh', 'HK'],
    ['de', 'de', 'DE'],
    ['en-US', 'en', 'US'],
    ['iw-IL', 'he', 'IL'],
  ])('the browser language %s is %s / %s', (tag, language, country) => {
    expect(localeParts(tag)).toEqual({ languageCode: language, countryCode: country });
  });
});

describe('preferences', () => {
  it('reads whole numbers back and refuses anything else as a number', async () => {
    const store = mapStore({ 'pref:junk': '12abc' });
    const prefs = webPreferences(() => store);
    await prefs.setInt('rateMyApp_launches', -3);
    expect(await prefs.getInt('rateMyApp_launches')).toBe(-3);
    expect(await prefs.getInt('junk')).toBeNull();
    expect(await prefs.getString('missing')).toBeNull();
  });
});
