// Links of the app's own scheme reach a web page inside its address: as the hash
// ("#quillmere://migration/…") or as the query parameter "link". A shared puzzle is the game's
// own address with "#puzzle=…"; it is delivered as that whole address. A link is taken out of
// the address once read, so a reload cannot deliver it again.
import { PUZZLE_FRAGMENT } from '../../data/const';
import type { Links } from '../types';

const SCHEME = 'quillmere://';

/** The link in a page address's hash (plain or percent-encoded), or null. */
function hashLink(hash: string): string | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    decoded = text;
  }
  return decoded.startsWith(SCHEME) ? decoded : null;
}

/** The link an address carries, or null. */
export function linkFromAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const fromQuery = url.searchParams.get('link');
  if (fromQuery?.startsWith(SCHEME)) return fromQuery;
  if (isPuzzleHash(url.hash)) return url.href;
  return hashLink(url.hash);
}

function isPuzzleHash(hash: string): boolean {
  return hash.startsWith('#' + PUZZLE_FRAGMENT);
}

/** The address without its link. */
export function addressWithoutLink(address: string): string {
  const url = new URL(address);
  if (url.searchParams.get('link')?.startsWith(SCHEME)) url.searchParams.delete('link');
  if (isPuzzleHash(url.hash) || hashLink(url.hash) !== null) url.hash = '';
  return url.href;
}

function takeLink(): string | null {
  const link = linkFromAddress(location.href);
  if (link !== null) history.replaceState(history.state, '', addressWithoutLink(location.href));
  return link;
}

export function webLinks(): Links {
  let initial: string | null | undefined;
  return {
    async getInitialLink() {
      initial ??= takeLink();
      return initial;
    },
    subscribe(onLink, onError) {
      // The launch link is read first, so a listener never gets it again.
      initial ??= takeLink();
      const check = () => {
        try {
          const link = takeLink();
          if (link !== null) onLink(link);
        } catch (error) {
          onError(error);
        }
      };
      window.addEventListener('hashchange', check);
      window.addEventListener('popstate', check);
      return () => {
        window.removeEventListener('hashchange', check);
        window.removeEventListener('popstate', check);
      };
    },
  };
}
