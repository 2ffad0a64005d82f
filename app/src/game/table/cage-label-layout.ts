// Where a cage label goes and how large it is drawn, so that it never touches a number: the
// number keeps its size in the middle of the cell, and the label takes whichever free band of
// the top-left corner lets it be larger, the band above the number (one line, "12 x") or the
// band left of it (two lines, the result above the operator).

/**
 * Digit metrics in em of the fonts the board may fall back to, taken from the largest of them
 * (DejaVu Sans: tall, wide digits; Roboto's are smaller), so a label errs on the small side.
 */
const FONT = {
  /** Ascent and descent of the font, which place the baseline in a line box. */
  ascent: 0.93,
  descent: 0.24,
  /** Ink of a digit above and below the baseline (round digits overshoot), with a little room. */
  digitTop: 0.77,
  digitBottom: 0.03,
  /** Advance of a digit; a label's ink is taken to fill it. */
  digitAdvance: 0.64,
  /** Half the ink width of the widest single digit, about its centre. */
  digitHalfInk: 0.3,
  /** Advance of the widest operator ("+", "−", "÷"). */
  signAdvance: 0.84,
} as const;

/** Font of entered and given numbers, as a share of the cell height. */
export const NUMBER_FONT = 0.75;
/** The label's size where it fits, as a share of the cell height. */
const LABEL_FONT = 0.3;
/** Gap between the result and the operator on one line, in em. */
export const SIGN_GAP = 0.15;
const TWO_LINE_HEIGHT = 0.8;

export interface CageLabelLayout {
  /** One line in the band above the number, or two lines in the band left of it. */
  lines: 1 | 2;
  fontSize: number;
  lineHeight: number;
  /** Offsets of the label's box from the cell's top-left corner. */
  left: number;
  top: number;
}

/** Top of a line box of height lineHeight·f whose first line's digit ink starts at inkTop. */
function lineTopFor(inkTop: number, fontSize: number, lineHeight: number): number {
  const baseline = ((lineHeight - FONT.ascent - FONT.descent) / 2 + FONT.ascent) * fontSize;
  return inkTop - (baseline - FONT.digitTop * fontSize);
}

/** Font sizes that fit a label of `digits` digits (and an operator or none) in each band. */
function fits(wCell: number, hCell: number, digits: number, hasSign: boolean) {
  // Room for the cell's borders, which the browser rounds up to whole device pixels.
  const gap = Math.max(1, hCell * 0.02);
  const number = NUMBER_FONT * hCell;
  // The number's ink: one line of line height 1, centred in the cell.
  const numberBaseline = hCell / 2 + ((FONT.ascent - FONT.descent) / 2) * number;
  const numberTop = numberBaseline - FONT.digitTop * number;
  const numberLeft = wCell / 2 - FONT.digitHalfInk * number;
  const largest = LABEL_FONT * hCell;
  const left = wCell * 0.07;
  // The label may run up to the cell's edge: on a phone the band above the number is narrow.
  const top = Math.max(0.5, hCell * 0.01);
  // Above the number: one line, its ink from `top` down to a gap above the number's ink.
  const oneLineWidth = digits * FONT.digitAdvance + (hasSign ? SIGN_GAP + FONT.signAdvance : 0);
  const above = Math.min(
    largest,
    (numberTop - gap - top) / (FONT.digitTop + FONT.digitBottom),
    (wCell - left - gap) / oneLineWidth,
  );
  // Left of the number: the result over the operator, its ink ending a gap before the number's.
  const widest = Math.max(digits * FONT.digitAdvance, hasSign ? FONT.signAdvance : 0);
  const beside = Math.min(largest, (numberLeft - gap - left) / widest);
  return { above, beside, left, top };
}

/**
 * The band is chosen for a two-digit label, so the labels of a board sit alike; a longer one (a
 * product) takes the other band where it can be larger there.
 */
export function cageLabelLayout(wCell: number, hCell: number, sum: string, sign: string): CageLabelLayout {
  const typical = fits(wCell, hCell, 2, sign !== '');
  const own = fits(wCell, hCell, Math.max(2, sum.length), sign !== '');
  const { left, top } = own;
  const twoLines = sum.length > 2 ? own.beside >= own.above : typical.beside >= typical.above;
  if (twoLines) {
    return {
      lines: 2,
      fontSize: own.beside,
      lineHeight: TWO_LINE_HEIGHT,
      left,
      top: lineTopFor(top, own.beside, TWO_LINE_HEIGHT),
    };
  }
  return { lines: 1, fontSize: own.above, lineHeight: 1, left, top: lineTopFor(top, own.above, 1) };
}
