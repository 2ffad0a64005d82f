// The modal message dialog of the three kinds: an animated header picture, the title, the
// message (scrolling when long) and a close button with, when asked for, an OK button beside it.
import { useId } from 'react';
import { useAppBuild } from './app-builder';

export type DialogKind = 'info' | 'warning' | 'success';

export interface MessageDialogProps {
  kind: DialogKind;
  title: string;
  message: string;
  closeLabel: string;
  okLabel: string;
  /** Both close the dialog first, then run the caller's callback. */
  onClose: () => void;
  onOkay: (() => void) | null;
}

export function MessageDialog(props: MessageDialogProps) {
  useAppBuild();
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      className="message-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      data-kind={props.kind}
    >
      <DialogHeader kind={props.kind} />
      <div className="message-dialog-card">
        <h2 id={titleId} className="message-dialog-title">
          {props.title}
        </h2>
        <div id={messageId} className="message-dialog-message">
          {props.message}
        </div>
        <div className="message-dialog-buttons">
          <button type="button" className="dialog-button dialog-button-close" onClick={props.onClose}>
            {props.closeLabel}
          </button>
          {props.onOkay !== null && (
            <button type="button" className="dialog-button dialog-button-ok" onClick={props.onOkay}>
              {props.okLabel}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** The header picture: a circle in the kind's colour with its sign, drawn in. */
function DialogHeader({ kind }: { kind: DialogKind }) {
  return (
    <div className="message-dialog-header" aria-hidden="true">
      <svg viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">
        <circle className="header-ring" cx="32" cy="32" r="29" />
        {kind === 'success' && <path className="header-sign" d="M18 33 l9 9 l19 -20" />}
        {kind === 'warning' && (
          <>
            <path className="header-sign" d="M32 16 v22" />
            <circle className="header-dot" cx="32" cy="47" r="3" />
          </>
        )}
        {kind === 'info' && (
          <>
            <circle className="header-dot" cx="32" cy="18" r="3" />
            <path className="header-sign" d="M32 27 v21" />
          </>
        )}
      </svg>
    </div>
  );
}
