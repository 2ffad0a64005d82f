// `OperationToolbar`: the seven items; every bump of gFlagToolbar redraws the toolbar, and each
// item renders only when its own look changed (an input turns one or two of them).

import { gGameData } from '../../data/game-api';
import { gettext } from '../../data/gettext';
import { gFlagToolbar } from '../../data/globals';
import { gScreenSize } from '../../data/screen-size';
import { useAppBuild } from '../../helper/app-builder';
import { noteRender } from '../../helper/render-count';
import { useNotifier } from '../../helper/use-notifier';
import { ToolbarIconText } from './toolbar-icon-text';
import {
  isItemDisabled,
  LANDSCAPE_ORDER,
  PORTRAIT_ORDER,
  runToolbarItem,
  TOOLBAR_ITEMS,
  type ToolbarItemId,
} from './toolbar-items';

/** One handler per item for the whole run, so an item whose look is unchanged skips its render. */
const TAPS = Object.fromEntries(
  Object.values(TOOLBAR_ITEMS).map((spec) => [spec.id, () => runToolbarItem(spec, gGameData)]),
) as Record<ToolbarItemId, () => void>;

/** With the help panel open the toolbar shrinks to its rows, at this share of the icon size. */
const COMPACT_ICONS = 0.6;

/** `height` null: as high as its rows (beside the help panel). */
export function OperationToolbar({ width, height }: { width: number; height: number | null }) {
  useNotifier(gFlagToolbar);
  useAppBuild();
  noteRender('OperationToolbar');
  const game = gGameData;
  const portrait = gScreenSize.isPortrait;
  const iconSize =
    (portrait
      ? Math.min(gScreenSize.getRWOperation(0.08888888888888889), gScreenSize.getRHOToolbar(0.5))
      : Math.min(gScreenSize.getRWOperation(0.2), gScreenSize.getRHOToolbar(0.25))) *
    (height === null ? COMPACT_ICONS : 1);
  const disabled = isItemDisabled(game);
  const item = (id: ToolbarItemId, inRow: number) => {
    const spec = TOOLBAR_ITEMS[id];
    return (
      <ToolbarIconText
        key={id}
        id={id}
        label={gettext(spec.label)}
        icon={spec.icon}
        iconSize={iconSize}
        labelRoom={(width - 16) / inRow - 8}
        isGrey={spec.isGrey(game)}
        isDisabled={disabled}
        badge={spec.badge(game)}
        onTap={TAPS[id]}
        mirrored={spec.mirrored}
        {...(id === 'memo' ? { pressed: game.isMemoMode } : {})}
      />
    );
  };
  const rows = portrait ? [PORTRAIT_ORDER] : LANDSCAPE_ORDER;
  return (
    <div
      className="operation-toolbar"
      role="toolbar"
      aria-label={gettext('Tools')}
      style={{ width, height: height ?? undefined }}
    >
      {rows.map((row) => (
        <div key={row.join()} className="toolbar-row">
          {row.map((id) => item(id, row.length))}
        </div>
      ))}
    </div>
  );
}
