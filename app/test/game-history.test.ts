/*
 * Drives a GameData through inputs, undo, redo, bookmarks, hints and reward advertisements, then
 * reads the outcome from the board, the counters and the in-memory platform. Inputs become actions
 * that undo and redo move between two lists, and a bookmark belongs to an action and travels with
 * it. A hint stays out of that history and removes its own cell's entries from it. The variable p
 * is replaced before each test, so the sounds, notices, analytics and advertisements read from it
 * start fresh. A BumpProbe counts refresh bumps, so it is created only after the setup whose bumps
 * should not count.
 */
import { GAMETYPE } from '@velmora/engine';
import { beforeEach, describe, expect, it } from 'vitest';
import type { GameData } from '../src/data/game-data';
import { BumpProbe } from '../src/data/globals';
import { gSettingData } from '../src/data/setting-data';
import { flushPromises, type MemoryPlatform } from '../src/platform/memory';
import { fixtureGame, freshPlatform, patternAnswer } from './support/game-fixtures';

let p: MemoryPlatform;
beforeEach(() => {
  p = freshPlatform();
});

/**
 * Passed as `given`, this makes no cell a given, so all 81 cells start empty and accept input.
 * Without it the fixture leaves only column 0 open.
 */
const empty = () => false;
/**
 * Indexed as [x][y], column first. The hint tests compare the board with it, so it has to stay the
 * same solution that fixtureGame uses by default.
 */
const answer = patternAnswer();

/** Ten number inputs in ten different cells of column 0 and 1: (0,0) … (0,8), (1,0). */
const TEN_CELLS: [number, number][] = [
  ...Array.from({ length: 9 }, (_, y) => [0, y] as [number, number]),
  [1, 0],
];

/**
 * Makes ten recorded inputs, one per cell, and adds a bookmark after the inputs whose one-based
 * position is listed. With [3, 6] the bookmarks land on (0, 2) and (0, 5).
 */
function enterTen(game: GameData, bookmarkAfter: number[]): void {
  TEN_CELLS.forEach(([x, y], i) => {
    // The numbers run from 1 to 9 and then start again: i = 9 gives 1 + 0 = 1 for (1, 0). No entry
    // is 0, so each input changes its cell and is recorded.
    game.setFixNum(x, y, 1 + (i % 9));
    // A bookmark goes on the newest action, so it has to be added before the next input is made.
    if (bookmarkAfter.includes(i + 1)) game.runAddBookmark();
  });
}

/**
 * Since enterTen writes each cell once, this count equals the number of its actions still in
 * force, which lets the bookmark tests measure how far "back" went.
 */
function shownCount(game: GameData): number {
  return TEN_CELLS.filter(([x, y]) => game.getDisplayNum(x, y) > 0).length;
}

describe('undo and redo', () => {
  it('4 then 7 in one cell: two undos leave it empty, two redos show 7', () => {
    const game = fixtureGame({ given: empty });
    game.setFixNum(2, 3, 4);
    game.setFixNum(2, 3, 7);
    expect([game.runUndo(), game.getDisplayNum(2, 3)]).toEqual([true, 4]);
    expect([game.runUndo(), game.getDisplayNum(2, 3)]).toEqual([true, 0]);
    // Both actions are undone by now, and false reports that nothing was left to undo.
    expect(game.runUndo()).toBe(false);
    game.runRedo();
    game.runRedo();
    expect(game.getDisplayNum(2, 3)).toBe(7);
    expect(game.runRedo()).toBe(false);
  });

  it('moves the selection to the cell and plays the click unless silenced', () => {
    const game = fixtureGame({ given: empty });
    game.setFixNum(6, 7, 2);
    const sounds = p.sound.played.length;
    // The sound count was taken after the input, which may play a sound of its own, so an
    // unchanged count speaks for the silenced undo alone.
    game.runUndo({ sound: false });
    expect(p.sound.played).toHaveLength(sounds);
    expect([game.xPos, game.yPos]).toEqual([6, 7]);
    game.runRedo();
    expect(p.sound.played.at(-1)).toBe('click.mp3');
  });

  it('undoing a mark on an empty cell clears it again; undoing a mark that removed a 6 brings the 6 back', () => {
    const game = fixtureGame({ given: empty });
    game.setFixNum(1, 1, 0, { memo: 2 });
    game.runUndo();
    // The raw _memoNums entry is read because isMemoNum also reports false for a mark that is
    // merely hidden under a number.
    expect([game.getDisplayNum(1, 1), game._memoNums[1]![1]![2]]).toEqual([0, false]);
    game.runRedo();
    expect(game.isMemoNum(1, 1, 2)).toBe(true);

    game.setFixNum(5, 5, 6);
    // One toggle makes two changes, removing the 6 and setting mark 4, but it is recorded as one
    // action. A single undo or redo therefore has to reverse or repeat both.
    game.setFixNum(5, 5, 0, { memo: 4 });
    game.runUndo();
    expect([game.getDisplayNum(5, 5), game._memoNums[5]![5]![4]]).toEqual([6, false]);
    game.runRedo();
    expect([game.getDisplayNum(5, 5), game.isMemoNum(5, 5, 4)]).toEqual([0, true]);
  });

  it('keeps the empty count and the number counts true to the board after undo and redo', () => {
    const game = fixtureGame({ given: empty });
    game.setFixNum(2, 2, 5);
    game.setFixNum(3, 3, 5);
    // Two entries on an empty board leave 81 - 2 = 79 empty cells. Undoing one gives 80 and drops
    // the count of fives from 2 to 1.
    expect([game._countEmpty, game.countNums[5]]).toEqual([79, 2]);
    game.runUndo();
    expect([game._countEmpty, game.countNums[5]]).toEqual([80, 1]);
    game.runRedo();
    expect([game._countEmpty, game.countNums[5]]).toEqual([79, 2]);
  });

  it('takes no input, undo, redo or hint once the game is solved', () => {
    const game = fixtureGame({ given: empty });
    game.setFixNum(2, 2, 5);
    // Leaves an entry waiting for redo, so the refusal below comes from the finished flag and not
    // from an empty list.
    game.runUndo();
    game._isFinished = true;
    expect(game.setFixNum(4, 4, 1)).toBe(false);
    expect(game.runRedo()).toBe(false);
    // The game is reopened briefly to put an action back on the undo list. Otherwise the runUndo
    // below would return false simply for lack of anything to undo.
    game._isFinished = false;
    game.setFixNum(2, 2, 5);
    game._isFinished = true;
    expect(game.runUndo()).toBe(false);
    expect(game.canRunHint()).toBe(false);
    expect(game.getDisplayNum(2, 2)).toBe(5);
  });

  it('any input after an undo empties the redo list', () => {
    const game = fixtureGame({ given: empty });
    game.setFixNum(0, 0, 1);
    game.setFixNum(0, 1, 2);
    game.runUndo();
    // A pencil mark in an unrelated cell is enough: the waiting entry of 2 in (0, 1) is dropped,
    // just as it would be by a number.
    game.setFixNum(3, 3, 0, { memo: 5 });
    expect(game.runRedo()).toBe(false);
    expect(game.getDisplayNum(0, 1)).toBe(0);
  });

  it('bumps the cell’s layers, its peers, and the bookmarks half a second later', () => {
    const game = fixtureGame({ given: empty });
    game.setFixNum(3, 3, 9);
    // With the cell already selected, the undo has no selection move to make, so the probe sees
    // the effects of the history step itself.
    game.setXYPos(3, 3);
    const probe = new BumpProbe();
    game.runUndo();
    // Bookmark layers are refreshed from a timer, so nothing is bumped until the test clock is
    // moved on by 500 ms. The probe must keep running until then.
    expect(probe.countOf('gCellBookmark')).toBe(0);
    p.clock.advance(500);
    probe.stop();
    expect(probe.countOf('gCellBookmark')).toBe(81);
    // The cell's memo and number layers, and the 21 peers (all empty now: their memo layer).
    expect([probe.countOf('gCellFixHint'), probe.countOf('gCellMemo')]).toEqual([1, 22]);
  });
});

const HISTORY_STEPS = [
  ['undo', (game: GameData) => game.runUndo()],
  [
    'redo',
    (game: GameData) => {
      // Puts an entry on the redo list first, since redo has nothing to do after a plain input.
      // Only the result of the redo is returned.
      game.runUndo({ sound: false });
      return game.runRedo();
    },
  ],
] as const;

describe('backgrounds after a history step or a hint', () => {
  it.each([
    ...HISTORY_STEPS.map(([name, step]) => [name, 9, step] as const),
    ['hint', 0, (game: GameData) => game.runHint()] as const,
  ])(
    '%s on the selected cell refreshes every background, so equal-number marks follow',
    (_name, entered, step) => {
      const game = fixtureGame({ given: empty });
      game.setXYPos(4, 4);
      if (entered > 0) game.setFixNum(4, 4, entered);
      const probe = new BumpProbe();
      expect(step(game)).toBe(true);
      probe.stop();
      expect([game.xPos, game.yPos]).toEqual([4, 4]);
      // The selection stays on (4, 4), so these bumps cannot come from a selection move and must
      // come from the step. The redo row also runs an undo under the probe, hence a lower bound
      // and not an exact count.
      expect(probe.countOf('gCellBgColor')).toBeGreaterThanOrEqual(81);
    },
  );
});

describe('warnings after a history step or a hint', () => {
  it.each([
    ['undo', (game: GameData) => game.runUndo()],
    [
      'redo',
      (game: GameData) => {
        game.runUndo({ sound: false });
        return game.runRedo();
      },
    ],
    [
      'hint',
      (game: GameData) => {
        // (5, 4) is the right-hand neighbour of the cell holding 9 and lies in the same block, so
        // the two share a comparison sign.
        game.setXYPos(5, 4);
        return game.runHint();
      },
    ],
  ])(
    '%s refreshes the cage labels of a Sum game and the signs around the cell of a Comparison game',
    (_name, step) => {
      for (const type of [GAMETYPE.KILLER, GAMETYPE.COMPARE]) {
        // The sign layers are refreshed on input only while this setting is on, so the Comparison
        // half of the test depends on it.
        gSettingData.isCompareWarning = true;
        const game = fixtureGame({ type, given: empty });
        game.setFixNum(4, 4, 9);
        const probe = new BumpProbe();
        step(game);
        probe.stop();
        if (type === GAMETYPE.KILLER) expect(probe.countOf('gFlagSum')).toBeGreaterThan(0);
        else expect(probe.countOf('gCellCompare')).toBeGreaterThan(0);
      }
    },
  );
});

describe('bookmarks', () => {
  it('canAddBookmark: false in a new game, true after an input, false after the bookmark and while redo waits', () => {
    const game = fixtureGame({ given: empty });
    expect(game.canAddBookmark).toBe(false);
    game.setFixNum(0, 0, 1);
    expect(game.canAddBookmark).toBe(true);
    game.runAddBookmark();
    expect(game.canAddBookmark).toBe(false);
    game.setFixNum(0, 1, 2);
    game.runUndo();
    // One action is still in force and has no bookmark, so it is the waiting redo entry that makes
    // the getter false here.
    expect(game.canAddBookmark).toBe(false);
  });

  it('a bookmark added while actions wait for redo marks the newest action and drops the redo list', () => {
    const game = fixtureGame({ given: empty });
    game.setFixNum(0, 0, 1);
    game.setFixNum(0, 1, 2);
    game.runUndo();
    // The getter is false in this state, but the call does not depend on it. With (0, 1) undone,
    // the newest action in force is the one in (0, 0), and that one gets bookmark 1.
    game.runAddBookmark();
    expect(game.getBookmarkNum(0, 0)).toBe(1);
    expect(game.runRedo()).toBe(false);
    expect(p.analytics.events.at(-1)?.name).toBe('runAddBookmark');
  });

  it('with bookmarks on the 3rd and 6th of ten, "back" undoes four, then three', () => {
    const game = fixtureGame({ given: empty });
    enterTen(game, [3, 6]);
    expect([game.bookmarkCount, game.getBookmarkNum(0, 2), game.getBookmarkNum(0, 5)]).toEqual([2, 1, 2]);

    // Ten actions shrink to six: the bookmarked sixth action itself stays in force, and the
    // selection moves to its cell.
    game.runGoBackLastBookmark();
    expect(shownCount(game)).toBe(6);
    expect([game.xPos, game.yPos]).toEqual(TEN_CELLS[5]);
    expect(p.screens.count('rebuildApp')).toBe(1);

    // The newest action now carries the bookmark itself, so stopping there would change nothing.
    // The step passes it and undoes actions 6, 5 and 4, which takes bookmark 2 off the board.
    game.runGoBackLastBookmark();
    expect(shownCount(game)).toBe(3);
    expect([game.xPos, game.yPos]).toEqual(TEN_CELLS[2]);
    expect(game.bookmarkCount).toBe(1);

    // Everything undone can be redone.
    for (let i = 0; i < 7; i++) game.runRedo();
    expect(shownCount(game)).toBe(10);
    expect(game.bookmarkCount).toBe(2);
  });

  it('"back" right after a bookmark passes it, to the start when there is no other', () => {
    const game = fixtureGame({ given: empty });
    enterTen(game, [4]);
    game.runGoBackLastBookmark();
    expect(shownCount(game)).toBe(4);
    // The fourth action holds the only bookmark and is now the newest, so all four remaining
    // actions are undone and the bookmark goes with them.
    game.runGoBackLastBookmark();
    expect(shownCount(game)).toBe(0);
    expect(game.bookmarkCount).toBe(0);
    const clicks = p.sound.played.length;
    game.runGoBackLastBookmark(); // no bookmark left: nothing at all
    expect(p.sound.played).toHaveLength(clicks);
  });

  it('undoing the action with the only bookmark removes its marker from the cell', () => {
    const game = fixtureGame({ given: empty });
    game.setFixNum(4, 4, 3);
    game.runAddBookmark();
    expect(game.getBookmarkNum(4, 4)).toBe(1);
    game.runUndo();
    expect([game.getBookmarkNum(4, 4), game.bookmarkCount]).toEqual([0, 0]);
  });
});

describe('hints', () => {
  it('writes the solution into the selected cell and takes a point', () => {
    const game = fixtureGame();
    game.setXYPos(0, 6);
    game.setFixNum(0, 6, 9);
    expect(game.runHint()).toBe(true);
    // The hint replaces the 9 entered by the player and lowers the fixture's three points to two.
    expect([game.getDisplayNum(0, 6), game.getHintNum(0, 6), game.hintCount]).toEqual([
      answer[0]![6],
      answer[0]![6],
      2,
    ]);
    expect(p.analytics.events.at(-1)?.name).toBe('runHint');
  });

  it('removes the cell’s earlier entries from the history: undo then skips the cell', () => {
    const game = fixtureGame();
    game.setFixNum(0, 0, 5);
    game.setFixNum(0, 1, 6);
    game.setFixNum(0, 0, 7);
    game.setXYPos(0, 0);
    // Both entries of (0, 0), the 5 and the 7, leave the history. Only the 6 in (0, 1) remains, so
    // the second undo finds nothing and the hinted number stays.
    game.runHint();
    expect(game.runUndo()).toBe(true);
    expect(game.getDisplayNum(0, 1)).toBe(0);
    expect(game.runUndo()).toBe(false);
    expect(game.getDisplayNum(0, 0)).toBe(answer[0]![0]);
  });

  it('keeps its cell against a later redo of an older entry there', () => {
    const game = fixtureGame();
    game.setFixNum(0, 2, 9);
    game.setFixNum(0, 3, 8);
    game.runUndo();
    game.runUndo(); // both entries wait for redo
    game.setXYPos(0, 2);
    // Unlike an input, a hint keeps the redo list and removes only its own cell's entry. The 9 for
    // (0, 2) is gone, so the first redo goes straight to the 8 in (0, 3).
    game.runHint();
    game.runRedo(); // the (0, 3) entry
    expect(game.getDisplayNum(0, 3)).toBe(8);
    expect(game.runRedo()).toBe(false);
    expect(game.getDisplayNum(0, 2)).toBe(game.getHintNum(0, 2));
    expect(game.getHintNum(0, 2)).toBe(answer[0]![2]);
  });

  it('is refused in a given cell and in a cell that already holds a hint', () => {
    const game = fixtureGame({ hintCount: 5 });
    game.setXYPos(3, 3);
    expect([game.canRunHint(), game.runHint()]).toEqual([false, false]);
    game.setXYPos(0, 3);
    game.runHint();
    // Points go from 5 to 4 for the one hint given; the refused second press costs nothing.
    expect([game.canRunHint(), game.runHint(), game.hintCount]).toEqual([false, false, 4]);
  });

  it('the last point shows the information notice; the next press offers the video, which buys three', async () => {
    const game = await gameWithAds({ hintCount: 1 });
    game.setXYPos(0, 0);
    game.runHint();
    expect(p.notices.snackBars).toEqual([
      {
        title: 'Info',
        body: 'If you push the hint button, you can get more hint points after watching a short video.',
        options: { isWarning: false, showRoot: false },
      },
    ]);
    expect(game.canRunHint()).toBe(false);
    await game.runRewardHint();
    const video = p.ads.rewarded!;
    expect(video.state).toBe('showing');
    video.watch();
    expect(game.hintCount).toBe(3);
    // With three points in hand the call returns without showing anything, so the video's show
    // count stays at 1.
    await game.runRewardHint(); // points left: no video
    expect(video.shows).toBe(1);
  });
});

describe('the reward hint', () => {
  // One case: which advertisements can be loaded, what the player does with the one shown, and how
  // many hint points that should bring.
  type Row = [
    name: string,
    fill: { rewarded: boolean; interstitial: boolean },
    player: (platform: MemoryPlatform) => void,
    points: number,
  ];
  it.each<Row>([
    ['a watched video', { rewarded: true, interstitial: true }, (pl) => pl.ads.rewarded!.watch(), 3],
    [
      'a video closed early',
      { rewarded: true, interstitial: true },
      (pl) => pl.ads.rewarded!.closeEarly(),
      0,
    ],
    [
      'only an interstitial, tapped and closed',
      { rewarded: false, interstitial: true },
      (pl) => {
        pl.ads.interstitial!.click();
        expect(pl.screens.systemBarsVisible).toBe(false);
        // Closing an interstitial still pays the three points here, whereas closing the rewarded
        // video early pays none.
        pl.ads.interstitial!.closeEarly();
      },
      3,
    ],
  ])('with %s gives %i points, and the clock stands only while it plays', async (_, fill, player, points) => {
    // Must come before gameWithAds, because the first loads happen in there and use these values.
    Object.assign(p.ads.fill, fill);
    const game = await gameWithAds({ hintCount: 0 });
    await game.runRewardHint();
    // While this flag is set, updateGameElapsedTime returns 0, so time spent on the advertisement
    // is not added to the game. After it closes the same call returns 1.
    expect(game._isPlayingAd).toBe(true);
    expect(game.updateGameElapsedTime()).toBe(0);
    expect(game.hintCount).toBe(0); // nothing before the advertisement has done its work
    player(p);
    expect([game.hintCount, game._isPlayingAd, p.screens.systemBarsVisible]).toEqual([points, false, true]);
    expect(game.updateGameElapsedTime()).toBe(1);
    expect(p.analytics.events.filter((e) => e.name === 'runRewardHint')).toHaveLength(points > 0 ? 1 : 0);
    expect(p.notices.snackBars).toEqual([]);
    // The one shown is loaded again for the next time.
    await flushPromises();
    // Reloading is asynchronous, hence the flush before this check. In the interstitial-only row
    // the rewarded video still cannot load, so its expected state is simply the row's own fill
    // value.
    expect([p.ads.rewarded!.isLoaded(), p.ads.interstitial!.isLoaded()]).toEqual([fill.rewarded, true]);
  });

  it('with nothing loaded says so and gives nothing', async () => {
    Object.assign(p.ads.fill, { rewarded: false, interstitial: false });
    const game = await gameWithAds({ hintCount: 0 });
    await game.runRewardHint();
    expect([game.hintCount, game._isPlayingAd, game.updateGameElapsedTime()]).toEqual([0, false, 1]);
    expect(p.notices.snackBars).toEqual([
      {
        title: 'Info',
        body: 'The reward ad is not ready yet. Please try again in a while.',
        options: { isWarning: true, showRoot: false },
      },
    ]);
    // The whole event list is compared, so the order matters: the failed interstitial is logged
    // first, then the failure of the attempt as a whole.
    expect(p.analytics.events.map((e) => e.name)).toEqual([
      'interstitialAd failed',
      'playAd failed passOnFailed:false',
    ]);
  });

  it('lets the clock run again when a loaded video fails to go on screen', async () => {
    const game = await gameWithAds({ hintCount: 0 });
    // The video has loaded normally and fails only when shown. The playing flag must be cleared on
    // this path too, or the game clock would stand still from then on.
    p.ads.rewarded!.failShow = true;
    await game.runRewardHint();
    expect([game.hintCount, game._isPlayingAd, game.updateGameElapsedTime()]).toEqual([0, false, 1]);
  });
});

/** A running fixture game with both advertisements set up and their first loads finished. */
async function gameWithAds(options: Parameters<typeof fixtureGame>[0]): Promise<GameData> {
  const game = fixtureGame(options);
  game._initAllAd();
  // The loads started by _initAllAd finish asynchronously; without this wait runRewardHint could
  // run before anything is loaded.
  await flushPromises();
  return game;
}
