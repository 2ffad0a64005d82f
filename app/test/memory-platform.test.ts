import { describe, expect, it } from 'vitest';
import { flushPromises, memoryPlatform } from '../src/platform/memory';

describe('manual clock', () => {
  it('runs due timers in due order, ties in scheduling order, including timers set by timers', () => {
    const { clock } = memoryPlatform({ now: 1_000 });
    const ran: string[] = [];
    const at = (label: string) => () => ran.push(label + '@' + (clock.now() - 1_000));
    clock.setTimeout(at('save'), 1_000);
    clock.setTimeout(at('compare'), 500);
    clock.setTimeout(() => {
      at('pad')();
      clock.setTimeout(at('nested'), 0);
      clock.setTimeout(at('late'), 2_000);
    }, 100);
    clock.setTimeout(at('toolbar'), 100);
    const cancelled = clock.setTimeout(at('cancelled'), 200);
    clock.clearTimeout(cancelled);

    clock.advance(1_000);
    expect(ran).toEqual(['pad@100', 'toolbar@100', 'nested@100', 'compare@500', 'save@1000']);
    expect(clock.now()).toBe(2_000);
    expect(clock.pendingTimers()).toBe(1);
    clock.advance(1_099);
    expect(ran).toHaveLength(5);
    clock.advance(1);
    expect(ran.at(-1)).toBe('late@2100');
  });

  it('lets promise continuations run between timers when advanced asynchronously', async () => {
    const { clock } = memoryPlatform();
    const ran: string[] = [];
    clock.setTimeout(() => {
      Promise.resolve().then(() => ran.push('continuation'));
    }, 10);
    clock.setTimeout(() => ran.push('second'), 20);
    await clock.advanceAsync(20);
    expect(ran).toEqual(['continuation', 'second']);
  });
});

describe('recording services', () => {
  it('keeps the document, and refuses writes while told to', async () => {
    const { storage } = memoryPlatform({ document: '{"a":1}' });
    expect(await storage.read()).toBe('{"a":1}');
    storage.failWrites = true;
    await expect(storage.write('{}')).rejects.toThrow();
    expect(storage.text).toBe('{"a":1}');
    storage.failWrites = false;
    await storage.write('{"b":2}');
    expect(storage.text).toBe('{"b":2}');
    expect(storage.writes).toEqual(['{"b":2}']);
  });

  it('serves registered assets, and in manual mode finishes loads in the order a test picks', async () => {
    const { assets } = memoryPlatform({ assets: { 'a.po': 'A', 'b.po': 'B' } });
    await expect(assets.loadText('a.po')).resolves.toBe('A');
    await expect(assets.loadText('missing.po')).rejects.toThrow(/missing\.po/);
    assets.manual = true;
    const first = assets.loadText('a.po');
    const second = assets.loadText('b.po');
    expect(assets.pending.map((load) => load.path)).toEqual(['a.po', 'b.po']);
    assets.pending[1].finish();
    await expect(second).resolves.toBe('B');
    assets.pending[0].finish();
    await expect(first).resolves.toBe('A');
  });

  it('loads advertisements later, fills or fails them, and lets a test watch or close one', async () => {
    const { ads } = memoryPlatform();
    const heard: string[] = [];
    const video = ads.createRewarded('unit-r', (event) => heard.push('r:' + event));
    const stand = ads.createInterstitial('unit-i', (event) => heard.push('i:' + event));
    ads.fill.interstitial = false;
    video.load();
    stand.load();
    expect(video.isLoaded()).toBe(false); // the network answers later
    await flushPromises();
    expect([video.isLoaded(), stand.isLoaded()]).toEqual([true, false]);
    video.show();
    video.watch();
    video.load();
    await flushPromises();
    video.show();
    video.closeEarly();
    stand.show();
    expect(heard).toEqual([
      'r:loaded',
      'i:failedToLoad',
      'r:shown',
      'r:rewarded',
      'r:dismissed',
      'r:loaded',
      'r:shown',
      'r:dismissed',
      'i:failedToShow',
    ]);
    expect([ads.rewarded, video.shows, video.loads]).toEqual([video, 2, 2]);
  });

  it('holds dialogs open until closed when told to', async () => {
    const { notices } = memoryPlatform();
    notices.autoCloseDialogs = false;
    let closed = false;
    const shown = notices.showWarningDialog('3 wrong cells').then(() => {
      closed = true;
    });
    await Promise.resolve();
    expect(closed).toBe(false);
    notices.dialogs[0].close();
    await shown;
    expect(closed).toBe(true);
  });

  it('records requests with their act and answers them by act, failing unknown hosts', async () => {
    const { http } = memoryPlatform();
    http.reply('start2', 'UserID\t7\n');
    await expect(
      http.get('http://localhost/dailysudoku.php?act=start2&username=Kim%20%26%20Lee'),
    ).resolves.toEqual({
      status: 200,
      body: 'UserID\t7\n',
    });
    await expect(
      http.postMultipart('http://localhost/dailysudoku.php', [['act', 'adddailypuzzle']]),
    ).resolves.toEqual({
      status: 200,
      body: '',
    });
    http.unknownHosts.add('gone.example');
    await expect(http.get('http://gone.example/dailysudoku.php?act=start2')).rejects.toThrow(
      'Failed host lookup',
    );
    expect(http.requests.map((r) => r.act)).toEqual(['start2', 'adddailypuzzle', 'start2']);
    expect(http.requests[0]!.params).toEqual([
      ['act', 'start2'],
      ['username', 'Kim & Lee'],
    ]);
  });
});
