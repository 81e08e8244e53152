// The practice's progress marks: which of the three affirmations is on show, moving with the card.
import { describe, expect, it } from "vitest";
import { fakePlatform } from "../../../tests/fakes/fake-platform";
import { practiseFree } from "../../../tests/fakes/practise";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import { moveCard, startPackPractice } from "./practice";

/**
 * Gives a test its own fake platform and recording screen; the screen runs on the returned clock,
 * so time moves only when the test advances it.
 */
function setup() {
  const platform = fakePlatform();
  const screen = new RecordingScreen(platform.clockFake);
  install(platform, screen);
  return { clock: platform.clockFake, screen };
}

const MARKS = ["setProgress", "setShown"];

/** The marks' and the card's calls only, so the two can be read side by side. */
function marksAndCard(screen: RecordingScreen, t0: number): string[] {
  // The timeline holds setShown calls for other elements too, so only those naming the card's
  // container are kept.
  return screen
    .timeline(t0, MARKS)
    .filter((l) => l.includes("setProgress") || l.includes("affirmation-container"));
}

describe("the progress marks", () => {
  it("are cleared on entry and light the first mark as the first card appears", () => {
    const { clock, screen } = setup();
    const t0 = clock.nowMs;
    startPackPractice("free");
    clock.advance(1200);
    // The container is hidden at the start and again at 400 ms as the first card is prepared; 100
    // ms later card and mark appear together. Comparing the whole list also fails on an extra or
    // reordered call.
    expect(marksAndCard(screen, t0)).toEqual([
      '0 setShown "affirmation-container" false',
      "0 setProgress 0",
      '400 setShown "affirmation-container" false',
      '500 setShown "affirmation-container" true',
      "500 setProgress 1",
    ]);
  });

  it("change with the card's own transition, 100 ms after a move and not a millisecond before", () => {
    const { clock, screen } = setup();
    startPackPractice("free");
    clock.advance(1200);
    moveCard(1);
    clock.advance(99);
    expect(screen.progress).toBe(1);
    clock.advance(1);
    expect(screen.progress).toBe(2);
  });

  // The step is one plus the sum of the moves: 1, 1, -1, -1, 1 sums to 1, giving step 2. No row
  // moves past either end, which would leave the practice.
  it.each([
    { moves: [1], step: 2 },
    { moves: [1, 1], step: 3 },
    { moves: [1, 1, -1], step: 2 },
    { moves: [1, -1], step: 1 },
    { moves: [1, 1, -1, -1, 1], step: 2 },
    { moves: [0], step: 1 },
  ])("after the moves $moves show step $step", ({ moves, step }) => {
    const { clock, screen } = setup();
    practiseFree(clock, moves);
    expect(screen.progress).toBe(step);
  });

  it("a move made before the last card appeared leaves the marks on the newest card", () => {
    const { clock, screen } = setup();
    startPackPractice("free");
    clock.advance(1200);
    moveCard(1);
    // The first move's mark is due at 100 ms and the second's at 150, so the later write must win.
    clock.advance(50);
    moveCard(1);
    clock.advance(600);
    expect(screen.progress).toBe(3);
  });

  it("start cleared on the next practice, not on the step the last one ended at", () => {
    const { clock, screen } = setup();
    startPackPractice("free");
    clock.advance(1200);
    moveCard(1);
    moveCard(1);
    clock.advance(600);
    // The third forward move, made on the last card, completes the practice.
    moveCard(1);
    clock.advance(2000);
    startPackPractice("free");
    // Read before the clock advances, so the clearing must happen within the start call itself.
    expect(screen.progress).toBe(0);
    clock.advance(499);
    expect(screen.progress).toBe(0);
    clock.advance(1);
    expect(screen.progress).toBe(1);
  });
});
