// `OperationButtons`: the nine number buttons. Portrait: 1 3 5 7 9 above 2 4 6 8, each between
// two of the upper row; landscape: a 3×3 grid. Each button follows gFlagButton itself; the pad
// is laid out anew only with the page (a new size makes the page anew).

import { gScreenSize } from '../../data/screen-size';
import { useAppBuild } from '../../helper/app-builder';
import { noteRender } from '../../helper/render-count';
import { wholeTouchesRef } from '../../helper/whole-touch';
import { GameCircleButton } from './game-circle-button';

/** Share of a slot that the round button fills. */
const BUTTON_SHARE = 0.88;

export function OperationButtons({ width, height }: { width: number; height: number }) {
  useAppBuild();
  noteRender('OperationButtons');
  const portrait = gScreenSize.isPortrait;
  const fontSize = portrait
    ? Math.min(gScreenSize.getRWOperation(0.13), gScreenSize.getRHButtons(0.325))
    : gScreenSize.getRMinButtons(0.18571428571428572);

  if (portrait) {
    const slot = width / 5;
    const diameter = Math.min(slot, height / 2) * BUTTON_SHARE;
    const row = (numbers: number[], gap: boolean) => (
      <div
        className="pad-row"
        style={{ height: height / 2, paddingLeft: gap ? width / 10 : 0, paddingRight: gap ? width / 10 : 0 }}
      >
        {numbers.map((n) => (
          <div key={n} className="pad-slot" style={{ width: slot }}>
            <GameCircleButton number={n} fontSize={fontSize} diameter={diameter} />
          </div>
        ))}
      </div>
    );
    return (
      <div ref={wholeTouchesRef} className="operation-buttons" style={{ width, height }}>
        {row([1, 3, 5, 7, 9], false)}
        {row([2, 4, 6, 8], true)}
      </div>
    );
  }
  const unit = 1 / 14;
  const diameter = Math.min((width * 4) / 14, (height * 4) / 14) * BUTTON_SHARE;
  return (
    <div
      ref={wholeTouchesRef}
      className="operation-buttons"
      style={{ width, height, paddingTop: height * unit, paddingBottom: height * unit }}
    >
      {[
        [1, 2, 3],
        [4, 5, 6],
        [7, 8, 9],
      ].map((numbers) => (
        <div
          key={numbers[0]}
          className="pad-row"
          style={{ height: (height * 4) / 14, paddingLeft: width * unit, paddingRight: width * unit }}
        >
          {numbers.map((n) => (
            <div key={n} className="pad-slot" style={{ width: (width * 4) / 14 }}>
              <GameCircleButton number={n} fontSize={fontSize} diameter={diameter} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
