// "Enter a puzzle": a 9×9 entry of givens, by tapping a cell and a number (or the keyboard),
// or by pasting 81 characters. "Play" asks the core, which counts the solutions and, with
// exactly one, starts the puzzle as a free Original game rated by the solver.
import { makeGrid } from '@velmora/engine';
import { type KeyboardEvent, useState } from 'react';
import { TitledPage } from '../../common/titled-page';
import { readEnteredText } from '../../data/entered-puzzle';
import { gGameData } from '../../data/game-api';
import { gettext, gettextNoop } from '../../data/gettext';
import { sizeFontRoundButton, sizeHeightRoundButton, sizeMinWidthRoundButton } from '../../data/screen-size';
import { useAppBuild } from '../../helper/app-builder';
import { LIGHT_BLUE } from '../../helper/color';
import { RoundButton } from '../../helper/round-button';

/**
 * The digits of the pad; erasing has a button of its own, which puts 0.
 */
const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
/** Columns and rows 0-8. */
const LINES = [0, 1, 2, 3, 4, 5, 6, 7, 8];
/**
 * Only marked for translation here, since this line runs once at load. The render passes it
 * through `gettext`, so the hint, the field's label and the refusal note follow the current
 * language.
 */
const PASTE_HELP = gettextNoop('Paste 81 characters: 1 to 9 for a given, 0 or . for an empty cell.');

/**
 * `onStarted` is passed on to `playEnteredPuzzle`; the page itself does nothing more after a
 * successful start.
 */
export function EnterPuzzlePage({ onStarted }: { onStarted: () => void }) {
  useAppBuild();
  /** Givens [x][y]; 0 for an empty cell. */
  const [givens, setGivens] = useState(makeGrid);
  // Column first, then row, matching `givens[x][y]`. There is always a selected cell, so `put`
  // never lacks a target.
  const [selected, setSelected] = useState<[number, number]>([0, 0]);
  // Holds only text that could not be read as a grid; a readable paste leaves the field empty.
  const [pasted, setPasted] = useState('');
  // The untranslated message of the last refused "Play", or null for no note. Any change to the
  // grid or the paste field clears it, as it spoke of the earlier entry.
  const [refusal, setRefusal] = useState<string | null>(null);

  // Writes one digit into the selected cell, 0 to erase. Digits that clash in a row or column are
  // accepted here; the entry is judged only on "Play".
  const put = (n: number) => {
    const [x, y] = selected;
    // Every column is copied before the write, so the grid held in state, which may also be in the
    // hands of a pending `play`, stays unchanged.
    const next = givens.map((column) => column.slice());
    next[x]![y] = n;
    setGivens(next);
    setRefusal(null);
  };
  const onPaste = (text: string) => {
    const grid = readEnteredText(text);
    // Unreadable text stays in the field for correction and leaves the givens alone; a readable
    // one replaces the whole grid, not just the empty cells.
    setPasted(grid === null ? text : '');
    setRefusal(null);
    if (grid !== null) setGivens(grid);
  };
  const onKey = (event: KeyboardEvent) => {
    // The paste field takes its keys as text.
    if (event.target instanceof HTMLTextAreaElement) return;
    const [x, y] = selected;
    // Steps as [column, row]. Adding 9 before the remainder wraps at the edges: left from column 0
    // gives (0 - 1 + 9) % 9 = 8, and right from column 8 gives 18 % 9 = 0. Without it the first
    // would be -1, as `%` keeps the sign.
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-1, 0],
      ArrowRight: [1, 0],
      ArrowUp: [0, -1],
      ArrowDown: [0, 1],
    };
    const move = moves[event.key];
    // The anchors admit a single digit only, so a key named "F1" does not enter a 1.
    if (/^[1-9]$/.test(event.key)) put(Number(event.key));
    else if (['0', '.', 'Backspace', 'Delete'].includes(event.key)) put(0);
    else if (move !== undefined) setSelected([(x + move[0] + 9) % 9, (y + move[1] + 9) % 9]);
    else return;
    // Reached only by keys handled above, which keeps the arrows from scrolling. Tab and Enter
    // have already returned, so they still move the focus and press buttons.
    event.preventDefault();
  };
  const play = async () => {
    const result = await gGameData.playEnteredPuzzle(givens, onStarted);
    // On refusal the givens stay as entered, ready to be corrected.
    if (!result.ok) setRefusal(result.message);
  };
  // Derived at each render instead of stored, so it cannot disagree with the field. A blank field
  // is not reported as an error.
  const pasteRefused = pasted.trim() !== '' && readEnteredText(pasted) === null;

  return (
    <TitledPage title={gettext('Enter a puzzle')} className="enter-puzzle-page">
      {/* Keys typed anywhere on the entry (a cell, the pad) reach it here: digits, erase, arrows. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keys bubble up from its buttons */}
      <div className="enter-puzzle" onKeyDown={onKey}>
        <fieldset className="entry-fieldset" aria-label={gettext('Enter a puzzle')} dir="ltr">
          <div className="entry-grid">
            {LINES.map((y) => (
              <div key={y} className="entry-row">
                {LINES.map((x) => {
                  // Rows are the outer loop because the markup is laid out by row, yet the grid is
                  // indexed column first.
                  const n = givens[x]![y]!;
                  const isSelected = selected[0] === x && selected[1] === y;
                  // `data-block` alternates between neighbouring 3×3 blocks: column 4, row 1 gives
                  // (1 + 0) % 2 = 1, and column 4, row 4 gives (1 + 1) % 2 = 0. The label counts
                  // from 1 with the row first, so a 5 at x 2, y 0 reads "1, 3: 5".
                  return (
                    <button
                      key={x}
                      type="button"
                      className="entry-cell"
                      data-x={x}
                      data-y={y}
                      data-block={(Math.floor(x / 3) + Math.floor(y / 3)) % 2}
                      aria-pressed={isSelected}
                      aria-label={`${y + 1}, ${x + 1}: ${n > 0 ? n : ''}`}
                      onClick={() => setSelected([x, y])}
                    >
                      {n > 0 ? n : ''}
                    </button>
                  );
                })}
              </div>
            ))}
          </div>
        </fieldset>
        <div className="entry-pad" dir="ltr">
          {DIGITS.map((n) => (
            <button key={n} type="button" className="entry-digit" onClick={() => put(n)}>
              {n}
            </button>
          ))}
          <button type="button" className="entry-digit entry-erase" onClick={() => put(0)}>
            {gettext('erase')}
          </button>
        </div>
        <textarea
          className="entry-paste"
          rows={2}
          // The digits read left to right; the empty field's hint keeps the language's direction.
          dir={pasted === '' ? undefined : 'ltr'}
          value={pasted}
          aria-label={gettext(PASTE_HELP)}
          placeholder={gettext(PASTE_HELP)}
          aria-invalid={pasteRefused}
          onChange={(event) => onPaste(event.target.value)}
        />
        {pasteRefused && (
          <p className="entry-note entry-refused" role="alert">
            {gettext(PASTE_HELP)}
          </p>
        )}
        {refusal !== null && (
          <p className="entry-note entry-refused" role="alert">
            {gettext(refusal)}
          </p>
        )}
        <RoundButton
          testId="entry-play"
          label={gettext('Play')}
          color={LIGHT_BLUE}
          fontSize={sizeFontRoundButton()}
          minWidth={sizeMinWidthRoundButton()}
          height={sizeHeightRoundButton()}
          onPressed={() => void play()}
        />
      </div>
    </TitledPage>
  );
}
