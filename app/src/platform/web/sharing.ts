// Sharing a link from the browser: the system share sheet (navigator.share) where there is
// one, the clipboard otherwise.
import type { Sharing } from '../types';

export function webSharing(): Sharing {
  return {
    gameAddress() {
      return location.href.split('#')[0]!;
    },
    async shareLink(link, title) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, url: link });
          return 'shared';
        } catch (error) {
          // Closing the sheet is the player's answer; any other refusal falls back to the clipboard.
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        }
      }
      await navigator.clipboard.writeText(link);
      return 'copied';
    },
  };
}
