// Drives a practice of the free pack under the fake clock, the way a user's taps on next and previous do.
import { moveCard, startPackPractice } from "../../src/core/practice/practice";
import type { FakeClock } from "./fake-platform";

/** Enters the free pack, lets its first card come (1200 ms), then makes each move with 600 ms after it. */
export function practiseFree(clock: FakeClock, moves: readonly number[]): void {
  startPackPractice("free");
  clock.advance(1200);
  for (const move of moves) {
    moveCard(move);
    clock.advance(600);
  }
}
