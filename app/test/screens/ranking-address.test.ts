import { beforeEach, describe, expect, it } from 'vitest';
import { setServerOrigin } from '../../src/data/const';
import { gSettingData } from '../../src/data/setting-data';
import { gSystemData } from '../../src/data/system-data';
import { getNowYYYYMMDD } from '../../src/online/query';
import { rankingAddress } from '../../src/pages/ranking/ranking-address';
import { freshPlatform } from '../support/game-fixtures';

beforeEach(() => {
  freshPlatform();
  setServerOrigin('http://play.velmora.test');
  gSystemData.userId = 1234;
  gSystemData._countryCode = 'KR';
  gSettingData.fromJson({ locale: 'ko_KR' });
});

describe('the ranking page address', () => {
  it("asks for today's champion without a kind or level", () => {
    expect(
      rankingAddress({ act: 'rankingview_today_champion', rankingType: 0, gameType: -1, gameLevel: -1 }),
    ).toBe(
      'http://play.velmora.test/dailyranking.php?act=rankingview_today_champion&userid=1234&size=9&date=' +
        getNowYYYYMMDD() +
        '&rankingtype=0&countrycode=KR&locale=ko_KR&showtitle=no&theme=light',
    );
  });

  it.each([
    [1, 2, '&type=1&level=2'],
    [0, 0, '&type=0&level=0'],
    [-1, -1, ''],
  ])('kind %i and level %i end the address with "%s"', (gameType, gameLevel, end) => {
    const url = rankingAddress({ act: 'rankingview', rankingType: 3, gameType, gameLevel });
    expect(url.endsWith('&showtitle=no' + end + '&theme=light')).toBe(true);
  });

  it.each([
    ['off', 'light'],
    ['on', 'dark'],
    // The device answers no preference outside a browser.
    ['system', 'light'],
  ] as const)('passes the look of dark theme %s as theme=%s', (choice, theme) => {
    gSettingData.darkTheme = choice;
    const url = rankingAddress({ act: 'rankingview', rankingType: 8, gameType: -1, gameLevel: -1 });
    expect(new URL(url).searchParams.getAll('theme')).toEqual([theme]);
  });

  it('follows the server host the player record names, on the scheme of the page', () => {
    setServerOrigin('https://play.velmora.test');
    gSystemData.serverIP = 'rank.velmora.test:8443';
    expect(rankingAddress({ act: 'rankingview', rankingType: 8, gameType: -1, gameLevel: -1 })).toMatch(
      /^https:\/\/rank\.velmora\.test:8443\/dailyranking\.php\?act=rankingview&/,
    );
  });
});
