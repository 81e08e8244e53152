/*
 * Checks the calendar helpers where days are easily miscounted: month and year ends, a leap day,
 * and the days around both clock changes. The instant-to-date cases hold only in London time, so
 * one test pins the zone.
 */
import { describe, expect, it } from "vitest";
import { dayBefore, localCalendarDate } from "./dates";

const unix = (iso: string) => Date.parse(iso) / 1000;

describe("calendar", () => {
  it.each([
    [
      { year: 2026, month: 3, day: 1 },
      { year: 2026, month: 2, day: 28 },
    ],
    [
      { year: 2024, month: 3, day: 1 },
      { year: 2024, month: 2, day: 29 },
    ],
    [
      { year: 2027, month: 1, day: 1 },
      { year: 2026, month: 12, day: 31 },
    ],
    [
      { year: 2026, month: 8, day: 1 },
      { year: 2026, month: 7, day: 31 },
    ],
    // The clocks go forward in London on 2026-03-29 and back on 2026-10-25.
    [
      { year: 2026, month: 3, day: 30 },
      { year: 2026, month: 3, day: 29 },
    ],
    [
      { year: 2026, month: 10, day: 26 },
      { year: 2026, month: 10, day: 25 },
    ],
  ])("the day before %o is %o", (date, expected) => {
    // For 1 March 2026 the day passed to Date.UTC is 0, which rolls back to 28 February.
    expect(dayBefore(date)).toEqual(expected);
  });

  // In UTC, 23:00Z on 15 June would still be the 15th, and the summer row below would fail.
  it("runs in a zone with daylight saving", () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe("Europe/London");
  });

  it.each([
    ["2026-06-15T22:59:59Z", { year: 2026, month: 6, day: 15 }], // 23:59:59 BST
    ["2026-06-15T23:00:00Z", { year: 2026, month: 6, day: 16 }], // 00:00 BST
    ["2026-12-31T23:59:59Z", { year: 2026, month: 12, day: 31 }], // GMT
    ["2026-03-29T00:30:00Z", { year: 2026, month: 3, day: 29 }],
  ])("the local date of %s is %o", (iso, expected) => {
    expect(localCalendarDate(unix(iso))).toEqual(expected);
  });
});
