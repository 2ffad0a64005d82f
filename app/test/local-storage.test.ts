import { describe, expect, it } from 'vitest';
import { encodeJson, getItemdefault, jsonDouble, LocalStorage } from '../src/data/local-storage';
import { flushPromises, installMemoryPlatform } from '../src/platform/memory';

async function openStore(document: string | null) {
  const platform = installMemoryPlatform({ document });
  const store = new LocalStorage('quillmere');
  await store.ready;
  await store.whenWritten();
  return { platform, store };
}

describe('local store', () => {
  it('reads the document once and creates it empty when missing', async () => {
    const { platform, store } = await openStore(null);
    expect(store.getItem('setting')).toBeNull();
    await store.ready;
    expect(platform.storage.readCount).toBe(1);
    expect(platform.storage.text).toBe('{}');
  });

  it('replaces one key in place and writes the whole document, leaving the others as read', async () => {
    const stored = '{\n  "game": {"gameTime": 12},\n  "setting": {"brightness": 1.0, "locale": "ko_KR"}\n}';
    const { platform, store } = await openStore(stored);
    store.setItem('system', { userNo: 5 });
    store.setItem('game', { gameTime: 13 });
    await store.whenWritten();
    expect(platform.storage.writes).toEqual([
      '{"game":{"gameTime": 12},"setting":{"brightness": 1.0, "locale": "ko_KR"},"system":{"userNo":5}}',
      '{"game":{"gameTime":13},"setting":{"brightness": 1.0, "locale": "ko_KR"},"system":{"userNo":5}}',
    ]);
    expect(platform.storage.readCount).toBe(1);
  });

  it('writes several records in one write, and a removed record leaves the document', async () => {
    const { platform, store } = await openStore('{"game":{"n":1},"history":{"h":1},"setting":{}}');
    store.setItems([
      ['game', { n: 2 }],
      ['history', { h: 2 }],
    ]);
    expect(store.removeItem('setting')).toBe(true);
    expect(store.removeItem('setting')).toBe(false);
    await store.whenWritten();
    expect(platform.storage.writes).toEqual([
      '{"game":{"n":2},"history":{"h":2},"setting":{}}',
      '{"game":{"n":2},"history":{"h":2}}',
    ]);
  });

  it('keeps stored records byte for byte when their text holds quotes, brackets and commas', async () => {
    const game = '{"s":"a\\"}{,[","list":[1,{"t":"]"}]}';
    const { platform, store } = await openStore('{"game":' + game + ' , "x":"}"}');
    store.setItem('x', 2);
    await store.whenWritten();
    expect(platform.storage.text).toBe('{"game":' + game + ',"x":2}');
    expect(store.getItem('game')).toEqual({ s: 'a"}{,[', list: [1, { t: ']' }] });
  });

  it('writes records set before the document was read, over the stored ones', async () => {
    const platform = installMemoryPlatform({ document: '{"game":{"n":1},"setting":{"old":true}}' });
    const store = new LocalStorage('quillmere');
    store.setItem('setting', { new: true });
    await store.ready;
    await store.whenWritten();
    expect(platform.storage.text).toBe('{"game":{"n":1},"setting":{"new":true}}');
  });

  it('hands out copies, so changing a read record does not change the store', async () => {
    const { store } = await openStore('{"setting":{"isSound":true}}');
    const record = store.getItem('setting') as { isSound: boolean };
    record.isSound = false;
    expect(store.getItem('setting')).toEqual({ isSound: true });
  });

  it.each([
    ['text that is not JSON', '{"game": {"gameTime": 1'],
    ['a JSON array', '[1, 2]'],
    ['a JSON string', '"quillmere"'],
  ])('keeps %s aside, reports it and starts empty', async (_case, damaged) => {
    const { platform, store } = await openStore(damaged);
    expect(platform.storage.damaged.get('quillmere.damaged')).toBe(damaged);
    expect(platform.crash.errors).toHaveLength(1);
    expect(store.getItem('game')).toBeNull();
    // Nothing is written until a record is, so the damaged file stays until it has been kept.
    expect(platform.storage.text).toBe(damaged);
    store.setItem('setting', { locale: 'en_US' });
    await store.whenWritten();
    expect(platform.storage.text).toBe('{"setting":{"locale":"en_US"}}');
  });

  it('keeps a damaged document inside the new one when it cannot be kept beside it', async () => {
    const platform = installMemoryPlatform({ document: 'garbage' });
    platform.storage.failWrites = true;
    const store = new LocalStorage('quillmere');
    await store.ready;
    platform.storage.failWrites = false;
    store.setItem('setting', {});
    await store.whenWritten();
    expect(JSON.parse(platform.storage.text!)).toEqual({ 'quillmere.damaged': 'garbage', setting: {} });
    expect(platform.crash.errors).toHaveLength(2);
  });

  it('sets a damaged record aside under a second key, exactly as stored', async () => {
    const { platform, store } = await openStore('{"game":{"gameType":"x","fixNums":[1,2.50]}}');
    expect(store.setAsideDamaged('game')).toBe(true);
    expect(store.setAsideDamaged('system')).toBe(false);
    await store.whenWritten();
    await flushPromises();
    expect(platform.storage.text).toBe(
      '{"game":{"gameType":"x","fixNums":[1,2.50]},"game.damaged":{"gameType":"x","fixNums":[1,2.50]}}',
    );
    expect(platform.storage.damaged.get('game.damaged')).toBe('{"gameType":"x","fixNums":[1,2.50]}');
  });

  it('reports a failed write, keeps the record in memory and writes again next time', async () => {
    const { platform, store } = await openStore('{}');
    platform.storage.failWrites = true;
    store.setItem('setting', { isSound: false });
    await store.whenWritten();
    expect(platform.crash.errors).toHaveLength(1);
    expect(store.getItem('setting')).toEqual({ isSound: false });
    platform.storage.failWrites = false;
    store.setItem('system', {});
    await store.whenWritten();
    expect(platform.storage.text).toBe('{"setting":{"isSound":false},"system":{}}');
  });

  it('never overwrites a document it could not read', async () => {
    const platform = installMemoryPlatform({ document: '{"gamescore":{"total":99}}' });
    platform.storage.failReads = true;
    const store = new LocalStorage('quillmere');
    await store.ready;
    store.setItem('setting', {});
    await store.whenWritten();
    expect(platform.storage.writes).toEqual([]);
    expect(store.getItem('setting')).toEqual({});
    expect(platform.crash.errors).toHaveLength(1);
  });
});

describe('getItemdefault', () => {
  it.each([
    ['present', { a: false }, false],
    ['zero', { a: 0 }, 0],
    ['missing', {}, 'default'],
    ['null', { a: null }, 'default'],
  ])('%s value', (_case, map, expected) => {
    expect(getItemdefault(map, 'a', 'default')).toBe(expected);
  });

  it('does not take inherited members for stored keys', () => {
    expect(getItemdefault({}, 'constructor', 7)).toBe(7);
  });
});

describe('encodeJson', () => {
  it('writes doubles with a fraction and everything else as JSON does', () => {
    const value = {
      brightness: jsonDouble(1),
      half: jsonDouble(0.5),
      n: 1,
      list: [jsonDouble(2), 'x'],
      skip: undefined,
    };
    expect(encodeJson(value)).toBe('{"brightness":1.0,"half":0.5,"n":1,"list":[2.0,"x"]}');
    expect(JSON.stringify(value)).toBe('{"brightness":1,"half":0.5,"n":1,"list":[2,"x"]}');
  });
});
