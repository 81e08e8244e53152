/*
 * Drives the practice calendar through the app on a fake clock, and checks its opening and
 * closing, its marks and words, and the moves between days and months. Each test starts from an
 * app launched with a stored record, opens settings and then the calendar, and reads back what the
 * screen recorded. The platform, the screen and the calendar's own focus are shared state, so a
 * test that needs another date or record launches again before it opens anything. Expected grids
 * and sums are worked out by hand from the December 2026 calendar.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, fakePlatform } from "../../../tests/fakes/fake-platform";
import { practiseFree } from "../../../tests/fakes/practise";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install, tapsHeld } from "../app";
import { moveCard } from "../practice/practice";
import { loadStats } from "../records/stats";
import type { CalendarView } from "../screen";
import { tapSettingsRow, toggleSettings, useSettingsCards } from "../settings/settings";
import { settingsCards } from "../settings/settings-cards";
import { followStore } from "../startup/sync";
import {
  calendarView,
  FIRST_PRACTICE_LINE,
  focusDay,
  focusWeekEdge,
  moveFocus,
  openCalendar,
  showMonth,
} from "./practice-calendar";

/** A month's days as the stored member holds them: one bit a day, the 1st the lowest. */
const on = (...days: number[]) => days.reduce((bits, day) => bits | (1 << (day - 1)), 0);
/**
 * Both ends are included: span(1, 7) gives the seven days 1 to 7, and span(30, 31) gives two.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Replaced by every launch, so a test reads them afresh after launching again instead of keeping
 * an old reference.
 */
let p: FakePlatform;
let screen: RecordingScreen;

/** Unix seconds of a local time (the test zone is Europe/London); month 1-12. */
const local = (year: number, month: number, day: number, hour = 12) =>
  Math.floor(new Date(year, month - 1, day, hour).getTime() / 1000);

/** The app at `now` (Thursday 3 December 2026, 10:00, unless told) with this stored record. */
function launch(record?: Record<string, unknown>, now = local(2026, 12, 3, 10)): void {
  // The helper `local` counts in seconds and the fake clock starts from milliseconds.
  p = fakePlatform({ startMs: now * 1000 });
  // The given fields are spread last and win over the zeros, so launch({}) stores a record that
  // counts nothing.
  if (record)
    p.store.data.set(
      "stats",
      JSON.stringify({
        counter: 0,
        daily_streak: 0,
        best_daily_streak: 0,
        last_timestamp: 0,
        affirmations: [],
        ...record,
      }),
    );
  // The screen takes the same fake clock the app runs on, so the times in its timeline can be
  // compared with p.clockFake.nowMs.
  screen = new RecordingScreen(p.clockFake);
  // The platform has to be in place before the stats are read from its store, and the calendar's
  // focus is reset by a callback it registers with onInstall.
  install(p, screen);
  loadStats();
  followStore();
  useSettingsCards(settingsCards);
}

/** Settings opened with the cog, then the calendar from them, both in place. */
function openFromSettings(): void {
  // The calendar opens only when settings are the panel in place, so the clock must run past their
  // transition before openCalendar is called; without that wait the call returns and draws
  // nothing.
  toggleSettings();
  p.clockFake.advance(1000);
  openCalendar();
  p.clockFake.advance(1000);
}

/**
 * This is the view as handed to the screen, laid out for the locale of the machine running the
 * tests. Tests therefore take from it only the title, the focused day and the two ways to go, and
 * leave the weeks and labels to `british`, which computes the view anew for a fixed locale from
 * the current focus.
 */
const shown = () => screen.calendar as CalendarView;
/** The view drawn last, as a British browser has it: weeks from Monday. */
const british = () => calendarView("en-GB");
/** The month's days as the grid marks them: "3*" practised, "3!" today, "3>" to come. */
const marks = (view: CalendarView = british()) =>
  view.weeks.map((week) =>
    week
      .map((d) =>
        d.day ? `${d.day}${d.practised ? "*" : ""}${d.today ? "!" : ""}${d.future ? ">" : ""}` : ".",
      )
      .join(" "),
  );

/**
 * The figures agree with each other: 30 October to 7 November is 2 + 7 = 9 days, the best streak,
 * and 1 and 2 December are the current streak of 2. The last practice is on the evening of the
 * 2nd, so at the default time on the 3rd that streak still runs. As bits, 1 and 2 December are 1 +
 * 2 = 3.
 */
const RECORD = {
  counter: 60,
  daily_streak: 2,
  best_daily_streak: 9,
  last_timestamp: local(2026, 12, 2, 20),
  days: { "2026-10": on(...span(30, 31)), "2026-11": on(...span(1, 7), 20), "2026-12": on(...span(1, 2)) },
};

beforeEach(() => launch(RECORD));

describe("opening and closing", () => {
  // The timeline is narrowed to these calls, so the expected lists hold only what the change of
  // panel does, in order, with milliseconds from its start.
  const panelOps = ["setShown", "setOpacity", "setText", "setHeaderIcon", "scrollTo", "renderCalendar"];

  it("opens in the place of settings, holding taps until it is in, and the cross closes it to the grid", () => {
    toggleSettings();
    p.clockFake.advance(1000);
    const t0 = p.clockFake.nowMs;
    openCalendar();
    expect(tapsHeld()).toBe(true);
    // The hold lasts 450 ms: one millisecond earlier taps are still held, and the next one frees
    // them. The further 550 ms complete a second, to show that nothing more follows.
    p.clockFake.advance(449);
    expect(tapsHeld()).toBe(true);
    p.clockFake.advance(1);
    expect(tapsHeld()).toBe(false);
    p.clockFake.advance(550);
    // The calendar is drawn at 0 while still hidden, is shown fully transparent at 200 and turns
    // opaque at 250, when settings are taken away. The order keeps an undrawn month from being
    // seen.
    expect(screen.timeline(t0, panelOps)).toEqual([
      '0 setHeaderIcon "close"',
      '0 setOpacity "settings-container" 0',
      '0 setOpacity "app-title-name" 0',
      '0 renderCalendar "December 2026" 3',
      '200 setText "app-title-name" "Your Practice"',
      '200 setOpacity "app-title-name" 1',
      '200 setOpacity "practice-calendar" 0',
      '200 setShown "practice-calendar" true',
      "200 scrollTo 0",
      '250 setShown "settings-container" false',
      '250 setOpacity "practice-calendar" 1',
    ]);

    // The cross calls the same function as the cog; with the calendar open it closes that panel
    // and brings back the grid, not the settings.
    const t1 = p.clockFake.nowMs;
    toggleSettings();
    p.clockFake.advance(1000);
    expect(screen.timeline(t1, panelOps)).toEqual([
      '0 setHeaderIcon "normal"',
      '0 setOpacity "practice-calendar" 0',
      '0 setOpacity "app-title-name" 0',
      '200 setText "app-title-name" "Solmira"',
      '200 setOpacity "app-title-name" 1',
      '200 setOpacity "affirmations-container" 0',
      '200 setShown "affirmations-container" true',
      "200 scrollTo 0",
      '250 setShown "practice-calendar" false',
      '250 setOpacity "affirmations-container" 1',
    ]);
    // The cog opens settings again, not the calendar.
    toggleSettings();
    p.clockFake.advance(1000);
    expect(screen.text.get("app-title-name")).toBe("Settings");
    expect(screen.isShown("practice-calendar")).toBe(false);
  });

  it.each([
    ["the total", 0],
    ["the current streak", 1],
    ["the longest streak", 2],
    ["its own row", 3],
  ])("opens from %s in the statistics once its code is in", async (_, row) => {
    toggleSettings();
    p.clockFake.advance(1000);
    tapSettingsRow(0, row);
    // The tap loads the calendar's code with a dynamic import, which the fake clock does not
    // drive. Its promise must settle first, or advancing the clock would run no transition.
    await vi.dynamicImportSettled();
    p.clockFake.advance(1000);
    expect(screen.visible("practice-calendar")).toBe(true);
    expect(screen.isShown("settings-container")).toBe(false);
    expect(screen.text.get("app-title-name")).toBe("Your Practice");
  });

  // Each of these leaves something other than settings as the panel in place when openCalendar
  // runs, as can happen when the code arrives some time after the tap.
  it.each([
    ["from the grid", () => {}],
    [
      "while settings still open",
      () => {
        toggleSettings();
        // Only 100 ms in, settings are still on their way and do not yet count as open.
        p.clockFake.advance(100);
      },
    ],
    [
      "once settings have closed again",
      () => {
        toggleSettings();
        p.clockFake.advance(1000);
        toggleSettings();
        p.clockFake.advance(1000);
      },
    ],
    [
      "during a practice",
      () => {
        practiseFree(p.clockFake, []);
      },
    ],
  ])("does not open %s", (_, before) => {
    before();
    const t0 = p.clockFake.nowMs;
    openCalendar();
    p.clockFake.advance(1000);
    expect(screen.isShown("practice-calendar")).toBe(false);
    // No drawing at all shows that the call returned at its first check, before it touched the
    // focus or the panels.
    expect(screen.timeline(t0, ["renderCalendar"])).toEqual([]);
  });

  // Opening clears the focus, and an empty focus stands for today; the November view left behind
  // must not survive a close.
  it("opens on this month each time, wherever it was left", () => {
    openFromSettings();
    showMonth(-1);
    expect(shown().title).toBe("November 2026");
    toggleSettings();
    p.clockFake.advance(1000);
    openFromSettings();
    expect(shown().title).toBe("December 2026");
    expect(shown().focusDay).toBe(3);
  });
});

describe("what it shows", () => {
  // 1 December 2026 is a Tuesday, so a week from Monday begins with one blank cell. One blank and
  // 31 days take 32 cells, hence five rows with three blanks at the end.
  it("marks the days the record holds, outlines today and leaves the days to come plain", () => {
    openFromSettings();
    expect(marks()).toEqual([
      ". 1* 2* 3! 4> 5> 6>",
      "7> 8> 9> 10> 11> 12> 13>",
      "14> 15> 16> 17> 18> 19> 20>",
      "21> 22> 23> 24> 25> 26> 27>",
      "28> 29> 30> 31> . . .",
    ]);
    // 1 November is a Sunday, so six blanks come first and 36 cells need six rows. Nothing here is
    // today or to come.
    showMonth(-1);
    expect(marks()).toEqual([
      ". . . . . . 1*",
      "2* 3* 4* 5* 6* 7* 8",
      "9 10 11 12 13 14 15",
      "16 17 18 19 20* 21 22",
      "23 24 25 26 27 28 29",
      "30 . . . . . .",
    ]);
  });

  it("names each day in full, with what it holds", () => {
    openFromSettings();
    // The blank cell before the 1st has an empty label, since it stands for no date.
    const labels = british().weeks[0]?.map((d) => d.label);
    expect(labels).toEqual([
      "",
      "Tuesday 1 December, practised",
      "Wednesday 2 December, practised",
      "Thursday 3 December, today",
      "Friday 4 December",
      "Saturday 5 December",
      "Sunday 6 December",
    ]);
    expect(british().weekdays[0]).toEqual({ short: "Mon", long: "Monday" });
    // A Sunday-first locale lays the same month out from Sunday.
    expect(calendarView("en-US").weeks[0]?.map((d) => d.day)).toEqual([0, 0, 1, 2, 3, 4, 5]);
    // From Sunday two blanks come first, so the 3rd sits at index 4. The region also changes the
    // order of day and month in the label.
    expect(calendarView("en-US").weeks[0]?.[4]?.label).toBe("Thursday, December 3, today");
  });

  // Here the day comes from a practice made in the running app, not from the stored record. Today
  // does not count as a day to come, so it can carry both marks, and the label puts "today" first.
  it("says today practised in both words and marks", () => {
    practiseFree(p.clockFake, [1, 1]);
    moveCard(1);
    p.clockFake.advance(6000);
    openFromSettings();
    expect(british().weeks[0]?.[3]).toMatchObject({
      label: "Thursday 3 December, today, practised",
      practised: true,
      today: true,
    });
  });

  // After the pause the stored streak is still 2, but the last practice was four days before, so
  // the line invites instead of counting. The single-day record has no days member, yet its day
  // shows in the month and week. With a time of 0 no day can be placed, but a counter of 3 is
  // enough to give the full figures instead of the first-practice line.
  it.each<[string, Record<string, unknown>, number, string[]]>([
    [
      "mid-week, with a streak running",
      RECORD,
      local(2026, 12, 3, 10),
      [
        "This month: 2 days",
        "This week: 2 of 7 days",
        "Current streak: 2 days",
        "Best streak: 9 days",
        "Affirmations completed: 60",
      ],
    ],
    [
      // Monday 30 November to Sunday 6 December is the week of the 6th.
      "after a pause, on the week's last day",
      RECORD,
      local(2026, 12, 6, 10),
      [
        "This month: 2 days",
        "This week: 2 of 7 days",
        "Current streak: begins with your next practice",
        "Best streak: 9 days",
        "Affirmations completed: 60",
      ],
    ],
    [
      "one day of one streak",
      { counter: 3, daily_streak: 1, best_daily_streak: 1, last_timestamp: local(2026, 12, 3, 8) },
      local(2026, 12, 3, 10),
      [
        "This month: 1 day",
        "This week: 1 of 7 days",
        "Current streak: 1 day",
        "Best streak: 1 day",
        "Affirmations completed: 3",
      ],
    ],
    ["no practice yet", {}, local(2026, 12, 3, 10), [FIRST_PRACTICE_LINE]],
    [
      "practice counted long ago, its time unknown",
      { counter: 3, daily_streak: 1, best_daily_streak: 1, last_timestamp: 0 },
      local(2026, 12, 3, 10),
      [
        "This month: 0 days",
        "This week: 0 of 7 days",
        "Current streak: begins with your next practice",
        "Best streak: 1 day",
        "Affirmations completed: 3",
      ],
    ],
  ])("sums up %s in words", (_, record, now, lines) => {
    // Replaces the app that beforeEach launched, as both the record and the date differ by row.
    launch(record, now);
    openFromSettings();
    expect(british().summary).toEqual(lines);
  });

  it("counts this week from the locale's first day", () => {
    // Sunday 6 December: the last day of a week from Monday, the first of a week from Sunday.
    launch(RECORD, local(2026, 12, 6, 10));
    // From Monday the week is 30 November to 6 December and holds the 1st and 2nd; from Sunday it
    // is 6 to 12 December and holds neither.
    openFromSettings();
    expect(calendarView("en-GB").summary[1]).toBe("This week: 2 of 7 days");
    expect(calendarView("en-US").summary[1]).toBe("This week: 0 of 7 days");
  });

  it("follows a practice made in another tab while it is open", () => {
    openFromSettings();
    // Marks the end of the log so far, so that the drawing done on opening cannot satisfy the
    // check below.
    const drawn = screen.log.length;
    const other = JSON.parse(p.store.data.get("stats") ?? "");
    // The days are written as the range "1-3" here, where RECORD gives a number of bits; the grid
    // reads them as the same kind of days.
    other.days["2026-12"] = "1-3";
    other.daily_streak = 3;
    other.last_timestamp = local(2026, 12, 3, 9);
    p.store.writeElsewhere("stats", JSON.stringify(other));
    expect(screen.log.slice(drawn).map((c) => c.op)).toContain("renderCalendar");
    expect(marks()[0]).toBe(". 1* 2* 3*! 4> 5> 6>");
    expect(british().summary[2]).toBe("Current streak: 3 days");
  });
});

describe("its words", () => {
  it.each<[string, Record<string, unknown>, number]>([
    ["a streak running", RECORD, local(2026, 12, 3, 10)],
    ["weeks since the last practice", RECORD, local(2027, 1, 20, 10)],
    ["no practice yet", {}, local(2026, 12, 3, 10)],
  ])("never speak of loss, with %s", (_, record, now) => {
    launch(record, now);
    openFromSettings();
    const words: string[] = [];
    // Four rounds reach back from January 2027 to October 2026 in the second case. In the others
    // the steps stop at the first month, and the same view is read again.
    for (let month = 0; month < 4; month++) {
      const view = british();
      words.push(view.title, ...view.summary, ...view.weeks.flat().map((d) => d.label));
      showMonth(-1);
    }
    // The pattern matches inside words and in either case, so "missed" and "broken" would be
    // caught too.
    expect(words.filter((w) => /lost|lose|broke|miss|fail/i.test(w))).toEqual([]);
  });
});

describe("moving through the months", () => {
  it("goes back as far as the month of the first practice and forward as far as this one", () => {
    openFromSettings();
    expect([shown().previous, shown().next]).toEqual([true, false]);
    showMonth(1);
    expect(shown().title).toBe("December 2026");
    showMonth(-1);
    showMonth(-1);
    expect([shown().title, shown().previous, shown().next]).toEqual(["October 2026", false, true]);
    // A refused step returns before drawing, so the log must not grow.
    const drawn = screen.log.length;
    showMonth(-1);
    expect(screen.log.length).toBe(drawn);
    showMonth(1);
    showMonth(1);
    expect(shown().title).toBe("December 2026");
  });

  // With no practice the first month and the last are both this month, which closes both
  // directions.
  it("has neither way to go before any practice", () => {
    launch({});
    openFromSettings();
    expect([shown().previous, shown().next]).toEqual([false, false]);
  });

  // Every move starts from Thursday 3 December. Seven days back is 26 November, within the
  // record's months; 29 days on is 1 January, past the last month, so the focus stays. A week's
  // edge is cut to the month shown: the week from Monday 30 November starts at the 1st. A day
  // still to come, such as the 20th, can take the focus.
  it.each<[string, () => void, string, number]>([
    ["a day on", () => moveFocus(1), "December 2026", 4],
    ["a week on", () => moveFocus(7), "December 2026", 10],
    ["a week back, into November", () => moveFocus(-7), "November 2026", 26],
    ["past the end of this month: nowhere", () => moveFocus(29), "December 2026", 3],
    ["to the week's first day", () => focusWeekEdge(false, "en-GB"), "December 2026", 1],
    ["to the week's last day", () => focusWeekEdge(true, "en-GB"), "December 2026", 6],
    [
      "to the week's first day from Sunday: the month's first",
      () => focusWeekEdge(false, "en-US"),
      "December 2026",
      1,
    ],
    ["to a tapped day", () => focusDay(20), "December 2026", 20],
    ["to a day the month has not: nowhere", () => focusDay(32), "December 2026", 3],
  ])("moves the focus %s", (_, move, title, day) => {
    openFromSettings();
    move();
    expect([shown().title, shown().focusDay]).toEqual([title, day]);
  });

  it("keeps the day as far as the month has it, and stops at the first practice's month", () => {
    // Starts on the 31st with October as the earliest month, so that stepping back meets a shorter
    // month and then the limit.
    launch({ ...RECORD, days: { "2026-10": on(31) } }, local(2026, 12, 31, 10));
    openFromSettings();
    showMonth(-1);
    // The day is cut from 31 to 30 and the cut day becomes the focus, so the next move counts from
    // 30 November and lands on 1 December.
    expect([shown().title, shown().focusDay]).toEqual(["November 2026", 30]);
    moveFocus(1);
    expect([shown().title, shown().focusDay]).toEqual(["December 2026", 1]);
    showMonth(-1);
    showMonth(-1);
    expect([shown().title, shown().focusDay]).toEqual(["October 2026", 1]);
    // One day back would be 30 September, before the first practice's month, so the focus stays.
    moveFocus(-1);
    expect([shown().title, shown().focusDay]).toEqual(["October 2026", 1]);
  });
});
