// The stored document of a Sum game with a kept history of 500 steps (numbers, marks, a
// bookmark every 50, the last 100 undone), and the same document without the history: what
// the start-up benches read, in Node and in the browser.
import { createSeededRandom, GAMELEVEL, GAMETYPE, setRandomSource } from '@velmora/engine';
import { GameData } from '../src/data/game-data';
import { HISTORY_KEY } from '../src/data/history-record';
import { localStorage } from '../src/data/local-storage';
import { installMemoryPlatform } from '../src/platform/memory';

export const KEPT_STEPS = 500;

export async function keptHistoryDocuments(seed: number): Promise<{ withHistory: string; without: string }> {
  const platform = installMemoryPlatform();
  platform.debug = () => {};
  localStorage.reset();
  setRandomSource(createSeededRandom(seed));
  const game = new GameData();
  await game.loadGenerator();
  if (!game.createNewGame(GAMETYPE.KILLER, GAMELEVEL.NORMAL)) throw new Error('no game was made');
  game.gameStart();
  setRandomSource(null);
  const open: [number, number][] = [];
  for (let x = 0; x < 9; x++)
    for (let y = 0; y < 9; y++) if (game.getPuzzleNum(x, y) === 0) open.push([x, y]);
  for (let i = 0; i < KEPT_STEPS; i++) {
    const [x, y] = open[i % open.length]!;
    if (i % 3 === 0) game.setFixNum(x, y, 0, { memo: 1 + (i % 9) });
    else game.setFixNum(x, y, 1 + (i % 9));
    if (i % 50 === 49) game.runAddBookmark();
  }
  for (let i = 0; i < 100; i++) game.runUndo();
  await localStorage.ready;
  game.saveData();
  platform.clock.advance(1000);
  await localStorage.whenWritten();
  const withHistory = platform.storage.text!;
  const document = JSON.parse(withHistory) as Record<string, unknown>;
  delete document[HISTORY_KEY];
  return { withHistory, without: JSON.stringify(document) };
}
