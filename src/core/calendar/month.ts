// A month as a calendar: its weeks from the locale's first day, and the names Intl gives its parts. The app
// speaks English, so names come in English as the user's region writes dates ("Thursday 3 December" in
// Britain, "Thursday, December 3" in the United States).
import type { CalendarDate } from "../platform";
import { addDays } from "../records/dates";
import { daysInMonth } from "../records/days";

/** The runtime's own locale: a browser's language, as the page's dates and formats follow it. */
export function userLocale(): string {
  return new Intl.DateTimeFormat().resolvedOptions().locale;
}

/** The locale's first day of the week as an ISO weekday (Monday 1); Monday where the engine cannot say. */
export function firstWeekday(locale: string): number {
  try {
    const info = new Intl.Locale(locale) as Intl.Locale & {
      getWeekInfo?: () => { firstDay: number };
      weekInfo?: { firstDay: number };
    };
    const first = (info.getWeekInfo?.() ?? info.weekInfo)?.firstDay;
    return typeof first === "number" && first >= 1 && first <= 7 ? first : 1;
  } catch {
    return 1;
  }
}

/** English as the user's region writes it; Intl falls back to plain English for a region it lacks. */
export function namesLocale(locale: string): string {
  try {
    const { language, region } = new Intl.Locale(locale);
    if (language === "en") return locale;
    return region ? `en-${region}` : "en";
  } catch {
    return "en";
  }
}

/** Monday 1 to Sunday 7. */
function isoWeekday(date: CalendarDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay() || 7;
}

export { addDays } from "../records/dates";

/** The month `months` after the given one. */
export function addMonths(year: number, month: number, months: number): { year: number; month: number } {
  const at = year * 12 + month - 1 + months;
  return { year: Math.floor(at / 12), month: (at % 12) + 1 };
}

/** The month's weeks in rows of seven days, from the locale's first day; 0 where a row reaches past it. */
export function monthWeeks(year: number, month: number, firstDay: number): number[][] {
  const lead = (isoWeekday({ year, month, day: 1 }) - firstDay + 7) % 7;
  const length = daysInMonth(year, month);
  const weeks: number[][] = [];
  for (let start = 1 - lead; start <= length; start += 7) {
    weeks.push(Array.from({ length: 7 }, (_, i) => (start + i >= 1 && start + i <= length ? start + i : 0)));
  }
  return weeks;
}

/** The seven dates of the calendar week that holds `date`. */
export function weekOf(date: CalendarDate, firstDay: number): CalendarDate[] {
  const start = addDays(date, -((isoWeekday(date) - firstDay + 7) % 7));
  return Array.from({ length: 7 }, (_, i) => addDays(start, i));
}

/** Intl reads a date at noon UTC: the same calendar day in every zone it could format in. */
function instant(date: CalendarDate): Date {
  return new Date(Date.UTC(date.year, date.month - 1, date.day, 12));
}

const format = (locale: string, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat(namesLocale(locale), { ...options, timeZone: "UTC" });

/** "December 2026". */
export function monthTitle(year: number, month: number, locale: string): string {
  return format(locale, { month: "long", year: "numeric" }).format(instant({ year, month, day: 1 }));
}

/** "Thursday 3 December". */
export function dayName(date: CalendarDate, locale: string): string {
  return format(locale, { weekday: "long", day: "numeric", month: "long" }).format(instant(date));
}

export interface WeekdayName {
  readonly short: string;
  readonly long: string;
}

/** The weekdays' names in the order of the locale's week. */
export function weekdayNames(firstDay: number, locale: string): WeekdayName[] {
  const short = format(locale, { weekday: "short" });
  const long = format(locale, { weekday: "long" });
  // 5 January 2026 was a Monday.
  return Array.from({ length: 7 }, (_, i) => {
    const date = instant({ year: 2026, month: 1, day: 5 + ((firstDay - 1 + i) % 7) });
    return { short: short.format(date), long: long.format(date) };
  });
}
