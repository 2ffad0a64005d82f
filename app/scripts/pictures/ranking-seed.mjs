// Players and daily results for the ranking pages of the introduction pictures. Today's
// results go through the server's own acts, as the game sends them; the past year, which the
// acts refuse (they take only yesterday to tomorrow), is written straight into the SQLite file.
import SQLite from 'better-sqlite3';

export const VIEWER = { name: 'Mina', country: 'KR' };
const OTHERS = [
  ['Lukas', 'DE'],
  ['Sofia', 'ES'],
  ['Hiro', 'JP'],
  ['Camille', 'FR'],
  ['Noah', 'US'],
  ['Wei', 'CN'],
  ['Olga', 'RU'],
  ['Lucas', 'BR'],
  ['Emma', 'GB'],
  ['Jiho', 'KR'],
  ['Yuki', 'JP'],
  ['Liam', 'US'],
  ['Ana', 'PT'],
  ['Marco', 'IT'],
  ['Chloe', 'CA'],
  ['Diego', 'MX'],
  ['Priya', 'IN'],
  ['Jack', 'AU'],
  ['Sanne', 'NL'],
  ['Elif', 'TR'],
  ['Linh', 'VN'],
  ['Maya', 'US'],
].map(([name, country]) => ({ name, country }));

/** The ten daily puzzles: each kind at very hard (0) and normal (2). */
export const DAILY = [0, 1, 2, 3, 4].flatMap((type) => [0, 2].map((level) => ({ type, level })));

/** A small fixed-seed generator, so that every run seeds the same figures. */
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The request token: the time in 600-second steps as eight digits, rearranged.
const TOKEN_ORDER = [3, 7, 0, 5, 1, 6, 2, 4];
function token() {
  const text = String(Math.floor(Date.now() / 600_000))
    .padStart(8, '0')
    .slice(-8);
  return Number(TOKEN_ORDER.map((i) => text[i]).join(''));
}

const encode = (value) =>
  encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );

async function act(origin, params) {
  const query = params.map(([k, v]) => `${k}=${encode(v)}`).join('&');
  const response = await fetch(`${origin}/dailysudoku.php?${query}`);
  const reply = new Map();
  for (const line of (await response.text()).split('\n')) {
    const [key, value] = line.split('\t');
    if (value !== undefined) reply.set(key, value);
  }
  if (reply.has('Result') && reply.get('Result') !== 'Success') {
    throw new Error(`${params[0][1]} refused: ${reply.get('Result')}`);
  }
  return reply;
}

async function register(origin, player, index) {
  const reply = await act(origin, [
    ['act', 'start2'],
    ['locale', 'en_US'],
    ['deviceid', `intro-device-${index}`],
    ['userid', 0],
    ['username', player.name],
    ['userlevel', 3],
    ['size', 9],
    ['appname', 'Velmora'],
    ['appversion', '1.0.0'],
    ['devicetype', '1_'],
    ['free', 1],
    ['totalsec', 0],
    ['totalscore', 0],
    ['version', 1],
    ['devicetype', 1],
    ['ostype', 'Android'],
    ['osversion', '14 SDK 34'],
    ['languagecode', 'en'],
    ['countrycode', player.country],
    ['manufacturer', 'Velmora'],
    ['cs', token()],
  ]);
  const id = Number(reply.get('UserID'));
  if (!Number.isInteger(id) || id <= 0) throw new Error(`start2 gave no player number for ${player.name}`);
  return { ...player, id };
}

const addDays = (date, days) => {
  const d = new Date(Date.UTC(Math.floor(date / 10000), (Math.floor(date / 100) % 100) - 1, date % 100));
  d.setUTCDate(d.getUTCDate() + days);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
};

/** A time for one puzzle, by level and by how quick the player is. */
const solveTime = (random, level, pace) =>
  Math.round((level === 0 ? 1100 : 330) * pace * (0.75 + random() * 0.6));

/**
 * Registers the players and plays today's ten puzzles through the acts; writes the year so far
 * into `sqlitePath`. Returns the viewer's player number.
 */
export async function seedRankings(origin, sqlitePath, today) {
  const random = seeded(20240611);
  const viewer = await register(origin, VIEWER, 0);
  const others = [];
  for (const [i, p] of OTHERS.entries()) others.push(await register(origin, p, i + 1));
  const players = [viewer, ...others].map((p, i) => ({
    ...p,
    pace: i === 0 ? 0.95 : 0.7 + random() * 0.9,
    keen: i === 0 ? 0 : 0.3 + random() * 0.6,
  }));

  for (const [index, puzzle] of DAILY.entries()) {
    const date = today;
    // The server makes each day's puzzle on its first request, as for a device.
    await act(origin, [
      ['act', 'getdailypuzzle2'],
      ['userid', viewer.id],
      ['username', viewer.name],
      ['appname', 'Velmora'],
      ['appversion', '1.0.0'],
      ['free', 1],
      ['version', 1],
      ['cs', token()],
      ['size', 9],
      ['type', puzzle.type],
      ['level', puzzle.level],
      ['date', date],
      ['automemo', 0],
      ['countrycode', viewer.country],
    ]);
    for (const [i, player] of players.entries()) {
      // The viewer is champion of one puzzle and plays most of the others.
      const plays = i === 0 ? index !== 7 : random() < 0.55;
      if (!plays) continue;
      const spend = i === 0 && index === 5 ? 171 : solveTime(random, puzzle.level, player.pace);
      await act(origin, [
        ['act', 'addresult'],
        ['userid', player.id],
        ['username', player.name],
        ['free', 1],
        ['version', 1],
        ['cs', token()],
        ['size', 9],
        ['type', puzzle.type],
        ['level', puzzle.level],
        ['date', date],
        ['spend', spend],
        ['automemo', 0],
      ]);
    }
  }

  // The year up to yesterday: the viewer plays on most days, a little more as the year goes on.
  const database = new SQLite(sqlitePath, { timeout: 5000 });
  const insert = database.prepare(
    'INSERT INTO results (player_id, date, type, level, seconds, daily, finished, created_at) VALUES (?, ?, ?, ?, ?, 1, ?, ?)',
  );
  const year = Math.floor(today / 10000);
  database.transaction(() => {
    for (let date = year * 10000 + 101; date < today; date = addDays(date, 1)) {
      const progress = (date % 10000) / 1231;
      const moment = Date.UTC(year, (Math.floor(date / 100) % 100) - 1, date % 100, 12);
      for (const [i, player] of players.entries()) {
        const playsToday = i === 0 ? random() < 0.7 + 0.2 * progress : random() < player.keen;
        if (!playsToday) continue;
        const all = i === 0 && random() < 0.35;
        for (const puzzle of DAILY) {
          const original = puzzle.type === 0 && puzzle.level === 2;
          const chance = i === 0 ? (all || original ? 1 : 0.55) : 0.6;
          if (random() >= chance) continue;
          const finished = all || random() > 0.08 ? 1 : 0;
          insert.run(
            player.id,
            date,
            puzzle.type,
            puzzle.level,
            solveTime(random, puzzle.level, player.pace),
            finished,
            moment,
          );
        }
      }
    }
  })();
  database.close();
  return viewer.id;
}
