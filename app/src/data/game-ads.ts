// Advertising around play: the rewarded video that buys hint points, with the interstitial as
// its stand-by, and the start hook every game start passes through. The clock stands while an
// advertisement is on screen (`_isPlayingAd`).

import { platform } from '../platform/index';
import type { AdEvent } from '../platform/types';
import { interstitialUnitId, rewardUnitId } from './const';
import { _sendAnalyticsEvent } from './game-effects';
import type { GameState } from './game-state';
import { gettext } from './gettext';
import { showMySnackBar } from './notices';

/** A restart this long after the last start advertisement counts as a long time, in seconds. */
const LONG_TIME_SECONDS = 1800;

/** Creates both advertisements and starts loading them; once per record. */
export function _initAllAd(game: GameState): void {
  const { ads, debug, deviceInfo } = platform();
  debug('_initAllAd start');
  if (game._interstitialAd === null) {
    const ios = deviceInfo.os === 'ios';
    game._interstitialAd = ads.createInterstitial(
      ios ? interstitialUnitId.ios : interstitialUnitId.other,
      (event) => onInterstitialEvent(game, event),
    );
    game._interstitialAd.load();
    game._rewardAd = ads.createRewarded(ios ? rewardUnitId.ios : rewardUnitId.other, (event) =>
      onRewardEvent(game, event),
    );
    game._rewardAd.load();
  }
  debug('_initAllAd End');
}

function onRewardEvent(game: GameState, event: AdEvent): void {
  platform().debug('rewardAd event: ' + event);
  switch (event) {
    case 'rewarded':
      runAdDone(game);
      break;
    case 'dismissed':
      // Closed early, no continuation runs; a reward reported after the close still does.
      game._isPlayingAd = false;
      game._rewardAd?.load();
      break;
    case 'failedToShow':
      endFailedShow(game, game._rewardAd);
      break;
  }
}

function onInterstitialEvent(game: GameState, event: AdEvent): void {
  const { debug, screens } = platform();
  debug('interstitialAd event: ' + event);
  switch (event) {
    case 'clicked':
      screens.setSystemBarsVisible(false);
      break;
    case 'dismissed':
      screens.setSystemBarsVisible(true);
      runAdDone(game);
      game._isPlayingAd = false;
      game._interstitialAd?.load();
      break;
    case 'failedToShow':
      endFailedShow(game, game._interstitialAd);
      break;
  }
}

function runAdDone(game: GameState): void {
  const done = game._onAdDone;
  game._onAdDone = null;
  done?.();
}

/** An advertisement that could not go on screen never closes: let the clock run again. */
function endFailedShow(game: GameState, ad: { load(): void } | null): void {
  game._onAdDone = null;
  game._isPlayingAd = false;
  ad?.load();
}

/**
 * Shows the rewarded video (when `isRewardAd` and one is loaded) or else the interstitial;
 * `onDone` runs once it has done its work. With neither loaded, `onDone` runs at once when
 * `passOnFailed`, and otherwise the player is told to try again later.
 */
export function playAd(
  game: GameState,
  onDone: () => void,
  isRewardAd: boolean,
  passOnFailed: boolean,
): void {
  game._isPlayingAd = true;
  platform().debug('playAd( passOnFailed: ' + passOnFailed + ' )');
  if (isRewardAd && game._rewardAd?.isLoaded()) {
    game._onAdDone = onDone;
    game._rewardAd.show();
    return;
  }
  if (game._interstitialAd?.isLoaded()) {
    game._onAdDone = onDone;
    game._interstitialAd.show();
    return;
  }
  _sendAnalyticsEvent(game, 'interstitialAd failed');
  game._isPlayingAd = false;
  if (passOnFailed) {
    onDone();
    return;
  }
  _sendAnalyticsEvent(game, 'playAd failed passOnFailed:false');
  showMySnackBar(
    gettext('Info'),
    gettext('The reward ad is not ready yet.') + ' ' + gettext('Please try again in a while.'),
    { showRoot: false },
  );
}

/** The start hook of every new game, restart and daily puzzle: no advertisement, `next` at once. */
export function showAdForStart(next: () => void): void {
  next();
}

export function longTimePastLastShowAdForStart(game: GameState): boolean {
  const nowSeconds = Math.floor(platform().clock.now() / 1000);
  return nowSeconds > (game.lastShowAdTime ?? 0) + LONG_TIME_SECONDS;
}
