// Controls that act on the touch going down (the pad, the board) take the whole touch: a
// cancelled touchstart ends the browser's gesture for it, so no tap gesture with its hit test
// and touch adjustment, no emulated mouse events, no click and no :active follow. On a slow
// phone those cost more than the press's own handling. The pressed look is drawn from
// `data-pressed` instead, on the control the touch went down on.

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
