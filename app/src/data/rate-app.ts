// The store-review prompt, offered after a solved game once three conditions are due: enough
// days, enough calls, and no final answer yet. Its state lives in the platform's preferences
// under "rateMyApp_" keys and is written whenever an event changes it.

import { platform } from '../platform/index';
import { STORE_IDENTIFIERS } from './const';
import { gettext } from './gettext';

const DAY_MS = 24 * 3600 * 1000;

/** What can happen to the prompt; each may move its conditions. */
export type RateEvent = 'initialized' | 'rate' | 'no' | 'later';

export interface RateMyAppSettings {
  preferencesPrefix: string;
  /** Days before the first prompt, counted from the first check. */
  minDays: number;
  /** Days added by "MAYBE LATER". */
  remindDays: number;
  /** State loads (calls of `showRateApp`) before the first prompt. */
  minLaunches: number;
  /** Loads taken back by "MAYBE LATER". */
  remindLaunches: number;
}

export const RATE_MY_APP_SETTINGS: RateMyAppSettings = {
  preferencesPrefix: 'rateMyApp_',
  minDays: 7,
  remindDays: 7,
  minLaunches: 10,
  remindLaunches: 10,
};

export class RateMyApp {
  /** Epoch milliseconds after which condition 1 is due. */
  minimumDate = 0;
  /** Loads of the state counted so far. */
  launches = 0;
  /** "RATE" or "NO THANKS" has been pressed. */
  doNotOpenAgain = false;

  constructor(readonly settings: RateMyAppSettings = RATE_MY_APP_SETTINGS) {}

  private key(name: string): string {
    return this.settings.preferencesPrefix + name;
  }

  /** Loads the stored state; the load itself counts as one launch. */
  async init(): Promise<void> {
    const { clock, preferences } = platform();
    const minimumDate = await preferences.getInt(this.key('minimumDate'));
    this.minimumDate = minimumDate ?? clock.now() + this.settings.minDays * DAY_MS;
    this.launches = (await preferences.getInt(this.key('launches'))) ?? 0;
    this.doNotOpenAgain = (await preferences.getInt(this.key('doNotOpenAgain'))) === 1;
    await this.callEvent('initialized');
  }

  get shouldOpenDialog(): boolean {
    return (
      platform().clock.now() > this.minimumDate &&
      this.launches >= this.settings.minLaunches &&
      !this.doNotOpenAgain
    );
  }

  async callEvent(event: RateEvent): Promise<void> {
    const { clock } = platform();
    switch (event) {
      case 'initialized':
        this.launches++;
        break;
      case 'later':
        this.minimumDate = clock.now() + this.settings.remindDays * DAY_MS;
        this.launches -= this.settings.remindLaunches;
        break;
      case 'rate':
      case 'no':
        this.doNotOpenAgain = true;
        break;
    }
    await this.save();
  }

  async save(): Promise<void> {
    const { preferences } = platform();
    await preferences.setInt(this.key('minimumDate'), this.minimumDate);
    await preferences.setInt(this.key('launches'), this.launches);
    await preferences.setInt(this.key('doNotOpenAgain'), this.doNotOpenAgain ? 1 : 0);
  }
}

let rateMyApp: RateMyApp | null = null;

/** The process-wide prompt state, created on first use. */
export function getRateMyApp(): RateMyApp {
  rateMyApp ??= new RateMyApp();
  return rateMyApp;
}

/** Offers the review prompt when it is due, and applies the player's answer. Never fails. */
export async function showRateApp(): Promise<void> {
  const { crash, debug, notices, screens } = platform();
  debug('check showRateApp');
  const rate = getRateMyApp();
  try {
    await rate.init();
    if (!rate.shouldOpenDialog) return;
    const choice = await notices.showRateDialog({
      title: gettext('Rate this app'),
      message: gettext(
        "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
      ),
      rateButton: gettext('RATE'),
      noButton: gettext('NO THANKS'),
      laterButton: gettext('MAYBE LATER'),
    });
    switch (choice) {
      case 'rate':
        debug('Clicked on "Rate".');
        await rate.callEvent('rate');
        screens.openStorePage(STORE_IDENTIFIERS);
        break;
      case 'later':
        debug('Clicked on "Later".');
        await rate.callEvent('later');
        break;
      case 'no':
        debug('Clicked on "No".');
        await rate.callEvent('no');
        break;
      case 'dismissed':
        await rate.callEvent('later');
        break;
    }
  } catch (error) {
    crash.recordError(error, 'showing the review prompt');
  }
}
