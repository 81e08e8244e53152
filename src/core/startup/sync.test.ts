/*
 * Checks that the grid, the open settings screen and the in-memory records follow changes made
 * outside this page: another tab's writes, records that arrive late, and a new calendar day. Each
 * test launches onto a fake store and clock, causes the change, then looks at the tiles, the
 * figures and the screen's log of calls. The log matters as much as the result, since a refresh
 * must redraw what changed and leave the rest alone. Two ways of moving time are kept apart:
 * advancing the clock fires the timers on the way, while setting it plays a sleeping page that
 * must catch up through appResumed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import { packIndex } from "../catalogue/catalogue";
import { chooseFilter } from "../home/filter";
import { moveCard, startPackPractice } from "../practice/practice";
import { stats } from "../records/stats";
import type { SettingsCard } from "../screen";
import { settings, toggleSettings, useSettingsCards } from "../settings/settings";
import { settingsCards } from "../settings/settings-cards";
import { state } from "../state";
import { startUp } from "./startup";
import { appResumed } from "./sync";

// The screen's cards come with the script fetched after start-up; here they are in from the start.
useSettingsCards(settingsCards);

/**
 * Replaced at each launch. The helpers below read these when called, so they look at the latest
 * launch even when a test launches again after the beforeEach.
 */
let p: FakePlatform;
let screen: RecordingScreen;

/** Unix seconds of a wall-clock time in the test zone (Europe/London). */
const local = (day: number, hour: number, minute = 0) =>
  Math.floor(new Date(2026, 5, day, hour, minute).getTime() / 1000);

/**
 * The records go into the store before startUp, so that it finds a returning user: the welcome is
 * finished and notifications are already on.
 */
function launch(at: number, storedStats: string): void {
  // A phone: only there does the settings screen hold the reminder switch.
  p = fakePlatform({ startMs: at * 1000, identity: "android" });
  p.store.data.set("stats", storedStats);
  p.store.data.set("settings", '{"notifications":true}');
  p.store.data.set("onboarding_init", "1");
  screen = new RecordingScreen(p.clockFake);
  install(p, screen);
  startUp();
}

/**
 * Three completions are just enough to open all 17 packs. With no last practice and no pack
 * progress, nothing starts out done, and the first practice begins a streak of 1.
 */
const STATS_3 = '{"counter":3,"daily_streak":1,"best_daily_streak":1,"last_timestamp":0,"affirmations":[]}';
const order = () => screen.grid.map((t) => t.id);
const done = () => screen.grid.filter((t) => t.done).map((t) => t.id);
/**
 * The first three values of the first settings card: the counter, the current streak and the best
 * streak, as in 9, "1 Days", "2 Days". Undefined until the settings have been drawn.
 */
const figures = () =>
  (screen.rendered.get("settings") as SettingsCard[] | undefined)?.[0]?.items
    ?.slice(0, 3)
    .map((i) => i.value);

/**
 * Completes one pack, adding 3 to the counter. The first second lets the affirmation come on show
 * before any move, and the second after each move lets the next one appear.
 */
function practise(pack: string): void {
  startPackPractice(pack);
  p.clockFake.advance(1000);
  for (let i = 0; i < 3; i++) {
    moveCard(1);
    p.clockFake.advance(1000);
  }
  p.clockFake.settle();
}

describe("another tab's writes", () => {
  beforeEach(() => launch(local(15, 9), STATS_3));

  it("mark the packs it practised done in place, and the open settings screen shows its figures", () => {
    toggleSettings();
    p.clockFake.settle();
    const before = order();
    // Five minutes after launch on the same date, so both packs written below count as done today.
    const at = local(15, 9, 5);
    p.store.writeElsewhere(
      "stats",
      `{"counter":9,"daily_streak":1,"best_daily_streak":2,"last_timestamp":${at},` +
        `"affirmations":[{"id":1,"timestamp":${at}},{"id":14,"timestamp":${at}}]}`,
    );
    // The tiles are marked where they stand; a reshuffle would move them under the user's finger.
    // The done ids are sorted because their places in the grid are not what is tested.
    expect(order()).toEqual(before);
    expect(done().sort()).toEqual(["anxiety", "confidence"]);
    expect(stats.counter).toBe(9);
    expect(figures()).toEqual([9, "1 Days", "2 Days"]);
  });

  it("unlock every pack when they reach the third affirmation", () => {
    // Takes the place of the launch in beforeEach, with a counter one short of the three that open
    // every pack.
    launch(
      local(15, 9),
      '{"counter":2,"daily_streak":1,"best_daily_streak":1,"last_timestamp":0,"affirmations":[]}',
    );
    expect(order()).toEqual(["free"]);
    p.store.writeElsewhere("stats", STATS_3);
    expect(order()).toHaveLength(17);
    expect(screen.text.get("filter-caption")).toBe("All Affirmations");
  });

  it("change the switch on the open settings screen, and schedule nothing here", () => {
    toggleSettings();
    p.clockFake.settle();
    p.store.writeElsewhere("settings", '{"notifications":false,"reminder":{"hour":8}}');
    expect(settings.notifications).toBe(false);
    const cards = screen.rendered.get("settings") as SettingsCard[];
    expect(cards[1]?.items?.[0]?.value).toBe(false);
    // The new setting is only shown here; reading another tab's choice must not lead to a reminder
    // call of this page's own.
    expect(p.reminders).toEqual([]);
  });

  it("take away the welcome once it is finished there, writing nothing here", () => {
    // The launch helper stores a finished welcome, so this test builds its own first run to have
    // one on show.
    p = fakePlatform({ startMs: local(15, 9) * 1000 });
    screen = new RecordingScreen(p.clockFake);
    install(p, screen);
    startUp();
    expect(screen.isShown("ux-onboarding")).toBe(true);
    // Watched only from here on, because start-up itself writes the first run's defaults.
    const write = vi.spyOn(p.store, "write");
    p.store.writeElsewhere("onboarding_init", "1");
    expect(screen.isShown("ux-onboarding")).toBe(false);
    expect(write).not.toHaveBeenCalled();
  });

  it("redraw nothing when the record did not change, and leave a practice on screen alone", () => {
    startPackPractice("confidence");
    p.clockFake.advance(1000);
    // Counted with the practice already on show, so that any call after this comes from the two
    // writes. The stats text is the one already stored, so the reload reports no change and
    // nothing is drawn.
    const calls = screen.log.length;
    p.store.writeElsewhere("stats", p.store.data.get("stats") ?? "");
    p.store.writeElsewhere("onboarding_init", "1");
    expect(screen.log.length).toBe(calls);
    expect(state.affirmationVisible).toBe(true);
  });

  it("takes another tab's writes it never heard of (a page frozen in the back-forward cache), and sums on them", () => {
    practise("free");
    // Practising free took the counter from 3 to 6. The other tab then made 3 more, giving 9, and
    // kept this page's completion of pack 0 beside its own of pack 1.
    const at = local(15, 9, 30);
    // Written while this page heard nothing: no storage event reaches a frozen page.
    p.store.data.set(
      "stats",
      `{"counter":9,"daily_streak":1,"best_daily_streak":1,"last_timestamp":${at},` +
        `"affirmations":[{"id":0,"timestamp":${stats.lastTimestamp}},{"id":1,"timestamp":${at}}]}`,
    );
    p.store.data.set("settings", '{"notifications":false}');
    p.clockFake.advance(60 * 60 * 1000);
    // Data set directly raises no change notice, so this call is the first the page learns of it.
    // The date is still the same, which means the redraw comes from the records being read again
    // and not from the calendar.
    appResumed();
    expect(done().sort()).toEqual(["confidence", "free"]);
    expect(settings.notifications).toBe(false);
    toggleSettings();
    p.clockFake.settle();
    expect(figures()).toEqual([9, "1 Days", "1 Days"]);
    toggleSettings();
    p.clockFake.settle();
    practise("anxiety");
    // The stored 9 plus 3. A credit built on the 6 this page last counted itself would give 9 and
    // lose the other tab's practice.
    expect(JSON.parse(p.store.data.get("stats") ?? "")).toMatchObject({ counter: 12 });
    expect(done().sort()).toEqual(["anxiety", "confidence", "free"]);
  });
});

describe("records a phone's store could give only after start-up", () => {
  it("take the place of the first run's defaults, and no reminder goes out over one turned off", () => {
    p = fakePlatform({ startMs: local(15, 9) * 1000, identity: "android" });
    screen = new RecordingScreen(p.clockFake);
    install(p, screen);
    startUp();
    expect(order()).toEqual(["free"]);
    // The evening before the launch date, so the practice at the end of the test continues the
    // streak from 4 to 5.
    const at = local(14, 20);
    p.store.writeElsewhere("settings", '{"notifications":false}');
    p.store.writeElsewhere(
      "stats",
      `{"counter":30,"daily_streak":4,"best_daily_streak":4,"last_timestamp":${at},"affirmations":[{"id":1,"timestamp":${at}}]}`,
    );
    // Runs past the moment at which a first run asks for its reminder; by then the late settings
    // have turned notifications off.
    p.clockFake.settle();
    expect(p.reminders.filter((r) => r.op === "schedule")).toEqual([]);
    expect(settings.notifications).toBe(false);
    expect(order()).toHaveLength(17);
    practise("confidence");
    expect(JSON.parse(p.store.data.get("stats") ?? "")).toMatchObject({ counter: 33, daily_streak: 5 });
  });
});

/** In the background a phone runs none of the page's timers: the clock has simply moved on when it returns. */
function awayUntil(unix: number): void {
  // Advancing the clock instead would fire the midnight timer and hide whether appResumed does the
  // work.
  p.clockFake.nowMs = unix * 1000;
}

describe("coming back on a new day", () => {
  it("after a practice at 22:30 and a return at 08:30 the pack is no longer done; figures keep the evening", () => {
    launch(local(15, 22, 30), STATS_3);
    practise("confidence");
    expect(done()).toEqual(["confidence"]);
    toggleSettings();
    p.clockFake.settle();
    const before = order();
    screen.scroll = 0;
    // The log from here on shows what the return alone draws.
    const calls = screen.log.length;

    awayUntil(local(16, 8, 30));
    // The date has changed, but no timer has run, so yesterday's mark is still drawn until the
    // page is told it is back.
    expect(done()).toEqual(["confidence"]);
    appResumed();

    expect(done()).toEqual([]);
    expect(order()).toEqual(before);
    // The counter is 3 plus 3. The streak stays at 1 because a new day changes only the done
    // marks; streaks are worked out when a practice is credited.
    expect(figures()).toEqual([6, "1 Days", "1 Days"]);
    // Only the grid and the open settings screen were drawn again: no scroll, no fade, no other text.
    const ops = screen.log.slice(calls).filter((c) => c.args[0] !== "filter-caption");
    // One drawing of each, in this order. The records read again on return are unchanged, so they
    // add no second redraw to the one for the new date.
    expect(ops.map((c) => c.op)).toEqual(["renderGrid", "renderSettings"]);
    expect(screen.text.get("filter-caption")).toBe("All Affirmations");
  });

  it("keeps the chosen category, its caption and the tiles' places", () => {
    launch(local(15, 22, 30), STATS_3);
    practise("confidence");
    chooseFilter("wellbeing");
    p.clockFake.settle();
    const before = order();
    expect(done()).toEqual(["confidence"]);
    awayUntil(local(16, 8, 30));
    appResumed();
    expect(done()).toEqual([]);
    expect(order()).toEqual(before);
    // The redraw has to go through the current filter: falling back to all packs would change both
    // the caption and the order.
    expect(state.filterValue).toBe("wellbeing");
    expect(screen.text.get("filter-caption")).toBe("Wellbeing & Self-Care");
  });

  it("redraws nothing on the same day", () => {
    launch(local(15, 9), STATS_3);
    const calls = screen.log.length;
    // Fourteen hours from 09:00 ends at 23:00, an hour before the midnight timer is due, so
    // neither the timer nor the return finds a new date.
    p.clockFake.advance(14 * 3600 * 1000);
    appResumed();
    expect(screen.log.length).toBe(calls);
  });

  // Both ways to a new day are tried on the same practice: a return through appResumed with no
  // timer run, and the midnight timer firing while the page stays open.
  it.each([
    [
      "coming back after midnight",
      () => {
        awayUntil(local(16, 0, 1));
        appResumed();
      },
    ],
    ["left in view across midnight", () => p.clockFake.advance(3 * 60 * 1000)],
  ])(
    "%s keeps a practice on screen as it is, and marks its pack done on the day it is completed",
    (_, newDay) => {
      // Two minutes before midnight. The opening second and the second after the first move leave
      // the clock at 23:58:02, so advancing three minutes ends at 00:01:02, past midnight.
      launch(local(15, 23, 58), STATS_3);
      startPackPractice("anxiety");
      p.clockFake.advance(1000);
      moveCard(1);
      p.clockFake.advance(1000);
      const text = screen.text.get("affirmation-container");
      const calls = screen.log.length;
      newDay();
      const ops = screen.log.slice(calls).filter((c) => c.args[0] !== "filter-caption");
      // The settings were never opened in this launch, so only the grid is redrawn.
      expect(ops.map((c) => c.op)).toEqual(["renderGrid"]);
      expect(screen.text.get("affirmation-container")).toBe(text);
      expect(state.cardPosition).toBe(1);
      // The first move was made before midnight; these two finish the practice after it.
      moveCard(1);
      moveCard(1);
      p.clockFake.settle();
      expect(done()).toEqual(["anxiety"]);
      // A pack's time is that of its completion, not of its start, which is why the practice
      // counts for the new day. The list began empty, so this is its single entry.
      expect(stats.affirmations).toEqual([{ id: packIndex("anxiety"), timestamp: stats.lastTimestamp }]);
    },
  );
});

describe("a page left in view", () => {
  /** Unix seconds of a local time on any date of 2026 (Europe/London); month 1-12. */
  const at = (month: number, day: number, hour: number, minute = 0, second = 0) =>
    Math.floor(new Date(2026, month - 1, day, hour, minute, second).getTime() / 1000);
  // Advances to an absolute time, firing the timers due on the way, the midnight one included.
  const until = (unix: number) => p.clockFake.advance(unix * 1000 - p.clockFake.nowMs);

  it("redraws the done marks and the open settings at midnight, not a second before, every night", () => {
    // The night of 24 October ends the 25-hour day on which the clocks go back.
    launch(at(10, 24, 22, 30), STATS_3);
    practise("confidence");
    toggleSettings();
    p.clockFake.settle();
    const before = order();
    const calls = screen.log.length;
    // The last second of the old date: a timer set even one second short would show here.
    until(at(10, 24, 23, 59, 59));
    expect(done()).toEqual(["confidence"]);
    until(at(10, 25, 0));
    expect(done()).toEqual([]);
    expect(order()).toEqual(before);
    // The caption is set with every grid drawing, to the same text.
    const ops = () =>
      screen.log
        .slice(calls)
        .filter((c) => c.args[0] !== "filter-caption")
        .map((c) => c.op);
    // The timer draws the same two views as a return does, and draws each once.
    expect(ops()).toEqual(["renderGrid", "renderSettings"]);

    toggleSettings();
    p.clockFake.settle();
    practise("anxiety");
    // The practice's own drawing is over, so an equal count at 23:59:59 shows that nothing was
    // redrawn during the day.
    const afterPractice = screen.log.length;
    until(at(10, 25, 23, 59, 59));
    expect(done()).toEqual(["anxiety"]);
    expect(screen.log.length).toBe(afterPractice);
    // Only a timer set again after the first midnight can reach this one. It lies 25 hours, or
    // 90,000 seconds, after the last; a fixed wait of 86,400 would fire at 23:00, still on the old
    // date.
    until(at(10, 26, 0));
    expect(done()).toEqual([]);
  });
});
