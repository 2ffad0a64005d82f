// `ScoreTypePage`: the statistics table of one kind: a header, one row per level, the kind's
// totals and the point total of all kinds with the rank picture.
import {
  mdiCheckCircleOutline,
  mdiClockOutline,
  mdiPlayCircleOutline,
  mdiSigma,
  mdiTimerStarOutline,
  mdiTrendingUp,
} from '@mdi/js';
import type { GAMETYPE } from '@velmora/engine';
import { Icon } from '../../common/icon';
import { gGameScore } from '../../data/game-score';
import { gettext } from '../../data/gettext';
import { scoreTableModel } from './score-rows';
import { scoreTabId } from './score-tab';

/** Icons and pictures of the table are this wide. */
const ICON = 35;

function IconCaption({ icon, caption }: { icon: string; caption: string }) {
  return (
    <span className="score-icon-caption">
      <Icon path={icon} size={ICON} />
      <span>{caption}</span>
    </span>
  );
}

export function ScoreTypePage({ type }: { type: GAMETYPE }) {
  const model = scoreTableModel(gGameScore, type);
  return (
    <div className="score-type-page">
      <table className="score-table" aria-labelledby={scoreTabId(type)}>
        <colgroup>
          <col />
          <col />
          <col />
          <col />
          <col />
        </colgroup>
        <thead>
          <tr>
            <td />
            <th scope="col">
              <IconCaption icon={mdiPlayCircleOutline} caption={gettext('games')} />
            </th>
            <th scope="col">
              <IconCaption icon={mdiCheckCircleOutline} caption={gettext('clears')} />
            </th>
            <th scope="col">
              <IconCaption icon={mdiClockOutline} caption={gettext('average')} />
            </th>
            <th scope="col">
              <IconCaption icon={mdiTimerStarOutline} caption={gettext('best time')} />
            </th>
          </tr>
        </thead>
        <tbody>
          {model.levels.map((row) => (
            <tr key={row.level} data-level={row.level}>
              <th scope="row">
                <span className="score-level">
                  <img src={row.picture} width={ICON} height={ICON} alt="" draggable={false} />
                  <span>{row.name}</span>
                </span>
              </th>
              <td>{row.games}</td>
              <td>{row.clears}</td>
              <td>{row.average}</td>
              <td>{row.best}</td>
            </tr>
          ))}
          <tr data-row="total">
            <th scope="row">
              <IconCaption icon={mdiSigma} caption={gettext('total')} />
            </th>
            <td className="score-bold">{model.totalGames}</td>
            <td className="score-bold">{model.totalClears}</td>
            <td />
            <td />
          </tr>
          <tr data-row="points">
            <th scope="row">
              <IconCaption icon={mdiTrendingUp} caption={gettext('total point')} />
            </th>
            <td className="score-bold">{model.points}</td>
            <td>
              <img
                className="score-rank-picture"
                src={model.rankPicture}
                width={ICON}
                height={ICON}
                alt={gettext('rank') + ': ' + model.rank}
                draggable={false}
              />
            </td>
            <td />
            <td />
          </tr>
        </tbody>
      </table>
    </div>
  );
}
