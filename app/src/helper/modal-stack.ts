// The modal layer: message dialogs (closed only by their buttons) and plain dialogs (closed
// also by a tap outside, Escape or back). While any is open the app beneath is inert; focus
// moves into the newest dialog and back to where it was when the dialog closes.
import type { ReactNode } from 'react';
import { ValueNotifier } from '../data/globals';

export type ModalKind = 'message' | 'plain';

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly render: (close: () => void) => ReactNode;
  /** A plain dialog closed by a tap outside, Escape or back. */
  readonly onDismiss?: () => void;
  /** Where focus was when the dialog opened. */
  readonly returnFocus: Element | null;
}

export const gModals = new ValueNotifier<readonly ModalEntry[]>('gModals', []);
let nextId = 1;

export function openModal(
  kind: ModalKind,
  render: (close: () => void) => ReactNode,
  onDismiss?: () => void,
): () => void {
  const id = nextId++;
  const returnFocus = typeof document === 'undefined' ? null : document.activeElement;
  const base = { id, kind, render, returnFocus };
  const entry: ModalEntry = onDismiss === undefined ? base : { ...base, onDismiss };
  gModals.value = [...gModals.value, entry];
  return () => closeModal(id);
}

export function closeModal(id: number): void {
  const entry = gModals.value.find((modal) => modal.id === id);
  if (entry === undefined) return;
  // A focused element that leaves with its dialog has the browser restyle the whole page when
  // it is removed, in the middle of the script; it lets go now, while nothing has changed yet.
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active.closest(`[data-modal="${id}"]`) !== null) active.blur();
  gModals.value = gModals.value.filter((modal) => modal.id !== id);
}

/** Gives the focus back once the dialog has left the screen (the app is no longer inert then). */
export function returnFocus(entry: ModalEntry): void {
  const target = entry.returnFocus;
  // Under a page that the dialog opened (the game page after "Start") there is nothing to
  // focus, and asking would restyle the new page in the middle of the script.
  if (target instanceof HTMLElement && target.isConnected && target.closest('[inert]') === null)
    target.focus({ preventScroll: true });
}

/** A plain dialog dismissed from outside it (barrier, Escape, back). */
export function dismissModal(id: number): void {
  const entry = gModals.value.find((modal) => modal.id === id);
  if (entry === undefined || entry.kind !== 'plain') return;
  closeModal(id);
  entry.onDismiss?.();
}

export function hasBlockingModal(): boolean {
  return gModals.value.some((modal) => modal.kind === 'message');
}

/** Closes the newest plain dialog, as the back key does; false when none is open. */
export function closeTopDismissibleModal(): boolean {
  const modals = gModals.value;
  const top = modals[modals.length - 1];
  if (top === undefined || top.kind !== 'plain') return false;
  dismissModal(top.id);
  return true;
}
