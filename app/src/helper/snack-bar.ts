// Short notices. A notice is shown on the next turn of the event loop (never during the
// caller's build or event), only while its frame is on screen, one at a time: the others queue
// behind it. It belongs to the screen it was shown on (a tab of the main tabs or a full page)
// and leaves with it, so a failure never follows the player to another page.

import { ValueNotifier } from '../data/globals';
import { platform } from '../platform/index';

/** The two frames a notice can belong to: the home frame and the game page's frame. */
export type FrameKey = 'gRootScaffoldKey' | 'gGameScaffoldKey';

export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly isWarning: boolean;
  readonly frame: FrameKey;
  /** The screen it was shown on. */
  readonly screen: string;
}

export const WARNING_MS = 10_000;
export const INFO_MS = 5_000;

const mountedFrames = new Map<FrameKey, number>();
let queue: Notice[] = [];
let hideTimer: unknown = null;
let nextId = 1;
let screen = 'tab:0';

/** The notice on screen, or null. */
export const gNotice = new ValueNotifier<Notice | null>('gNotice', null);

/** A frame comes on screen; the returned function takes it off again. */
export function mountFrame(frame: FrameKey): () => void {
  mountedFrames.set(frame, (mountedFrames.get(frame) ?? 0) + 1);
  return () => {
    const left = (mountedFrames.get(frame) ?? 1) - 1;
    if (left > 0) {
      mountedFrames.set(frame, left);
      return;
    }
    mountedFrames.delete(frame);
    // Its notices go with it.
    queue = queue.filter((notice) => notice.frame !== frame);
    if (gNotice.value?.frame === frame) hideNotice();
  };
}

/** Shows a notice of the frame `showRoot` names (the core's showMySnackBar ends here). */
export function enqueueNotice(
  title: string,
  body: string,
  options: { isWarning: boolean; showRoot: boolean },
): void {
  const { isWarning, showRoot } = options;
  const frame: FrameKey = showRoot ? 'gRootScaffoldKey' : 'gGameScaffoldKey';
  const { clock, debug } = platform();
  debug('showMySnackBar : showRoot:' + showRoot);
  clock.setTimeout(() => {
    if (!mountedFrames.has(frame)) return;
    queue.push({ id: nextId++, title, body, isWarning, frame, screen });
    showNext();
  }, 0);
}

/** The screen now in front (named by the navigation); the notices of any other leave. */
export function setNoticeScreen(next: string): void {
  if (next === screen) return;
  screen = next;
  queue = queue.filter((notice) => notice.screen === next);
  if (gNotice.value !== null && gNotice.value.screen !== next) hideNotice();
}

/** Hides the notice on screen (its close action, a drag, or its time running out). */
export function hideNotice(): void {
  const { clock } = platform();
  if (hideTimer !== null) clock.clearTimeout(hideTimer);
  hideTimer = null;
  gNotice.value = null;
  showNext();
}

function showNext(): void {
  if (gNotice.value !== null) return;
  const next = queue.shift();
  if (next === undefined) return;
  gNotice.value = next;
  hideTimer = platform().clock.setTimeout(
    () => {
      hideTimer = null;
      if (gNotice.value?.id === next.id) hideNotice();
    },
    next.isWarning ? WARNING_MS : INFO_MS,
  );
}

/** For tests: forget every frame and notice. */
export function resetNotices(): void {
  mountedFrames.clear();
  queue = [];
  screen = 'tab:0';
  hideTimer = null;
  gNotice.value = null;
}
