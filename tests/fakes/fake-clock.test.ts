/*
 * Pins the order in which FakeClock runs its timers: by due time, ties in the order scheduled,
 * with the clock standing at the due time inside each callback.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./fake-platform";

describe("fake clock's timer queue", () => {
  it("runs equal delays in the order scheduled, each at its due time", () => {
    const clock = new FakeClock(0);
    const ran: string[] = [];
    clock.schedule(100, () => ran.push(`a@${clock.nowMs}`));
    clock.schedule(50, () => ran.push(`b@${clock.nowMs}`));
    clock.schedule(100, () => ran.push(`c@${clock.nowMs}`));
    // The last millisecond matters: a timer due exactly where an advance ends still runs in it.
    clock.advance(99);
    expect(ran).toEqual(["b@50"]);
    clock.advance(1);
    expect(ran).toEqual(["b@50", "a@100", "c@100"]);
  });

  it("runs a delay of 0 after the current handler, and counts nested delays from the callback", () => {
    const clock = new FakeClock(0);
    const ran: string[] = [];
    clock.schedule(10, () => {
      // The clock already stands at 10 here, so these fall due at 10 and 15, both inside the one
      // advance to 20.
      clock.schedule(0, () => ran.push(`zero@${clock.nowMs}`));
      clock.schedule(5, () => ran.push(`five@${clock.nowMs}`));
      ran.push("handler");
    });
    clock.advance(20);
    expect(ran).toEqual(["handler", "zero@10", "five@15"]);
  });

  it("never runs a cancelled timer", () => {
    const clock = new FakeClock(0);
    let ran = false;
    const handle = clock.schedule(10, () => {
      ran = true;
    });
    clock.advance(5);
    clock.cancel(handle);
    clock.advance(100);
    expect(ran).toBe(false);
  });
});
