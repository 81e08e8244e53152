// The local calendar days on which a practice was completed: one member of the statistics record, each month
// "YYYY-MM" with its days as the bits of one number (the 1st is 1, the 2nd 2, the 3rd 4, ...), so
// {"2026-06":5} is 1 and 3 June. A month takes at most 21 characters whatever the pattern: ten years stay
// under 3 KB, and two records unite month by month with a bitwise or.
import type { CalendarDate } from "../platform";

export type DayRecord = Map<string, number>;

/**
 * No practice of the app's was made before 2010: a time before it comes from a clock that was never set, and
 * marking it would open the calendar on decades of empty months.
 */
const FIRST_YEAR = 2010;

export function monthKey(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, "0")}`;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Marks the day; false for a day before any practice could be (see FIRST_YEAR). */
export function addDay(days: DayRecord, date: CalendarDate): boolean {
  if (date.year < FIRST_YEAR) return false;
  const key = monthKey(date.year, date.month);
  days.set(key, (days.get(key) ?? 0) | (1 << (date.day - 1)));
  return true;
}

/** How many days of the month were practised. */
export function monthCount(days: ReadonlyMap<string, number>, year: number, month: number): number {
  let n = 0;
  for (let bits = days.get(monthKey(year, month)) ?? 0; bits; bits &= bits - 1) n++;
  return n;
}

/**
 * The days of a stored member, whatever it holds: a month that cannot be one, or a value that is no set of
 * its days (a day past its end, say), is left out, the rest kept. Anything but an object has no members of
 * that form, so no day.
 */
export function decodeDays(value: unknown): DayRecord {
  const days: DayRecord = new Map();
  for (const [key, bits] of Object.entries<number>(Object(value))) {
    // From 2010 (see FIRST_YEAR) on.
    const [, year, month] = /^(20[1-9]\d)-(0[1-9]|1[0-2])$/.exec(key) ?? [];
    if (year && Number.isInteger(bits) && bits > 0 && bits < 2 ** daysInMonth(Number(year), Number(month)))
      days.set(key, bits);
  }
  return days;
}

/** The stored member, months in order (every key has the same length, so the entries sort by it). */
export function encodeDays(days: ReadonlyMap<string, number>): Record<string, number> {
  return Object.fromEntries([...days].sort());
}
