/*
 * Checks the month bitmaps of the practised days in both directions: dates are marked one by one,
 * encoded and compared with a literal stored object, and that literal, passed through JSON text,
 * must decode to the same map. Broken input is decoded and encoded again, so what survives is
 * compared in the stored form. The last group encodes about ten years of days in several patterns
 * to bound the length of the JSON text. The tests share no map, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { addDay, type DayRecord, decodeDays, encodeDays, monthCount } from "./days";

/** A month's days as the stored member holds them: one bit a day, the 1st the lowest. */
const on = (...days: number[]) => days.reduce((bits, day) => bits | (1 << (day - 1)), 0);

describe("the stored form of the days practised", () => {
  it.each<[string, [number, number, number][], Record<string, number>]>([
    ["one day", [[2026, 6, 15]], { "2026-06": 16384 }],
    [
      "the 1st and the 3rd",
      [
        [2026, 6, 1],
        [2026, 6, 3],
      ],
      { "2026-06": 5 },
    ],
    [
      "days in any order, each once",
      [
        [2026, 6, 17],
        [2026, 6, 2],
        [2026, 6, 17],
        [2026, 6, 1],
      ],
      { "2026-06": on(1, 2, 17) },
    ],
    ["the 31st", [[2026, 12, 31]], { "2026-12": 2 ** 30 }],
    ["a leap day", [[2028, 2, 29]], { "2028-02": 2 ** 28 }],
    [
      "months in order across a year",
      [
        [2027, 1, 1],
        [2026, 12, 31],
        [2026, 2, 28],
      ],
      { "2026-02": on(28), "2026-12": on(31), "2027-01": on(1) },
    ],
  ])("%s", (_, dates, stored) => {
    const days: DayRecord = new Map();
    for (const [year, month, day] of dates) addDay(days, { year, month, day });
    expect(encodeDays(days)).toEqual(stored);
    // toEqual ignores the order of an object's members, so the key lists are compared as arrays.
    // In the last row January 2027 is marked first and must still come out last.
    expect(Object.keys(encodeDays(days))).toEqual(Object.keys(stored));
    expect(decodeDays(JSON.parse(JSON.stringify(stored)))).toEqual(days);
  });

  it("counts a month's days", () => {
    const days = decodeDays({ "2026-06": on(1, 2, 3, 17, 30), "2026-07": on(1) });
    expect([monthCount(days, 2026, 6), monthCount(days, 2026, 7), monthCount(days, 2026, 5)]).toEqual([
      5, 1, 0,
    ]);
    // 2 ** 31 - 1 has bits 0 to 30 set, the 31 days of January, and is the largest value a month
    // can hold. The counting loop clears one bit a turn, so it must run 31 times.
    expect(monthCount(decodeDays({ "2026-01": 2 ** 31 - 1 }), 2026, 1)).toBe(31);
  });

  it("takes no day before 2010, the time of a clock never set", () => {
    const days: DayRecord = new Map();
    expect(addDay(days, { year: 1970, month: 1, day: 1 })).toBe(false);
    expect(addDay(days, { year: 2009, month: 12, day: 31 })).toBe(false);
    expect(addDay(days, { year: 2010, month: 1, day: 1 })).toBe(true);
    expect(encodeDays(days)).toEqual({ "2010-01": 1 });
  });
});

describe("a broken member", () => {
  it.each<[string, unknown, Record<string, number>]>([
    ["a list", ["2026-06-15"], {}],
    ["a text", "2026-06", {}],
    ["a number", 42, {}],
    ["null", null, {}],
    ["true", true, {}],
    ["months that are none", { "2026-13": 1, "2026-00": 1, "2026-6": 1, "June 2026": 1, " 2026-06": 1 }, {}],
    ["a year before any practice", { "1970-01": 1, "2009-12": 1 }, {}],
    [
      "days that are no set of days",
      { "2026-01": "5", "2026-02": 1.5, "2026-03": -1, "2026-04": 0, "2026-05": 2 ** 31, "2026-07": null },
      {},
    ],
    [
      "a day past the month's end",
      { "2026-02": on(1, 29), "2028-02": on(1, 29), "2026-04": on(31) },
      { "2028-02": on(1, 29) },
    ],
    ["a member named __proto__", JSON.parse('{"__proto__":1,"2026-06":2}'), { "2026-06": 2 }],
  ])("keeps what is usable of %s, among good months", (_, value, usable) => {
    const good = { "2026-08": on(4, 5) };
    // Just the rows that are plain objects can take the good month; a list, a text, a number, null
    // or true goes in as it is. Spreading copies an own __proto__ member as data, so that row
    // keeps it.
    const mixed =
      typeof value === "object" && value !== null && !Array.isArray(value) ? { ...value, ...good } : value;
    const expected = mixed === value ? usable : { ...usable, ...good };
    expect(encodeDays(decodeDays(mixed))).toEqual(expected);
  });
});

describe("size", () => {
  const tenYears = (practised: (dayNumber: number) => boolean) => {
    const days: DayRecord = new Map();
    const start = Date.UTC(2026, 0, 1);
    // 2026 to 2035 has 3652 days, so the last turn falls on 1 January 2036 and opens a 121st
    // month. Steps of 86,400,000 ms are whole days because the dates are read in UTC.
    for (let i = 0; i < 3653; i++) {
      const d = new Date(start + i * 86_400_000);
      if (practised(i))
        addDay(days, { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() });
    }
    return JSON.stringify(encodeDays(days)).length;
  };

  it.each<[string, (i: number) => boolean]>([
    ["every day", () => true],
    ["every other day", (i) => i % 2 === 0],
    ["weekdays only", (i) => i % 7 < 5],
    ["a day here and there", (i) => (i * 7919) % 13 < 4],
  ])("ten years of %s stay under 16 KB, and under 3 KB", (_, practised) => {
    const bytes = tenYears(practised);
    // The text is plain ASCII, so its length is also its size in bytes. At most it is 121 months
    // of 20 characters, 120 commas and 2 braces: 2542.
    expect(bytes).toBeLessThan(16 * 1024);
    expect(bytes).toBeLessThan(2600);
  });
});
