// How long each change of screen drops taps, to the millisecond: long enough that the second tap of a double tap
// (or an impatient one) finds nothing to press, and not a moment longer, so a deliberate tap is answered at once.
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeClock, fakePlatform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { holdTaps, install, tapsHeld } from "./app";
import { chooseFilter, openFilter } from "./home/filter";
import { closeWelcome, nextWelcomeSlide } from "./home/welcome";
import { moveCard, startPackPractice } from "./practice/practice";
import { toggleSettings } from "./settings/settings";

/**
 * Shared by the tests and `heldFor`. It moves only when a test advances it, so holds can be
 * measured to the millisecond without real waiting.
 */
let clock: FakeClock;

beforeEach(() => {
  const platform = fakePlatform();
  clock = platform.clockFake;
  // The recording screen gets the platform's own clock, so what is drawn and what is held run on
  // one timeline.
  install(platform, new RecordingScreen(clock));
});

/** Whether taps are held just before `ms` and free from `ms` on, from now. */
function heldFor(ms: number): [boolean, boolean] {
  // Reads twice, one millisecond apart: for 800 it looks at 799 and at 800, so `[true, false]`
  // means the hold ended on that very millisecond. The clock is left at `ms`, and a following call
  // counts from there.
  clock.advance(ms - 1);
  const before = tapsHeld();
  clock.advance(1);
  return [before, tapsHeld()];
}

describe("a change of screen holds taps until what comes is in place", () => {
  it.each<[string, () => void, number]>([
    ["a tile, until the first card has faded in", () => startPackPractice("free"), 800],
    ["the cog, until settings has faded in", toggleSettings, 450],
    ["the filter control, until its list is in place", openFilter, 210],
    ["a filter row, for a second over the grid it has redrawn", () => chooseFilter("1"), 1000],
    ["a welcome slide's button, long enough to take a double tap", () => nextWelcomeSlide(0), 400],
  ])("%s", (_, tap, ms) => {
    tap();
    expect(heldFor(ms)).toEqual([true, false]);
  });

  it("within a practice, until the next card is in place; a tap after that is answered", () => {
    startPackPractice("free");
    // Lets the 800 ms hold of entering run out first; it is longer than a card's 400 and would
    // otherwise cover the hold measured next.
    clock.advance(800);
    expect(tapsHeld()).toBe(false);
    moveCard(1);
    expect(heldFor(400)).toEqual([true, false]);
    moveCard(-1);
    expect(heldFor(400)).toEqual([true, false]);
  });

  it.each<[string, () => void]>([
    [
      "next on the third card",
      () => {
        // Two moves reach the third card, each followed by its 400 ms hold. The last move leaves
        // the practice, and no wait follows it because measuring starts there.
        moveCard(1);
        clock.advance(400);
        moveCard(1);
        clock.advance(400);
        moveCard(1);
      },
    ],
    ["previous on the first card", () => moveCard(-1)],
    ["the header's cross", toggleSettings],
  ])("the grid that comes back after %s takes no tap for a second", (_, leave) => {
    startPackPractice("free");
    clock.advance(800);
    leave();
    expect(heldFor(1000)).toEqual([true, false]);
  });

  it.each<[string, () => void, () => void]>([
    ["settings is closed", toggleSettings, toggleSettings],
    ["the welcome is closed", () => {}, closeWelcome],
  ])("the grid that comes back when %s takes no tap for a second", (_, open, close) => {
    open();
    // A second outlasts the 450 ms hold of opening settings, so what is measured belongs to the
    // closing alone.
    clock.advance(1000);
    close();
    expect(heldFor(1000)).toEqual([true, false]);
  });

  it("overlapping holds last until the last ends", () => {
    holdTaps(500);
    clock.advance(300);
    // This hold would end at 300 + 100 = 400, inside the first, which ends at 500. Were the newer
    // hold to replace the older, taps would be free at 400.
    holdTaps(100);
    clock.advance(100);
    expect(tapsHeld()).toBe(true);
    expect(heldFor(100)).toEqual([true, false]);
  });
});
