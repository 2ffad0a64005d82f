// An outline around a text (`getAllShadow`) whose offset is a fraction of the cell height,
// which the board hands down as the CSS variable --h-cell; the colour follows the look.
import { boardCss } from './board-colors';

export function textOutline(fractionOfHCell: number, color: number): string {
  const d = `calc(var(--h-cell) * ${fractionOfHCell})`;
  const blur = `calc(var(--h-cell) * ${3 * fractionOfHCell})`;
  const neg = `calc(var(--h-cell) * ${-fractionOfHCell})`;
  const c = boardCss(color);
  return [
    [d, d],
    [neg, d],
    [d, neg],
    [neg, neg],
  ]
    .map(([dx, dy]) => `${dx} ${dy} ${blur} ${c}`)
    .join(', ');
}
