// Calendar arithmetic on local dates; days are counted on the calendar, never as 86 400 seconds.
import type { CalendarDate } from "../platform";

/** The local calendar date of a Unix instant, in the time zone the process runs in. */
export function localCalendarDate(unixSeconds: number): CalendarDate {
  const d = new Date(unixSeconds * 1000);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The date `days` after `date` (before it when negative); a day of 23 or 25 hours changes nothing here. */
export function addDays(date: CalendarDate, days: number): CalendarDate {
  // UTC has no daylight saving, so Date.UTC only does the month and year roll-over.
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function dayBefore(date: CalendarDate): CalendarDate {
  return addDays(date, -1);
}

export function sameDate(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
