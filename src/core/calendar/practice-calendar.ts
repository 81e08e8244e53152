// The calendar of the days practised: the screen that opens from the settings' statistics, the month it shows,
// the day its keyboard focus is on, and the words above it. Its code loads with its first opening.
import { app, onInstall } from "../app";
import { openAwayPanel, openPanel } from "../home/panels";
import { IDS } from "../ids";
import { KEYS } from "../keys";
import type { CalendarDate } from "../platform";
import { sameDate } from "../records/dates";
import { daysInMonth, monthCount, monthKey } from "../records/days";
import { watchStored } from "../records/shared-store";
import { daysPractised, runningStreak, stats } from "../records/stats";
import type { CalendarView } from "../screen";
import {
  addDays,
  addMonths,
  dayName,
  firstWeekday,
  monthTitle,
  monthWeeks,
  userLocale,
  weekdayNames,
  weekOf,
} from "./month";

export const FIRST_PRACTICE_LINE = "Your first practice will appear here.";

/** The day the grid's focus is on; its month is the one shown. */
let focus: CalendarDate | undefined;
/** Another tab's practice, or a return to the page, redraws the screen; followed from its first opening. */
let following = false;

onInstall(() => {
  focus = undefined;
  following = false;
});

function hasDay(days: ReadonlyMap<string, number>, date: CalendarDate): boolean {
  return (((days.get(monthKey(date.year, date.month)) ?? 0) >> (date.day - 1)) & 1) === 1;
}

function today(): CalendarDate {
  const { clock } = app.platform;
  return clock.calendarDate(clock.unixNow());
}

const monthIndex = (d: { year: number; month: number }) => d.year * 12 + d.month;

/** The month of the first practice, or this month before any, and this month: the months there are to show. */
function bounds(): { first: number; last: number } {
  const last = monthIndex(today());
  const earliest = [...daysPractised().keys()].sort()[0];
  const [year, month] = (earliest ?? "").split("-").map(Number);
  const first = year && month ? Math.min(monthIndex({ year, month }), last) : last;
  return { first, last };
}

function plural(n: number, one: string): string {
  return `${n} ${n === 1 ? one : `${one}s`}`;
}

function summary(now: CalendarDate, firstDay: number): string[] {
  const days = daysPractised();
  // Nothing at all yet; a record whose days were never kept but that counts some practice has its figures.
  if (days.size === 0 && stats.lastTimestamp === 0 && stats.counter === 0) return [FIRST_PRACTICE_LINE];
  const week = weekOf(now, firstDay).filter((d) => hasDay(days, d)).length;
  const streak = runningStreak();
  return [
    `This month: ${plural(monthCount(days, now.year, now.month), "day")}`,
    `This week: ${week} of 7 days`,
    streak > 0
      ? `Current streak: ${plural(streak, "day")}`
      : "Current streak: begins with your next practice",
    `Best streak: ${plural(stats.bestDailyStreak, "day")}`,
    `Affirmations completed: ${stats.counter}`,
  ];
}

export function calendarView(locale = userLocale()): CalendarView {
  const now = today();
  const shown = focus ?? now;
  const { year, month } = shown;
  const firstDay = firstWeekday(locale);
  const days = daysPractised();
  const { first, last } = bounds();
  return {
    title: monthTitle(year, month, locale),
    summary: summary(now, firstDay),
    weekdays: weekdayNames(firstDay, locale),
    weeks: monthWeeks(year, month, firstDay).map((week) =>
      week.map((day) => {
        const date = { year, month, day };
        const future = monthIndex(date) * 32 + day > monthIndex(now) * 32 + now.day;
        // A day "practised" later than today is a clock's error: it stays plain, as every day to come does.
        const practised = day > 0 && !future && hasDay(days, date);
        const isToday = sameDate(date, now);
        const words = day ? [dayName(date, locale)] : [];
        if (isToday) words.push("today");
        if (practised) words.push("practised");
        return { day, label: words.join(", "), practised, today: isToday, future };
      }),
    ),
    focusDay: shown.day,
    previous: monthIndex(shown) > first,
    next: monthIndex(shown) < last,
    actions: { showMonth, moveFocus, focusWeekEdge: (end) => focusWeekEdge(end, locale), focusDay },
  };
}

function mountCalendar(): void {
  app.screen.renderCalendar(calendarView());
}

/** A row of the settings' statistics: the calendar opens on this month, in the place of the settings. */
export function openCalendar(): void {
  // The row's tap waited for this code: the settings may have closed meanwhile, or a practice begun.
  if (openAwayPanel() !== IDS.settings) return;
  focus = undefined;
  if (!following) {
    following = true;
    watchStored(KEYS.stats, mountCalendar);
  }
  openPanel(IDS.calendar, mountCalendar);
}

/** Shows the month `step` months away, within the months there are, the focus on the same day as far as it has. */
export function showMonth(step: number): void {
  const from = focus ?? today();
  const to = addMonths(from.year, from.month, step);
  const { first, last } = bounds();
  if (monthIndex(to) < first || monthIndex(to) > last) return;
  focus = { ...to, day: Math.min(from.day, daysInMonth(to.year, to.month)) };
  mountCalendar();
}

/** Moves the focus `days` days on, into the next or previous month where there is one. */
export function moveFocus(days: number): void {
  const to = addDays(focus ?? today(), days);
  const { first, last } = bounds();
  if (monthIndex(to) < first || monthIndex(to) > last) return;
  focus = to;
  mountCalendar();
}

/** The focus to the first (or last) day of its week that is in the month shown. */
export function focusWeekEdge(end: boolean, locale = userLocale()): void {
  const from = focus ?? today();
  const week = weekOf(from, firstWeekday(locale)).filter((d) => d.month === from.month);
  focus = (end ? week.at(-1) : week[0]) ?? from;
  mountCalendar();
}

/** A tap on a day: the focus goes there, so the keys move on from it. */
export function focusDay(day: number): void {
  const from = focus ?? today();
  if (day < 1 || day > daysInMonth(from.year, from.month)) return;
  focus = { ...from, day };
  mountCalendar();
}
