// The grid's unlock hint: its count while packs are locked, over an empty category, and gone once all show.
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fakePlatform } from "../../../tests/fakes/fake-platform";
import { practiseFree } from "../../../tests/fakes/practise";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import { stats } from "../records/stats";
import { state } from "../state";
import { chooseFilter } from "./filter";
import { renderAffirmationPacks } from "./grid";

let platform: FakePlatform;
let screen: RecordingScreen;

// A new install also resets what the grid remembers of the last hint. `renderUnlockHint` skips a
// text it believes is already shown, so a leftover value could keep the hint off the new screen.
beforeEach(() => {
  platform = fakePlatform();
  screen = new RecordingScreen(platform.clockFake);
  install(platform, screen);
});

/** Enters a practice of the free pack, makes the moves, lets every step run. */
function practise(...moves: number[]): void {
  practiseFree(platform.clockFake, moves);
  // Moves the fake clock on by two seconds so that timed steps finish before the test looks at the
  // screen.
  platform.clockFake.advance(2000);
}

describe("the unlock hint", () => {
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
    // The hint counts what is left of three: counter 1 gives 3 - 1 = 2 affirmations, and counter 2
    // gives the singular "1 affirmation". The filter has no say in it.
    stats.counter = counter;
    state.filterValue = filter;
    renderAffirmationPacks();
    expect(screen.unlockHint).toBe(hint);
  });

  it("counts down when a practice is left, though the grid itself is not drawn again", () => {
    renderAffirmationPacks();
    const renders = screen.timeline(0, ["renderGrid"]).length;
    // Two moves forward raise the counter to 2; three back, one more than went forward, leave the
    // practice unfinished.
    practise(1, 1, -1, -1, -1);
    expect(stats.counter).toBe(2);
    expect(screen.unlockHint).toBe("Practise 1 affirmation to unlock 16 more packs");
    // An equal render count shows that the hint was updated on its own, not as part of a new grid.
    expect(screen.timeline(0, ["renderGrid"])).toHaveLength(renders);
  });

  it("asks for a finished practice once the count is reached only through practices that were left", () => {
    renderAffirmationPacks();
    practise(1, 1, -1, -1, -1);
    // One more forward move takes the counter from 2 to 3, again without finishing.
    practise(1, -1, -1);
    expect(stats.counter).toBe(3);
    // The unlock is reached, but the grid on screen was drawn locked and stays so until the next
    // draw. That is why the hint remains, with nothing left to count.
    expect(screen.grid.map((t) => t.id)).toEqual(["free"]);
    expect(screen.unlockHint).toBe("Finish a practice to unlock 16 more packs");
  });

  it("is gone for good once a completed practice opens every pack", () => {
    renderAffirmationPacks();
    practise(1, 1, 1);
    expect(screen.grid).toHaveLength(17);
    expect(screen.unlockHint).toBeNull();
    // Marks the place in the log, so that only calls made after the unlock are examined.
    const opened = screen.log.length;
    chooseFilter("wellbeing");
    practise(-1);
    chooseFilter("");
    const later = screen.log.slice(opened).filter((c) => c.op === "renderUnlockHint");
    // An unchanged hint makes no call at all, so an empty list passes as well; only a call
    // carrying text would fail.
    expect(later.filter((c) => c.args[0] !== null)).toEqual([]);
  });
});
