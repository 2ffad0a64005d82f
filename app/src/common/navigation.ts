// Full pages pushed over the main tabs (the game page, help pages), tied to the browser's
// history so that the system back gesture and the browser's back button act as the back key.
// Every back, from the page's own back control too, arrives here as a history step. A dialog
// over the main tabs gets a spare history step of its own, so that back closes the dialog (or
// is ignored by a message dialog) instead of leaving the app.
import type { ReactNode } from 'react';
import { ValueNotifier } from '../data/globals';
import { closeTopDismissibleModal, gModals, hasBlockingModal } from '../helper/modal-stack';
import { setNoticeScreen } from '../helper/snack-bar';
import { platform } from '../platform/index';

export interface PageEntry {
  readonly id: number;
  /** For the analytics screen views and the tests: "game", "help". */
  readonly name: string;
  readonly render: () => ReactNode;
  /** Runs instead of closing the page at once; it closes the page itself (`closePage`). */
  readonly onBack?: () => void;
}

/** Longest wait before a page's history step is relabelled. */
const RELABEL_WAIT_MS = 500;

export const gPages = new ValueNotifier<readonly PageEntry[]>('gPages', []);
let nextId = 1;
let rootTab = 0;
/** The spare history step of the dialogs over the main tabs is the one the browser is on. */
let spareStep = false;
/** Spare steps we took back ourselves, whose history events are ours, not the player's. */
let ownBacks = 0;
/** History steps waiting for our own back to land, which would otherwise take them back. */
let afterOwnBack: (() => void)[] = [];
/** Runs once the last page has closed (the summary's "Home" and "New game"). */
let afterLastPage: (() => void) | null = null;
let screenView: (name: string) => void = () => {};

export function setScreenViewObserver(observer: (name: string) => void): void {
  screenView = observer;
}

function newEntry(name: string, render: () => ReactNode, onBack?: () => void): PageEntry {
  const id = nextId++;
  return onBack === undefined ? { id, name, render } : { id, name, render, onBack };
}

export function pushPage(name: string, render: () => ReactNode, onBack?: () => void): number {
  const entry = newEntry(name, render, onBack);
  const { id } = entry;
  gPages.value = [...gPages.value, entry];
  // A page opened from a dialog over the tabs takes over the dialog's spare step. Back acts the
  // same on it before it is relabelled, so the relabel waits until the page has been drawn
  // ("Start" opens the game page this way), and is left out once the page or the step is gone.
  if (spareStep)
    platform().pageLife.whenIdle(() => {
      const onSpareStep = (history.state as { velmoraDialog?: boolean } | null)?.velmoraDialog === true;
      if (onSpareStep && gPages.value.some((page) => page.id === id))
        history.replaceState({ velmoraPage: id }, '');
    }, RELABEL_WAIT_MS);
  else if (ownBacks > 0) afterOwnBack.push(() => history.pushState({ velmoraPage: id }, ''));
  else history.pushState({ velmoraPage: id }, '');
  spareStep = false;
  screenView(name);
  showScreen();
  return id;
}

/**
 * Puts a new page in the place of the open page named `name` (a shared puzzle opened while a
 * game is on screen), so there are never two of it; its history step stays. Returns the new
 * page's id, or null when no such page is open.
 */
export function replacePage(name: string, render: () => ReactNode, onBack?: () => void): number | null {
  const pages = gPages.value;
  const index = pages.findIndex((page) => page.name === name);
  if (index < 0) return null;
  const entry = newEntry(name, render, onBack);
  gPages.value = pages.map((page, at) => (at === index ? entry : page));
  screenView(name);
  showScreen();
  return entry.id;
}

/** The main tabs show tab `index` (notices of the tab before leave with it). */
export function setRootTab(index: number): void {
  rootTab = index;
  showScreen();
}

/** Tells the notices which screen is in front: the top page, or the tab shown. */
function showScreen(): void {
  const pages = gPages.value;
  setNoticeScreen(pages.length === 0 ? 'tab:' + rootTab : 'page:' + pages[pages.length - 1]!.id);
}

let showHome: (openPicker: boolean) => void = () => {};

/** The main tabs say how they show the Home tab, with the new-game picker open or not. */
export function setShowHome(handler: (openPicker: boolean) => void): () => void {
  showHome = handler;
  return () => {
    if (showHome === handler) showHome = () => {};
  };
}

/** Closes the page on top as back does, then shows the Home tab (and the picker). */
export function goHome(openPicker: boolean): void {
  const then = () => showHome(openPicker);
  if (gPages.value.length === 0) {
    then();
    return;
  }
  afterLastPage = then;
  requestBack();
}

/** Takes the page off the screen; its history step has already been taken. */
export function closePage(id: number): void {
  const pages = gPages.value.filter((page) => page.id !== id);
  if (pages.length === gPages.value.length) return;
  gPages.value = pages;
  screenView(pages.length === 0 ? 'root' : pages[pages.length - 1]!.name);
  showScreen();
  keepSpareStep();
  if (pages.length === 0 && afterLastPage !== null) {
    const then = afterLastPage;
    afterLastPage = null;
    then();
  }
}

/**
 * Over the main tabs, an open dialog needs a spare history step, or the back gesture would
 * leave the app; once the dialogs are gone the spare step is taken back, on the next turn, so
 * that a page opened by the closing dialog can take it over instead.
 */
function keepSpareStep(): void {
  const needed = gPages.value.length === 0 && gModals.value.length > 0;
  if (needed && !spareStep) {
    history.pushState({ velmoraDialog: true }, '');
    spareStep = true;
  } else if (!needed && spareStep && gPages.value.length === 0) {
    setTimeout(() => {
      if (!spareStep || gModals.value.length > 0 || gPages.value.length > 0) return;
      spareStep = false;
      ownBacks++;
      history.back();
    }, 0);
  }
}

/** The page's own back control: one history step back, handled like the system's. */
export function requestBack(): void {
  if (gPages.value.length > 0) history.back();
}

function onPopState(): void {
  if (ownBacks > 0) {
    ownBacks--;
    const steps = afterOwnBack;
    afterOwnBack = [];
    for (const step of steps) step();
    return;
  }
  // Whatever step the player left, the spare one is gone now.
  spareStep = false;
  const pages = gPages.value;
  if (gModals.value.length > 0) {
    // A message dialog ignores the back key; a plain dialog closes on it. The page stays either way.
    if (!hasBlockingModal()) closeTopDismissibleModal();
    if (pages.length > 0) history.pushState({ velmoraPage: pages[pages.length - 1]!.id }, '');
    else keepSpareStep();
    return;
  }
  if (pages.length === 0) return;
  const top = pages[pages.length - 1]!;
  if (top.onBack !== undefined) top.onBack();
  else closePage(top.id);
}

/** Listens to the browser's back steps for the life of the app. */
export function installBackHandling(): () => void {
  window.addEventListener('popstate', onPopState);
  const stopModals = gModals.subscribe(keepSpareStep);
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopModals();
  };
}
