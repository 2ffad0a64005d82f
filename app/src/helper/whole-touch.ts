// Controls that act on the touch going down (the pad, the board) take the whole touch: a
// cancelled touchstart ends the browser's gesture for it, so no tap gesture with its hit test
// and touch adjustment, no emulated mouse events, no click and no :active follow. On a slow
// phone those cost more than the press's own handling. The pressed look is drawn from
// `data-pressed` instead, on the control the touch went down on. Push buttons, which act when
// the press ends, take only the touch's end (`clickAtTouchEndRef`).

/** What a touch draws as pressed while it lasts: the control it went down on. */
const PRESSABLE = 'button';

/** Takes every touch that starts inside `element`; returns what undoes it. */
function takeWholeTouches(element: HTMLElement): () => void {
  let pressed: HTMLElement | null = null;
  const release = () => {
    pressed?.removeAttribute('data-pressed');
    pressed = null;
  };
  const down = (event: TouchEvent) => {
    if (!event.cancelable) return;
    event.preventDefault();
    release();
    pressed = (event.target as Element).closest<HTMLElement>(PRESSABLE);
    if (pressed !== null && element.contains(pressed)) pressed.setAttribute('data-pressed', '');
    else pressed = null;
  };
  const up = (event: TouchEvent) => {
    if (event.touches.length === 0) release();
  };
  element.addEventListener('touchstart', down, { passive: false });
  element.addEventListener('touchend', up, { passive: true });
  element.addEventListener('touchcancel', up, { passive: true });
  return () => {
    release();
    element.removeEventListener('touchstart', down);
    element.removeEventListener('touchend', up);
    element.removeEventListener('touchcancel', up);
  };
}

/** The same as a React ref: `ref={wholeTouchesRef}`. */
export function wholeTouchesRef(element: HTMLElement | null): (() => void) | undefined {
  return element === null ? undefined : takeWholeTouches(element);
}

/** How far a touch may move and still be a tap, in CSS pixels (about the browser's own slop). */
const TAP_SLOP = 15;

/**
 * A push button acts at the end of a touch that stayed on it: that touchend is cancelled and the
 * button focused and clicked from it, so the browser's tap gesture and its emulated mouse
 * events do not run before the action. The touch's start stays the browser's, so a touch may
 * still scroll (its end then comes uncancellable and is left alone) and `:active` still draws.
 */
function clickAtTouchEnd(button: HTMLElement): () => void {
  let start: Touch | null = null;
  const down = (event: TouchEvent) => {
    start = event.touches.length === 1 ? event.changedTouches[0]! : null;
  };
  const up = (event: TouchEvent) => {
    const began = start;
    start = null;
    if (began === null || !event.cancelable || event.touches.length > 0) return;
    const end = [...event.changedTouches].find((touch) => touch.identifier === began.identifier);
    if (end === undefined) return;
    if (Math.hypot(end.clientX - began.clientX, end.clientY - began.clientY) > TAP_SLOP) return;
    const box = button.getBoundingClientRect();
    const inside =
      end.clientX >= box.left &&
      end.clientX <= box.right &&
      end.clientY >= box.top &&
      end.clientY <= box.bottom;
    if (!inside) return;
    event.preventDefault();
    // As the browser's tap would: a dialog it opens gives the focus back to it.
    button.focus({ preventScroll: true });
    button.click();
  };
  const cancel = () => {
    start = null;
  };
  button.addEventListener('touchstart', down, { passive: true });
  button.addEventListener('touchend', up, { passive: false });
  button.addEventListener('touchcancel', cancel, { passive: true });
  return () => {
    button.removeEventListener('touchstart', down);
    button.removeEventListener('touchend', up);
    button.removeEventListener('touchcancel', cancel);
  };
}

/** The same as a React ref: `ref={clickAtTouchEndRef}`. */
export function clickAtTouchEndRef(button: HTMLElement | null): (() => void) | undefined {
  return button === null ? undefined : clickAtTouchEnd(button);
}
