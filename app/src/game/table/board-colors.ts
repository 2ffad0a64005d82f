// The board's colours as CSS: fixed colours through the look's variables, cage and chain
// backgrounds with their dark counterpart inline, so a change of look renders no layer.
import type { CSSProperties } from 'react';
import { argbToCss } from '../../helper/color';
import { type BoardRole, darkCellBg, LIGHT, themed, twoLooks } from '../../helper/theme-palette';

const LAYER_ROLES: readonly BoardRole[] = [
  'fix',
  'hint',
  'warning',
  'wrong',
  'memo',
  'outlineRed',
  'symbolOutline',
  'bookmarkNewest',
  'bookmarkOlder',
  'compare',
  'killerBorder',
  'selectMemo',
  'selectNormal',
];

/** The look's own cell highlights, each drawn by a class of its own (board.css). */
const HIGHLIGHT_CLASSES: readonly [BoardRole, string][] = [
  ['selectedBg', 'bg-selected'],
  ['guideBg', 'bg-guide'],
  ['guideMemoBg', 'bg-guide-memo'],
];

/** A text, line or sign colour of a cell layer. */
export function boardCss(argb: number): string {
  return themed(argb, LAYER_ROLES);
}

/**
 * A cell's background: a highlight of the look as its class, which is all a highlight moving
 * on writes; a cage or chain colour as the two custom properties `.looks-bg` reads (light,
 * dark), with its dark counterpart.
 */
export function cellBackground(argb: number): { className: string; style: CSSProperties | undefined } {
  for (const [role, className] of HIGHLIGHT_CLASSES)
    if (LIGHT[role] === argb) return { className: 'table-cell ' + className, style: undefined };
  return {
    className: 'table-cell looks-bg',
    style: twoLooks('bg', argbToCss(argb), darkCellBg(argb)) as CSSProperties,
  };
}
