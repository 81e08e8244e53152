// The practice's progress marks: which of the three affirmations is on show, moving with the card.
import { describe, expect, it } from "vitest";
import { fake_platform } from "../../tests/fakes/fake-platform";
import { practise_free } from "../../tests/fakes/practise";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "./app";
import { affirmation_now, init_affirmation_pack } from "./practice";

/**
 * Installs a fresh platform and screen before a test starts a practice. The screen is built on the
 * same fake clock the test advances, so its log can be read in exact milliseconds.
 */
function setup() {
  const platform = fake_platform();
  const screen = new RecordingScreen(platform.clock_fake);
  install(platform, screen);
  return { clock: platform.clock_fake, screen };
}

const MARKS = ["set_progress", "set_shown"];

/** The marks' and the card's calls only, so the two can be read side by side. */
function marks_and_card(screen: RecordingScreen, t0: number): string[] {
  // The entry also shows and hides other elements, such as "configure" and "action", so
  // `set_shown` lines are kept only when they name the card.
  return screen
    .timeline(t0, MARKS)
    .filter((l) => l.includes("set_progress") || l.includes("affirmation-container"));
}

describe("the progress marks", () => {
  it("are cleared on entry and light the first mark as the first card appears", () => {
    const { clock, screen } = setup();
    const t0 = clock.now_ms;
    init_affirmation_pack("free");
    // Outlasts the entry, whose last step falls at 1000 ms.
    clock.advance(1200);
    // The card is hidden at the tap and again at 400 ms, when its text goes in; it and its mark
    // appear together 100 ms later.
    expect(marks_and_card(screen, t0)).toEqual([
      '0 set_shown "affirmation-container" false',
      "0 set_progress 0",
      '400 set_shown "affirmation-container" false',
      '500 set_shown "affirmation-container" true',
      "500 set_progress 1",
    ]);
  });

  it("change with the card's own transition, 100 ms after a move and not a millisecond before", () => {
    const { clock, screen } = setup();
    init_affirmation_pack("free");
    clock.advance(1200);
    affirmation_now(1);
    clock.advance(99);
    expect(screen.progress).toBe(1);
    clock.advance(1);
    expect(screen.progress).toBe(2);
  });

  // Marks count from 1, positions from 0: moves 1, 1, -1 end at position 1, so mark 2. No row
  // steps past either end, which would leave the practice.
  it.each([
    { moves: [1], step: 2 },
    { moves: [1, 1], step: 3 },
    { moves: [1, 1, -1], step: 2 },
    { moves: [1, -1], step: 1 },
    { moves: [1, 1, -1, -1, 1], step: 2 },
    { moves: [0], step: 1 },
  ])("after the moves $moves show step $step", ({ moves, step }) => {
    const { clock, screen } = setup();
    practise_free(clock, moves);
    expect(screen.progress).toBe(step);
  });

  it("a move made before the last card appeared leaves the marks on the newest card", () => {
    const { clock, screen } = setup();
    init_affirmation_pack("free");
    clock.advance(1200);
    affirmation_now(1);
    clock.advance(50);
    // Comes 50 ms into the first move, before that card's 100 ms are up.
    affirmation_now(1);
    clock.advance(600);
    expect(screen.progress).toBe(3);
  });

  it("start cleared on the next practice, not on the step the last one ended at", () => {
    const { clock, screen } = setup();
    init_affirmation_pack("free");
    clock.advance(1200);
    affirmation_now(1);
    affirmation_now(1);
    clock.advance(600);
    // From the third affirmation this completes the practice; the 2000 ms after it let the exit
    // finish.
    affirmation_now(1);
    clock.advance(2000);
    init_affirmation_pack("free");
    expect(screen.progress).toBe(0);
    // The first card is due at 400 + 100 ms, so 499 is the last cleared millisecond.
    clock.advance(499);
    expect(screen.progress).toBe(0);
    clock.advance(1);
    expect(screen.progress).toBe(1);
  });
});
