/*
 * Drives the statistics record through a fake platform: a launch puts a text in the fake store,
 * installs the platform and loads the record, then practices are credited and both the stats in
 * memory and the stored text are compared. A full practice is three addStatCounter calls followed
 * by one incrementDailyStreak, which takes its time from the fake clock. A second tab is played by
 * writing straight into the fake store between those calls. Each launch replaces the shared
 * platform variable, so it has to come before anything that reads the store or moves the clock.
 * The expected dates hold in the Europe/London zone, whose clock changes several cases turn on.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { type FakePlatform, fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import {
  addStatCounter,
  incrementDailyStreak,
  isDone,
  loadStats,
  progressIndexOf,
  runningStreak,
  stats,
  welcomeBack,
} from "./stats";

/** A month's days as the stored member holds them: one bit a day, the 1st the lowest. */
const on = (...days: number[]) => days.reduce((bits, day) => bits | (1 << (day - 1)), 0);
/**
 * Both ends are included: span(12, 15) has 15 - 12 + 1 = 4 elements, 12 to 15. It is spread into
 * `on` to set a run of days.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Compared as text, so the order of the members and the lack of spaces count too. There is no days
 * member: it appears once a day is known.
 */
const FRESH = '{"counter":0,"daily_streak":0,"best_daily_streak":0,"last_timestamp":0,"affirmations":[]}';

/** Unix seconds of a wall-clock time in the test zone (Europe/London); month 1-12. */
function local(year: number, month: number, day: number, hour = 12, minute = 0, second = 0): number {
  // The Date constructor reads these fields in the zone the process runs in: 09:00 on 15 June 2026
  // is 08:00 UTC in London. In another zone the cases around clock changes would no longer test
  // what their names say.
  return Math.floor(new Date(year, month - 1, day, hour, minute, second).getTime() / 1000);
}

/**
 * Replaced by every launch together with its store, so a text wanted after a new launch must be
 * read before it.
 */
let platform: FakePlatform;

/**
 * The text must be in the store before loadStats reads it. Leaving `stored` out keeps the key
 * absent, which is a different case from storing an empty text. The default time is 09:00 on 15
 * June 2026, which is why expected texts hold 1 << 14 = 16384 for that day.
 */
function launch(stored?: string, now = local(2026, 6, 15, 9)): void {
  platform = fakePlatform({ startMs: now * 1000 });
  if (stored !== undefined) platform.store.data.set("stats", stored);
  install(platform, new RecordingScreen(platform.clockFake));
  loadStats();
}

/**
 * Moves the clock under the record already loaded, as for a tab left open; nothing is loaded
 * again.
 */
function setNow(unix: number): void {
  platform.clockFake.nowMs = unix * 1000;
}

function stored(): string | undefined {
  return platform.store.data.get("stats");
}

/**
 * A field given here replaces the default in its place, and a new one such as days goes to the
 * end, so the result can be compared as text. JSON.stringify drops a field that is undefined,
 * which lets a caller pass days: undefined for a record without that member.
 */
function record(fields: Partial<Record<string, unknown>>): string {
  return JSON.stringify({
    counter: 0,
    daily_streak: 0,
    best_daily_streak: 0,
    last_timestamp: 0,
    affirmations: [],
    ...fields,
  });
}

/** A stored record's members under the names the app's record gives them; the days are kept beside it. */
function inMemory(members: Record<string, unknown>): Record<string, unknown> {
  const names: Record<string, string> = {
    daily_streak: "dailyStreak",
    best_daily_streak: "bestDailyStreak",
    last_timestamp: "lastTimestamp",
  };
  // The days are dropped because stats has no such member, and callers that compare with toEqual
  // would fail on an extra one. A name missing from the table passes through unchanged.
  return Object.fromEntries(
    Object.entries(members)
      .filter(([name]) => name !== "days")
      .map(([name, value]) => [names[name] ?? name, value]),
  );
}

describe("stored form", () => {
  it("creates and saves the fresh record, byte for byte, when nothing is stored", () => {
    launch();
    expect(stored()).toBe(FRESH);
    expect(stats).toEqual({
      counter: 0,
      dailyStreak: 0,
      bestDailyStreak: 0,
      lastTimestamp: 0,
      affirmations: [],
    });
  });

  // The first two are valid JSON but no object; the third is no JSON at all. The launch must write
  // the fresh record over each of them.
  it.each(["null", '""', ""])("treats stored %j as nothing stored", (text) => {
    launch(text);
    expect(stored()).toBe(FRESH);
  });

  it("leaves a well-formed stored record alone at start-up", () => {
    const text = record({ counter: 5, affirmations: [{ id: 2, timestamp: 100 }] });
    platform = fakePlatform();
    platform.store.data.set("stats", text);
    install(platform, new RecordingScreen(platform.clockFake));
    // The spy has to sit on the new store before loadStats runs, so the steps of launch are
    // spelled out here. The pack's timestamp of 100 falls in 1970 and last_timestamp is 0, so
    // there is no day to fill in and no reason to write.
    const write = vi.spyOn(platform.store, "write");
    loadStats();
    expect(write).not.toHaveBeenCalled();
    expect(stats.counter).toBe(5);
  });

  it("writes a record back with its members in the order read, unknown members kept", () => {
    launch(
      '{"affirmations":[{"id":3,"timestamp":100}],"theme":{"dark":true},"counter":2,' +
        '"last_timestamp":100,"best_daily_streak":4,"daily_streak":1}',
    );
    // Only the counter may change, from 2 to 3, in the place where it was read. The last_timestamp
    // of 100 lies in 1970, before the first year a day is kept for, so no days member is added.
    addStatCounter();
    expect(stored()).toBe(
      '{"affirmations":[{"id":3,"timestamp":100}],"theme":{"dark":true},"counter":3,' +
        '"last_timestamp":100,"best_daily_streak":4,"daily_streak":1}',
    );
  });

  it("appends missing members after the ones read, in the record's order", () => {
    // The four missing members follow `note` in the order of the fresh record, while
    // best_daily_streak stays in front because it was read there.
    launch('{"best_daily_streak":2,"note":"x"}');
    expect(stored()).toBe(
      '{"best_daily_streak":2,"note":"x","counter":0,"daily_streak":0,"last_timestamp":0,"affirmations":[]}',
    );
  });

  it("rewrites loosely formatted text in the compact form", () => {
    // Every value here is valid, so the spacing alone makes the text differ from the stored form.
    // The launch rewrites it without any practice.
    launch(
      '{ "counter": 4,\n "daily_streak": 1, "best_daily_streak": 1, "last_timestamp": 9, "affirmations": [] }',
    );
    expect(stored()).toBe(record({ counter: 4, daily_streak: 1, best_daily_streak: 1, last_timestamp: 9 }));
  });

  it("names the free pack 0 and recovery 16 in the stored progress", () => {
    launch();
    // Both credits fall in the same second of one day: the streak goes to 1 and stays there, while
    // each pack gets its own element, in the order credited. The counter stays 0 because
    // addStatCounter is not called. The day is one bit, 1 << 14 = 16384, whichever pack set it.
    incrementDailyStreak(0);
    incrementDailyStreak(16);
    const now = local(2026, 6, 15, 9);
    expect(stored()).toBe(
      `{"counter":0,"daily_streak":1,"best_daily_streak":1,"last_timestamp":${now},` +
        `"affirmations":[{"id":0,"timestamp":${now}},{"id":16,"timestamp":${now}}],` +
        `"days":{"2026-06":16384}}`,
    );
  });
});

describe("members this version does not know, inside progress elements", () => {
  const t = local(2026, 6, 14, 20);
  const now = local(2026, 6, 15, 9);

  it.each([
    [
      "the practised pack's element",
      5,
      `{"id":5,"timestamp":${now},"mood":"bright"},{"id":1,"timestamp":${t},"tags":["a"],"n":null}`,
    ],
    [
      "an element left as it was",
      2,
      `{"id":5,"timestamp":${t},"mood":"bright"},{"id":1,"timestamp":${t},"tags":["a"],"n":null},{"id":2,"timestamp":${now}}`,
    ],
  ])("keeps them in %s, after id and timestamp", (_, pack, elements) => {
    launch(
      record({
        last_timestamp: t,
        affirmations: [
          { id: 5, timestamp: t, mood: "bright" },
          { id: 1, timestamp: t, tags: ["a"], n: null },
        ],
      }),
      now,
    );
    // In memory an element has just its id and timestamp. The other members must therefore come
    // back from the stored text on the next write, and that is what the comparison below checks.
    expect(stats.affirmations).toEqual([
      { id: 5, timestamp: t },
      { id: 1, timestamp: t },
    ]);
    addStatCounter();
    incrementDailyStreak(pack);
    // The last practice was on the 14th, so the streak goes from 0 to 1. The record had no days:
    // the 14th is filled in from last_timestamp (1 << 13 = 8192) and the 15th is added by the
    // credit (16384), together 24576.
    expect(stored()).toBe(
      `{"counter":1,"daily_streak":1,"best_daily_streak":1,"last_timestamp":${now},"affirmations":[${elements}],` +
        `"days":{"2026-06":24576}}`,
    );
  });

  it("a later version's record goes back byte for byte but for what practices changed", () => {
    // Its version number, a pack this version lacks (17), an element of another shape and a member of its own.
    const later = (counter: number, streak: number, last: number, elements: string, days: number) =>
      `{"version":3,"counter":${counter},"daily_streak":${streak},"best_daily_streak":9,` +
      `"last_timestamp":${last},"affirmations":[${elements}],"days":{"2026-06":${days}},` +
      `"journal":[{"at":${t},"text":"calm"}]}`;
    // An element with a valid id and timestamp is read into stats even when no pack of that number
    // is known here. The other shape has neither member, so it stays out of stats but must keep
    // its place in the stored list.
    const pack17 = `{"id":17,"timestamp":${t},"kind":"pack"}`;
    const otherShape = `{"pack":"evening","at":"2026-06-14T20:00"}`;
    const text = later(
      40,
      2,
      t,
      `${pack17},${otherShape},{"id":5,"timestamp":${t},"mood":"bright"}`,
      on(13, 14),
    );
    launch(text, now);
    // The streak of 2 ending on the 14th is already covered by the bits for the 13th and 14th, so
    // loading has nothing to fill in and the text must stay as it was.
    expect(stored()).toBe(text);
    expect(stats.affirmations).toEqual([
      { id: 17, timestamp: t },
      { id: 5, timestamp: t },
    ]);

    // Two practices of three steps take the counter from 40 to 46. The streak goes from 2 to 3
    // with the first and stays there with the second, made on the same day. Pack 5 gets a new time
    // in its place; pack 2 goes to the end, after the element of another shape.
    for (const pack of [5, 2]) {
      for (let i = 0; i < 3; i++) addStatCounter();
      incrementDailyStreak(pack);
    }
    expect(stored()).toBe(
      later(
        46,
        3,
        now,
        `${pack17},${otherShape},{"id":5,"timestamp":${now},"mood":"bright"},{"id":2,"timestamp":${now}}`,
        on(13, 14, 15),
      ),
    );
  });

  it("keeps an element it cannot read in its place, even when it was the last", () => {
    launch(record({ affirmations: [{ id: 1, timestamp: t }, { id: "x" }] }), now);
    // The readable list has one element and the stored list two. Pack 4 must go after both, so its
    // place cannot be taken from the readable list alone.
    incrementDailyStreak(4);
    expect(JSON.parse(stored() ?? "").affirmations).toEqual([
      { id: 1, timestamp: t },
      { id: "x" },
      { id: 4, timestamp: now },
    ]);
  });

  it("writes the known members first, the rest in the order read", () => {
    // Loading alone rewrites this element: id and timestamp move to the front, then note and
    // __proto__ follow as read. The list itself keeps its place as the first member of the record.
    // In JSON text __proto__ is an ordinary member, so it must come back like note.
    launch('{"affirmations":[{"note":"x","timestamp":7,"__proto__":1,"id":5}]}');
    expect(stored()).toBe(
      '{"affirmations":[{"id":5,"timestamp":7,"note":"x","__proto__":1}],' +
        '"counter":0,"daily_streak":0,"best_daily_streak":0,"last_timestamp":0}',
    );
  });
});

describe("another writer of the same record (a second tab)", () => {
  const t0 = local(2026, 6, 15, 9);

  /** What the other tab does to the stored record for one practice: three forward moves and the credit. */
  function practiseElsewhere(pack: number, now: number): void {
    const r = JSON.parse(stored() ?? "") as {
      counter: number;
      last_timestamp: number;
      affirmations: { id: number; timestamp: number }[];
    };
    r.counter += 3;
    r.last_timestamp = now;
    const element = r.affirmations.find((a) => a.id === pack);
    if (element) element.timestamp = now;
    else r.affirmations.push({ id: pack, timestamp: now });
    // Goes into the store's data without any call to this tab, so the next credit here has to find
    // the change by reading the store. The streak and the days are left as they were; just the
    // counter, the last time and the pack's element move.
    platform.store.data.set("stats", JSON.stringify(r));
  }

  // Adds the same 3 to the counter as practiseElsewhere, so a total can be worked out from the
  // number of practices, wherever they were made.
  function practiseHere(pack: number): void {
    for (let i = 0; i < 3; i++) addStatCounter();
    incrementDailyStreak(pack);
  }

  it("never overwrites a credit made there: counters sum, every pack keeps its latest time", () => {
    launch(record({ counter: 3 }), t0);
    practiseHere(0);
    setNow(t0 + 60);
    practiseElsewhere(1, t0 + 60);
    setNow(t0 + 120);
    // This tab last saw a counter of 6; the store holds 9 after the other tab's practice. Counting
    // on from the loaded value would give 9 and lose pack 1, while the right result is 3 + 3 + 3 +
    // 3 = 12 with three packs. All three practices fall on one day, so the streak stays 1.
    practiseHere(14);
    expect(JSON.parse(stored() ?? "")).toEqual({
      counter: 12,
      daily_streak: 1,
      best_daily_streak: 1,
      last_timestamp: t0 + 120,
      affirmations: [
        { id: 0, timestamp: t0 },
        { id: 1, timestamp: t0 + 60 },
        { id: 14, timestamp: t0 + 120 },
      ],
      days: { "2026-06": on(15) },
    });
    expect(stats.counter).toBe(12);
  });

  it("steps the streak on from the practice stored there", () => {
    // Yesterday's practice was made in the other tab after this one loaded a two-day-old record.
    launch(record({ daily_streak: 4, best_daily_streak: 4, last_timestamp: local(2026, 6, 13) }), t0);
    platform.store.data.set(
      "stats",
      record({ counter: 3, daily_streak: 5, best_daily_streak: 5, last_timestamp: local(2026, 6, 14) }),
    );
    // From what this tab loaded, the 13th to the 15th is a gap and the streak would restart at 1.
    // The store now says 5 on the 14th, so the practice on the 15th makes it 6, and the counter
    // goes from 3 to 6.
    practiseHere(2);
    expect(stats).toMatchObject({ counter: 6, dailyStreak: 6, bestDailyStreak: 6, lastTimestamp: t0 });
  });

  it("keeps what a later version wrote there in between", () => {
    launch(record({}), t0);
    platform.store.data.set(
      "stats",
      '{"counter":3,"mood":"calm","affirmations":[{"id":4,"timestamp":1,"x":2}]}',
    );
    // The stored text now has members this tab never loaded and lacks three it knows. The step
    // must count from the stored 3, keep `mood` and `x` where they are, and append the three
    // missing members at the end.
    addStatCounter();
    expect(stored()).toBe(
      '{"counter":4,"mood":"calm","affirmations":[{"id":4,"timestamp":1,"x":2}],' +
        '"daily_streak":0,"best_daily_streak":0,"last_timestamp":0}',
    );
  });

  it("sums any interleaving of practices in both tabs exactly (10,000 random sequences)", () => {
    // Steps lie 0 to 1500 minutes apart, up to 25 hours, so a sequence may hold practices in the
    // same second as well as ones on different days. The packs come from a small range, so repeats
    // of one pack occur too.
    const step = fc.record({
      here: fc.boolean(),
      pack: fc.integer({ min: 0, max: 16 }),
      minutes: fc.nat(1500),
    });
    fc.assert(
      fc.property(fc.array(step, { maxLength: 12 }), (steps) => {
        // Launched inside the property so that each sequence starts from a new store and a counter
        // of 3, whatever the sequence before it left.
        launch(record({ counter: 3 }), t0);
        let now = t0;
        const latest = new Map<number, number>();
        for (const { here, pack, minutes } of steps) {
          now += minutes * 60;
          setNow(now);
          if (here) practiseHere(pack);
          else practiseElsewhere(pack, now);
          // Setting a key a Map already has keeps its place, just as a repeated pack keeps its
          // element and gets a new time. The entries therefore give the expected list in its exact
          // order.
          latest.set(pack, now);
        }
        const final = JSON.parse(stored() ?? "") as { counter: number; affirmations: unknown[] };
        expect(final.counter).toBe(3 + 3 * steps.length);
        expect(final.affirmations).toEqual([...latest].map(([id, timestamp]) => ({ id, timestamp })));
      }),
      { numRuns: 10000 },
    );
    // About 1 s alone; far more beside seven other test runs on one machine.
  }, 60_000);
});

describe("broken stored text", () => {
  // Each row gives the members that survive; the rest are expected at their fresh values. Digits
  // in a text count as a number ("7" gives 7), a fraction is cut off (1781510400.5 gives
  // 1781510400), and a negative or unsafe number gives 0. That time is 09:00 on 15 June 2026 in
  // London, so its day is filled in even with a streak of 0. List elements that are no objects are
  // dropped, and a longest streak of 2 is raised to a current one of 5.
  it.each([
    ["not JSON", "{oops", {}],
    ["an array", "[1,2,3]", {}],
    ["a number", "42", {}],
    ["a text", '"stats"', {}],
    ["a counter as digits", '{"counter":"7"}', { counter: 7 }],
    [
      "mistyped fields",
      '{"counter":-3,"daily_streak":"two","best_daily_streak":null,"last_timestamp":1781510400.5,"affirmations":{}}',
      { last_timestamp: 1781510400, days: { "2026-06": on(15) } },
    ],
    ["an unstorable counter", '{"counter":1e300,"daily_streak":true}', {}],
    [
      "some broken progress elements",
      '{"counter":9,"affirmations":[{"id":1,"timestamp":5},"a",null,3,{"timestamp":"6","id":2},[]]}',
      {
        counter: 9,
        affirmations: [
          { id: 1, timestamp: 5 },
          { id: 2, timestamp: 6 },
        ],
      },
    ],
    [
      "a longest streak below the current one",
      '{"daily_streak":5,"best_daily_streak":2}',
      { daily_streak: 5, best_daily_streak: 5 },
    ],
  ])("salvages %s", (_, text, usable) => {
    expect(() => launch(text)).not.toThrow();
    const expected = {
      counter: 0,
      daily_streak: 0,
      best_daily_streak: 0,
      last_timestamp: 0,
      affirmations: [],
      ...usable,
    };
    expect(stats).toEqual(inMemory(expected));
    expect(JSON.parse(stored() ?? "")).toEqual(expected);
  });

  it("keeps an unknown member named __proto__ as plain data", () => {
    launch('{"__proto__":{"counter":99},"counter":1}');
    expect(stats.counter).toBe(1);
    // Assigning the parsed member to a plain object would change its prototype. The counter must
    // be the record's own 1, and stats must still have the ordinary prototype.
    expect(Object.getPrototypeOf(stats)).toBe(Object.prototype);
    expect(stored()).toBe(
      '{"__proto__":{"counter":99},"counter":1,"daily_streak":0,"best_daily_streak":0,"last_timestamp":0,"affirmations":[]}',
    );
  });

  const storedMembers = ["counter", "daily_streak", "best_daily_streak", "last_timestamp", "affirmations"];
  // Arbitrary names would hardly ever hit a member the record knows, so the real names are mixed
  // in and get values of any type.
  const memberNames = fc.oneof(
    fc.constantFrom(...storedMembers, "id", "timestamp"),
    fc.string({ maxLength: 6 }),
  );
  // Arbitrary JSON rarely holds a list of elements with id and timestamp. Offering such lists,
  // with any value in either member, takes the runs past the first type checks and into the
  // reading of single elements.
  const looseRecord = fc
    .dictionary(
      memberNames,
      fc.oneof(fc.jsonValue(), fc.array(fc.record({ id: fc.jsonValue(), timestamp: fc.jsonValue() }))),
    )
    .map((o) => JSON.stringify(o));
  const anyText = fc.oneof(fc.string(), fc.json(), looseRecord);

  it("always starts with a valid record that keeps every unknown member (any stored text)", () => {
    fc.assert(
      fc.property(anyText, (text) => {
        launch(text);
        for (const name of ["counter", "dailyStreak", "bestDailyStreak", "lastTimestamp"] as const) {
          // These bounds hold whatever the input was, so code that uses stats needs no check of
          // its own for NaN, fractions or negative numbers.
          expect(Number.isSafeInteger(stats[name]) && stats[name] >= 0).toBe(true);
        }
        expect(stats.bestDailyStreak).toBeGreaterThanOrEqual(stats.dailyStreak);
        for (const p of stats.affirmations) {
          expect(Object.keys(p)).toEqual(["id", "timestamp"]);
          expect(Number.isSafeInteger(p.id) && Number.isSafeInteger(p.timestamp)).toBe(true);
        }
        const written = JSON.parse(stored() ?? "") as Record<string, unknown>;
        const writtenList = written.affirmations as Record<string, unknown>[];
        // What the app reads back of the list; elements it could not read are written back as they were.
        const readable = writtenList.filter((e) =>
          [e.id, e.timestamp].every((n) => Number.isSafeInteger(n) && (n as number) >= 0),
        );
        // toMatchObject lets the written record hold more than stats does, since unknown members
        // stay in the store and not in memory.
        expect(inMemory({ ...written, affirmations: readable })).toMatchObject({ ...stats });
        let input: unknown;
        try {
          input = JSON.parse(text);
        } catch {
          // Text that does not parse has no members to keep, so the comparisons with the input
          // below are skipped for it.
          input = undefined;
        }
        if (typeof input === "object" && input !== null && !Array.isArray(input)) {
          const source = input as Record<string, unknown>;
          if (Array.isArray(source.affirmations)) {
            const objects = source.affirmations.filter(
              (e) => typeof e === "object" && e !== null && !Array.isArray(e),
            );
            // Objects are kept even when their id or timestamp cannot be read; texts, numbers,
            // null and nested lists are dropped. The length must therefore match the number of
            // objects, not the number of readable elements.
            expect(writtenList).toHaveLength(objects.length);
          }
          for (const name of Object.keys(source).filter((k) => !storedMembers.includes(k))) {
            // Compared as JSON text, so the order of members inside an unknown value must survive
            // as well.
            expect(JSON.stringify(written[name])).toBe(JSON.stringify(source[name]));
          }
        }
        // What start-up wrote is already the stored form: the next launch leaves it as it is.
        const first = stored();
        // Loading must settle in one pass. If a second launch still changed the text, the record
        // would be rewritten at start-up again and again.
        launch(first);
        expect(stored()).toBe(first);
      }),
    );
  });
});

describe("addStatCounter", () => {
  it("adds one and saves at once", () => {
    launch(record({ counter: 2 }));
    addStatCounter();
    expect(stats.counter).toBe(3);
    // The whole text is compared, so a step of the counter must leave the streak, the last time
    // and the days as they were.
    expect(stored()).toBe(record({ counter: 3 }));
  });
});

describe("incrementDailyStreak", () => {
  // `last` and `now` are Unix seconds, and a `last` of 0 means never practised. `streak` and
  // `best` are what the record holds before the practice at `now`, the other two what it must hold
  // after it.
  interface Case {
    readonly name: string;
    readonly last: number;
    readonly now: number;
    readonly streak: number;
    readonly best: number;
    readonly expectStreak: number;
    readonly expectBest: number;
  }
  // The result depends on the calendar day of the last practice. The day before gives one more,
  // and an earlier day gives 1. The same day or a later one keeps the streak, but never below 1.
  // The longest streak only rises: with 4 and 6 stored, a missed day gives 1 and 6.
  const cases: Case[] = [
    {
      name: "first practice ever",
      last: 0,
      now: local(2026, 6, 15),
      streak: 0,
      best: 0,
      expectStreak: 1,
      expectBest: 1,
    },
    {
      name: "consecutive days",
      last: local(2026, 6, 14, 20),
      now: local(2026, 6, 15, 8),
      streak: 4,
      best: 4,
      expectStreak: 5,
      expectBest: 5,
    },
    {
      name: "23:59 then 00:00",
      last: local(2026, 6, 14, 23, 59),
      now: local(2026, 6, 15, 0, 0),
      streak: 1,
      best: 3,
      expectStreak: 2,
      expectBest: 3,
    },
    {
      name: "across the new year",
      last: local(2025, 12, 31, 22),
      now: local(2026, 1, 1, 7),
      streak: 2,
      best: 2,
      expectStreak: 3,
      expectBest: 3,
    },
    {
      name: "a day missed",
      last: local(2026, 6, 13, 12),
      now: local(2026, 6, 15, 12),
      streak: 4,
      best: 6,
      expectStreak: 1,
      expectBest: 6,
    },
    {
      name: "a month missed",
      last: local(2026, 5, 14, 12),
      now: local(2026, 6, 15, 12),
      streak: 9,
      best: 9,
      expectStreak: 1,
      expectBest: 9,
    },
    {
      name: "same day twice",
      last: local(2026, 6, 15, 8),
      now: local(2026, 6, 15, 21),
      streak: 4,
      best: 6,
      expectStreak: 4,
      expectBest: 6,
    },
    {
      name: "same day, streak lost from the record",
      last: local(2026, 6, 15, 8),
      now: local(2026, 6, 15, 9),
      streak: 0,
      best: 0,
      expectStreak: 1,
      expectBest: 1,
    },
    {
      name: "last practice in the future",
      last: local(2026, 6, 18, 8),
      now: local(2026, 6, 15, 9),
      streak: 3,
      best: 3,
      expectStreak: 3,
      expectBest: 3,
    },
    // 30 March 00:30 BST is 29 March 23:30 UTC: a day back by 86 400 seconds would land on the 28th.
    {
      name: "the night clocks go forward",
      last: local(2026, 3, 29, 21),
      now: local(2026, 3, 30, 0, 30),
      streak: 2,
      best: 2,
      expectStreak: 3,
      expectBest: 3,
    },
    {
      name: "two days across clocks going forward",
      last: local(2026, 3, 28, 23, 30),
      now: local(2026, 3, 30, 0, 30),
      streak: 2,
      best: 2,
      expectStreak: 1,
      expectBest: 2,
    },
    // 25 October has 25 hours: 23:30 GMT less 86 400 seconds is still the 25th.
    {
      name: "the 25-hour day clocks go back",
      last: local(2026, 10, 24, 12),
      now: local(2026, 10, 25, 23, 30),
      streak: 1,
      best: 1,
      expectStreak: 2,
      expectBest: 2,
    },
  ];

  it.each(cases)("$name", ({ last, now, streak, best, expectStreak, expectBest }) => {
    launch(record({ daily_streak: streak, best_daily_streak: best, last_timestamp: last }));
    // The launch runs at its default time in June, and the clock then moves to the case's own
    // time, which may lie earlier in the year. The result has to follow from the clock at the
    // credit, not at loading.
    setNow(now);
    incrementDailyStreak(3);
    // The last time becomes `now` even where the stored one lay in the future: in that case it
    // goes back from the 18th to the 15th while the streak of 3 is kept.
    expect(stats).toMatchObject({
      dailyStreak: expectStreak,
      bestDailyStreak: expectBest,
      lastTimestamp: now,
      affirmations: [{ id: 3, timestamp: now }],
    });
    expect(inMemory(JSON.parse(stored() ?? ""))).toEqual(stats);
  });

  it.each([
    ["missing", '{"counter":1}'],
    ["null", '{"last_timestamp":null}'],
    ["false", '{"last_timestamp":false}'],
    ["empty text", '{"last_timestamp":""}'],
  ])("takes a %s last_timestamp as never", (_, text) => {
    // The streak members are missing from these records and start at 0, so the credit must count
    // as a first practice: a streak of 1 and the launch time as the last one.
    launch(text);
    incrementDailyStreak(0);
    expect(stats.dailyStreak).toBe(1);
    expect(stored()).toContain(`"last_timestamp":${local(2026, 6, 15, 9)}`);
  });

  it("keeps the streak of the last practice through idle days, then restarts it", () => {
    launch(undefined, local(2026, 6, 1, 8));
    for (const day of [1, 2, 3]) {
      setNow(local(2026, 6, day, 8));
      incrementDailyStreak(0);
    }
    expect([stats.dailyStreak, stats.bestDailyStreak]).toEqual([3, 3]);
    setNow(local(2026, 6, 9, 8));
    // The argument is read from the old store before launch replaces the platform, so the record
    // passes to the new one. Loading on the 9th still shows 3, though the last practice was on the
    // 3rd; the restart at 1 comes with the next credit, and the longest streak stays 3.
    launch(stored(), local(2026, 6, 9, 8));
    expect(stats.dailyStreak).toBe(3);
    incrementDailyStreak(0);
    expect([stats.dailyStreak, stats.bestDailyStreak]).toEqual([1, 3]);
  });

  it("appends a pack's first completion and only moves the time of a repeat", () => {
    launch();
    const t0 = local(2026, 6, 15, 9);
    incrementDailyStreak(5);
    setNow(t0 + 60);
    incrementDailyStreak(2);
    setNow(t0 + 120);
    incrementDailyStreak(5);
    // The list is in the order of first completion, not of the latest time: pack 5 stays in front
    // of pack 2 although its time is now the later one.
    expect(stats.affirmations).toEqual([
      { id: 5, timestamp: t0 + 120 },
      { id: 2, timestamp: t0 + 60 },
    ]);
    expect(stats.lastTimestamp).toBe(t0 + 120);
  });

  it("saves after each step of a completed practice", () => {
    launch();
    addStatCounter();
    // Read between the two calls: the counter is already stored while the streak is still 0, so an
    // app closed at this point keeps the step.
    expect(JSON.parse(stored() ?? "")).toMatchObject({ counter: 1, daily_streak: 0 });
    incrementDailyStreak(0);
    expect(JSON.parse(stored() ?? "")).toMatchObject({ counter: 1, daily_streak: 1 });
  });
});

describe("runningStreak", () => {
  // A stored streak of 4 (longest 7), its last practice at `last` and the days of that streak, read at `now`.
  it.each([
    [
      "practised earlier today",
      4,
      local(2026, 6, 15, 0, 5),
      local(2026, 6, 15, 23, 59),
      { "2026-06": on(...span(12, 15)) },
    ],
    [
      "practised yesterday at 23:59, now 00:00",
      4,
      local(2026, 6, 14, 23, 59),
      local(2026, 6, 15, 0, 0),
      { "2026-06": on(...span(11, 14)) },
    ],
    [
      "practised yesterday at 00:00, now 23:59",
      4,
      local(2026, 6, 14, 0, 0),
      local(2026, 6, 15, 23, 59),
      { "2026-06": on(...span(11, 14)) },
    ],
    [
      "a day missed, by one minute",
      0,
      local(2026, 6, 13, 23, 59),
      local(2026, 6, 15, 0, 0),
      { "2026-06": on(...span(10, 13)) },
    ],
    [
      "the night clocks go forward",
      4,
      local(2026, 3, 29, 21),
      local(2026, 3, 30, 0, 30),
      { "2026-03": on(...span(26, 29)) },
    ],
    [
      "two days across clocks going forward",
      0,
      local(2026, 3, 28, 23, 30),
      local(2026, 3, 30, 0, 30),
      { "2026-03": on(...span(25, 28)) },
    ],
    [
      "late on the 25-hour day clocks go back, read the next morning",
      4,
      local(2026, 10, 25, 23, 30),
      local(2026, 10, 26, 8),
      { "2026-10": on(...span(22, 25)) },
    ],
    [
      "a last practice in the future (the clock set back)",
      4,
      local(2026, 6, 18, 8),
      local(2026, 6, 15, 9),
      { "2026-06": on(...span(15, 18)) },
    ],
    ["never practised, though a streak is stored", 0, 0, local(2026, 6, 15, 9), undefined],
  ])("%s: %i, the stored record untouched", (_, expected, last, now, days) => {
    // The days given match the stored streak and its last day, so loading has nothing to fill in
    // and the text can be compared unchanged at the end. The row never practised passes undefined,
    // which JSON.stringify leaves out.
    const text = record({
      daily_streak: 4,
      best_daily_streak: 7,
      last_timestamp: last,
      days: days,
    });
    launch(text, now);
    // Calendar days decide, not hours. From 00:00 on the 14th to 23:59 on the 15th is almost 48
    // hours, and the streak still runs; from 23:59 on the 13th to 00:00 on the 15th is 24 hours
    // and a minute, and it is over. A lapsed streak reads as 0 here while the record keeps its 4.
    expect(runningStreak()).toBe(expected);
    expect([stats.dailyStreak, stats.bestDailyStreak]).toEqual([4, 7]);
    expect(stored()).toBe(text);
  });
});

describe("progressIndexOf", () => {
  it("finds the first element of the pack, or -1", () => {
    launch(
      record({
        affirmations: [
          { id: 4, timestamp: 1 },
          { id: 0, timestamp: 2 },
          { id: 4, timestamp: 3 },
        ],
      }),
    );
    // Pack 4 is in the list twice, and the first place, 0, must be returned. The result is an
    // index into the list, so a caller has to test for -1 before using it.
    expect([progressIndexOf(4), progressIndexOf(0), progressIndexOf(7), progressIndexOf(-1)]).toEqual([
      0, 1, -1, -1,
    ]);
  });
});

describe("isDone", () => {
  const completed = local(2026, 6, 15, 23, 59);

  // The local dates are compared, not the order of the times: 00:00 on the 15th lies before the
  // completion and still counts as done. The year is part of the date, so 15 June 2027 does not.
  it.each([
    ["the same minute", completed + 30, true],
    ["midnight the next day", local(2026, 6, 16, 0, 0), false],
    ["earlier the same day", local(2026, 6, 15, 0, 0), true],
    ["a year later on the same date", local(2027, 6, 15, 12), false],
  ])("a pack completed at 23:59 is done at %s: %s", (_, now, done) => {
    launch(record({ affirmations: [{ id: 1, timestamp: completed }] }), now);
    expect(isDone("confidence")).toBe(done);
  });

  it("uses the local date, not the UTC one", () => {
    // 00:30 BST on the 16th is 23:30 UTC on the 15th.
    launch(
      record({ affirmations: [{ id: 1, timestamp: local(2026, 6, 16, 0, 30) }] }),
      local(2026, 6, 16, 9),
    );
    // The clock stands at 09:00 BST, 08:00 UTC on the 16th. UTC dates would set the 15th against
    // the 16th and give false; the local dates are both the 16th.
    expect(isDone("confidence")).toBe(true);
  });

  it.each([
    ["a pack never completed", "self-worth"],
    ["an id not in the catalogue", "nope"],
  ])("is false for %s", (_, id) => {
    // A pack has been completed today, an hour before the clock's time, so false must come from
    // the id asked for and not from an empty list or another date.
    launch(record({ affirmations: [{ id: 1, timestamp: local(2026, 6, 15, 8) }] }));
    expect(isDone(id)).toBe(false);
  });
});

describe("the days practised", () => {
  // Gives undefined when the record has no days member, which is what the cases with nothing to
  // fill in expect.
  const days = () => JSON.parse(stored() ?? "{}").days;

  it.each<[string, number[], Record<string, number>]>([
    ["a first practice", [local(2026, 6, 15, 9)], { "2026-06": on(15) }],
    ["the same day twice", [local(2026, 6, 15, 0, 1), local(2026, 6, 15, 23, 59)], { "2026-06": on(15) }],
    [
      "23:59, then 00:01",
      [local(2026, 6, 14, 23, 59), local(2026, 6, 15, 0, 1)],
      { "2026-06": on(...span(14, 15)) },
    ],
    [
      "23:59 on the last of a month, then 00:01",
      [local(2026, 5, 31, 23, 59), local(2026, 6, 1, 0, 1)],
      { "2026-05": on(31), "2026-06": on(1) },
    ],
    // 00:30 on 29 March is still GMT; 00:30 on the 30th is BST, 29 March 23:30 in UTC.
    [
      "the nights clocks go forward",
      [local(2026, 3, 29, 0, 30), local(2026, 3, 30, 0, 30)],
      { "2026-03": on(...span(29, 30)) },
    ],
    // 23:30 GMT on the 25-hour day: a day counted as 24 hours from 00:00 BST would end at 23:00.
    ["late on the day clocks go back", [local(2026, 10, 25, 23, 30)], { "2026-10": on(25) }],
    [
      "days apart",
      [local(2026, 6, 1), local(2026, 6, 3), local(2026, 6, 4), local(2026, 7, 1)],
      { "2026-06": on(1, ...span(3, 4)), "2026-07": on(1) },
    ],
  ])("%s", (_, times, expected) => {
    launch(undefined, times[0]);
    // Loading by itself marks no day: the clock already stands at the first practice's time, yet
    // the record has no days until the credit.
    expect(stored()).toBe(FRESH);
    for (const t of times) {
      setNow(t);
      // null credits the day without a pack: the streak and the days move, and the list of packs
      // stays as it is.
      incrementDailyStreak(null);
    }
    expect(days()).toEqual(expected);
    // The fresh record has no such member, so the first credit appends it after the five that were
    // read.
    expect(Object.keys(JSON.parse(stored() ?? "")).at(-1)).toBe("days");
  });

  // A record without days still tells the last practice's day and the streak that ended on it, so
  // that many days are marked backwards: a streak of 4 ending on 2 June gives 30 and 31 May and 1
  // and 2 June. A streak of 0 still marks the last day itself. A last time of 0 means no practice,
  // and 100 falls in 1970, before the first year kept, so neither adds anything.
  it.each<[string, Record<string, unknown>, Record<string, number> | undefined]>([
    [
      "the last practice's day",
      { daily_streak: 1, last_timestamp: local(2026, 6, 14, 20) },
      { "2026-06": on(14) },
    ],
    [
      "that day alone for a streak of 0",
      { daily_streak: 0, last_timestamp: local(2026, 6, 14, 20) },
      { "2026-06": on(14) },
    ],
    [
      "the streak's run up to it",
      { daily_streak: 3, last_timestamp: local(2026, 6, 14, 20) },
      { "2026-06": on(...span(12, 14)) },
    ],
    [
      "a run into the month before",
      { daily_streak: 4, last_timestamp: local(2026, 6, 2, 7) },
      { "2026-05": on(...span(30, 31)), "2026-06": on(...span(1, 2)) },
    ],
    [
      "a run across the night clocks go forward",
      { daily_streak: 3, last_timestamp: local(2026, 3, 30, 0, 30) },
      { "2026-03": on(...span(28, 30)) },
    ],
    [
      "a run of a stale streak, weeks ago",
      { daily_streak: 2, best_daily_streak: 9, last_timestamp: local(2026, 5, 20, 8) },
      { "2026-05": on(...span(19, 20)) },
    ],
    [
      "nothing for a record never practised",
      { counter: 5, daily_streak: 3, best_daily_streak: 3, last_timestamp: 0 },
      undefined,
    ],
    [
      "nothing for a time of a clock never set",
      { daily_streak: 2, best_daily_streak: 2, last_timestamp: 100 },
      undefined,
    ],
  ])("fills in, for a record from before the days were kept, %s", (_, fields, expected) => {
    const text = record(fields);
    launch(text, local(2026, 6, 15, 9));
    expect(days()).toEqual(expected);
    // With no day to mark, the text must stay exactly as it was; an empty days member would
    // already be a change.
    if (!expected) expect(stored()).toBe(text);
    // Once: the next launch finds the stored form and writes nothing.
    const written = stored() ?? "";
    // Installed by hand again so that the spy is in place before loadStats. The clock is an hour
    // further on, so a write that depended on the time of loading would show up here.
    platform = fakePlatform({ startMs: local(2026, 6, 15, 10) * 1000 });
    platform.store.data.set("stats", written);
    install(platform, new RecordingScreen(platform.clockFake));
    const write = vi.spyOn(platform.store, "write");
    loadStats();
    expect(write).not.toHaveBeenCalled();
  });

  it("unites the days of another tab's practices with this tab's", () => {
    launch(record({ daily_streak: 1, last_timestamp: local(2026, 6, 10, 9), days: { "2026-06": on(10) } }));
    // The other tab practised on the 12th and 13th after this one loaded.
    platform.store.data.set(
      "stats",
      record({
        daily_streak: 2,
        last_timestamp: local(2026, 6, 13, 9),
        days: { "2026-06": on(10, ...span(12, 13)) },
      }),
    );
    setNow(local(2026, 6, 14, 9));
    // This tab knows the 10th alone; the store holds the 10th, 12th and 13th with a streak of 2.
    // The credit on the 14th must start from the stored record: its bit joins the three there, the
    // 11th stays unmarked, and the streak goes from 2 to 3.
    incrementDailyStreak(2);
    expect(days()).toEqual({ "2026-06": on(10, ...span(12, 14)) });
    expect(stats.dailyStreak).toBe(3);
  });

  it("fills in the day of a practice an older version made in another tab, which kept the member as it was", () => {
    launch(record({ daily_streak: 1, last_timestamp: local(2026, 6, 10, 9), days: { "2026-06": on(10) } }));
    platform.store.data.set(
      "stats",
      record({ daily_streak: 1, last_timestamp: local(2026, 6, 12, 9), days: { "2026-06": on(10) } }),
    );
    setNow(local(2026, 6, 15, 9));
    // The stored last time is on the 12th, but the days stop at the 10th. The credit must mark the
    // day of that last practice before it moves last_timestamp to the 15th, or the 12th would be
    // lost for good. The streak of 1 covers the 12th alone, so the 11th stays open.
    incrementDailyStreak(null);
    expect(days()).toEqual({ "2026-06": on(10, 12, 15) });
  });

  it.each<[string, unknown]>([
    ["a text", "lots"],
    ["a list", ["2026-06-13"]],
    ["null", null],
    ["months of nonsense", { "2026-13": on(1), "2026-06": "x" }],
  ])("replaces a member that is %s with the days known, and practises on", (_, broken) => {
    launch(
      record({ daily_streak: 2, last_timestamp: local(2026, 6, 14, 20), days: broken }),
      local(2026, 6, 15, 9),
    );
    // A member with no usable day in it is treated like a missing one: the streak of 2 ending on
    // the 14th gives the 13th and 14th, and nothing of the broken value is kept. The practice on
    // the 15th then adds its bit and takes the streak to 3.
    expect(days()).toEqual({ "2026-06": on(...span(13, 14)) });
    incrementDailyStreak(0);
    expect(days()).toEqual({ "2026-06": on(...span(13, 15)) });
    expect(stats).toMatchObject({ dailyStreak: 3, lastTimestamp: local(2026, 6, 15, 9) });
  });

  it("keeps the member in its place among the others, as read", () => {
    launch('{"days":{"2026-06":1},"counter":2,"last_timestamp":0}', local(2026, 6, 15, 9));
    incrementDailyStreak(null);
    // The 1st was bit 1 and the 15th adds 16384, together 16385. The member stays in front, where
    // it was read, and the three missing ones go to the end.
    expect(stored()).toBe(
      `{"days":{"2026-06":16385},"counter":2,"last_timestamp":${local(2026, 6, 15, 9)},` +
        '"daily_streak":1,"best_daily_streak":1,"affirmations":[]}',
    );
  });
});

describe("welcomeBack", () => {
  // A number is expected when at least one whole day lies between the practice just credited and
  // the one before it. It counts the days practised in the current month, the new one included: 2,
  // 5, 11, 12 and 13 June plus the 15th give 6. After weeks away the 1st of June gives 1, since
  // May does not count. A streak of 2 ending on the 10th is filled in first, so with the 15th it
  // gives 3.
  it.each<[string, Record<string, unknown> | undefined, number, number | undefined]>([
    ["the very first practice", undefined, local(2026, 6, 15, 9), undefined],
    [
      "a practice the day after the last",
      { daily_streak: 3, last_timestamp: local(2026, 6, 14, 23, 59) },
      local(2026, 6, 15, 0, 1),
      undefined,
    ],
    [
      "a second practice on one day",
      { daily_streak: 1, last_timestamp: local(2026, 6, 15, 8) },
      local(2026, 6, 15, 9),
      undefined,
    ],
    [
      "a practice after one whole day without one",
      {
        daily_streak: 3,
        last_timestamp: local(2026, 6, 13, 23, 59),
        days: { "2026-06": on(2, 5, ...span(11, 13)) },
      },
      local(2026, 6, 15, 0, 1),
      6,
    ],
    [
      "the first of a month, after weeks away",
      { daily_streak: 1, last_timestamp: local(2026, 5, 3, 9), days: { "2026-05": on(...span(1, 3)) } },
      local(2026, 6, 1, 9),
      1,
    ],
    [
      "a return after the days were kept only as a streak",
      { daily_streak: 2, last_timestamp: local(2026, 6, 10, 9) },
      local(2026, 6, 15, 9),
      3,
    ],
  ])("after %s: %s", (_, before, now, expected) => {
    // Without a record before, undefined is passed on and nothing is stored, which makes the
    // credit below a first practice.
    launch(before && record(before), now);
    incrementDailyStreak(0);
    expect(welcomeBack()).toBe(expected);
  });

  it("speaks only of the practice credited last", () => {
    launch(record({ daily_streak: 1, last_timestamp: local(2026, 6, 10, 9) }), local(2026, 6, 15, 9));
    incrementDailyStreak(0);
    expect(welcomeBack()).toBe(2);
    setNow(local(2026, 6, 15, 18));
    incrementDailyStreak(0);
    // The second practice follows one on the same day, so the 2 from the morning must not remain:
    // every credit settles the answer anew.
    expect(welcomeBack()).toBeUndefined();
  });
});
