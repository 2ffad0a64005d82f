// Whether a link carries a shared puzzle: its code after "#puzzle=" in the address fragment.
// Kept apart from the code's reader, which the first screen needs only when such a link comes.

import { PUZZLE_FRAGMENT } from './const';

/** The puzzle code in a link's fragment, or null when the link carries none. */
export function puzzleCodeOfLink(link: string): string | null {
  const hash = link.indexOf('#');
  if (hash < 0) return null;
  const fragment = link.slice(hash + 1);
  return fragment.startsWith(PUZZLE_FRAGMENT) ? fragment.slice(PUZZLE_FRAGMENT.length) : null;
}

/** Whether a link carries a puzzle code (whole or not). */
export function isPuzzleLink(link: string): boolean {
  return puzzleCodeOfLink(link) !== null;
}
