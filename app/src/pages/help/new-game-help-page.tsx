// `NewGameHelpPage`: the five-page introduction of the rules, the input, the five kinds, memos,
// bookmarks and undo. Opened by the Home tab's help button, and by itself on the first run.

import { pushPage } from '../../common/navigation';
import { gettext } from '../../data/gettext';
import { HelpPage, type HelpPageContent } from './help-page';

/**
 * The page is handed over as a function that makes the element, under the name 'help'; the daily
 * introduction uses a name of its own, 'dailyHelp'.
 */
export function openNewGameHelpPage(): void {
  pushPage('help', () => <NewGameHelpPage />);
}

// Each text is translated on its own; the longer bodies are joined from their parts.
function newGamePages(): HelpPageContent[] {
  // The array order is the order of swiping, and its length sets the number of dots and the page
  // on which the next button turns into Done. A page added here needs a `picture` name not yet
  // used in this array, because the dots take it as their key. The separators in the joined bodies
  // stand outside `gettext`, so a translation must not bring its own: the third body has a line
  // break after its first part and single spaces between the others. The fifth title is joined the
  // same way, from two separately translated words and a comma.
  return [
    {
      picture: 'intro1',
      title: gettext('Sudoku basic rules'),
      body: gettext(
        'When you start the game, the grid is filled with some numbers. To complete the puzzle, the numbers from 1 to 9 must appear only once in rows, columns and blocks. Please enter the numbers well so that they do not overlap.',
      ),
    },
    {
      picture: 'intro2',
      title: gettext('Basic game play method'),
      body: gettext('After selecting a cell, use the number buttons below to enter a number.'),
    },
    {
      picture: 'intro3',
      title: gettext('Five kinds of sudoku'),
      body:
        gettext('Five kinds of sudoku games are provided. The basic rules of Sudoku are the same.') +
        '\n' +
        gettext('The comparison sudoku must match the inequality sign between each cell.') +
        ' ' +
        gettext('To sum sudoku, the sum of cells of the same color must match.') +
        ' ' +
        gettext('Calculation sudoku must match the result of the same color cell.') +
        ' ' +
        gettext('Symbol Sudoku has the same rules as the original sudoku.'),
    },
    {
      picture: 'intro4',
      title: gettext('Memo function'),
      body:
        gettext(
          'You can turn the memo mode on and off by pressing the memo button. You can conveniently solve the puzzle by recording the number of candidates using the memo function.',
        ) +
        ' ' +
        gettext(
          'Duplicate numbers are displayed in red when you turn on the duplicate digit warning function in settings.',
        ),
    },
    {
      picture: 'intro5',
      title: gettext('Bookmark') + ', ' + gettext('undo'),
      body: gettext(
        'Provides infinite bookmarks and reverts. Revert is one time to go back to the past, and the bookmarks feature lets you add bookmarks when needed, then go back to the saved bookmarks state.',
      ),
    },
  ];
}

export function NewGameHelpPage() {
  // The picture names are the same as in the daily introduction, so the folder alone tells the two
  // sets apart: here "intro1" becomes "assets/intronew/intro1.png".
  return <HelpPage folder="assets/intronew/" pages={newGamePages} testId="new-game-help" />;
}
