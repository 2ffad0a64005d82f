import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localStorage } from '../../src/data/local-storage';
import { showMySnackBar } from '../../src/data/notices';
import {
  enqueueNotice,
  gNotice,
  hideNotice,
  INFO_MS,
  mountFrame,
  resetNotices,
  setNoticeScreen,
  WARNING_MS,
} from '../../src/helper/snack-bar';
import { installPlatform } from '../../src/platform/index';
import { type MemoryPlatform, memoryPlatform } from '../../src/platform/memory';

let p: MemoryPlatform;
beforeEach(async () => {
  p = memoryPlatform();
  // The core's notices go to the screens' queue, as in the browser.
  p.notices.showMySnackBar = enqueueNotice;
  installPlatform(p);
  localStorage.reset();
  await localStorage.ready;
  resetNotices();
});
afterEach(() => resetNotices());

describe('showMySnackBar', () => {
  it('shows a warning on the home frame for 10 seconds, on the next turn, by default', () => {
    const unmount = mountFrame('gRootScaffoldKey');
    showMySnackBar('Title', 'Body');
    expect(gNotice.value).toBeNull();
    p.clock.advance(0);
    expect(gNotice.value).toMatchObject({
      title: 'Title',
      body: 'Body',
      isWarning: true,
      frame: 'gRootScaffoldKey',
    });
    p.clock.advance(WARNING_MS - 1);
    expect(gNotice.value).not.toBeNull();
    p.clock.advance(1);
    expect(gNotice.value).toBeNull();
    unmount();
  });

  it('queues notices one after another; an info notice lasts 5 seconds', () => {
    const unmount = mountFrame('gRootScaffoldKey');
    showMySnackBar('first', '', { isWarning: false });
    showMySnackBar('second', '');
    p.clock.advance(0);
    expect(gNotice.value?.title).toBe('first');
    p.clock.advance(INFO_MS);
    expect(gNotice.value?.title).toBe('second');
    hideNotice();
    expect(gNotice.value).toBeNull();
    unmount();
  });

  it('drops a game-page notice when the game page is not on screen, and its queue when it closes', () => {
    const root = mountFrame('gRootScaffoldKey');
    showMySnackBar('lost', '', { showRoot: false });
    p.clock.advance(0);
    expect(gNotice.value).toBeNull();
    const game = mountFrame('gGameScaffoldKey');
    showMySnackBar('game', '', { showRoot: false });
    p.clock.advance(0);
    expect(gNotice.value?.frame).toBe('gGameScaffoldKey');
    game();
    expect(gNotice.value).toBeNull();
    root();
  });

  it('belongs to the screen it was shown on: it and its queue leave when another comes in front', () => {
    const root = mountFrame('gRootScaffoldKey');
    setNoticeScreen('tab:1');
    showMySnackBar('on the daily tab', '');
    showMySnackBar('queued behind it', '');
    p.clock.advance(0);
    expect(gNotice.value).toMatchObject({ title: 'on the daily tab', screen: 'tab:1' });
    setNoticeScreen('page:7');
    expect(gNotice.value).toBeNull();
    setNoticeScreen('tab:1');
    p.clock.advance(WARNING_MS);
    expect(gNotice.value).toBeNull();
    // Asked for on one screen, due after the player moved on: it shows on the new one.
    showMySnackBar('late', '');
    setNoticeScreen('tab:0');
    p.clock.advance(0);
    expect(gNotice.value).toMatchObject({ title: 'late', screen: 'tab:0' });
    root();
  });
});
