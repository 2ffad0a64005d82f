// `FinishSummary`: in place of the number pad once a solved game's success dialog is closed:
// the time, the points earned, the hints used and the rank, then the ways on ("New game"
// opens the picker on the Home tab, "Home" goes there).
import { goHome } from '../common/navigation';
import { getSecToTimeString } from '../data/game-api';
import type { FinishSummary } from '../data/game-summary';
import { gettext } from '../data/gettext';
import { useAppBuild } from '../helper/app-builder';
import { LIGHT_BLUE } from '../helper/color';
import { RoundButton } from '../helper/round-button';

const GREEN = 0xff43a047;

export function FinishSummaryView({
  summary,
  width,
  height,
}: {
  summary: FinishSummary;
  width: number;
  height: number;
}) {
  useAppBuild();
  const rows: [string, string][] = [
    [gettext('Time'), getSecToTimeString(summary.seconds)],
    [gettext('Points earned'), '+' + summary.points],
    [gettext('Hints used'), String(summary.hintsUsed)],
  ];
  if (summary.rank !== null) rows.push([gettext('Rank'), String(summary.rank)]);
  const fontSize = Math.max(15, Math.min(20, height / 11));
  return (
    <section className="finish-summary" style={{ width, height, fontSize }} aria-label={gettext('Success')}>
      <dl className="finish-summary-rows">
        {rows.map(([label, value]) => (
          <div key={label} className="finish-summary-row">
            <dt>{label}</dt>
            {/* Numbers read left to right in a right-to-left language too ("+27", "12:05"). */}
            <dd dir="ltr">{value}</dd>
          </div>
        ))}
      </dl>
      <div className="finish-summary-buttons">
        <RoundButton
          testId="summary-new-game"
          label={gettext('New game')}
          color={GREEN}
          fontSize={fontSize}
          minWidth={Math.min(160, width * 0.42)}
          height={48}
          onPressed={() => goHome(true)}
        />
        <RoundButton
          testId="summary-home"
          label={gettext('Home')}
          color={LIGHT_BLUE}
          fontSize={fontSize}
          minWidth={Math.min(160, width * 0.42)}
          height={48}
          onPressed={() => goHome(false)}
        />
      </div>
    </section>
  );
}
