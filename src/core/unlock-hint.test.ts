// The grid's unlock hint: its count while packs are locked, over an empty category, and gone once all show.
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fake_platform } from "../../tests/fakes/fake-platform";
import { practise_free } from "../../tests/fakes/practise";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "./app";
import { filter_results } from "./filter";
import { render_affirmation_packs } from "./grid";
import { state } from "./state";
import { stats } from "./stats";

let platform: FakePlatform;
let screen: RecordingScreen;

beforeEach(() => {
  platform = fake_platform();
  screen = new RecordingScreen(platform.clock_fake);
  install(platform, screen);
});

/** Enters a practice of the free pack, makes the moves, lets every step run. */
function practise(...moves: number[]): void {
  // A move of 1 goes to the next card and -1 to the previous one; going back from the first card,
  // or on from the third, leaves the practice.
  practise_free(platform.clock_fake, moves);
  platform.clock_fake.advance(2000);
}

describe("the unlock hint", () => {
  // The number named is 3 less the counter, with the singular at 1. From 3 upwards the hint is
  // null, and the row with 40 shows that passing the count works like meeting it.
  it.each([
    [0, "", "Practise 3 affirmations to unlock 16 more packs"],
    [1, "", "Practise 2 affirmations to unlock 16 more packs"],
    [2, "", "Practise 1 affirmation to unlock 16 more packs"],
    [3, "", null],
    [40, "", null],
    // A category holding no unlocked pack would be a blank grid: the hint shows there.
    [1, "wellbeing", "Practise 2 affirmations to unlock 16 more packs"],
    [0, "free", "Practise 3 affirmations to unlock 16 more packs"],
    [3, "strength", null],
  ])("counter %i, filter %j: %j", (counter, filter, hint) => {
    // The counter and the filter are set by hand before drawing, so a row depends on no practice
    // having been run.
    stats.counter = counter;
    state.filter_value = filter;
    render_affirmation_packs();
    expect(screen.unlock_hint).toBe(hint);
  });

  it("counts down when a practice is left, though the grid itself is not drawn again", () => {
    render_affirmation_packs();
    // Taken after the first drawing, so the comparison at the end shows whether leaving the
    // practice added another.
    const renders = screen.timeline(0, ["render_grid"]).length;
    // Two moves on reach the third card, two back return to the first, and the last -1 leaves. The
    // counter ends at 2, so 3 - 2 = 1 affirmation remains.
    practise(1, 1, -1, -1, -1);
    expect(stats.counter).toBe(2);
    expect(screen.unlock_hint).toBe("Practise 1 affirmation to unlock 16 more packs");
    expect(screen.timeline(0, ["render_grid"])).toHaveLength(renders);
  });

  it("asks for a finished practice once the count is reached only through practices that were left", () => {
    render_affirmation_packs();
    practise(1, 1, -1, -1, -1);
    // One move on adds the third count to the 2 already there; the two moves back leave without
    // finishing, so the grid still holds just the free pack.
    practise(1, -1, -1);
    expect(stats.counter).toBe(3);
    expect(screen.grid.map((t) => t.id)).toEqual(["free"]);
    expect(screen.unlock_hint).toBe("Finish a practice to unlock 16 more packs");
  });

  it("is gone for good once a completed practice opens every pack", () => {
    render_affirmation_packs();
    // Three moves on pass the third card and finish the practice, which opens the 16 packs beside
    // the free one: 17 tiles.
    practise(1, 1, 1);
    expect(screen.grid).toHaveLength(17);
    expect(screen.unlock_hint).toBeNull();
    // Marks the end of the log, so the check below covers only what is drawn after the packs were
    // opened.
    const opened = screen.log.length;
    filter_results("wellbeing");
    practise(-1);
    filter_results("");
    const later = screen.log.slice(opened).filter((c) => c.op === "render_unlock_hint");
    // Drawing the hint again with null is allowed; what must not appear is a call that carries
    // text.
    expect(later.filter((c) => c.args[0] !== null)).toEqual([]);
  });
});
