// Sound effects through Web Audio: each file is decoded once, and each play is a new source
// node, so a sound starts at once and may overlap one still playing. The node for a file's next
// play is made at idle after this one's frame, so a tap only starts a node that is ready.
// Playback errors are not reported. The audio context is made at the player's first touch:
// browsers keep it silent until then anyway, and making it costs the first screen a
// noticeable pause.
import type { PageLife, Sound } from '../types';
import { assetUrl } from './assets';

/** Where the asset folders ("sound/") lie under the page. */
const ASSET_ROOT = 'assets/';

export function webSound(debug: (line: string) => void, pageLife: PageLife): Sound {
  const AudioContextClass = window.AudioContext as typeof AudioContext | undefined;
  if (AudioContextClass === undefined) {
    debug('sound: no Web Audio in this browser');
    return { preload: async () => {}, play() {} };
  }
  let context: AudioContext | null = null;
  const fetched = new Map<string, ArrayBuffer>();
  const buffers = new Map<string, AudioBuffer>();
  const ready = new Map<string, AudioBufferSourceNode>();

  const source = (audio: AudioContext, buffer: AudioBuffer) => {
    const node = audio.createBufferSource();
    node.buffer = buffer;
    node.connect(audio.destination);
    return node;
  };
  const makeReady = (file: string) => {
    const buffer = buffers.get(file);
    if (buffer === undefined || context === null || ready.has(file)) return;
    try {
      ready.set(file, source(context, buffer));
    } catch {
      // Made at the play instead.
    }
  };

  const decode = (file: string, data: ArrayBuffer) => {
    if (context === null) return;
    fetched.delete(file);
    context.decodeAudioData(data).then(
      (buffer) => {
        buffers.set(file, buffer);
        makeReady(file);
      },
      (error: unknown) => debug('sound ' + file + ' not decoded: ' + String(error)),
    );
  };

  const unlock = () => {
    if (context === null) {
      context = new AudioContextClass({ latencyHint: 'interactive' });
      for (const [file, data] of [...fetched]) decode(file, data);
    }
    if (context.state === 'suspended') context.resume().catch(() => {});
  };
  window.addEventListener('pointerdown', unlock, { capture: true, passive: true });
  window.addEventListener('keydown', unlock, { capture: true, passive: true });

  const load = async (folder: string, file: string) => {
    try {
      const reply = await fetch(assetUrl(ASSET_ROOT + folder + file));
      if (!reply.ok) throw new Error('HTTP ' + reply.status);
      fetched.set(file, await reply.arrayBuffer());
      decode(file, fetched.get(file)!);
    } catch (error) {
      debug('sound ' + file + ' not loaded: ' + String(error));
    }
  };

  return {
    async preload(folder, files) {
      await Promise.all(files.map((file) => load(folder, file)));
    },
    play(file) {
      const buffer = buffers.get(file);
      if (buffer === undefined || context === null) return;
      try {
        unlock();
        const node = ready.get(file) ?? source(context, buffer);
        ready.delete(file);
        node.start();
        pageLife.whenIdle(() => makeReady(file), 500);
      } catch {
        // A sound that cannot play is skipped.
      }
    },
  };
}
