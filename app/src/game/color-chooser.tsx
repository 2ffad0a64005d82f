// The colour chooser of the game page: the palette as swatches, the current one marked. A pick
// takes effect at once; the dialog stays until dismissed (a tap outside, Escape or back).
import { mdiCheck } from '@mdi/js';
import { type CSSProperties, useId, useState } from 'react';
import { Icon } from '../common/icon';
import { gettext } from '../data/gettext';
import { listColor } from '../data/setting-data';
import { argbToCss } from '../helper/color';
import { showCustomDialog } from '../helper/custom-show-dialog';
import { darkFrameBar, roleVar, twoLooks } from '../helper/theme-palette';

export function showColorChooser(current: number, changeColor: (color: number) => void): void {
  showCustomDialog(() => <ColorChooser initial={current} onPick={changeColor} />);
}

function ColorChooser({ initial, onPick }: { initial: number; onPick: (color: number) => void }) {
  const [chosen, setChosen] = useState(initial >>> 0);
  const titleId = useId();
  return (
    <div className="custom-dialog color-chooser" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="custom-dialog-content color-chooser-content">
        <h2 id={titleId} className="dialog-title">
          {gettext('Select a color')}
        </h2>
        <div className="swatches">
          {listColor.map((color) => (
            <button
              key={color}
              type="button"
              aria-pressed={color === chosen}
              aria-label={'#' + (color & 0xffffff).toString(16).padStart(6, '0')}
              className="swatch looks-bg"
              style={twoLooks('bg', argbToCss(color), darkFrameBar(color)) as CSSProperties}
              onClick={() => {
                setChosen(color);
                onPick(color);
              }}
            >
              {color === chosen && (
                <Icon path={mdiCheck} size={22} color={color === 0xffffffff ? roleVar('barText') : '#fff'} />
              )}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
