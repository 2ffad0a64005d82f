import { beforeEach, describe, expect, it } from 'vitest';
import { showRateApp } from '../src/data/rate-app';
import { flushPromises, type MemoryPlatform } from '../src/platform/memory';
import { freshPlatform } from './support/game-fixtures';

let p: MemoryPlatform;
beforeEach(() => {
  p = freshPlatform();
});

const DAY = 24 * 3600 * 1000;

/** `count` solved games closed, each offering the prompt; the prompts shown meanwhile. */
async function solve(count: number): Promise<number> {
  const before = p.notices.rateDialogs.length;
  for (let i = 0; i < count; i++) {
    void showRateApp(); // completes only once a prompt is answered
    await flushPromises();
  }
  return p.notices.rateDialogs.length - before;
}

/** Answers the open prompt and lets the answer reach the preferences. */
async function answer(choice: 'rate' | 'later'): Promise<void> {
  p.notices.rateDialogs.at(-1)!.answer(choice);
  await flushPromises();
}

const state = () =>
  ['minimumDate', 'launches', 'doNotOpenAgain'].map((key) => p.preferences.values.get('rateMyApp_' + key));

describe('the review prompt', () => {
  it('comes on the tenth solve after 7 days, and after "MAYBE LATER" 7 days and 10 solves later', async () => {
    const start = p.clock.now();
    expect(await solve(9)).toBe(0);
    expect(state()).toEqual([start + 7 * DAY, 9, 0]);
    p.clock.setNow(start + 8 * DAY);
    expect(await solve(1)).toBe(1);
    expect(p.notices.rateDialogs[0]!.texts).toEqual({
      title: 'Rate this app',
      message:
        'If you like this app, please take a little bit of your time to review it !\n' +
        "It really helps us and it shouldn't take you more than one minute.",
      rateButton: 'RATE',
      noButton: 'NO THANKS',
      laterButton: 'MAYBE LATER',
    });

    await answer('later');
    const later = p.clock.now();
    expect(state()).toEqual([later + 7 * DAY, 0, 0]);
    p.clock.setNow(later + 7 * DAY - 1);
    expect(await solve(10)).toBe(0); // ten more, but not yet seven days
    p.clock.setNow(later + 7 * DAY + 1);
    expect(await solve(1)).toBe(1);

    await answer('rate');
    expect([p.screens.count('openStorePage'), state()[2]]).toEqual([1, 1]);
    p.clock.setNow(later + 100 * DAY);
    expect(await solve(20)).toBe(0);
  });
});
