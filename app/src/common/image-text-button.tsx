// `ImageTextButton`: a picture with a caption on a rounded card, light blue when chosen,
// faint grey otherwise; a press counts only when the button is enabled.
import type { ReactNode } from 'react';
import { gScreenSize, sizeSmallFontRoundButton } from '../data/screen-size';

export interface ImageTextButtonProps {
  minWidth: number;
  enabled: boolean;
  dimmed: boolean;
  /** A picture's address, or a view of several pictures. */
  picture: string | ReactNode;
  pictureWidth: number;
  caption: string;
  onPressed: () => void;
  /** Whether this is the chosen one, for screen readers. */
  selected?: boolean;
  testId?: string;
}

export function ImageTextButton(props: ImageTextButtonProps) {
  const m = gScreenSize.getRMinScreen(0.01);
  const faint = !props.enabled || props.dimmed;
  return (
    <button
      type="button"
      className="image-text-button"
      data-testid={props.testId}
      data-dimmed={faint}
      aria-pressed={props.selected}
      aria-disabled={!props.enabled}
      style={{ minWidth: props.minWidth, margin: m, padding: `${m}px ${m / 2}px` }}
      onClick={() => {
        if (props.enabled) props.onPressed();
      }}
    >
      {typeof props.picture === 'string' ? (
        <img src={props.picture} width={props.pictureWidth} height={props.pictureWidth} alt="" />
      ) : (
        props.picture
      )}
      {props.caption !== '' && (
        <span className="image-text-caption" style={{ fontSize: sizeSmallFontRoundButton() }}>
          {props.caption}
        </span>
      )}
    </button>
  );
}
