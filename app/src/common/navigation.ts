// Full pages pushed over the main tabs (the game page, help pages), tied to the browser's
// history so that the system back gesture and the browser's back button act as the back key.
// Every back, from the page's own back control too, arrives here as a history step.
import type { ReactNode } from 'react';
import { ValueNotifier } from '../data/globals';
import { closeTopDismissibleModal, hasBlockingModal } from '../helper/modal-stack';

export interface PageEntry {
  readonly id: number;
  /** For the analytics screen views and the tests: "game", "help". */
  readonly name: string;
  readonly render: () => ReactNode;
  /** Runs instead of closing the page at once; it closes the page itself (`closePage`). */
  readonly onBack?: () => void;
}

export const gPages = new ValueNotifier<readonly PageEntry[]>('gPages', []);
let nextId = 1;
let screenView: (name: string) => void = () => {};

export function setScreenViewObserver(observer: (name: string) => void): void {
  screenView = observer;
}

export function pushPage(name: string, render: () => ReactNode, onBack?: () => void): number {
  const id = nextId++;
  const entry: PageEntry = onBack === undefined ? { id, name, render } : { id, name, render, onBack };
  gPages.value = [...gPages.value, entry];
  history.pushState({ velmoraPage: id }, '');
  screenView(name);
  return id;
}

/** Takes the page off the screen; its history step has already been taken. */
export function closePage(id: number): void {
  const pages = gPages.value.filter((page) => page.id !== id);
  if (pages.length === gPages.value.length) return;
  gPages.value = pages;
  screenView(pages.length === 0 ? 'root' : pages[pages.length - 1]!.name);
}

/** The page's own back control: one history step back, handled like the system's. */
export function requestBack(): void {
  if (gPages.value.length > 0) history.back();
}

function onPopState(): void {
  const pages = gPages.value;
  if (pages.length === 0) return;
  // A message dialog ignores the back key; a plain dialog closes on it. The page stays either way.
  if (hasBlockingModal()) {
    history.pushState({ velmoraPage: pages[pages.length - 1]!.id }, '');
    return;
  }
  if (closeTopDismissibleModal()) {
    history.pushState({ velmoraPage: pages[pages.length - 1]!.id }, '');
    return;
  }
  const top = pages[pages.length - 1]!;
  if (top.onBack !== undefined) top.onBack();
  else closePage(top.id);
}

/** Listens to the browser's back steps for the life of the app. */
export function installBackHandling(): () => void {
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
