// The rows of the settings page: the switch rows, each bound to one setting, and the shared
// frame every row is drawn in (icon, title, and a description or control below it).
import {
  mdiAlertCircleOutline,
  mdiBellRing,
  mdiCheckAll,
  mdiContrastCircle,
  mdiGestureDoubleTap,
  mdiGrid,
  mdiLessThan,
  mdiNumeric2BoxOutline,
  mdiPalette,
  mdiPencilRemoveOutline,
  mdiThemeLightDark,
  mdiTimerOutline,
  mdiTrophyVariantOutline,
  mdiVolumeHigh,
  mdiWeatherSunny,
} from '@mdi/js';
import { type ReactNode, useId, useReducer, useState } from 'react';
import { Icon } from '../../common/icon';
import { gGameData } from '../../data/game-api';
import { gettext, gettextNoop } from '../../data/gettext';
import { DARK_THEME_CHOICES, type DarkTheme, gSettingData } from '../../data/setting-data';
import { rebuildApp } from '../../helper/app-builder';

export function SettingRow({
  icon,
  title,
  titleId,
  below,
  end,
}: {
  icon: string;
  title: string;
  titleId?: string;
  below?: ReactNode;
  end?: ReactNode;
}) {
  return (
    <li className="setting-row">
      <span className="setting-row-icon">
        <Icon path={icon} size={50} color="var(--icon)" />
      </span>
      <div className="setting-row-main">
        <div className="setting-row-title" id={titleId}>
          {title}
        </div>
        {below}
      </div>
      {end !== undefined && <div className="setting-row-end">{end}</div>}
    </li>
  );
}

type SwitchKey =
  | 'isSound'
  | 'showTimer'
  | 'isKeepOn'
  | 'showRank'
  | 'isDoubleTap'
  | 'isDoubleTapMemo'
  | 'isGuideline'
  | 'isDuplicationWarning'
  | 'isMarkingEqual'
  | 'isCompareBgcolor'
  | 'isCompareWarning'
  | 'isAutoRemoveMemo'
  | 'isShowMistakes'
  | 'highContrast';

interface SwitchSpec {
  name: string;
  key: SwitchKey;
  icon: string;
  title: string;
  description: string;
  /** False where nothing on screen needs the app rebuilt: the rank line, and the look. */
  rebuildsApp?: false;
  /** Runs after the switch has been turned. */
  onChange?: () => void;
}

/** The switch rows in page order; each turns one field through its setter. */
export const SWITCH_ROWS: readonly SwitchSpec[] = [
  {
    name: 'SettingSound',
    key: 'isSound',
    icon: mdiVolumeHigh,
    title: gettextNoop('sound effect'),
    description: gettextNoop('You can turn on or turn off the sound effect.'),
  },
  {
    name: 'SettingTimer',
    key: 'showTimer',
    icon: mdiTimerOutline,
    title: gettextNoop('show timer'),
    description: gettextNoop('You can show or hide the timer.'),
  },
  {
    name: 'SettingKeepOn',
    key: 'isKeepOn',
    icon: mdiWeatherSunny,
    title: gettextNoop('keep on screen'),
    description: gettextNoop('The screen does not turn off.'),
  },
  {
    name: 'SettingRank',
    key: 'showRank',
    icon: mdiTrophyVariantOutline,
    title: gettextNoop('show rank when finish game'),
    description: gettextNoop('You can show world rank when you finished a game.'),
    // The rank line is read only when a game is finished; nothing on screen shows it.
    rebuildsApp: false,
  },
  {
    name: 'SettingDoubleTap',
    key: 'isDoubleTap',
    icon: mdiCheckAll,
    title: gettextNoop('double-tap'),
    description: gettextNoop('If you double-tap a number button, you can input the number even in memo mode'),
  },
  {
    name: 'SettingDoubleTapMemo',
    key: 'isDoubleTapMemo',
    icon: mdiGestureDoubleTap,
    title: gettextNoop('double-tap to change memo mode'),
    description: gettextNoop('If you double-tap on the table area, the memo mode will be toggled.'),
  },
  {
    name: 'SettingGuideline',
    key: 'isGuideline',
    icon: mdiGrid,
    title: gettextNoop('guideline'),
    description: gettextNoop('You can check the area where you should compare duplicated numbers in.'),
  },
  {
    name: 'SettingDupWarning',
    key: 'isDuplicationWarning',
    icon: mdiBellRing,
    title: gettextNoop('duplication warning'),
    description: gettextNoop('If you input a duplicated number, an warning will be shown.'),
  },
  {
    name: 'SettingMarkingEqual',
    key: 'isMarkingEqual',
    icon: mdiNumeric2BoxOutline,
    title: gettextNoop('marking equal'),
    description: gettextNoop('You can check the same number position with the number that you input easily.'),
  },
  {
    name: 'SettingCompareBgcolor',
    key: 'isCompareBgcolor',
    icon: mdiPalette,
    title: gettextNoop('background-color of compare sudoku'),
    description: gettextNoop(
      'Displays the background color differently depending on the number comparison in Compare Sudoku',
    ),
  },
  {
    name: 'SettingCompareWarning',
    key: 'isCompareWarning',
    icon: mdiLessThan,
    title: gettextNoop('inequality sign color'),
    description: gettextNoop(
      'Compare Sudoku displays the color of the inequality sign differently depending on the number comparison.',
    ),
  },
  {
    name: 'SettingAutoRemoveMemo',
    key: 'isAutoRemoveMemo',
    icon: mdiPencilRemoveOutline,
    title: gettextNoop('Remove pencil marks when placing a number'),
    description: gettextNoop(
      'Placing a number removes its pencil mark from the cells in the same row, column, block and cage.',
    ),
  },
  {
    name: 'SettingShowMistakes',
    key: 'isShowMistakes',
    icon: mdiAlertCircleOutline,
    title: gettextNoop('Show mistakes at once'),
    description: gettextNoop(
      'A number that differs from the solution is shown as wrong at once. Free games only; they are then not ranked.',
    ),
    // A game in play that shows its mistakes now is reported as assisted.
    onChange: () => gGameData.noteShowMistakes(),
  },
];

/** The look rows' switch; the root attributes follow the setting, no view is rebuilt. */
export const HIGH_CONTRAST_ROW: SwitchSpec = {
  name: 'SettingHighContrast',
  key: 'highContrast',
  icon: mdiContrastCircle,
  title: gettextNoop('High contrast'),
  description: gettextNoop('Stronger colors for numbers, lines and signs.'),
  rebuildsApp: false,
};

const DARK_THEME_LABELS: Record<DarkTheme, string> = {
  system: gettextNoop('System'),
  off: gettextNoop('Off'),
  on: gettextNoop('On'),
};

/** "Dark theme": System (follows the device), Off, On. */
export function SettingDarkTheme() {
  const [choice, setChoice] = useState(gSettingData.darkTheme);
  const titleId = useId();
  return (
    <SettingRow
      icon={mdiThemeLightDark}
      title={gettext('Dark theme')}
      titleId={titleId}
      below={
        <div className="setting-row-description">{gettext('System follows the setting of your device.')}</div>
      }
      end={
        <select
          className="language-select"
          data-testid="SettingDarkTheme"
          aria-labelledby={titleId}
          value={choice}
          onChange={(event) => {
            const next = DARK_THEME_CHOICES.find((c) => c === event.target.value) ?? 'off';
            gSettingData.darkTheme = next;
            setChoice(next);
          }}
        >
          {DARK_THEME_CHOICES.map((c) => (
            <option key={c} value={c}>
              {gettext(DARK_THEME_LABELS[c])}
            </option>
          ))}
        </select>
      }
    />
  );
}

export function SettingSwitch({ spec }: { spec: SwitchSpec }) {
  const [, rebuildRow] = useReducer((n: number) => n + 1, 0);
  const titleId = useId();
  const on = gSettingData[spec.key];
  return (
    <SettingRow
      icon={spec.icon}
      title={gettext(spec.title)}
      titleId={titleId}
      below={<div className="setting-row-description">{gettext(spec.description)}</div>}
      end={
        <button
          type="button"
          role="switch"
          className="switch"
          data-testid={spec.name}
          aria-checked={on}
          aria-labelledby={titleId}
          onClick={() => {
            gSettingData[spec.key] = !on;
            spec.onChange?.();
            rebuildRow();
            if (spec.rebuildsApp !== false) rebuildApp();
          }}
        >
          <span className="switch-thumb" />
        </button>
      }
    />
  );
}
