import { GAMELEVEL, GAMETYPE, parsePuzzleText } from '@velmora/engine';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setServerOrigin } from '../src/data/const';
import { gGameData } from '../src/data/game-data';
import { gGameScore } from '../src/data/game-score';
import { localStorage } from '../src/data/local-storage';
import { gSettingData } from '../src/data/setting-data';
import { gSystemData } from '../src/data/system-data';
import { setPlayerCredentials } from '../src/online/player-key';
import { getUriEncod } from '../src/online/query';
import { getCheckSum } from '../src/online/token';
import { flushPromises, type MemoryPlatform } from '../src/platform/memory';
import { fixtureGame, fixtureRecord, freshPlatform } from './support/game-fixtures';
import { param } from './support/online-fixtures';

let p: MemoryPlatform;
// New games are made after the first touch, which fetches the generator.
beforeAll(() => gGameData.loadGenerator());

beforeEach(async () => {
  p = freshPlatform();
  await localStorage.ready;
});
afterEach(() => {
  setServerOrigin('http://localhost');
});

/** The "system" record as the store holds it now. */
const storedPlayer = () => localStorage.getItem('system') as Record<string, unknown> | null;
const NOON = Date.UTC(2024, 0, 15, 9, 0, 0);

describe('request token', () => {
  it.each([
    // 09:00:00 UTC is step 2842182 exactly; "02842182" read in the order 3,7,0,5,1,6,2,4.
    ['the start of a step', NOON, 42012882],
    ['its last millisecond', NOON + 599_999, 42012882],
    // One millisecond earlier is the previous step, 2842181, which the server also accepts.
    ['the previous step', NOON - 1, 41012882],
    // Step 2805000 reads "00002085": sent as an integer, the leading zeros drop.
    ['a token with leading zeros', 2_805_000 * 600_000, 2085],
  ])('%s', (_, now, token) => {
    expect(getCheckSum(now)).toBe(token);
  });

  it('comes from the platform clock', () => {
    expect(getCheckSum()).toBe(42012882);
  });
});

describe('query values', () => {
  it.each([
    ['Kim & Lee #1 김', 'Kim%20%26%20Lee%20%231%20%EA%B9%80'],
    // encodeURIComponent leaves these five as they are; a query component must not.
    ["a!b'c(d)e*f~g-h_i.j", 'a%21b%27c%28d%29e%2Af~g-h_i.j'],
    ['half a pair \uD83D', 'half%20a%20pair%20%EF%BF%BD'],
  ])('%s is encoded as %s', (text, encoded) => {
    expect(getUriEncod(text)).toBe(encoded);
  });
});

describe('start2', () => {
  it('sends every parameter in order one second after the device details, the nickname intact', async () => {
    gSystemData.userId = 15;
    gSystemData._userName = 'Kim & Lee #1 김';
    gSystemData.totalSec = 3600;
    gGameScore.totalScore = 1000;
    gSystemData.startLookups();
    await p.clock.advanceAsync(999);
    expect(p.http.requests).toHaveLength(0);
    await p.clock.advanceAsync(1);
    const [request] = p.http.requests;
    expect(request!.url).toBe(
      'http://localhost/dailysudoku.php?act=start2&locale=en_US&deviceid=memory-device-0001&userid=15' +
        '&username=Kim%20%26%20Lee%20%231%20%EA%B9%80&userlevel=3&size=9&appname=Velmora&appversion=0.1.0' +
        '&devicetype=1_&free=1&totalsec=3600&totalscore=1000&version=1&devicetype=1&ostype=Android' +
        '&osversion=14%20SDK%2034&languagecode=en&countrycode=US&manufacturer=Google&cs=42012882',
    );
    expect(param(request, 'username')).toBe('Kim & Lee #1 김');
  });

  it.each([
    [299, 1],
    [300, 2],
    [50_000_000, 12],
  ])('with a point total of %i sends userlevel %i', (total, level) => {
    gGameScore.totalScore = total;
    gSystemData.serverActStart();
    expect([param(p.http.requests[0], 'userlevel'), param(p.http.requests[0], 'totalscore')]).toEqual([
      String(level),
      String(total),
    ]);
  });
});

describe('replies', () => {
  it.each([
    ['no "Result" line counts as success', '', { total: 0, grade: 0 }],
    ['"Total" and "Grade"', 'Total\t120\nGrade\t7\n', { total: 120, grade: 7 }],
    ['a line without a tab is skipped', 'Grade 7\nTotal\t5\n', { total: 5, grade: 0 }],
    [
      'later lines win, further fields are ignored',
      'Result\tBusy\nResult\tSuccess\nGrade\t3\tx\nGrade\t4\n',
      { total: 0, grade: 4 },
    ],
    ['keys are compared exactly', 'result\tNo\nGRADE\t9\n', { total: 0, grade: 0 }],
    ['any other result is a refusal', 'Result\tToo late\nGrade\t3\n', null],
    ['a grade that is not a whole number', 'Grade\t7.5\n', null],
  ])('%s', (_, text, ranking) => {
    expect(fixtureGame()._checkRanking(text)).toEqual(ranking);
  });

  it('a start reply sets what it names; a puzzle it asks for is made apart from the active game', async () => {
    gGameData.fromJson(fixtureRecord({ type: GAMETYPE.COMPARE }));
    gGameData.startTimer();
    const activeBefore = JSON.stringify(gGameData.toJson());
    const reply = [
      'Result\tSuccess',
      'ServerIP\tsrv2.example.org:8080',
      'UserID\t42',
      'UserName\tMina',
      'TotalScore\t5000',
      'TotalSec\t90000',
      'ReqDate\t20240116',
      'ReqType\t2',
      'ReqLevel\t0',
      'NotiHour\t8',
      'NotiMin\t30',
      '',
    ].join('\n');
    gSystemData._parseStartResponse(reply, false);
    await flushPromises();
    expect(storedPlayer()).toEqual({
      runCount: 0,
      userName: 'Mina',
      userId: 42,
      serverIP: 'srv2.example.org:8080',
      notiHour: 8,
      notiMin: 30,
      introDaily: 0,
    });
    expect(gGameScore.totalScore).toBe(5000);
    const [handOver] = p.http.requests;
    expect(handOver!.url).toBe('http://srv2.example.org:8080/dailysudoku.php');
    expect(handOver!.fields.slice(0, 5)).toEqual([
      ['act', 'adddailypuzzle'],
      ['size', '9'],
      ['date', '20240116'],
      ['type', '2'],
      ['level', '0'],
    ]);
    const parsed = parsePuzzleText(handOver!.fields[5]![1]);
    expect(parsed.ok && [parsed.puzzle.type, parsed.puzzle.level]).toEqual([
      GAMETYPE.KILLER,
      GAMELEVEL.VERYHARD,
    ]);
    expect(JSON.stringify(gGameData.toJson())).toBe(activeBefore);
    expect(gGameScore.getTry(GAMETYPE.KILLER, GAMELEVEL.VERYHARD)).toBe(0);
    // The server's larger play time is not lost at the next tick of the local clock.
    gGameData.updateGameElapsedTime();
    expect([gGameData.totalTime, gSystemData.totalSec]).toEqual([90001, 90001]);
  });

  it('a player without a nickname is named by the number; a lower point total changes nothing', () => {
    gGameScore.totalScore = 800;
    gSystemData._parseStartResponse('UserID\t42\nTotalScore\t10\n', false);
    expect([gSystemData._userName, gSystemData.userName, gGameScore.totalScore]).toEqual(['42', '42', 800]);
  });

  it('a value that is not a whole number ends the reply at its line: nothing saved, no puzzle', async () => {
    p.http.reply('start2', 'UserID\t42\nNotiHour\tseven\nReqDate\t20240116\nReqType\t0\nReqLevel\t0\n');
    gSystemData.serverActStart();
    await p.clock.advanceAsync(0);
    expect([gSystemData.userId, gSystemData.notiHour]).toEqual([42, 7]);
    expect(storedPlayer()).toBeNull();
    expect(p.http.requestsOf('adddailypuzzle')).toHaveLength(0);
    expect(p.crash.errors.map((e) => e.reason)).toEqual(['reading the start reply']);
  });
});

describe('safe forms', () => {
  it('requests go out with the scheme and host of the page that served the game', () => {
    expect(setServerOrigin('https://play.example.org:8443')).toBe(true);
    for (const origin of [
      'ftp://play.example.org',
      'https://play.example.org/game',
      'https://me@play.example.org',
    ]) {
      expect(setServerOrigin(origin)).toBe(false);
    }
    gSystemData.serverActStart();
    expect(p.http.requests[0]!.url).toMatch(
      /^https:\/\/play\.example\.org:8443\/dailysudoku\.php\?act=start2&/,
    );
  });

  it.each([
    ['srv2.example.org', 'srv2.example.org'],
    ['10.0.0.7:8080', '10.0.0.7:8080'],
    ['[::1]:8443', '[::1]:8443'],
    ['evil.example/steal?x=', 'localhost'],
    ['https://evil.example', 'localhost'],
    ['me@evil.example', 'localhost'],
    ['evil.example:99999', 'localhost'],
    ['two words', 'localhost'],
  ])('"ServerIP" %s sends the next request to %s', (value, host) => {
    gSystemData._parseStartResponse('ServerIP\t' + value + '\n', false);
    gSystemData.serverActStart();
    expect(p.http.requests[0]!.url.startsWith('http://' + host + '/dailysudoku.php?')).toBe(true);
  });

  it.each([
    [
      'a solved daily puzzle',
      true,
      true,
      '?act=addresult&userid=0&username=0&free=1&version=1&cs=42012882&size=9&type=2&level=2&date=20240114' +
        '&spend=150&automemo=0&finished=1',
    ],
    [
      'an abandoned game of the player’s own',
      false,
      false,
      '?act=adduserresult&userid=0&username=0&free=1&version=1&cs=42012882&size=9&type=2&level=2&date=20240115' +
        '&spend=150&automemo=0&finished=0',
    ],
  ])('the result of %s says whether it was finished', (_, isDaily, finished, query) => {
    const game = fixtureGame({ type: GAMETYPE.KILLER });
    Object.assign(game, { isDaily, date: isDaily ? '20240114' : '', gameTime: 150, _isFinished: finished });
    void game.uploadPuzzleResult();
    expect(p.http.requests[0]!.url).toBe('http://localhost/dailysudoku.php' + query);
  });

  it.each([
    ['explain or check was used', true, false, '&finished=1&assisted=1'],
    ['"Show mistakes at once" is on', false, true, '&finished=1&assisted=1'],
    ['no help was used', false, false, '&finished=1'],
  ])('a free game whose %s ends its result with %s', (_, used, showMistakes, tail) => {
    const game = fixtureGame({ type: GAMETYPE.SUDOKU });
    Object.assign(game, { gameTime: 150, _isFinished: true, _isAssisted: used });
    gSettingData.isShowMistakes = showMistakes;
    try {
      void game.uploadPuzzleResult();
    } finally {
      gSettingData.isShowMistakes = false;
    }
    expect(p.http.requests[0]!.url.endsWith('&automemo=0' + tail)).toBe(true);
  });

  it('a daily game never sends "assisted", whatever the switch says', () => {
    const game = Object.assign(fixtureGame(), { isDaily: true, date: '20240114', _isFinished: true });
    gSettingData.isShowMistakes = true;
    try {
      void game.uploadPuzzleResult();
    } finally {
      gSettingData.isShowMistakes = false;
    }
    expect(p.http.requests[0]!.url).not.toContain('assisted');
  });
});

describe('transport failures', () => {
  type Failure = 'lookup' | 'offline' | 'status';
  // The notice gives a reason only; what failed goes to the console and the crash reporter.
  const BODIES: Record<Failure, string> = {
    lookup: 'No connection to the server.',
    offline: 'No connection to the server.',
    status: 'The server answered with an error.',
  };
  const daily = () => Object.assign(fixtureGame(), { isDaily: true, date: '20240115' });
  it.each<[string, Failure, () => Promise<unknown>, unknown, [string, boolean] | null]>([
    ['start2', 'lookup', () => gSystemData._sendStartData(false), false, null],
    [
      'start2 after a nickname change',
      'offline',
      () => gSystemData._sendStartData(true),
      false,
      ["Can't upload the changed nickname to the server.", true],
    ],
    [
      'getdailypuzzle2',
      'status',
      () => fixtureGame().getDailyGameString(GAMETYPE.KILLER, GAMELEVEL.NORMAL),
      false,
      ["Can't download the daily puzzle from the server.", true],
    ],
    [
      'getuserpuzzle',
      'offline',
      () => fixtureGame().getDailyGameString(GAMETYPE.KILLER, GAMELEVEL.NORMAL, { isDaily: false }),
      true,
      null,
    ],
    [
      'addresult',
      'offline',
      () => daily().uploadPuzzleResult(),
      null,
      ["Can't upload the game result to server", false],
    ],
    [
      'adduserresult',
      'status',
      () => fixtureGame().uploadPuzzleResult(),
      null,
      ["Can't upload the game result to server", false],
    ],
    ['adddailypuzzle', 'lookup', () => fixtureGame().sendPuzzleToServer('20240115', 0, 2), undefined, null],
  ])('%s (%s)', async (_, failure, run, outcome, notice) => {
    if (failure === 'lookup') {
      gSystemData.serverIP = 'gone.example';
      p.http.unknownHosts.add('gone.example');
    } else if (failure === 'offline') {
      p.http.offline = true;
    } else {
      for (const act of ['getdailypuzzle2', 'adduserresult'])
        p.http.reply(act, { status: 500, body: 'oops' });
    }
    const before = p.http.requests.length;
    expect(await run()).toEqual(outcome);
    expect(p.http.requests.length - before).toBe(1); // never repeated
    expect(p.notices.snackBars.map((s) => [s.title, s.body, s.options.showRoot])).toEqual(
      notice === null ? [] : [[notice[0], BODIES[failure], notice[1]]],
    );
    expect(p.crash.errors.map((e) => e.reason)).toEqual(['network failure']);
  });

  it('never shows the address, and keeps the player key out of what it records', async () => {
    const key = 'k3Y_-secretsecretsecretsecret0';
    gSystemData.fromJson({ runCount: 3, userName: 'Mina', userId: 42, serverIP: '', key });
    setPlayerCredentials(42, key);
    // A browser's failed fetch names the whole address, query and key included.
    p.http.get = async (url) => {
      throw new Error('Failed host lookup or no connection (TypeError: Failed to fetch): ' + url);
    };
    expect(await Object.assign(fixtureGame(), { isDaily: true, date: '20240115' }).uploadPuzzleResult()).toBe(
      null,
    );
    expect(p.notices.snackBars.map((s) => s.body)).toEqual(['No connection to the server.']);
    const recorded = p.crash.errors.map((e) => String((e.error as Error).message));
    expect(recorded).toHaveLength(1);
    expect(recorded[0]).toContain('act=addresult');
    expect(recorded[0]).not.toContain(key);
    expect(p.lines.join('\n')).not.toContain(key);
  });

  it('a start request whose host does not resolve sends the next one to the default host', async () => {
    gSystemData.serverIP = 'gone.example';
    p.http.unknownHosts.add('gone.example');
    expect(await gSystemData._sendStartData(false)).toBe(false);
    expect(storedPlayer()?.serverIP).toBe('localhost');
    gSystemData.serverActStart();
    expect(p.http.requests.map((r) => r.url.split('/')[2])).toEqual(['gone.example', 'localhost']);
  });
});
