// `RoundButton`: a pill-shaped push button, rounded with its height as radius, its label
// white and bold, and an optional view under the label.
import type { ReactNode } from 'react';
import { platform } from '../platform/index';
import { argbToCss, LIGHT_BLUE } from './color';
import { clickAtTouchEndRef } from './whole-touch';

/** Fills whose white label needs a darker shade in the dark and high-contrast looks. */
const THEMED_FILLS = new Map<number, string>([
  [LIGHT_BLUE, 'var(--light-blue)'],
  [0xff4caf50, 'var(--continue-green)'],
  [0xff43a047, 'var(--button-ok)'],
]);

export interface RoundButtonProps {
  label: string;
  onPressed: () => void;
  color: number;
  minWidth: number;
  height: number;
  fontSize: number;
  padding?: number;
  child?: ReactNode;
  testId?: string;
}

export function RoundButton({
  label,
  onPressed,
  color,
  minWidth,
  height,
  fontSize,
  padding = 5,
  child,
  testId,
}: RoundButtonProps) {
  return (
    <button
      ref={clickAtTouchEndRef}
      type="button"
      className="round-button"
      data-testid={testId}
      style={{ minWidth, minHeight: height, padding }}
      onClick={() => {
        platform().debug('onPressed');
        onPressed();
      }}
    >
      <span
        className="round-button-face"
        style={{
          backgroundColor: THEMED_FILLS.get(color) ?? argbToCss(color),
          borderRadius: height,
          fontSize,
        }}
      >
        <span className="round-button-label">{label}</span>
        {child}
      </span>
    </button>
  );
}
