// The note after a completed practice: its words, its timeline, and how it waits for the rating prompt.
import { describe, expect, it } from "vitest";
import { type FakeOptions, fakePlatform } from "../../../tests/fakes/fake-platform";
import { practiseFree } from "../../../tests/fakes/practise";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { answers, ScriptedRecogniser } from "../../../tests/fakes/scripted-recogniser";
import { install } from "../app";
import { moveCard, sayAffirmation, startPackPractice } from "../practice/practice";
import { loadStats } from "../records/stats";
import { toggleSettings } from "../settings/settings";
import { useSpokenForms } from "../speech/spoken-check";
import { heardText, isHeard } from "../speech/spoken-forms";
import { state } from "../state";
import { completionText, dismissCompletionNote } from "./completion-note";

/** A month's days as the stored member holds them: one bit a day, the 1st the lowest. */
const on = (...days: number[]) => days.reduce((bits, day) => bits | (1 << (day - 1)), 0);
/**
 * Both ends are included: span(20, 31) gives the 12 days from 20 to 31.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// The word test comes with the script fetched after start-up; here it is in from the start.
useSpokenForms({ heardText, isHeard });

/**
 * The statistics are not loaded here. A test that needs a stored record writes it to the store
 * after this call and then runs loadStats itself.
 */
function setup(options: FakeOptions = {}) {
  const platform = fakePlatform(options);
  const screen = new RecordingScreen(platform.clockFake);
  install(platform, screen);
  return { platform, clock: platform.clockFake, screen };
}

/** Plays a practice of the free pack through to its completing tap, and returns the time of that tap. */
function complete(s: ReturnType<typeof setup>): number {
  // Two steps forward reach the third and last card; the further step below completes the
  // practice. The time is read straight after that tap, so the tests can count the note's delays
  // from it.
  practiseFree(s.clock, [1, 1]);
  moveCard(1);
  return s.clock.nowMs;
}

/** A fresh app with a practice of the free pack played through; `t0` is the time of its completing tap. */
function completed(options: FakeOptions = {}) {
  const s = setup(options);
  return { ...s, t0: complete(s) };
}

/**
 * Timeline entries are text such as '1000 setOpacity "completion-note" 1', with the time counted
 * from t0. Matching the quoted id drops the calls for other elements.
 */
const noteCalls = (screen: RecordingScreen, t0: number) =>
  screen.timeline(t0).filter((l) => l.includes('"completion-note"'));

describe("the completion note's words", () => {
  it.each([
    [1, "Practice done · Day 1 of your streak, a lovely start"],
    [2, "Practice done · 2 days in a row"],
    [4, "Practice done · 4 days in a row"],
    [365, "Practice done · 365 days in a row"],
  ])("a streak of %i reads %j", (streak, text) => {
    expect(completionText(streak)).toBe(text);
  });

  it.each([
    [9, "Welcome back · 9 days practised this month"],
    [1, "Welcome back · 1 day practised this month"],
  ])("a return with %i days this month reads %j", (days, text) => {
    // Once the second argument is given, the streak no longer matters; a count of 1 takes the
    // singular "day".
    expect(completionText(1, days)).toBe(text);
  });

  it("carry the streak the completion just made", () => {
    const s = setup({ startMs: Date.UTC(2026, 5, 16, 9) });
    const yesterday = Math.floor(Date.UTC(2026, 5, 15, 9) / 1000);
    s.platform.store.write(
      "stats",
      JSON.stringify({
        counter: 9,
        daily_streak: 3,
        best_daily_streak: 3,
        last_timestamp: yesterday,
        affirmations: [],
      }),
    );
    // Must follow the write above, or the streak of 3 would not be there for the completion to
    // raise to 4.
    loadStats();
    complete(s);
    // The note's text is set 1000 ms after the completing tap; before that there is nothing to
    // read.
    s.clock.advance(1000);
    expect(s.screen.text.get("completion-note")).toBe("Practice done · 4 days in a row");
  });
});

describe("the note of a return", () => {
  const unix = (ms: number) => Math.floor(ms / 1000);
  const June16 = Date.UTC(2026, 5, 16, 9);

  /** A practice completed at `nowMs` after the stored record `before` (none: the first launch). */
  function noteAfter(before: Record<string, unknown> | undefined, nowMs = June16): string | undefined {
    const s = setup({ startMs: nowMs });
    // The fields of `before` are spread last, so they add to or replace the defaults. With no
    // record nothing is written, and loadStats meets an empty store.
    if (before) s.platform.store.write("stats", JSON.stringify({ counter: 9, affirmations: [], ...before }));
    loadStats();
    complete(s);
    s.clock.advance(1000);
    return s.screen.text.get("completion-note");
  }

  // Calendar days decide, not hours: 15 June 20:00 to 16 June 09:00 is 13 hours and continues the
  // streak, while 14 June 20:00 leaves the 15th empty and makes a return. In that case June holds
  // 1 to 3, 9 and 11 to 14, which is 8 days, and today makes 9; the days in May do not count.
  // After weeks away the earlier practices lie in May, so today is June's single day.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ["the very first practice", undefined, "Practice done · Day 1 of your streak, a lovely start"],
    [
      "the day after the last",
      { daily_streak: 4, best_daily_streak: 4, last_timestamp: unix(Date.UTC(2026, 5, 15, 20)) },
      "Practice done · 5 days in a row",
    ],
    [
      "one whole day without a practice",
      {
        daily_streak: 4,
        best_daily_streak: 4,
        last_timestamp: unix(Date.UTC(2026, 5, 14, 20)),
        days: { "2026-05": on(...span(20, 31)), "2026-06": on(...span(1, 3), 9, ...span(11, 14)) },
      },
      "Welcome back · 9 days practised this month",
    ],
    [
      "weeks away, into a new month",
      { daily_streak: 2, best_daily_streak: 6, last_timestamp: unix(Date.UTC(2026, 4, 20, 20)) },
      "Welcome back · 1 day practised this month",
    ],
  ])("after %s", (_, before, note) => {
    expect(noteAfter(before)).toBe(note);
  });

  it("is said once: a second practice that day keeps today's note", () => {
    const s = setup({ startMs: June16 });
    s.platform.store.write(
      "stats",
      JSON.stringify({
        counter: 9,
        daily_streak: 2,
        best_daily_streak: 2,
        last_timestamp: unix(Date.UTC(2026, 5, 10)),
      }),
    );
    loadStats();
    complete(s);
    // Long enough for the first note to come, fade and be hidden (5200 ms), so the second practice
    // starts from a settled home screen.
    s.clock.advance(6000);
    // The record has no `days` member. The 3 fits a streak of 2 ending on 10 June, so the 9th and
    // 10th, plus today.
    expect(s.screen.text.get("completion-note")).toBe("Welcome back · 3 days practised this month");
    complete(s);
    s.clock.advance(1000);
    // The return was already told today, so the text falls back to the streak, which is still 1.
    expect(s.screen.text.get("completion-note")).toBe("Practice done · Day 1 of your streak, a lovely start");
  });
});

describe("the completion note's timeline", () => {
  it("comes with the rating offer at 1000 ms when no prompt shows, and leaves by itself at 5000 ms", () => {
    const { t0, ...s } = completed();
    s.clock.advance(6000);
    // The text and opacity are set before the note is shown, so it never appears with old words.
    // The stay of 4000 ms counts from 1000, and the fade adds 200.
    expect(noteCalls(s.screen, t0)).toEqual([
      `1000 setText "completion-note" ${JSON.stringify(completionText(1))}`,
      '1000 setOpacity "completion-note" 1',
      '1000 setShown "completion-note" true',
      '5000 setOpacity "completion-note" 0',
      '5200 setShown "completion-note" false',
    ]);
  });

  it("waits while the rating prompt shows, then stays its full time from the answer", () => {
    const { t0, ...s } = completed({ ratingShows: true });
    s.clock.advance(3000);
    expect(noteCalls(s.screen, t0)).toEqual([]);
    expect(s.platform.openPrompts).toHaveLength(1);
    // Calling the open prompt's entry answers it, which releases the waiting note at 3000 ms.
    s.platform.openPrompts[0]?.();
    // This reaches 6999 ms, one short of the fade at 3000 + 4000. The 201 ms further down then
    // land exactly on the hide at 7200.
    s.clock.advance(3999);
    expect(s.screen.visible("completion-note")).toBe(true);
    s.clock.advance(201);
    expect(s.screen.isShown("completion-note")).toBe(false);
    expect(noteCalls(s.screen, t0).map((l) => l.split(" ")[0])).toEqual([
      "3000",
      "3000",
      "3000",
      "7000",
      "7200",
    ]);
  });

  it("leaves on a tap, and its own time-out does nothing afterwards", () => {
    const { t0, ...s } = completed();
    s.clock.advance(2000);
    dismissCompletionNote();
    s.clock.advance(6000);
    // The first three entries are the calls that showed the note at 1000 ms. Had the time-out due
    // at 5000 survived the tap, a further entry would follow these two.
    expect(noteCalls(s.screen, t0).slice(3)).toEqual([
      '2000 setOpacity "completion-note" 0',
      '2200 setShown "completion-note" false',
    ]);
  });

  it("comes after a practice completed by saying the third affirmation", async () => {
    const speech = new ScriptedRecogniser();
    const s = setup({ speech });
    practiseFree(s.clock, [1, 1]);
    sayAffirmation();
    // The recogniser works through promises, which advancing the fake clock does not settle, so
    // the test waits here before it lets anything be heard.
    await answers();
    const t0 = s.clock.nowMs;
    speech.hear(state.currentAffirmation ?? "");
    // Checks both sides of the 1000 ms delay: nothing at 999, the note one millisecond later.
    // Speech completes the practice with the same timing as a tap.
    s.clock.advance(999);
    expect(noteCalls(s.screen, t0)).toEqual([]);
    s.clock.advance(1);
    expect(s.screen.text.get("completion-note")).toBe("Practice done · Day 1 of your streak, a lovely start");
  });

  // A step back from the first card leaves the practice. The second row goes forward, back to the
  // first card, and then out.
  it.each([
    ["previous on the first affirmation", [-1]],
    ["previous after a next", [1, -1, -1]],
  ])("shows nothing after leaving early by %s", (_, moves) => {
    const s = setup();
    const t0 = s.clock.nowMs;
    practiseFree(s.clock, moves);
    s.clock.advance(10_000);
    expect(noteCalls(s.screen, t0)).toEqual([]);
  });

  it("fades with the grid when the settings screen takes its place", () => {
    const s = setup();
    complete(s);
    s.clock.advance(1500);
    // Taken anew, so the times below count from opening the settings, not from the completing tap.
    // The note has been on screen since 1000 ms and still had 3500 ms to stay.
    const t0 = s.clock.nowMs;
    toggleSettings();
    s.clock.advance(6000);
    expect(noteCalls(s.screen, t0)).toEqual([
      '0 setOpacity "completion-note" 0',
      '200 setShown "completion-note" false',
    ]);
  });

  it("is dropped when a practice begins before it came", () => {
    const { t0, ...s } = completed();
    // The note is due at 1000 ms, so at 700 it is neither showing nor fading. Dropping it then
    // makes no screen call at all, which is why the list below is empty.
    s.clock.advance(700);
    startPackPractice("free");
    s.clock.advance(6000);
    expect(noteCalls(s.screen, t0)).toEqual([]);
  });

  it("goes at once when a practice begins while it shows", () => {
    const { t0, ...s } = completed();
    s.clock.advance(1500);
    startPackPractice("free");
    // Checked without advancing the clock: a starting practice hides the note directly, with no
    // 200 ms fade. The cancelled stay timer adds no call later either.
    expect(s.screen.isShown("completion-note")).toBe(false);
    s.clock.advance(6000);
    expect(noteCalls(s.screen, t0).slice(3)).toEqual(['1500 setShown "completion-note" false']);
  });

  it("waits for a prompt answered only after another practice was begun and left: then it is stale", () => {
    const { t0, ...s } = completed({ ratingShows: true });
    s.clock.advance(1000);
    // This practice is left from its first card, so it earns no note of its own; a call in the
    // list below could come just from the earlier completion.
    practiseFree(s.clock, [-1]);
    s.platform.openPrompts[0]?.();
    s.clock.advance(6000);
    expect(noteCalls(s.screen, t0)).toEqual([]);
  });
});
