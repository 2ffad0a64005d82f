// The address of a ranking page on the puzzle server: every part in its fixed order, so the
// server's pages and their caches see one spelling per page.
import { getServerScheme } from '../../data/const';
import { gSettingData } from '../../data/setting-data';
import { gSystemData } from '../../data/system-data';
import { currentTheme } from '../../helper/theme';
import { getNowYYYYMMDD } from '../../online/query';

export const RANKING_SCRIPT = 'dailyranking.php';

export type RankingAct = 'rankingview_today_champion' | 'rankingview';

export interface RankingTarget {
  act: RankingAct;
  rankingType: number;
  /** Kind index, or -1 for none. */
  gameType: number;
  /** Level index, or -1 for none. */
  gameLevel: number;
}

export function rankingAddress(target: RankingTarget): string {
  // The scheme follows the page that served the game, so a secure page never frames a page
  // fetched in the clear (the browser would refuse it anyway).
  let url =
    getServerScheme() +
    '://' +
    gSystemData.serverIP +
    '/' +
    RANKING_SCRIPT +
    '?act=' +
    target.act +
    '&userid=' +
    gSystemData.userId +
    '&size=' +
    9 +
    '&date=' +
    getNowYYYYMMDD() +
    '&rankingtype=' +
    target.rankingType +
    '&countrycode=' +
    encodeURIComponent(gSystemData._countryCode) +
    '&locale=' +
    encodeURIComponent(gSettingData.locale) +
    '&showtitle=no';
  if (target.gameType >= 0) url += '&type=' + target.gameType;
  if (target.gameLevel >= 0) url += '&level=' + target.gameLevel;
  // Last, after the described parts: the page draws itself in the game's look.
  return url + '&theme=' + currentTheme();
}
