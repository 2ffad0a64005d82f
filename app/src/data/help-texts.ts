// The words of the help panel: a solver step as the technique's name and one sentence, and
// the way a hinted digit was found. Every text is a whole translated sentence with named
// places, so each language orders its own words.

import type { SolverStep, Technique, UnitRef } from '@velmora/engine';
import { fillText, gettext, gettextNoop } from './gettext';

interface TechniqueTexts {
  /** The technique's name, the panel's heading. */
  name: string;
  /** One sentence about the step: {digit}, {digits}, {unit} and {lines} are filled in. */
  sentence: string;
  /** How a hint's digit was found with it, after "Found with". */
  phrase: string;
}

const TEXTS: Readonly<Record<Technique, TechniqueTexts>> = {
  'naked-single': {
    name: gettextNoop('Naked single'),
    sentence: gettextNoop('Only {digit} is left for this cell.'),
    phrase: gettextNoop('a naked single'),
  },
  'hidden-single': {
    name: gettextNoop('Hidden single'),
    sentence: gettextNoop('{digit} can go only here in {unit}.'),
    phrase: gettextNoop('a hidden single'),
  },
  'one-cell-cage': {
    name: gettextNoop('One-cell cage'),
    sentence: gettextNoop('A cage of one cell holds its own total, {digit}.'),
    phrase: gettextNoop('a one-cell cage'),
  },
  'comparison-bound': {
    name: gettextNoop('Comparison signs'),
    sentence: gettextNoop('The signs at this cell rule out {digits} here.'),
    phrase: gettextNoop('the comparison signs'),
  },
  'cage-combination': {
    name: gettextNoop('Cage combination'),
    sentence: gettextNoop('No set of digits that makes this cage work uses {digits} here.'),
    phrase: gettextNoop('a cage combination'),
  },
  'comparison-chain': {
    name: gettextNoop('Comparison chain'),
    sentence: gettextNoop('A chain of signs in this block rules out {digits} here.'),
    phrase: gettextNoop('a comparison chain'),
  },
  'locked-candidates': {
    name: gettextNoop('Locked candidates'),
    sentence: gettextNoop(
      'In {unit}, {digit} fits only in the highlighted cells, so other cells they see cannot hold it.',
    ),
    phrase: gettextNoop('locked candidates on {digit}'),
  },
  'naked-pair': {
    name: gettextNoop('Naked pair'),
    sentence: gettextNoop(
      'The highlighted cells share {digits} between them, so no other cell of {unit} can hold those.',
    ),
    phrase: gettextNoop('a naked pair'),
  },
  'naked-triple': {
    name: gettextNoop('Naked triple'),
    sentence: gettextNoop(
      'The highlighted cells share {digits} between them, so no other cell of {unit} can hold those.',
    ),
    phrase: gettextNoop('a naked triple'),
  },
  'hidden-pair': {
    name: gettextNoop('Hidden pair'),
    sentence: gettextNoop(
      'In {unit}, {digits} fit only in the highlighted cells, so those cells hold nothing else.',
    ),
    phrase: gettextNoop('a hidden pair'),
  },
  'hidden-triple': {
    name: gettextNoop('Hidden triple'),
    sentence: gettextNoop(
      'In {unit}, {digits} fit only in the highlighted cells, so those cells hold nothing else.',
    ),
    phrase: gettextNoop('a hidden triple'),
  },
  'cage-unit': {
    name: gettextNoop('Cage in a unit'),
    sentence: gettextNoop(
      'A cage and {unit} must place {digits} in the same cells, which rules them out elsewhere.',
    ),
    phrase: gettextNoop('a cage in a unit'),
  },
  'innies-outies': {
    name: gettextNoop('Innies and outies'),
    sentence: gettextNoop(
      'Every unit adds up to 45, so the cage totals around {unit} rule out {digits} here.',
    ),
    phrase: gettextNoop('innies and outies'),
  },
  'x-wing': {
    name: gettextNoop('X-Wing'),
    sentence: gettextNoop(
      'In {lines}, {digit} fits only in the highlighted cells, so it goes from the rest of their crossing lines.',
    ),
    phrase: gettextNoop('an X-Wing on {digit} in {lines}'),
  },
  'xy-wing': {
    name: gettextNoop('XY-Wing'),
    sentence: gettextNoop(
      'Whatever the middle cell holds, one of the highlighted cells is {digit}, so no cell seeing both can be.',
    ),
    phrase: gettextNoop('an XY-Wing on {digit}'),
  },
  swordfish: {
    name: gettextNoop('Swordfish'),
    sentence: gettextNoop(
      'In {lines}, {digit} fits only in the highlighted cells, so it goes from the rest of their crossing lines.',
    ),
    phrase: gettextNoop('a swordfish on {digit} in {lines}'),
  },
  trial: {
    name: gettextNoop('Trial'),
    sentence: gettextNoop('Putting {digit} here leads to a contradiction, so it cannot go here.'),
    phrase: gettextNoop('a trial'),
  },
  guess: {
    name: gettextNoop('No simple step'),
    sentence: gettextNoop('No step short of trying is left; the solution has {digit} here.'),
    phrase: gettextNoop('a guess'),
  },
};

/** Shows a digit as the board does (a pictograph in Symbol games). */
export type DigitText = (digit: number) => string;

function unitText(unit: UnitRef | undefined): string {
  if (unit === undefined) return '';
  switch (unit.kind) {
    case 'row':
      return fillText(gettext('row {n}'), { n: unit.index + 1 });
    case 'column':
      return fillText(gettext('column {n}'), { n: unit.index + 1 });
    case 'block':
      return fillText(gettext('block {n}'), { n: unit.index });
    default:
      return gettext('the highlighted cage');
  }
}

/** The base lines of an X-Wing or swordfish: the leading units of one kind, "rows 2 and 7". */
function linesText(units: readonly UnitRef[]): string {
  const first = units[0];
  if (first === undefined) return '';
  const numbers: number[] = [];
  for (const unit of units) {
    if (unit.kind !== first.kind) break;
    numbers.push(unit.index + 1);
  }
  const list =
    numbers.length === 2
      ? fillText(gettext('{a} and {b}'), { a: numbers[0]!, b: numbers[1]! })
      : fillText(gettext('{a}, {b} and {c}'), { a: numbers[0]!, b: numbers[1] ?? '', c: numbers[2] ?? '' });
  return fillText(first.kind === 'row' ? gettext('rows {list}') : gettext('columns {list}'), { list });
}

function values(step: SolverStep, digit: DigitText): Record<string, string> {
  const digits = step.digits.map(digit);
  return {
    digit: digits[0] ?? '',
    digits: digits.join(gettext(', ')),
    // A single's unit is the one it names; for the others the first is the one they rest on.
    unit: unitText(step.units.find((unit) => unit.kind !== 'cage') ?? step.units[0]),
    lines: linesText(step.units),
  };
}

/** The technique's name, translated. */
export function stepName(step: SolverStep): string {
  return gettext(TEXTS[step.technique].name);
}

/** One translated sentence about the step. */
export function stepSentence(step: SolverStep, digit: DigitText): string {
  return fillText(gettext(TEXTS[step.technique].sentence), values(step, digit));
}

function stepPhrase(step: SolverStep, digit: DigitText): string {
  return fillText(gettext(TEXTS[step.technique].phrase), values(step, digit));
}

/** The hardest of the steps before the last one, or null when they are all singles. */
export function hardestStep(steps: readonly SolverStep[]): SolverStep | null {
  let hardest: SolverStep | null = null;
  for (const step of steps.slice(0, -1)) if (step.tier > (hardest?.tier ?? 1)) hardest = step;
  return hardest;
}

/**
 * How a hinted digit follows from the board: the step that places it, after the hardest
 * step on the way when that one is more than a single.
 */
export function hintSentence(steps: readonly SolverStep[], digit: DigitText): string {
  const last = steps[steps.length - 1];
  if (last === undefined) return '';
  const hardest = hardestStep(steps);
  if (hardest === null) return fillText(gettext('Found with {step}.'), { step: stepPhrase(last, digit) });
  return fillText(gettext('Found with {step}, then {last}.'), {
    step: stepPhrase(hardest, digit),
    last: stepPhrase(last, digit),
  });
}
