// The notice on screen: title, body and a "close" action; a vertical drag on the text hides it.
// It sits at the bottom of the screen, or on the game page in the band the page keeps for it
// (above the pad), so that it never covers the board or the pad.
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { gettext } from '../data/gettext';
import { ValueNotifier } from '../data/globals';
import { useAppBuild } from './app-builder';
import { gNotice, hideNotice } from './snack-bar';
import { useNotifier } from './use-notifier';

/** How far the text must be dragged up or down to hide the notice. */
const DRAG_HIDE_PX = 24;

const gNoticeSlot = new ValueNotifier<HTMLElement | null>('gNoticeSlot', null);

/** The game page's band for notices (a ref callback); null when it leaves. */
export function setNoticeSlot(element: HTMLElement | null): void {
  gNoticeSlot.value = element;
}

interface SlotBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the slot is on screen, measured for each notice and followed through resizes. */
function useSlotBox(slot: HTMLElement | null, noticeId: number | null): SlotBox | null {
  const [box, setBox] = useState<SlotBox | null>(null);
  useLayoutEffect(() => {
    // Measured afresh for each notice, and only while one is up.
    if (slot === null || noticeId === null) {
      setBox(null);
      return;
    }
    const measure = () => {
      const rect = slot.getBoundingClientRect();
      setBox({ left: rect.left, top: rect.top, width: rect.width, height: rect.height });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(slot);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [slot, noticeId]);
  return box;
}

/** `inSlot`: the screen in front keeps a band for notices (the game page). */
export function SnackBarView({ bottom, inSlot }: { bottom: number; inSlot: boolean }) {
  useAppBuild();
  const notice = useNotifier(gNotice);
  const slot = useNotifier(gNoticeSlot);
  const box = useSlotBox(inSlot ? slot : null, notice?.id ?? null);
  const dragStart = useRef<number | null>(null);
  if (notice === null) return null;
  const place: CSSProperties =
    box === null
      ? { bottom }
      : { left: box.left, top: box.top, width: box.width, height: box.height, alignItems: 'flex-end' };
  return (
    <div className={box === null ? 'snack-bar-host' : 'snack-bar-host in-slot'} style={place}>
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
