// The note after a completed practice: its words, its timeline, and how it waits for the rating prompt.
import { describe, expect, it } from "vitest";
import { type FakeOptions, fake_platform } from "../../tests/fakes/fake-platform";
import { practise_free } from "../../tests/fakes/practise";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { answers, ScriptedRecogniser } from "../../tests/fakes/scripted-recogniser";
import { install } from "./app";
import { completion_text, dismiss_completion_note } from "./completion-note";
import { affirmation_now, init_affirmation_pack } from "./practice";
import { toggle_settings } from "./settings";
import { say_affirmation } from "./spoken-check";
import { state } from "./state";
import { load_stats } from "./stats";

/**
 * Installing puts the note's module state back to its start, so timers and the showing mark of an
 * earlier test do not carry over. The clock is the platform's own, which the screen also uses to
 * stamp its calls.
 */
function setup(options: FakeOptions = {}) {
  const platform = fake_platform(options);
  const screen = new RecordingScreen(platform.clock_fake);
  install(platform, screen);
  return { platform, clock: platform.clock_fake, screen };
}

/** Plays a practice of the free pack through to its completing tap, and returns the time of that tap. */
function complete(s: ReturnType<typeof setup>): number {
  // Two moves forward reach the third affirmation, and the tap after them completes the practice.
  // The clock is not advanced after that tap, so the time returned is its exact moment.
  practise_free(s.clock, [1, 1]);
  affirmation_now(1);
  return s.clock.now_ms;
}

/** A fresh app with a practice of the free pack played through; `t0` is the time of its completing tap. */
function completed(options: FakeOptions = {}) {
  const s = setup(options);
  return { ...s, t0: complete(s) };
}

/**
 * Picks the calls that name the note, with times counted in milliseconds from t0. The quotes keep
 * out longer ids that merely contain the name.
 */
const note_calls = (screen: RecordingScreen, t0: number) =>
  screen.timeline(t0).filter((l) => l.includes('"completion-note"'));

describe("the completion note's words", () => {
  // 1 is the edge: the day count begins above it, so 2 is the first streak told in days.
  it.each([
    [1, "Practice done · Day 1 of your streak, a lovely start"],
    [2, "Practice done · 2 days in a row"],
    [4, "Practice done · 4 days in a row"],
    [365, "Practice done · 365 days in a row"],
  ])("a streak of %i reads %j", (streak, text) => {
    expect(completion_text(streak)).toBe(text);
  });

  it("carry the streak the completion just made", () => {
    const s = setup({ start_ms: Date.UTC(2026, 5, 16, 9) });
    // The stored time is in seconds, exactly 24 hours before the start, so the completion falls on
    // the following day and takes the streak from 3 to 4.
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
    // The stored numbers must be loaded before the practice, as the completion adds to the streak
    // held in memory.
    load_stats();
    complete(s);
    s.clock.advance(1000);
    expect(s.screen.text.get("completion-note")).toBe("Practice done · 4 days in a row");
  });
});

describe("the completion note's timeline", () => {
  it("comes with the rating offer at 1000 ms when no prompt shows, and leaves by itself at 5000 ms", () => {
    const { t0, ...s } = completed();
    s.clock.advance(6000);
    // The note appears at 1000, stays 4000 ms and starts to fade at 5000, then is hidden once the
    // 200 ms fade is over, at 5200. Text and opacity are set before it is shown, so no old words
    // appear.
    expect(note_calls(s.screen, t0)).toEqual([
      `1000 set_text "completion-note" ${JSON.stringify(completion_text(1))}`,
      '1000 set_opacity "completion-note" 1',
      '1000 set_shown "completion-note" true',
      '5000 set_opacity "completion-note" 0',
      '5200 set_shown "completion-note" false',
    ]);
  });

  it("waits while the rating prompt shows, then stays its full time from the answer", () => {
    const { t0, ...s } = completed({ rating_shows: true });
    s.clock.advance(3000);
    expect(note_calls(s.screen, t0)).toEqual([]);
    expect(s.platform.open_prompts).toHaveLength(1);
    // Calling the stored function answers the prompt, here at 3000, and the note's time starts
    // from that moment.
    s.platform.open_prompts[0]?.();
    // This stops at 6999, one millisecond before the fade is due. The next 201 ms reach 7200,
    // where the note is hidden.
    s.clock.advance(3999);
    expect(s.screen.visible("completion-note")).toBe(true);
    s.clock.advance(201);
    expect(s.screen.is_shown("completion-note")).toBe(false);
    // Only the times are compared: three calls to show the note, then the fade and the hiding.
    expect(note_calls(s.screen, t0).map((l) => l.split(" ")[0])).toEqual([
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
    dismiss_completion_note();
    s.clock.advance(6000);
    // The first three calls are those that showed the note. What follows must be the tap's fade
    // alone, with nothing at 5000, when the note would have left by itself.
    expect(note_calls(s.screen, t0).slice(3)).toEqual([
      '2000 set_opacity "completion-note" 0',
      '2200 set_shown "completion-note" false',
    ]);
  });

  it("comes after a practice completed by saying the third affirmation", async () => {
    const speech = new ScriptedRecogniser();
    const s = setup({ speech });
    practise_free(s.clock, [1, 1]);
    say_affirmation();
    await answers();
    // Time counts from just before the words are heard, since hearing them is what completes this
    // practice.
    const t0 = s.clock.now_ms;
    speech.hear(state.current_affirmation ?? "");
    // Stops one millisecond short of the 1000 ms wait, so the two checks pin the moment exactly.
    s.clock.advance(999);
    expect(note_calls(s.screen, t0)).toEqual([]);
    s.clock.advance(1);
    expect(s.screen.text.get("completion-note")).toBe("Practice done · Day 1 of your streak, a lovely start");
  });

  it.each([
    ["previous on the first affirmation", [-1]],
    ["previous after a next", [1, -1, -1]],
  ])("shows nothing after leaving early by %s", (_, moves) => {
    const s = setup();
    // Taken before the practice begins, so a note at any point during or after it would be listed.
    const t0 = s.clock.now_ms;
    practise_free(s.clock, moves);
    s.clock.advance(10_000);
    expect(note_calls(s.screen, t0)).toEqual([]);
  });

  it("fades with the grid when the settings screen takes its place", () => {
    const s = setup();
    complete(s);
    // At 1500 the note has been showing for 500 ms. The new t0 makes the settings tap time 0, and
    // the note's own end would fall at 3500; the list shows that it no longer comes.
    s.clock.advance(1500);
    const t0 = s.clock.now_ms;
    toggle_settings();
    s.clock.advance(6000);
    expect(note_calls(s.screen, t0)).toEqual([
      '0 set_opacity "completion-note" 0',
      '200 set_shown "completion-note" false',
    ]);
  });

  it("is dropped when a practice begins before it came", () => {
    const { t0, ...s } = completed();
    // 700 ms is still inside the 1000 ms wait, so the note has not appeared, and the new practice
    // must stop it from coming at all.
    s.clock.advance(700);
    init_affirmation_pack("free");
    s.clock.advance(6000);
    expect(note_calls(s.screen, t0)).toEqual([]);
  });

  it("goes at once when a practice begins while it shows", () => {
    const { t0, ...s } = completed();
    s.clock.advance(1500);
    init_affirmation_pack("free");
    expect(s.screen.is_shown("completion-note")).toBe(false);
    s.clock.advance(6000);
    // One call hides the note with no fade before it, because the practice takes the screen at
    // once. Nothing follows at 5000, so the stay timer is cancelled too.
    expect(note_calls(s.screen, t0).slice(3)).toEqual(['1500 set_shown "completion-note" false']);
  });

  it("waits for a prompt answered only after another practice was begun and left: then it is stale", () => {
    const { t0, ...s } = completed({ rating_shows: true });
    s.clock.advance(1000);
    // The prompt opened at 1000 is still unanswered while a second practice starts and is left on
    // its first affirmation. The late answer belongs to the first completion and must not bring
    // its note back.
    practise_free(s.clock, [-1]);
    s.platform.open_prompts[0]?.();
    s.clock.advance(6000);
    expect(note_calls(s.screen, t0)).toEqual([]);
  });
});
