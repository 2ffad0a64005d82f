// Puts the open dialogs on screen, newest on top, and keeps focus inside the newest one.
import { type KeyboardEvent, useEffect, useRef } from 'react';
import { closeModal, dismissModal, gModals, type ModalEntry, returnFocus } from './modal-stack';
import { useNotifier } from './use-notifier';

const FOCUSABLE = 'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

export function ModalLayer() {
  const modals = useNotifier(gModals);
  return (
    <>
      {modals.map((entry, index) => (
        <ModalFrame key={entry.id} entry={entry} isTop={index === modals.length - 1} />
      ))}
    </>
  );
}

function ModalFrame({ entry, isTop }: { entry: ModalEntry; isTop: boolean }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const first = element.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? element).focus({ preventScroll: true });
    return () => returnFocus(entry);
  }, [entry]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys stay inside the dialog: the game's shortcuts must not act beneath it.
    event.stopPropagation();
    if (event.key === 'Escape') {
      event.preventDefault();
      // A message dialog is closed only by its buttons, as the back key is ignored.
      if (entry.kind === 'plain') dismissModal(entry.id);
      return;
    }
    if (event.key === 'Tab') trapTab(event, box.current);
  };

  return (
    // The barrier only catches taps outside the card and keys inside it; the dialog inside
    // carries the role.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className="modal-barrier"
      data-kind={entry.kind}
      data-modal={entry.id}
      inert={!isTop}
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.kind === 'plain') dismissModal(entry.id);
      }}
      onKeyDown={onKeyDown}
    >
      <div ref={box} className="modal-box" tabIndex={-1}>
        {entry.render(() => closeModal(entry.id))}
      </div>
    </div>
  );
}

function trapTab(event: KeyboardEvent, container: HTMLElement | null): void {
  if (container === null) return;
  const items = [...container.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}
