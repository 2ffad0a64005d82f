// The board's colours as CSS: fixed colours through the look's variables, cage and chain
// backgrounds with their dark counterpart inline, so a change of look renders no layer.
import type { CSSProperties } from 'react';
import { argbToCss, TRANSPARENT } from '../../helper/color';
import { type BoardRole, darkCellBg, themed, twoLooks } from '../../helper/theme-palette';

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

const BACKGROUND_ROLES: readonly BoardRole[] = ['selectedBg', 'guideBg', 'guideMemoBg'];

/** A text, line or sign colour of a cell layer. */
export function boardCss(argb: number): string {
  return themed(argb, LAYER_ROLES);
}

/**
 * A cell's background as the two custom properties `.looks-bg` reads (light, dark): a
 * highlight of the look, or a cage or chain colour with its dark counterpart.
 */
export function cellBackground(argb: number): CSSProperties {
  if (argb === TRANSPARENT) return {};
  const fixed = themed(argb, BACKGROUND_ROLES);
  const looks = fixed.startsWith('var(')
    ? { '--bg-l': fixed, '--bg-d': fixed }
    : twoLooks('bg', argbToCss(argb), darkCellBg(argb));
  return looks as CSSProperties;
}
