// The player record "system": the server's number for the player and the nickname, the
// server host, the run counter, and the device details that the start request reports. It
// registers the player with the server at every start (act "start2") and applies the answer,
// including the server's request to make a daily puzzle on this device.

import { type GAMELEVEL, GAMETYPE, gameLevelFromIndex, gameTypeFromIndex } from '@velmora/engine';
import { setPlayerCredentials } from '../online/player-key';
import { start2Query } from '../online/query';
import { isHostLookupFailure, NETWORK_FAILURE, serverGet } from '../online/transport';
import { platform } from '../platform/index';
import type { OsType } from '../platform/types';
import { getDefaultServerHost } from './const';
import { gGameScore } from './game-score';
import { gettext } from './gettext';
import { gFlagGame } from './globals';
import { getItemdefault, isJsonMap, type JsonMap, localStorage } from './local-storage';
import { showMySnackBar, showSocketErrorSnackBar } from './notices';
import { gScreenSize } from './screen-size';
import { gSettingData } from './setting-data';
import { readStartReply } from './start-reply';

export const SYSTEM_KEY = 'system';

/** The device type; its index is what the start request sends. */
export enum DEVICETYPE {
  UNKNOWN = 0,
  ANDROID = 1,
  IPHONE = 2,
  IPAD = 3,
}

const OS_TYPE_NAMES: Readonly<Record<OsType, string>> = { android: 'Android', ios: 'iOS', other: 'Unknown' };

/** Wait between knowing the device details and sending the start request. */
const START_REQUEST_DELAY_MS = 1000;

/** A stored player record, or a start reply's puzzle request, that cannot be taken over. */
export class SystemDataError extends Error {
  override name = 'SystemDataError';
}

/** What the start reply's puzzle request needs of a game record. */
export interface PuzzleRecord {
  whenGeneratorReady(make: () => void): void;
  createNewGame(type: GAMETYPE, level: GAMELEVEL, options: { global?: boolean }): boolean;
  sendPuzzleToServer(date: string, type: number, level: number): Promise<void>;
}

// The game record module installs this; importing it here would close an import cycle.
let makePuzzleRecord: (() => PuzzleRecord) | null = null;

/** Installs the maker of the short-lived game records in which requested puzzles are made. */
export function setPuzzleRecordMaker(make: () => PuzzleRecord): void {
  makePuzzleRecord = make;
}

/** Values a migration link carries over into the player record. */
export interface PlayerMigration {
  userId?: number;
  userName?: string;
  totalSec?: number;
  /** The key the server gave that number; empty when it gave none. */
  key?: string;
}

export class SystemData {
  /** Runs counted; the new-game screen shows its help page while it is at most 1. */
  runCount = 0;
  /** The nickname as stored; read through `userName`. */
  _userName = '';
  /** The nickname has been changed and not yet sent. */
  _isChangedUserName = false;
  /** The server's number for the player; 0 until assigned. */
  userId = 0;
  /** Host of the server script; empty stands for the default host (that of the page). */
  _serverIP = '';
  /** Daily notification time as the server sets it; stored, no other use. */
  notiHour = 7;
  notiMin = 1;
  /** The daily-puzzle help page has been shown once. */
  introDaily = false;
  /** The secret key the server gave with the number; sent with every act. */
  _playerKey = '';
  /** Seconds played in all games; mirrors the game record's total, not stored. */
  totalSec = 0;
  /** "Android", "iOS" or "Unknown". */
  _osType = 'Unknown';
  _osVersion = '';
  _deviceId = '';
  _deviceType = DEVICETYPE.UNKNOWN;
  _manufacturer = '';
  _appVersion = '';
  _countryCode = '';
  _languageCode = '';

  /** The nickname, or the player's number while none is set. */
  get userName(): string {
    return this._userName !== '' ? this._userName : String(this.userId);
  }

  get serverIP(): string {
    return this._serverIP !== '' ? this._serverIP : getDefaultServerHost();
  }

  set serverIP(host: string) {
    this._serverIP = host;
  }

  toJson(): JsonMap {
    return {
      runCount: this.runCount,
      userName: this._userName,
      userId: this.userId,
      serverIP: this.serverIP,
      notiHour: this.notiHour,
      notiMin: this.notiMin,
      introDaily: this.introDaily ? 1 : 0,
      // Only a player the server gave a key has one; other records stay as they were.
      ...(this._playerKey === '' ? {} : { key: this._playerKey }),
    };
  }

  /**
   * Takes over a stored record, counts this run and writes it back. Throws `SystemDataError`
   * when a value has the wrong type, and then changes nothing.
   */
  fromJson(map: JsonMap): void {
    const runCount = readCount(map, 'runCount', 0);
    const userName = getItemdefault(map, 'userName', '');
    const userId = readCount(map, 'userId', 0);
    const serverIP = getItemdefault(map, 'serverIP', '');
    const notiHour = readCount(map, 'notiHour', 7);
    const notiMin = readCount(map, 'notiMin', 1);
    const playerKey = getItemdefault(map, 'key', '');
    if (typeof userName !== 'string')
      throw new SystemDataError('"userName" of the player record is not a text');
    if (typeof serverIP !== 'string')
      throw new SystemDataError('"serverIP" of the player record is not a text');
    if (typeof playerKey !== 'string') throw new SystemDataError('"key" of the player record is not a text');
    this.runCount = runCount;
    this._userName = userName;
    this.userId = userId;
    this._serverIP = serverIP;
    this._playerKey = playerKey;
    if (this._userName === '' && this.userId > 0) this._userName = String(this.userId);
    platform().debug('_userName : ' + this._userName);
    // Every start counts one run, and two once the player has a server number.
    this.runCount += this.userId > 0 ? 2 : 1;
    this.notiHour = notiHour;
    this.notiMin = notiMin;
    this.introDaily = getItemdefault(map, 'introDaily', 0) === 1;
    this.saveData();
  }

  /**
   * Reads "system" once the store is ready; writes the initial record when there is none. A
   * damaged record is kept aside under a second key and reported; the initial values stay.
   */
  async readData(): Promise<void> {
    await localStorage.ready;
    const { crash, debug } = platform();
    const stored = localStorage.getItem(SYSTEM_KEY);
    debug('readServerData:' + JSON.stringify(stored));
    if (stored === null) {
      this.saveData();
      return;
    }
    try {
      if (!isJsonMap(stored)) throw new SystemDataError('the player record is not a JSON object');
      this.fromJson(stored);
    } catch (error) {
      localStorage.setAsideDamaged(SYSTEM_KEY);
      crash.recordError(error, 'reading the player record');
    }
  }

  saveData(): void {
    localStorage.setItem(SYSTEM_KEY, this.toJson());
    setPlayerCredentials(this.userId, this._playerKey);
    platform().debug('saveServerData');
  }

  /**
   * Starts the package and locale look-ups and, after a zero delay, the device look-up, whose
   * end sends the start request one second later. Called once at start-up, after `readData`
   * (the record exists before the platform does, so its constructor cannot do this).
   */
  startLookups(): void {
    const { clock, crash, debug, deviceInfo, deviceLocale } = platform();
    debug('ServerData');
    this._osType = OS_TYPE_NAMES[deviceInfo.os];
    deviceInfo.getAppVersion().then(
      (version) => {
        this._appVersion = version;
      },
      (error: unknown) => crash.recordError(error, 'reading the app version'),
    );
    deviceLocale.get().then(
      (locale) => {
        this._countryCode = locale.countryCode;
        this._languageCode = locale.languageCode;
      },
      (error: unknown) => crash.recordError(error, 'reading the device locale'),
    );
    clock.setTimeout(() => void this.getDeviceDetails(), 0);
  }

  /** Reads the device details, then sends the start request one second later. */
  async getDeviceDetails(): Promise<void> {
    const { clock, debug, deviceInfo } = platform();
    try {
      const details = await deviceInfo.getDetails();
      if (deviceInfo.os === 'android') {
        this._osVersion =
          details.sdkLevel === null
            ? details.osVersion
            : details.osVersion + ' (SDK ' + details.sdkLevel + ')';
        this._deviceId = details.deviceId;
        this._deviceType = DEVICETYPE.ANDROID;
        this._manufacturer = details.manufacturer;
      } else if (deviceInfo.os === 'ios') {
        this._osVersion = details.osVersion;
        this._deviceId = details.deviceId;
        this._deviceType = details.model.toLowerCase().includes('ipad') ? DEVICETYPE.IPAD : DEVICETYPE.IPHONE;
        this._manufacturer = 'Apple';
      } else {
        // A browser elsewhere still has the id it keeps: the server binds a nickname to it.
        this._deviceId = details.deviceId;
      }
      gScreenSize.fontRate = 1.0;
      debug('Set fontRate:' + gScreenSize.fontRate);
      this._osVersion = this._osVersion.replace(/[^\w\s]+/g, '');
    } catch {
      debug('Failed to get platform version');
    }
    debug(
      'DeviceInfo: ' +
        JSON.stringify({
          osType: this._osType,
          osVersion: this._osVersion,
          deviceId: this._deviceId,
          deviceType: this._deviceType,
          manufacturer: this._manufacturer,
        }),
    );
    clock.setTimeout(() => this.serverActStart(), START_REQUEST_DELAY_MS);
  }

  /** Sends the start request; a pending nickname change counts as sent, whatever the outcome. */
  serverActStart(options: { changeName?: boolean } = {}): void {
    platform().debug('serverActStart ' + this.userName);
    void this._sendStartData(options.changeName ?? false);
    this._clearChangedUserName();
  }

  _clearChangedUserName(): void {
    this._isChangedUserName = false;
  }

  /** Act "start2"; true when a reply came and was applied. */
  async _sendStartData(changeName: boolean): Promise<boolean> {
    const { crash, debug } = platform();
    const query = start2Query({
      locale: gSettingData.locale,
      deviceId: this._deviceId,
      userId: this.userId,
      userName: this._userName,
      userLevel: gGameScore.myLevel,
      appVersion: this._appVersion,
      deviceType: this._deviceType,
      totalSec: this.totalSec,
      totalScore: gGameScore.totalScore,
      osType: this._osType,
      osVersion: this._osVersion,
      languageCode: this._languageCode,
      countryCode: this._countryCode,
      manufacturer: this._manufacturer,
    });
    let body: string;
    try {
      body = await serverGet(this.serverIP, query);
    } catch (error) {
      if (isHostLookupFailure(error)) {
        this._serverIP = '';
        this.saveData();
      }
      if (changeName) {
        showSocketErrorSnackBar(error, gettext("Can't upload the changed nickname to the server."));
      }
      crash.recordError(error, NETWORK_FAILURE);
      return false;
    }
    debug('_sendStartData body:' + body);
    try {
      this._parseStartResponse(body, changeName);
    } catch (error) {
      crash.recordError(error, 'reading the start reply');
      return false;
    }
    return true;
  }

  /**
   * Applies the start reply. A value that should be a whole number and is not throws
   * `ReplyError`: what the lines before it set stays in memory, nothing is saved.
   */
  _parseStartResponse(text: string, changeName: boolean): void {
    const { debug } = platform();
    const { reply, error } = readStartReply(text);
    if (reply.serverIP !== null) this._serverIP = reply.serverIP;
    if (reply.userId !== null) this.userId = reply.userId;
    if (reply.userName !== null) this._userName = reply.userName;
    if (reply.key !== null) this._playerKey = reply.key;
    if (reply.totalScore !== null && reply.totalScore > gGameScore.totalScore) {
      gGameScore.totalScore = reply.totalScore;
      gGameScore.saveData();
    }
    if (reply.totalSec !== null && reply.totalSec > this.totalSec) this.totalSec = reply.totalSec;
    if (reply.notiHour !== null) this.notiHour = reply.notiHour;
    if (reply.notiMin !== null) this.notiMin = reply.notiMin;
    if (error !== null) throw error;
    debug('_dailyAtTimeNotification() _notiHour=' + this.notiHour + ':_notiMin=' + this.notiMin);
    if (this._userName === '') this._userName = String(this.userId);
    gFlagGame.bump();
    debug('UserID:' + this.userId + ', UserName:' + this._userName);
    if (reply.result === 'Success') {
      this.saveData();
      const request = reply.puzzleRequest;
      if (request !== null) this._makeRequestedPuzzle(request.date, request.typeIndex, request.levelIndex);
    } else if (changeName) {
      showMySnackBar(gettext("Can't upload the changed nickname to the server."), reply.result);
    }
  }

  /** Makes the puzzle the server asked for in a record of its own, and hands it over. */
  _makeRequestedPuzzle(date: string, typeIndex: number, levelIndex: number): void {
    const type = gameTypeFromIndex(typeIndex);
    const level = gameLevelFromIndex(levelIndex);
    if (type === null || type === GAMETYPE.NONE || level === null) {
      const error = new SystemDataError(
        `the server asked for a puzzle of kind ${typeIndex}, level ${levelIndex}`,
      );
      platform().crash.recordError(error, 'reading the start reply');
      return;
    }
    if (makePuzzleRecord === null) {
      platform().debug('no game record to make the requested puzzle in');
      return;
    }
    const record = makePuzzleRecord();
    record.whenGeneratorReady(() => {
      if (record.createNewGame(type, level, { global: false }))
        void record.sendPuzzleToServer(date, type, level);
    });
  }

  /** Stores a new nickname at once; it is sent when the settings page closes. */
  setUserName(name: string): void {
    this._isChangedUserName = true;
    this._userName = name;
    this.saveData();
  }

  checkChangedUserName(): void {
    if (this._isChangedUserName) this.serverActStart({ changeName: true });
  }

  /** No nickname chosen yet (none, only the number, or no number from the server yet). */
  shouldChangeName(): boolean {
    return this._userName === '' || this.userId === 0 || this._userName === String(this.userId);
  }

  setTotalTime(seconds: number): void {
    this.totalSec = seconds;
  }

  /** Takes over what a migration link carries, saves, and tells the server at once. */
  dataMigration(migration: PlayerMigration): void {
    if (migration.userId !== undefined) {
      // A key belongs to its number: another number must not be sent with this one's key.
      if (migration.userId !== this.userId) this._playerKey = '';
      this.userId = migration.userId;
    }
    if (migration.key !== undefined) this._playerKey = migration.key;
    if (migration.userName !== undefined) this._userName = migration.userName;
    if (migration.totalSec !== undefined) this.totalSec = migration.totalSec;
    this.saveData();
    this.serverActStart();
  }
}

function readCount(map: JsonMap, key: string, defaultValue: number): number {
  const value = getItemdefault(map, key, defaultValue);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new SystemDataError(`"${key}" of the player record is not a whole number`);
  }
  return value;
}

export const gSystemData = new SystemData();
