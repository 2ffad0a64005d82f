// Calendar dates as the protocol writes them, eight digits yyyyMMdd, held as the integer
// 20260131. Arithmetic goes through UTC days so that no time zone shifts a date.

const DAY_MS = 86_400_000;

/** The UTC calendar date of a moment. */
export function dateOfMoment(ms: number): number {
  const d = new Date(ms);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/** Reads "20260131"; null for anything that is not a real calendar date from 2000 to 2999. */
export function parseDate(text: string): number | null {
  if (!/^2\d{7}$/.test(text)) return null;
  const date = Number(text);
  const year = Math.floor(date / 10000);
  const month = Math.floor(date / 100) % 100;
  const day = date % 100;
  const ms = Date.UTC(year, month - 1, day);
  return dateOfMoment(ms) === date ? date : null;
}

/** The UTC midnight that starts a date. */
export function momentOfDate(date: number): number {
  return Date.UTC(Math.floor(date / 10000), (Math.floor(date / 100) % 100) - 1, date % 100);
}

export function addDays(date: number, days: number): number {
  return dateOfMoment(momentOfDate(date) + days * DAY_MS);
}

let window = { day: Number.NaN, first: 0, today: 0, last: 0 };

/**
 * Devices send their local date, so the server takes the day before to the day after its own.
 * Only those three numbers pass, so an unread number such as 20261232 never does.
 */
export function isDateInWindow(date: number, nowMs: number): boolean {
  const day = Math.floor(nowMs / DAY_MS);
  if (window.day !== day) {
    const today = dateOfMoment(nowMs);
    window = { day, first: addDays(today, -1), today, last: addDays(today, 1) };
  }
  return date === window.today || date === window.first || date === window.last;
}

/** "2026-01-31" for pages. */
export function formatDate(date: number): string {
  const text = String(date);
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`;
}

/** The furthest time zone, UTC+14, starts the next UTC date at 10:00 UTC. */
const EARLIEST_ZONE_MS = 14 * 3600 * 1000;

/** The dates some device may have today: the server's own, and the next once a zone reached it. */
export function datesInUse(nowMs: number): number[] {
  const today = dateOfMoment(nowMs);
  return dateOfMoment(nowMs + EARLIEST_ZONE_MS) === today ? [today] : [today, addDays(today, 1)];
}
