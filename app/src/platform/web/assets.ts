// Application assets, fetched relative to the page that served the game.
import type { Assets } from '../types';

export class AssetError extends Error {
  override name = 'AssetError';
}

/** The address of an asset path such as "assets/sound/click.mp3". */
export function assetUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}

export function webAssets(): Assets {
  return {
    async loadText(path) {
      const reply = await fetch(assetUrl(path));
      if (!reply.ok) throw new AssetError('asset ' + path + ': HTTP ' + reply.status);
      return reply.text();
    },
  };
}
