// A row of full-width pages, one shown at a time, changed by the caller (buttons, tabs) or by
// a sideways swipe with a finger or the mouse. The page follows the pointer while dragged and
// then slides to the chosen page; in a right-to-left document the pages run the other way.
import { type CSSProperties, type HTMLAttributes, type ReactNode, useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import '../styles/help.css';

/** A move this far (px) along one axis decides whether the gesture is a swipe or a scroll. */
const DECIDE_DISTANCE = 8;
/** Released beyond this share of the width, or flicked faster, the drag turns the page. */
const TURN_SHARE = 0.25;
const FLICK_SPEED = 0.4; // px per ms
/** Dragging past the first or last page moves the page this much slower than the pointer. */
const EDGE_RESISTANCE = 0.3;

export type PageAttributes = HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string>;

export interface SwipePagerProps {
  count: number;
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Extra attributes of each page's box (a tab panel's role and label, for instance). */
  pageProps?: (index: number) => PageAttributes;
  className?: string;
  pageClassName?: string;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  width: number;
  /** +1 when the next page lies to the right of the pointer's path (left-to-right). */
  forward: 1 | -1;
  state: 'deciding' | 'dragging' | 'scrolling';
}

export function SwipePager(props: SwipePagerProps) {
  const { count, index, onIndexChange, renderPage, pageProps } = props;
  const viewport = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);
  // The handlers below outlive renders: they read the latest props through this.
  const latest = useRef({ index, count, onIndexChange });
  latest.current = { index, count, onIndexChange };

  useEffect(() => {
    const element = viewport.current;
    if (element === null) return;

    const setDrag = (px: number) => element.style.setProperty('--pager-drag', px + 'px');
    const endDrag = () => {
      gesture.current = null;
      delete element.dataset.dragging;
      setDrag(0);
    };

    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // A second finger changes nothing; the same pointer going down again means its last
      // release happened where this page could not see it.
      if (gesture.current !== null && gesture.current.pointerId !== event.pointerId) return;
      gesture.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        startTime: event.timeStamp,
        width: element.clientWidth,
        forward: getComputedStyle(element).direction === 'rtl' ? -1 : 1,
        state: 'deciding',
      };
    };

    const onMove = (event: PointerEvent) => {
      const g = gesture.current;
      if (g === null || g.pointerId !== event.pointerId || g.state === 'scrolling') return;
      const dx = event.clientX - g.startX;
      const dy = event.clientY - g.startY;
      if (g.state === 'deciding') {
        if (Math.abs(dy) >= DECIDE_DISTANCE && Math.abs(dy) > Math.abs(dx)) {
          g.state = 'scrolling';
          return;
        }
        if (Math.abs(dx) < DECIDE_DISTANCE) return;
        g.state = 'dragging';
        element.dataset.dragging = 'true';
        // Captured only once it is a swipe, so that a plain tap still reaches its button.
        element.setPointerCapture(event.pointerId);
      }
      const { index: current, count: pages } = latest.current;
      const step = -Math.sign(dx) * g.forward;
      const pastEdge = current + step < 0 || current + step > pages - 1;
      setDrag(pastEdge ? dx * EDGE_RESISTANCE : dx);
      event.preventDefault();
    };

    const onUp = (event: PointerEvent) => {
      const g = gesture.current;
      if (g === null || g.pointerId !== event.pointerId) return;
      if (g.state !== 'dragging') {
        gesture.current = null;
        return;
      }
      const dx = event.clientX - g.startX;
      const speed = Math.abs(dx) / Math.max(event.timeStamp - g.startTime, 1);
      const { index: current, count: pages, onIndexChange: change } = latest.current;
      swallowClick.current = true;
      const next = current - Math.sign(dx) * g.forward;
      const turns =
        (Math.abs(dx) >= g.width * TURN_SHARE || speed >= FLICK_SPEED) && next >= 0 && next < pages;
      // The new page is put in place before the drag is let go, so that one slide runs from
      // where the pointer left the page to where it belongs.
      if (turns) flushSync(() => change(next));
      endDrag();
    };

    const onCancel = (event: PointerEvent) => {
      if (gesture.current?.pointerId === event.pointerId) endDrag();
    };
    // Taking the capture makes the touched child lose its own; that bubbles up here too.
    const onLostCapture = (event: PointerEvent) => {
      if (event.target === element) onCancel(event);
    };

    // A mouse drag ends in a click on whatever lies under the pointer; it was no click.
    const onClick = (event: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onDownReset = () => {
      swallowClick.current = false;
    };

    element.addEventListener('pointerdown', onDownReset, true);
    element.addEventListener('pointerdown', onDown);
    // Not passive: a swipe must not also scroll or select.
    element.addEventListener('pointermove', onMove, { passive: false });
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    element.addEventListener('lostpointercapture', onLostCapture);
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('pointerdown', onDownReset, true);
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('lostpointercapture', onLostCapture);
      element.removeEventListener('click', onClick, true);
    };
  }, []);

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const current = i === index;
    pages.push(
      <div
        key={i}
        {...pageProps?.(i)}
        className={'swipe-page' + (props.pageClassName === undefined ? '' : ' ' + props.pageClassName)}
        style={{ '--pager-offset': i - index } as CSSProperties}
        data-current={current}
        aria-hidden={current ? undefined : true}
        inert={!current}
      >
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <div
      ref={viewport}
      className={'swipe-pager' + (props.className === undefined ? '' : ' ' + props.className)}
    >
      {pages}
    </div>
  );
}
