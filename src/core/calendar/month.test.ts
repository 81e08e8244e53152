/*
 * Checks the calendar arithmetic and the English date names against results worked out by hand.
 * The first group feeds dates and a first weekday (ISO, Monday 1 to Sunday 7) into the grid, week
 * and month-step functions, then sweeps four years of grids against the built-in Date. The second
 * passes locale tags through the choice of first day and wording. The functions under test keep no
 * state, so the cases depend on no order.
 */
import { describe, expect, it } from "vitest";
import {
  addMonths,
  dayName,
  firstWeekday,
  monthTitle,
  monthWeeks,
  namesLocale,
  weekdayNames,
  weekOf,
} from "./month";

describe("the month's weeks", () => {
  // The first row opens with (weekday of the 1st - first day + 7) % 7 zeros. 1 February 2026 is a
  // Sunday, 7: from Monday that gives 13 % 7 = 6 zeros, from Sunday none. August 2026 begins on a
  // Saturday, so 5 zeros and 31 days fill 36 cells, which takes a sixth row.
  it.each<[string, number, number, number, number[][]]>([
    [
      "February 2026 from Monday: it begins on a Sunday, alone in its first row",
      2026,
      2,
      1,
      [
        [0, 0, 0, 0, 0, 0, 1],
        [2, 3, 4, 5, 6, 7, 8],
        [9, 10, 11, 12, 13, 14, 15],
        [16, 17, 18, 19, 20, 21, 22],
        [23, 24, 25, 26, 27, 28, 0],
      ],
    ],
    [
      "February 2026 from Sunday: four whole weeks",
      2026,
      2,
      7,
      [
        [1, 2, 3, 4, 5, 6, 7],
        [8, 9, 10, 11, 12, 13, 14],
        [15, 16, 17, 18, 19, 20, 21],
        [22, 23, 24, 25, 26, 27, 28],
      ],
    ],
    [
      "February 2028, a leap year, from Monday",
      2028,
      2,
      1,
      [
        [0, 1, 2, 3, 4, 5, 6],
        [7, 8, 9, 10, 11, 12, 13],
        [14, 15, 16, 17, 18, 19, 20],
        [21, 22, 23, 24, 25, 26, 27],
        [28, 29, 0, 0, 0, 0, 0],
      ],
    ],
    [
      "August 2026 from Monday: six rows",
      2026,
      8,
      1,
      [
        [0, 0, 0, 0, 0, 1, 2],
        [3, 4, 5, 6, 7, 8, 9],
        [10, 11, 12, 13, 14, 15, 16],
        [17, 18, 19, 20, 21, 22, 23],
        [24, 25, 26, 27, 28, 29, 30],
        [31, 0, 0, 0, 0, 0, 0],
      ],
    ],
    [
      "December 2026 from Saturday",
      2026,
      12,
      6,
      [
        [0, 0, 0, 1, 2, 3, 4],
        [5, 6, 7, 8, 9, 10, 11],
        [12, 13, 14, 15, 16, 17, 18],
        [19, 20, 21, 22, 23, 24, 25],
        [26, 27, 28, 29, 30, 31, 0],
      ],
    ],
  ])("%s", (_, year, month, firstDay, weeks) => {
    expect(monthWeeks(year, month, firstDay)).toEqual(weeks);
  });

  it("holds every day of every month once, in order, for every first day (2026 to 2029)", () => {
    for (let year = 2026; year <= 2029; year++)
      for (let month = 1; month <= 12; month++)
        for (let first = 1; first <= 7; first++) {
          const weeks = monthWeeks(year, month, first);
          // Date counts months from 0, so this is day 0 of the following month, which Date reads
          // as the last day of this one: (2028, 2, 0) is 29 February.
          const length = new Date(year, month, 0).getDate();
          expect(weeks.flat().filter(Boolean)).toEqual(Array.from({ length }, (_, i) => i + 1));
          expect(weeks.every((w) => w.length === 7)).toBe(true);
          // Without a leading zero the 1st must fall on the chosen first day; getDay calls Sunday
          // 0, hence the % 7 for ISO 7.
          expect(weeks[0]?.[0] === 0 || new Date(year, month - 1, 1).getDay() === first % 7).toBe(true);
        }
  });

  // 1 January 2027 is a Friday, 5: from Saturday, 6, its week began (5 - 6 + 7) % 7 = 6 days
  // earlier, across the year's end.
  it.each<[string, { year: number; month: number; day: number }, number, string]>([
    ["a Thursday, from Monday", { year: 2026, month: 12, day: 3 }, 1, "2026-11-30 to 2026-12-06"],
    ["a Thursday, from Sunday", { year: 2026, month: 12, day: 3 }, 7, "2026-11-29 to 2026-12-05"],
    [
      "a Sunday, from Monday: the week's last day",
      { year: 2026, month: 3, day: 29 },
      1,
      "2026-03-23 to 2026-03-29",
    ],
    ["new year's day, from Saturday", { year: 2027, month: 1, day: 1 }, 6, "2026-12-26 to 2027-01-01"],
  ])("the week of %s", (_, date, first, span) => {
    const iso = (d: { year: number; month: number; day: number }) =>
      `${d.year}-${String(d.month).padStart(2, "0")}-${String(d.day).padStart(2, "0")}`;
    const week = weekOf(date, first);
    expect(week).toHaveLength(7);
    expect(`${iso(week[0] ?? date)} to ${iso(week[6] ?? date)}`).toBe(span);
  });

  // June 2026 less 18 months is 2026 * 12 + 5 - 18 = 24299, which is 12 * 2024 + 11: December
  // 2024.
  it.each([
    [2026, 12, 1, { year: 2027, month: 1 }],
    [2026, 1, -1, { year: 2025, month: 12 }],
    [2026, 6, -18, { year: 2024, month: 12 }],
  ])("%i-%i and %i months is %o", (year, month, by, expected) => {
    expect(addMonths(year, month, by)).toEqual(expected);
  });
});

describe("the locale's week and names", () => {
  // The malformed tag makes Intl.Locale throw, and the catch answers Monday.
  it.each([
    ["en-GB", 1],
    ["en-US", 7],
    ["de-DE", 1],
    ["pt-BR", 7],
    ["ar-EG", 6],
    ["fr", 1],
    ["not a locale!", 1],
  ])("%s starts the week on ISO day %i", (locale, first) => {
    expect(firstWeekday(locale)).toBe(first);
  });

  // "fr" has no region, so its names come in plain "en", which writes the month first; "de-DE"
  // becomes "en-DE" and keeps the day first.
  it.each([
    ["en-GB", "Thursday 3 December", "December 2026"],
    ["en-US", "Thursday, December 3", "December 2026"],
    ["de-DE", "Thursday, 3 December", "December 2026"],
    ["fr", "Thursday, December 3", "December 2026"],
  ])("%s names 3 December 2026 in English, in its own order: %s", (locale, day, month) => {
    expect(dayName({ year: 2026, month: 12, day: 3 }, locale)).toBe(day);
    expect(monthTitle(2026, 12, locale)).toBe(month);
  });

  it("names the weekdays from the locale's first day", () => {
    expect(weekdayNames(1, "en-GB").map((n) => n.short)).toEqual([
      "Mon",
      "Tue",
      "Wed",
      "Thu",
      "Fri",
      "Sat",
      "Sun",
    ]);
    expect(weekdayNames(7, "en-US").map((n) => n.long)).toEqual([
      "Sunday",
      "Monday",
      "Tuesday",
      "Wednesday",
      "Thursday",
      "Friday",
      "Saturday",
    ]);
    // Saturday is 6, so the list starts at 5 + (6 - 1) % 7 = 10 January 2026, a Saturday.
    expect(weekdayNames(6, "ar-EG")[0]).toEqual({ short: "Sat", long: "Saturday" });
  });

  it.each([
    ["en-GB", "en-GB"],
    ["de-DE", "en-DE"],
    ["fr", "en"],
    ["?", "en"],
  ])("names %s's dates in %s", (locale, names) => {
    expect(namesLocale(locale)).toBe(names);
  });
});
