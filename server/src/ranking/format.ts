// Small pieces shared by the ranking pages: times, dates, names, flags and bars.

import { languageTag } from '@velmora/engine';
import { html, type SafeHtml } from './html';
import type { Translate } from './i18n';
import type { PlayerRow } from './queries';

/** "4:05" or "1:02:03". */
export function formatTime(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = String(seconds % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** "ko_KR" → "ko-KR", the form Intl reads. */

/** The player's nickname, or their number while they have none (as the game shows it). */
export const playerName = (row: Pick<PlayerRow, 'player_id' | 'nickname'>) =>
  row.nickname === '' ? String(row.player_id) : row.nickname;

/** A flag emoji from a two-letter country code, through the regional indicator letters. */
export function flag(country: string): string {
  if (!/^[A-Z]{2}$/.test(country)) return '';
  return String.fromCodePoint(...[...country].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

// Made once per language: each takes longer to make than a whole table row to render. The
// names themselves are kept too, as looking one up costs about as much as the rest of its row.
const regionNames = new Map<string, Map<string, string>>();

function regionNamesOf(locale: string): Map<string, string> {
  let names = regionNames.get(locale);
  if (names === undefined) {
    names = new Map();
    regionNames.set(locale, names);
  }
  return names;
}

const displayNames = new Map<string, Intl.DisplayNames | null>();

export function countryName(country: string, locale: string, t: Translate): string {
  if (!/^[A-Z]{2}$/.test(country)) return t('Unknown');
  const known = regionNamesOf(locale);
  let name = known.get(country);
  if (name === undefined) {
    let names = displayNames.get(locale);
    if (names === undefined) {
      try {
        names = new Intl.DisplayNames([languageTag(locale)], { type: 'region' });
      } catch {
        names = null;
      }
      displayNames.set(locale, names);
    }
    try {
      name = names?.of(country) ?? country;
    } catch {
      name = country;
    }
    // At most 26 × 26 codes per language.
    known.set(country, name);
  }
  return name;
}

const monthNames = new Map<string, Intl.DateTimeFormat>();

/** "January" in the page's language. */
export function monthName(locale: string, moment: number): string {
  let format = monthNames.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(languageTag(locale), { month: 'long', timeZone: 'UTC' });
    monthNames.set(locale, format);
  }
  return format.format(moment);
}

/** A horizontal bar of `value` out of `max`; a value beyond `max` fills it. */
export function bar(value: number, max: number, label: string): SafeHtml {
  const width = max <= 0 ? 0 : Math.min(100, Math.max(2, Math.round((value / max) * 100)));
  return html`<span class="metric"><span class="bar"><span class="fill" style="width:${width}%"></span></span><span class="num">${label}</span></span>`;
}
