// The pages speak the language of the `locale` parameter through the game's own PO
// catalogues; a text a catalogue lacks, or a locale without one, shows in English.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { LOCALE_CODES } from '@velmora/engine';
import PO from 'pofile';

export type Translate = (text: string) => string;

/** The game's languages; any other locale gets the English pages. */
export const LOCALES: readonly string[] = LOCALE_CODES;

export const DEFAULT_LOCALE = 'en_US';

export class Catalogues {
  private readonly loaded = new Map<string, Promise<Translate>>();

  constructor(private readonly dir: string) {}

  /** The locale the pages use for a requested one. */
  static pick(locale: string): string {
    return LOCALES.includes(locale) ? locale : DEFAULT_LOCALE;
  }

  translator(locale: string): Promise<Translate> {
    const code = Catalogues.pick(locale);
    let pending = this.loaded.get(code);
    if (pending === undefined) {
      pending = this.load(code);
      this.loaded.set(code, pending);
    }
    return pending;
  }

  private async load(code: string): Promise<Translate> {
    let text: string;
    try {
      text = await readFile(join(this.dir, code + '.po'), 'utf8');
    } catch {
      return (message) => message;
    }
    const messages = new Map<string, string>();
    try {
      for (const item of PO.parse(text).items) {
        const translated = item.msgstr[0];
        if (translated !== undefined && translated !== '') messages.set(item.msgid, translated);
      }
    } catch {
      // A damaged catalogue leaves the pages in English rather than failing them.
    }
    return (message) => messages.get(message) ?? message;
  }
}
