// Controls that act on the touch going down (the pad, the board) take the whole touch: a
// cancelled touchstart ends the browser's gesture for it, so no tap gesture with its hit test
// and touch adjustment, no emulated mouse events, no click and no :active follow. On a slow
// phone those cost more than the press's own handling. The pressed look is drawn from
// `data-pressed` instead, on the control the touch went down on.
//
// The touch's later events and the pointer's boundary and capture events are then ended at the
// window, before React's listeners at the app's root look for handlers nobody set there (the
// areas act on pointerdown, pointermove, pointerup and pointercancel, which go on as usual).
// Only the touchstart listener can cancel, and it sits on the area, so no touch elsewhere waits
// for the page before it may scroll.

const AREA = '[data-whole-touch]';

/** The events no whole-touch area listens to, each otherwise dispatched through React's root. */
const ENDED = [
  'touchend',
  'touchcancel',
  'touchmove',
  'pointerover',
  'pointerout',
  'pointerenter',
  'pointerleave',
  'gotpointercapture',
  'lostpointercapture',
  'mouseover',
  'mouseout',
] as const;

let pressed: HTMLElement | null = null;

function release(): void {
  pressed?.removeAttribute('data-pressed');
  pressed = null;
}

function end(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element) || target.closest(AREA) === null) return;
  event.stopPropagation();
  if (
    (event.type === 'touchend' || event.type === 'touchcancel') &&
    (event as TouchEvent).touches.length === 0
  )
    release();
}

function press(event: TouchEvent): void {
  if (!event.cancelable) return;
  event.preventDefault();
  release();
  const area = event.currentTarget as HTMLElement;
  const button = (event.target as Element).closest<HTMLElement>('button');
  if (button === null || !area.contains(button)) return;
  pressed = button;
  button.setAttribute('data-pressed', '');
}

let listening = false;

/** Makes `element` a whole-touch area; returns what undoes it. As a React ref: `ref={wholeTouchesRef}`. */
export function wholeTouchesRef(element: HTMLElement | null): (() => void) | undefined {
  if (element === null) return undefined;
  if (!listening) {
    listening = true;
    for (const type of ENDED) window.addEventListener(type, end, { capture: true, passive: true });
  }
  element.setAttribute('data-whole-touch', '');
  element.addEventListener('touchstart', press, { passive: false });
  return () => {
    if (pressed !== null && element.contains(pressed)) release();
    element.removeEventListener('touchstart', press);
    element.removeAttribute('data-whole-touch');
  };
}
