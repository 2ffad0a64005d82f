// `RankingList` (the statistics list) and `RankingListTypeLevel` (the ten daily puzzles):
// lists whose entries open a ranking page, or the list of the ten puzzles for one ranking.
import {
  mdiAccount,
  mdiCalendarMonth,
  mdiChevronRight,
  mdiClockOutline,
  mdiEarth,
  mdiFlag,
  mdiFlagCheckered,
  mdiTrophy,
} from '@mdi/js';
import { GAMELEVEL, getGameLevelString, getGameTypeString, PLAYABLE_TYPES } from '@velmora/engine';
import type { ReactNode } from 'react';
import { Icon } from '../../common/icon';
import { pushPage } from '../../common/navigation';
import { TitledPage } from '../../common/titled-page';
import { gettext } from '../../data/gettext';
import { gScreenSize } from '../../data/screen-size';
import { useAppBuild } from '../../helper/app-builder';
import { openRankingPage } from './ranking-page';

const GREY = '#9e9e9e';
const BLUE = 'var(--link)';

export function openRankingList(title: string): void {
  pushPage('ranking-list', () => <RankingList title={title} />);
}

export function openRankingListTypeLevel(title: string, rankingType: number): void {
  pushPage('ranking-list', () => <RankingListTypeLevel title={title} rankingType={rankingType} />);
}

interface StatisticsEntry {
  text: string;
  large: string;
  small: string;
  rankingType: number;
  /** Whether the entry leads to the list of the ten puzzles first. */
  toTypeLevel: boolean;
}

function statisticsEntries(): StatisticsEntry[] {
  return [
    {
      text: gettext('Monthly top ranker'),
      large: mdiCalendarMonth,
      small: mdiAccount,
      rankingType: 7,
      toTypeLevel: false,
    },
    {
      text: gettext('Personal complete ranking') + gettext('(1year)'),
      large: mdiTrophy,
      small: mdiAccount,
      rankingType: 6,
      toTypeLevel: false,
    },
    {
      text: gettext('Country complete ranking') + gettext('(1year)'),
      large: mdiFlag,
      small: mdiEarth,
      rankingType: 9,
      toTypeLevel: false,
    },
    {
      text: gettext('Country complete ranking') + gettext('(1month)'),
      large: mdiFlagCheckered,
      small: mdiEarth,
      rankingType: 3,
      toTypeLevel: true,
    },
    {
      text: gettext('Country average time') + gettext('(1month)'),
      large: mdiClockOutline,
      small: mdiEarth,
      rankingType: 4,
      toTypeLevel: true,
    },
  ];
}

function ListEntry({
  leading,
  text,
  onTap,
  testId,
}: {
  leading: ReactNode;
  text: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <li>
      <button type="button" className="list-entry" data-testid={testId} onClick={onTap}>
        <span className="list-entry-leading">{leading}</span>
        <span className="list-entry-text">{text}</span>
        <span className="flip-rtl">
          <Icon path={mdiChevronRight} size={24} />
        </span>
      </button>
    </li>
  );
}

export function RankingList({ title }: { title: string }) {
  useAppBuild();
  return (
    <TitledPage title={title}>
      <ul className="entry-list">
        {statisticsEntries().map((entry) => (
          <ListEntry
            key={entry.rankingType}
            testId={'statistics-' + entry.rankingType}
            text={entry.text}
            leading={
              <span className="stacked-icon">
                <Icon path={entry.large} size={50} color={GREY} />
                <span className="stacked-icon-small">
                  <Icon path={entry.small} size={25} color={BLUE} />
                </span>
              </span>
            }
            onTap={() =>
              entry.toTypeLevel
                ? openRankingListTypeLevel(entry.text, entry.rankingType)
                : openRankingPage({
                    act: 'rankingview',
                    title: entry.text,
                    rankingType: entry.rankingType,
                    gameType: -1,
                    gameLevel: -1,
                  })
            }
          />
        ))}
      </ul>
    </TitledPage>
  );
}

/** The ten daily puzzles, each kind first at very hard, then at normal. */
const TYPE_LEVELS = PLAYABLE_TYPES.flatMap((type) => [
  [type, GAMELEVEL.VERYHARD] as const,
  [type, GAMELEVEL.NORMAL] as const,
]);

/** The kind's picture, " x ", the level's picture. */
export function TypeTimesLevel({ type, level, width }: { type: number; level: number; width: number }) {
  return (
    <span className="type-times-level">
      <img src={'assets/gametype/type_' + type + '.png'} width={width} height={width} alt="" />
      <span className="times"> x </span>
      <img src={'assets/gamelevel/level_' + level + '.png'} width={width} height={width} alt="" />
    </span>
  );
}

export function RankingListTypeLevel({ title, rankingType }: { title: string; rankingType: number }) {
  useAppBuild();
  const width = gScreenSize.getRHScreen();
  return (
    <TitledPage title={title}>
      <ul className="entry-list">
        {TYPE_LEVELS.map(([type, level]) => {
          const itemTitle = getGameTypeString(type, gettext) + ' x ' + getGameLevelString(level, gettext);
          return (
            <ListEntry
              key={type * 10 + level}
              testId={'puzzle-' + type + '-' + level}
              text={itemTitle}
              leading={<TypeTimesLevel type={type} level={level} width={width} />}
              onTap={() =>
                openRankingPage({
                  act: 'rankingview',
                  title: itemTitle,
                  rankingType,
                  gameType: type,
                  gameLevel: level,
                })
              }
            />
          );
        })}
      </ul>
    </TitledPage>
  );
}
