// `GameCircleButton`: one round number button. It acts on the touch going down; in memo mode
// with double tap on, a second tap-down within 300 ms enters the number itself.
import { type MouseEvent, memo, type PointerEvent, useRef } from 'react';
import { gGameData } from '../../data/game-api';
import { gFlagButton, gRunStatus, RunStatus } from '../../data/globals';
import { gSettingData } from '../../data/setting-data';
import { platform } from '../../platform/index';
import { useLayerValue } from '../table/use-layer';
import { circleButtonColors, padCss } from './button-colors';
import { tapDownNumber } from './input-text';

/**
 * Every bump of gFlagButton reaches all nine, but a button renders only when what it draws
 * changed: an input changes one count, so at most one button looks different.
 */
export const GameCircleButton = memo(function GameCircleButton({
  number,
  fontSize,
  diameter,
}: {
  number: number;
  fontSize: number;
  diameter: number;
}) {
  const previous = useRef<number | null>(null);
  previous.current ??= platform().clock.now();
  const tap = () => {
    previous.current = tapDownNumber(gGameData, number, previous.current ?? 0, gSettingData.isDoubleTap);
  };
  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Keep the focus where it is (the board) and let no click follow.
    event.preventDefault();
    tap();
  };
  // A click without a pointer (detail 0) is the keyboard's Enter or Space on the button.
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail === 0) tap();
  };
  const { fill, label, allPlaced, text, paused } = useLayerValue(
    'GameCircleButton',
    [gFlagButton, gRunStatus],
    () => ({
      ...circleButtonColors(gGameData, number),
      text: gGameData.getNumString(number),
      paused: gRunStatus.value === RunStatus.Pause,
    }),
    (v) => v.fill + '|' + v.label + '|' + v.allPlaced + '|' + v.text + '|' + v.paused,
  );
  const symbol = text !== String(number);
  return (
    <button
      type="button"
      className={
        'circle-button' + (symbol ? ' is-symbol' : '') + (symbol && allPlaced ? ' is-all-placed' : '')
      }
      data-number={number}
      aria-label={text}
      // A paused pad takes no input; say so, as the toolbar's items do.
      aria-disabled={paused || undefined}
      onPointerDown={onPointerDown}
      onClick={onClick}
      style={{
        width: diameter,
        height: diameter,
        backgroundColor: padCss(fill),
        color: padCss(label),
        fontSize: symbol ? fontSize * 0.8 : fontSize,
      }}
    >
      <span className="circle-button-label">{text}</span>
    </button>
  );
});
