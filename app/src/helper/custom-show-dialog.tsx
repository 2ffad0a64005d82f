// `CustomAlertDialog`: a plain modal card for a view that the caller builds (the pickers),
// in its frame `Dialog`. A tap outside, Escape or back closes it.
import type { ReactNode } from 'react';
import { openModal } from './modal-stack';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The padding every caller gives. */
export const DIALOG_CONTENT_PADDING: EdgeInsets = { left: 24, top: 20, right: 24, bottom: 24 };

export function Dialog({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div className="custom-dialog" role="dialog" aria-modal="true" aria-label={label ?? 'Alert'}>
      {children}
    </div>
  );
}

export function CustomAlertDialog({
  content,
  contentPadding,
  label,
}: {
  content: ReactNode;
  contentPadding: EdgeInsets;
  label?: string;
}) {
  const { left, top, right, bottom } = contentPadding;
  return (
    <Dialog {...(label === undefined ? {} : { label })}>
      <div className="custom-dialog-content" style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
        {content}
      </div>
    </Dialog>
  );
}

/** Opens a plain dialog; the returned function closes it. */
export function showCustomDialog(
  render: (close: () => void) => ReactNode,
  onDismiss?: () => void,
): () => void {
  return openModal('plain', render, onDismiss);
}
