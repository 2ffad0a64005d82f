// The user settings, stored as the record "setting" of the local store.
import { GAMELEVEL, GAMETYPE, gameLevelFromIndex, gameTypeFromIndex } from '@velmora/engine';
import { isPlatformInstalled, platform } from '../platform/index';
import { gettextInit, reportLoadFailure } from './gettext';
import { gFlagLook } from './globals';
import { getItemdefault, isJsonMap, type JsonMap, jsonDouble, localStorage } from './local-storage';

export const SETTING_KEY = 'setting';

/** "Dark theme": follow the device, always light, always dark. */
export const DARK_THEME_CHOICES = ['system', 'off', 'on'] as const;
export type DarkTheme = (typeof DARK_THEME_CHOICES)[number];

/** The theme palette of the colour chooser, ARGB; the first entry is the default theme. */
export const listColor: readonly number[] = [
  0xffffffff, 0xff88a6ca, 0xff7188ba, 0xff9891ae, 0xffe78f99, 0xffdbcd3d, 0xffacc547, 0xff7cad6d, 0xff50938b,
  0xff727ab7, 0xff2b9fe3, 0xffcddc39, 0xff8bc34a, 0xffff5252, 0xff40c4ff, 0xffe040fb,
];

interface SettingValues {
  /** Interface language, one of the codes of getLocaleList(). */
  locale: string;
  /** Sound effects. */
  isSound: boolean;
  /** Game clock on the game page. */
  showTimer: boolean;
  /** Rank line in the puzzle-completed message. */
  showRank: boolean;
  /** Highlight of the selected cell's column, row and block. */
  isGuideline: boolean;
  /** Marking of duplicate numbers and memos. */
  isDuplicationWarning: boolean;
  /** Highlight of the cells holding the selected number. */
  isMarkingEqual: boolean;
  /** Stored only; never true together with isDoubleTap. */
  isLongPress: boolean;
  /** A double tap on a number button enters the number even in memo mode. */
  isDoubleTap: boolean;
  /** A double tap on a board cell switches memo mode. */
  isDoubleTapMemo: boolean;
  /** Colouring of broken comparison signs. */
  isCompareWarning: boolean;
  /** Background colouring of comparison cells. */
  isCompareBgcolor: boolean;
  /** Keep the display awake. */
  isKeepOn: boolean;
  /** Stored only. */
  brightness: number;
  /** Kind preselected on the new-game screen. */
  lastGameType: GAMETYPE;
  /** Level preselected on the new-game screen. */
  lastGameLevel: GAMELEVEL;
  /** Colour theme of the game page, ARGB. */
  colorThemeInt: number;
  /** Placing a number removes that mark from the cell's peers, in the same history step. */
  isAutoRemoveMemo: boolean;
  /** A number that differs from the solution shows as wrong at once (free games only). */
  isShowMistakes: boolean;
  /** Dark colours: "system" follows the device. */
  darkTheme: DarkTheme;
  /** Stronger colours for texts, lines and signs in the light look. */
  highContrast: boolean;
}

function defaults(): SettingValues {
  return {
    locale: 'en_US',
    isSound: true,
    showTimer: true,
    showRank: true,
    isGuideline: true,
    isDuplicationWarning: true,
    isMarkingEqual: true,
    isLongPress: false,
    isDoubleTap: true,
    isDoubleTapMemo: true,
    isCompareWarning: true,
    isCompareBgcolor: true,
    isKeepOn: false,
    brightness: 1.0,
    lastGameType: GAMETYPE.SUDOKU,
    lastGameLevel: GAMELEVEL.NORMAL,
    colorThemeInt: 0xffffffff,
    isAutoRemoveMemo: false,
    isShowMistakes: false,
    // Off by default, so an updated game looks as it did.
    darkTheme: 'off',
    highContrast: false,
  };
}

type Key = keyof SettingValues;

/** A stored value checked and converted, or undefined when it has the wrong type. */
type Check = (value: unknown) => unknown;
const asBool: Check = (value) => (typeof value === 'boolean' ? value : undefined);
const asString: Check = (value) => (typeof value === 'string' ? value : undefined);
const asDouble: Check = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const asInt: Check = (value) => (Number.isInteger(value) ? value : undefined);
const asType: Check = (value) => gameTypeFromIndex(value) ?? undefined;
const asLevel: Check = (value) => gameLevelFromIndex(value) ?? undefined;
const asDarkTheme: Check = (value) => DARK_THEME_CHOICES.find((choice) => choice === value) ?? undefined;

// The record's keys in the order toJson writes them, with the value a stored record reads
// when the key is missing. Two differ from a new record: isSound (false) and isKeepOn (true).
const FIELDS: readonly { key: Key; missing: unknown; check: Check }[] = [
  { key: 'locale', missing: 'en_US', check: asString },
  { key: 'isSound', missing: false, check: asBool },
  { key: 'showTimer', missing: true, check: asBool },
  { key: 'showRank', missing: true, check: asBool },
  { key: 'isGuideline', missing: true, check: asBool },
  { key: 'isDuplicationWarning', missing: true, check: asBool },
  { key: 'isMarkingEqual', missing: true, check: asBool },
  { key: 'isLongPress', missing: false, check: asBool },
  { key: 'isDoubleTap', missing: true, check: asBool },
  { key: 'isDoubleTapMemo', missing: true, check: asBool },
  { key: 'isCompareWarning', missing: true, check: asBool },
  { key: 'isCompareBgcolor', missing: true, check: asBool },
  { key: 'isKeepOn', missing: true, check: asBool },
  { key: 'brightness', missing: 1.0, check: asDouble },
  { key: 'lastGameType', missing: GAMETYPE.SUDOKU, check: asType },
  { key: 'lastGameLevel', missing: GAMELEVEL.NORMAL, check: asLevel },
  { key: 'colorThemeInt', missing: 0xffffffff, check: asInt },
  { key: 'isAutoRemoveMemo', missing: false, check: asBool },
  { key: 'isShowMistakes', missing: false, check: asBool },
  { key: 'darkTheme', missing: 'off', check: asDarkTheme },
  { key: 'highContrast', missing: false, check: asBool },
];

/** First-run language from the device's language and country codes; first match wins. */
export function localeFromDevice(languageCode: string, countryCode: string): string {
  switch (languageCode) {
    case 'ko':
      return 'ko_KR';
    case 'ja':
      return 'ja_JP';
    case 'zh':
      return countryCode === 'TW' ? 'zh_TW' : 'zh_CN';
    case 'es':
      return 'es_ES';
    case 'pt':
      return 'pt_PT';
    case 'fr':
      return 'fr_FR';
    case 'de':
      return 'de_DE';
    case 'ru':
      return 'ru_RU';
    case 'ar':
      return 'ar_SA';
    default:
      return 'en_US';
  }
}

export class SettingTypeError extends Error {
  override name = 'SettingTypeError';
}

export class SettingData {
  private readonly _values: SettingValues = defaults();

  constructor() {
    if (isPlatformInstalled()) platform().debug('SettingData');
  }

  get listColor(): readonly number[] {
    return listColor;
  }

  get locale(): string {
    return this._values.locale;
  }
  get isLongPress(): boolean {
    return this._values.isLongPress;
  }
  get brightness(): number {
    return this._values.brightness;
  }

  get isSound(): boolean {
    return this._values.isSound;
  }
  set isSound(value: boolean) {
    this._set('isSound', value);
  }
  get showTimer(): boolean {
    return this._values.showTimer;
  }
  set showTimer(value: boolean) {
    this._set('showTimer', value);
  }
  get showRank(): boolean {
    return this._values.showRank;
  }
  set showRank(value: boolean) {
    this._set('showRank', value);
  }
  get isGuideline(): boolean {
    return this._values.isGuideline;
  }
  set isGuideline(value: boolean) {
    this._set('isGuideline', value);
  }
  get isDuplicationWarning(): boolean {
    return this._values.isDuplicationWarning;
  }
  set isDuplicationWarning(value: boolean) {
    this._set('isDuplicationWarning', value);
  }
  get isMarkingEqual(): boolean {
    return this._values.isMarkingEqual;
  }
  set isMarkingEqual(value: boolean) {
    this._set('isMarkingEqual', value);
  }
  get isDoubleTap(): boolean {
    return this._values.isDoubleTap;
  }
  set isDoubleTap(value: boolean) {
    if (value) this._values.isLongPress = false;
    this._set('isDoubleTap', value);
  }
  get isDoubleTapMemo(): boolean {
    return this._values.isDoubleTapMemo;
  }
  set isDoubleTapMemo(value: boolean) {
    this._set('isDoubleTapMemo', value);
  }
  get isCompareWarning(): boolean {
    return this._values.isCompareWarning;
  }
  set isCompareWarning(value: boolean) {
    this._set('isCompareWarning', value);
  }
  get isCompareBgcolor(): boolean {
    return this._values.isCompareBgcolor;
  }
  set isCompareBgcolor(value: boolean) {
    this._set('isCompareBgcolor', value);
  }
  get isKeepOn(): boolean {
    return this._values.isKeepOn;
  }
  set isKeepOn(value: boolean) {
    this._set('isKeepOn', value);
    this._applyKeepOn();
  }
  get lastGameType(): GAMETYPE {
    return this._values.lastGameType;
  }
  set lastGameType(value: GAMETYPE) {
    this._set('lastGameType', value);
  }
  get lastGameLevel(): GAMELEVEL {
    return this._values.lastGameLevel;
  }
  set lastGameLevel(value: GAMELEVEL) {
    this._set('lastGameLevel', value);
  }
  get isAutoRemoveMemo(): boolean {
    return this._values.isAutoRemoveMemo;
  }
  set isAutoRemoveMemo(value: boolean) {
    this._set('isAutoRemoveMemo', value);
  }
  get isShowMistakes(): boolean {
    return this._values.isShowMistakes;
  }
  set isShowMistakes(value: boolean) {
    this._set('isShowMistakes', value);
  }
  get colorThemeInt(): number {
    return this._values.colorThemeInt;
  }
  /** The theme colour (ARGB); the caller rebuilds the app afterwards. */
  get colorTheme(): number {
    return this._values.colorThemeInt;
  }
  set colorTheme(color: number) {
    this._set('colorThemeInt', color >>> 0);
  }

  get darkTheme(): DarkTheme {
    return this._values.darkTheme;
  }
  set darkTheme(value: DarkTheme) {
    this._set('darkTheme', value);
    gFlagLook.bump();
  }
  get highContrast(): boolean {
    return this._values.highContrast;
  }
  set highContrast(value: boolean) {
    this._set('highContrast', value);
    gFlagLook.bump();
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    for (const { key } of FIELDS) map[key] = this._values[key];
    map.brightness = jsonDouble(this._values.brightness);
    return map;
  }

  /**
   * Takes the stored values over key by key. A value of the wrong type stops the read at its
   * key (the keys before it keep their stored values, the rest their defaults) and goes to
   * the crash reporter; the result is then false.
   */
  fromJson(map: JsonMap): boolean {
    const values = this._values as unknown as Record<Key, unknown>;
    for (const { key, missing, check } of FIELDS) {
      const stored = getItemdefault(map, key, missing);
      const value = check(stored);
      if (value === undefined) {
        const error = new SettingTypeError(
          'setting "' + key + '" has the wrong value ' + JSON.stringify(stored),
        );
        platform().crash.recordError(error, 'SettingData.fromJson');
        return false;
      }
      values[key] = value;
      if (key === 'isDoubleTap' && this._values.isLongPress && this._values.isDoubleTap) {
        this._values.isLongPress = false;
      }
    }
    return true;
  }

  saveData(): void {
    localStorage.setItem(SETTING_KEY, this.toJson());
    platform().debug('saveSettingData');
  }

  /**
   * Reads the record once at start (after the store is ready): loads its catalogue, rebuilds
   * the app and applies keep-awake; on the first run chooses the language from the device.
   */
  async readData(): Promise<void> {
    const { analytics, debug, screens } = platform();
    const record = localStorage.getItem(SETTING_KEY);
    debug('readSettingData:' + JSON.stringify(record));
    if (record !== null) {
      if (!isJsonMap(record)) {
        const error = new SettingTypeError('setting record is not an object: ' + JSON.stringify(record));
        platform().crash.recordError(error, 'SettingData.readData');
        return;
      }
      if (!this.fromJson(record)) return;
      // The look needs no catalogue: it changes before the first screen is drawn in it.
      gFlagLook.bump();
      await this._loadCatalogue();
      screens.rebuildApp();
      analytics.logEvent('locale_' + this.locale, { param: '' });
    } else {
      // Awaited so that whoever waits for the settings finds the device's language loaded.
      await this.initSystemLocale().catch((error: unknown) =>
        platform().crash.recordError(error, 'SettingData.initSystemLocale'),
      );
    }
    this._applyKeepOn();
  }

  /** First run: takes the language from the device, loads it, rebuilds, then first saves. */
  async initSystemLocale(): Promise<void> {
    const { deviceLocale, debug, screens } = platform();
    let device = { languageCode: '', countryCode: '' };
    try {
      device = await deviceLocale.get();
    } catch (error) {
      platform().crash.recordError(error, 'reading the device locale');
    }
    this._values.locale = localeFromDevice(device.languageCode, device.countryCode);
    debug(
      'initSystemLocale(' + device.languageCode + ', ' + device.countryCode + ') => ' + this._values.locale,
    );
    await this._loadCatalogue();
    screens.rebuildApp();
    this.saveData();
  }

  /**
   * Stores the language and completes once its catalogue is installed; true when it was.
   * The caller then bumps gFlagSetting and rebuilds the app.
   */
  async setSettingLocale(code: string): Promise<boolean> {
    this._values.locale = code;
    this.saveData();
    return this._loadCatalogue();
  }

  private async _loadCatalogue(): Promise<boolean> {
    const code = this._values.locale;
    try {
      await gettextInit(code);
      return true;
    } catch (error) {
      // The previous catalogue (or English) stays; the setting is kept all the same.
      reportLoadFailure(code, error);
      return false;
    }
  }

  private _set<K extends Key>(key: K, value: SettingValues[K]): void {
    this._values[key] = value;
    this.saveData();
  }

  private _applyKeepOn(): void {
    try {
      platform().keepAwake.set(this._values.isKeepOn);
    } catch (error) {
      platform().crash.recordError(error, 'keep-awake');
    }
  }
}

export const gSettingData = new SettingData();
