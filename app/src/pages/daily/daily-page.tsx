// `DailyPage`: the "Daily puzzle" tab. Five entries to the ranking pages, the button that opens
// today's puzzles (asking for a nickname first when the player has none), the button that
// continues a daily game, and the daily help, which opens by itself on the first visit.
import {
  mdiCalendarCheck,
  mdiChartBar,
  mdiFormatListNumbered,
  mdiHelp,
  mdiHistory,
  mdiTrophy,
} from '@mdi/js';
import { useEffect, useState } from 'react';
import { ContinueGameButton } from '../../common/continue-game-button';
import { ExpandIconText } from '../../common/expand-icon-text';
import { Icon } from '../../common/icon';
import { gettext } from '../../data/gettext';
import { gFlagGame } from '../../data/globals';
import {
  gScreenSize,
  sizeFontRoundButton,
  sizeHeightRoundButton,
  sizeMinWidthRoundButton,
} from '../../data/screen-size';
import { gSystemData } from '../../data/system-data';
import { useAppBuild } from '../../helper/app-builder';
import { argbToCss, LIGHT_BLUE } from '../../helper/color';
import { showInfoDialog } from '../../helper/dialogs';
import { RoundButton } from '../../helper/round-button';
import { useNotifier } from '../../helper/use-notifier';
import { platform } from '../../platform/index';
import { openDailyGameHelpPage } from '../help/daily-game-help-page';
import { RankingList, RankingListTypeLevel } from '../ranking/ranking-list';
import { RankingPage } from '../ranking/ranking-page';
import { openSettingPage } from '../setting/setting-page';
import { dailyDialog } from './daily-dialog';

/**
 * Converted once at load: the icons take a CSS string, while the round button further down is
 * given `LIGHT_BLUE` itself.
 */
const ICON_COLOR = argbToCss(LIGHT_BLUE);
/**
 * The wait, in milliseconds, between the effect of a render and its `firstVisitCheck`.
 */
const FIRST_VISIT_CHECK_MS = 1000;

/**
 * Handed to `useState` as its initializer, so the screen is measured when the tab mounts and the
 * same numbers serve its later renders. A change of screen size shows here only after a new mount.
 */
function takeSizes() {
  return {
    buttonFont: sizeFontRoundButton(),
    buttonMinWidth: sizeMinWidthRoundButton(),
    buttonHeight: sizeHeightRoundButton(),
    icon: gScreenSize.getRMinScreen(1 / 6),
  };
}

/** The daily help opens by itself once: the first time the tab is shown. */
function firstVisitCheck(): void {
  // Logged ahead of the test, so the log shows the flag whether or not the help opens.
  platform().debug('gSystemData.introDaily = ' + gSystemData.introDaily);
  // `DailyPage` schedules this check after each of its renders, so it can run many times; once the
  // flag is set, every further run ends here.
  if (gSystemData.introDaily) return;
  // Set before the help opens, so a check still waiting from another render finds it true and does
  // not push a second help page.
  gSystemData.introDaily = true;
  // Has to follow the assignment, or the old value would be saved and the help would open again
  // after a restart.
  gSystemData.saveData();
  openDailyGameHelpPage();
}

/**
 * Chooses between the picker and the nickname dialog on each press, so a nickname set in the
 * meantime counts at the next press without a new render.
 */
function onChallenge(): void {
  // Read once, so that the logged value and the branch taken cannot differ.
  const shouldChange = gSystemData.shouldChangeName();
  platform().debug('click RoundButton => ' + shouldChange);
  if (!shouldChange) {
    dailyDialog();
    return;
  }
  // `dailyDialog` is passed uncalled and the settings call is wrapped in an arrow function, so
  // neither opens before the dialog calls it. `void` marks that the result is deliberately not
  // awaited.
  void showInfoDialog(
    gettext('To try Daily Puzzle, please specify your nickname first.'),
    gettext('Cancel'),
    gettext('Okay'),
    dailyDialog,
    () => openSettingPage(true),
  );
}

export function DailyPage() {
  useNotifier(gFlagGame);
  useAppBuild();
  // The function itself is passed, not its result: React calls it for the first render only and
  // keeps the object.
  const [sizes] = useState(takeSizes);
  // There is no dependency list, so the effect runs after every render and each run starts a timer
  // of its own. `introDaily` is what limits the help to one opening, not this effect.
  useEffect(() => {
    platform().clock.setTimeout(firstVisitCheck, FIRST_VISIT_CHECK_MS);
  });

  // Gives the five entry icons one size and colour; only the path differs.
  const icon = (path: string) => <Icon path={path} size={sizes.icon} color={ICON_COLOR} />;
  // This title and the next are used twice: bare as the title of the page that opens, and followed
  // by "(1year)" on the entry. Translating them during the render lets them follow the language.
  const calendarTitle = gettext('My challenge calendar');
  const historyTitle = gettext('My challenge history');
  return (
    <div className="daily-page">
      <div className="band" style={{ flex: 1 }} />
      <div className="band entry-band" style={{ flex: 2 }}>
        <ExpandIconText
          picture={icon(mdiTrophy)}
          text={gettext("Today's champion")}
          pageName="ranking"
          page={() => (
            <RankingPage
              act="rankingview_today_champion"
              title={gettext("Today's champion")}
              rankingType={0}
              gameType={-1}
              gameLevel={-1}
            />
          )}
        />
        <ExpandIconText
          picture={icon(mdiFormatListNumbered)}
          text={gettext('Today puzzle ranking')}
          pageName="ranking-list"
          page={() => <RankingListTypeLevel title={gettext('Today puzzle ranking')} rankingType={0} />}
        />
        <ExpandIconText
          picture={icon(mdiChartBar)}
          text={gettext('Ranking statistics')}
          pageName="ranking-list"
          page={() => <RankingList title={gettext('Ranking statistics')} />}
        />
      </div>
      <div className="band entry-band" style={{ flex: 2 }}>
        <ExpandIconText
          picture={icon(mdiCalendarCheck)}
          text={calendarTitle + gettext('(1year)')}
          pageName="ranking"
          page={() => (
            <RankingPage
              act="rankingview"
              title={calendarTitle}
              rankingType={8}
              gameType={-1}
              gameLevel={-1}
            />
          )}
        />
        <ExpandIconText
          picture={icon(mdiHistory)}
          text={historyTitle + gettext('(1year)')}
          pageName="ranking-list"
          page={() => <RankingListTypeLevel title={historyTitle} rankingType={2} />}
        />
      </div>
      <div className="band button-band" style={{ flex: 3 }}>
        <RoundButton
          testId="challenge-daily"
          label={gettext('Challenge daily puzzle')}
          color={LIGHT_BLUE}
          fontSize={sizes.buttonFont}
          minWidth={sizes.buttonMinWidth}
          height={sizes.buttonHeight}
          onPressed={onChallenge}
        />
        <ContinueGameButton isDaily={true} />
      </div>
      <button type="button" className="help-fab" aria-label={gettext('Help')} onClick={openDailyGameHelpPage}>
        <Icon path={mdiHelp} size={28} color="#fff" />
      </button>
    </div>
  );
}
