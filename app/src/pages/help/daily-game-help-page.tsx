// `DailyGameHelpPage`: the five-page introduction of the daily puzzles and their ranking pages.
// Opened by the daily tab's help button, and by itself on the first visit to that tab.

import { pushPage } from '../../common/navigation';
import { gettext } from '../../data/gettext';
import { HelpPage, type HelpPageContent } from './help-page';

/**
 * Shared by the first-visit timer and the help button. It takes no parameters, so the click event
 * the button passes is ignored.
 */
export function openDailyGameHelpPage(): void {
  pushPage('dailyHelp', () => <DailyGameHelpPage />);
}

/**
 * A function and not a constant, because `HelpPage` calls it at every build to get fresh
 * translations. The array order is the page order, and each `picture` must be unique since it is
 * also the key of the page's dot.
 */
function dailyPages(): HelpPageContent[] {
  return [
    {
      picture: 'intro1',
      title: gettext('What is daily puzzle?'),
      body: gettext(
        'There are 10 daily puzzles provided every day, and you compete by solving the same puzzles with users around the world.',
      ),
    },
    {
      picture: 'intro2',
      title: gettext('Introducing the champion'),
      body: gettext(
        "In today's champion menu, we introduce first place in each of the 10 puzzles. Challenge yourself. You can also check your rank.",
      ),
    },
    {
      picture: 'intro3',
      title: gettext('My challenge calendar'),
      body: gettext('Shows my daily puzzle challenge calendar. Collect 10 badges every day.'),
    },
    {
      picture: 'intro4',
      title: gettext('My challenge history'),
      body: gettext('Shows my daily puzzle challenge history. Check your record improvement.'),
    },
    {
      picture: 'intro5',
      title: gettext('Ranking statistics'),
      body: gettext(
        'You can check various statistics such as the number of daily puzzle challenges by country.',
      ),
    },
  ];
}

export function DailyGameHelpPage() {
  // The folder needs its final slash: `HelpPage` joins folder, picture and ".png", giving
  // "assets/introdaily/intro1.png". `dailyPages` is passed uncalled.
  return <HelpPage folder="assets/introdaily/" pages={dailyPages} testId="daily-game-help" />;
}
