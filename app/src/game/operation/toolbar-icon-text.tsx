// `ToolbarIconText`: an icon with its label under it and, when there is one, a badge.
import { memo } from 'react';
import { Icon } from '../../common/icon';
import { noteRender } from '../../helper/render-count';
import { roleVar } from '../../helper/theme-palette';

const ACTIVE = roleVar('toolActive');
const INACTIVE = roleVar('toolInactive');
const BADGE_GREY = roleVar('badgeGrey');
const BADGE = roleVar('badge');

export interface ToolbarIconTextProps {
  id: string;
  label: string;
  icon: string;
  iconSize: number;
  /** Width an item's label may take, its share of the row. */
  labelRoom: number;
  isGrey: boolean;
  isDisabled: boolean;
  badge: string | null;
  onTap: (() => void) | null;
  /** For memo mode: whether it is on. */
  pressed?: boolean;
  /** Undo and redo point along the reading direction. */
  mirrored?: boolean;
}

/**
 * The label's size follows the icon, but a long label (a translation, Hangul and kanji being a
 * full em wide) is drawn smaller rather than run into its neighbour.
 */
export function labelFontSize(label: string, iconSize: number, room: number): number {
  let ems = 0;
  for (const char of label) ems += char.codePointAt(0)! >= 0x1100 ? 1 : 0.6;
  const fits = ems === 0 ? Number.POSITIVE_INFINITY : room / ems;
  return Math.max(9, Math.min(Math.max(10, iconSize * 0.42), fits));
}

/** Its props are plain values and a handler kept for the run, so an unchanged item skips its render. */
export const ToolbarIconText = memo(function ToolbarIconText(props: ToolbarIconTextProps) {
  noteRender('ToolbarIconText');
  const { label, icon, iconSize, isGrey, isDisabled, badge, onTap } = props;
  const color = isGrey || isDisabled ? INACTIVE : ACTIVE;
  return (
    <button
      type="button"
      className="toolbar-item"
      data-item={props.id}
      data-grey={isGrey}
      aria-disabled={isDisabled}
      aria-pressed={props.pressed}
      aria-label={badge === null ? label : label + ' (' + badge + ')'}
      onClick={() => {
        if (!isDisabled && onTap !== null) onTap();
      }}
      style={{ color }}
    >
      <span
        className="toolbar-icon"
        data-mirrored={props.mirrored}
        style={{ width: iconSize, height: iconSize }}
      >
        <Icon path={icon} size={iconSize} />
        {badge !== null && (
          <span className="toolbar-badge" style={{ backgroundColor: isGrey ? BADGE_GREY : BADGE }}>
            {badge}
          </span>
        )}
      </span>
      <span className="toolbar-label" style={{ fontSize: labelFontSize(label, iconSize, props.labelRoom) }}>
        {label}
      </span>
    </button>
  );
});
