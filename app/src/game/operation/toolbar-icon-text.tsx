// `ToolbarIconText`: an icon with its label under it and, when there is one, a badge.
import { Icon } from '../../common/icon';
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
  isGrey: boolean;
  isDisabled: boolean;
  badge: string | null;
  onTap: (() => void) | null;
  /** For memo mode: whether it is on. */
  pressed?: boolean;
}

export function ToolbarIconText(props: ToolbarIconTextProps) {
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
      <span className="toolbar-icon" style={{ width: iconSize, height: iconSize }}>
        <Icon path={icon} size={iconSize} />
        {badge !== null && (
          <span className="toolbar-badge" style={{ backgroundColor: isGrey ? BADGE_GREY : BADGE }}>
            {badge}
          </span>
        )}
      </span>
      <span className="toolbar-label" style={{ fontSize: Math.max(10, iconSize * 0.42) }}>
        {label}
      </span>
    </button>
  );
}
