// `GameOperation`: the toolbar in the upper 4/10 of the area, the number pad in the lower 6/10;
// once a solved game's dialog is closed, its summary takes the pad's place. Notices of the
// game page show over the toolbar's band, so they never cover the board or the pad; the help
// panel shares the band with the toolbar, drawn smaller meanwhile, so every tool stays at hand.

import { gGameData } from '../../data/game-api';
import { gFinishSummary } from '../../data/game-summary';
import { gFlagHelp, gRunStatus, RunStatus } from '../../data/globals';
import { setNoticeSlot } from '../../helper/snack-bar-view';
import { useNotifier } from '../../helper/use-notifier';
import { FinishSummaryView } from '../finish-summary';
import { HelpPanel } from '../help-panel';
import { OperationButtons } from './operation-buttons';
import { OperationToolbar } from './operation-toolbar';

export function GameOperation({ width, height }: { width: number; height: number }) {
  const summary = useNotifier(gFinishSummary);
  // While paused the pad is drawn inactive (it takes no input then either).
  const paused = useNotifier(gRunStatus) === RunStatus.Pause;
  const toolbarHeight = (height * 4) / 10;
  const padHeight = (height * 6) / 10;
  useNotifier(gFlagHelp);
  const helpOpen = gGameData.helpText !== '';
  return (
    <div className="game-operation" data-paused={paused} style={{ width, height }}>
      <div ref={setNoticeSlot} className="notice-slot" style={{ height: toolbarHeight }} />
      {helpOpen ? (
        <div className="help-band" style={{ width, height: toolbarHeight }}>
          <HelpPanel />
          <OperationToolbar width={width} height={null} />
        </div>
      ) : (
        <OperationToolbar width={width} height={toolbarHeight} />
      )}
      {summary === null ? (
        <OperationButtons width={width} height={padHeight} />
      ) : (
        <FinishSummaryView summary={summary} width={width} height={padHeight} />
      )}
    </div>
  );
}
