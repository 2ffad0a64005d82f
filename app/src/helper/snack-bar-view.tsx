// The notice on screen: title, body and a "close" action; a vertical drag on the text hides it.
import { useRef } from 'react';
import { gettext } from '../data/gettext';
import { useAppBuild } from './app-builder';
import { gNotice, hideNotice } from './snack-bar';
import { useNotifier } from './use-notifier';

/** How far the text must be dragged up or down to hide the notice. */
const DRAG_HIDE_PX = 24;

export function SnackBarView({ bottom }: { bottom: number }) {
  useAppBuild();
  const notice = useNotifier(gNotice);
  const dragStart = useRef<number | null>(null);
  if (notice === null) return null;
  return (
    <div className="snack-bar-host" style={{ bottom }}>
      <div
        key={notice.id}
        className="snack-bar"
        role={notice.isWarning ? 'alert' : 'status'}
        data-warning={notice.isWarning}
        data-frame={notice.frame}
      >
        <div
          className="snack-bar-text"
          onPointerDown={(event) => {
            dragStart.current = event.clientY;
            event.currentTarget.setPointerCapture(event.pointerId);
          }}
          onPointerMove={(event) => {
            if (dragStart.current !== null && Math.abs(event.clientY - dragStart.current) > DRAG_HIDE_PX) {
              dragStart.current = null;
              hideNotice();
            }
          }}
          onPointerUp={() => {
            dragStart.current = null;
          }}
        >
          <div className="snack-bar-title">{notice.title}</div>
          <div className="snack-bar-body">{notice.body}</div>
        </div>
        <button type="button" className="snack-bar-action" onClick={hideNotice}>
          {gettext('close')}
        </button>
      </div>
    </div>
  );
}
