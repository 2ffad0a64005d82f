// `GameOperation`: the toolbar in the upper 4/10 of the area, the number pad in the lower 6/10.
// The help panel, while open, lies over the toolbar: above the pad, off the board.
import { HelpPanel } from '../help-panel';
import { OperationButtons } from './operation-buttons';
import { OperationToolbar } from './operation-toolbar';

export function GameOperation({ width, height }: { width: number; height: number }) {
  return (
    <div className="game-operation" style={{ width, height }}>
      <OperationToolbar width={width} height={(height * 4) / 10} />
      <HelpPanel width={width} height={(height * 4) / 10} />
      <OperationButtons width={width} height={(height * 6) / 10} />
    </div>
  );
}
