/*
 * Taps a reminder on a fake Android phone and reads the resulting practice from the theme the
 * recording screen was given. Starting a practice depends on both dynamic imports and timers, so
 * the tests tap first and then wait through opened, which serves both. The choice of pack is also
 * tested alone, by writing the practice times straight into the shared stats.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, fakePlatform } from "../../../tests/fakes/fake-platform";
import { practiseFree } from "../../../tests/fakes/practise";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import { packIndex } from "../catalogue/catalogue";
import { openFilter } from "../home/filter";
import { addOwn, openOwn } from "../own/own";
import { isEnteringPractice } from "../practice/practice";
import { loadStats, stats } from "../records/stats";
import { state } from "../state";
import { lastPractised, openFromReminder } from "./reminder-open";
import { toggleSettings } from "./settings";

let p: FakePlatform;
let screen: RecordingScreen;

// The stats object is shared by the whole module and the tests write to it directly, so each test
// starts with a new platform and a reload.
beforeEach(() => {
  p = fakePlatform({ identity: "android" });
  screen = new RecordingScreen(p.clockFake);
  install(p, screen);
  loadStats();
});

/** The tap's code, and one's own list's, arrive as separate modules. */
const flush = () => vi.dynamicImportSettled();

/** Lets a tap's practice begin and its first card come. */
async function opened(): Promise<string> {
  // The first flush settles imports the tap asked for, the clock then runs the timers queued
  // behind them, and the second flush settles whatever those timers fetched.
  await flush();
  p.clockFake.advance(1000);
  await flush();
  return screen.theme;
}

describe("which practice a reminder opens", () => {
  // The last number is the time of the latest practice of either kind. At 300 it equals the
  // confidence pack's own time, and a tie goes to the pack; at 400 it is later than every pack,
  // which gives null for one's own list.
  it.each<[string, [string, number][], number, string | null]>([
    ["the free pack before any practice", [], 0, "free"],
    [
      "the pack practised last",
      [
        ["free", 100],
        ["confidence", 300],
        ["strength", 200],
      ],
      300,
      "confidence",
    ],
    ["one's own list when it came after every pack", [["confidence", 300]], 400, null],
  ])("%s", (_, progress, last, pack) => {
    stats.affirmations = progress.map(([id, timestamp]) => ({ id: packIndex(id), timestamp }));
    stats.lastTimestamp = last;
    expect(lastPractised()).toBe(pack);
  });

  it("opens the free pack's practice from the grid", async () => {
    openFromReminder();
    expect(await opened()).toBe("free");
    expect(state.affirmationVisible).toBe(true);
  });

  // With no pack practised, 500 is compared with 0, so one's own list counts as last.
  it("opens one's own list when it came last and still holds three", async () => {
    for (const text of ["I am here", "I rest", "I keep going"]) addOwn(text);
    stats.lastTimestamp = 500;
    openFromReminder();
    expect(await opened()).toBe("own");
  });

  // The list still counts as last here, but a single text is below the practice size, so the null
  // choice ends at the free pack.
  it("falls back to the free pack when one's own list came last but holds too few", async () => {
    addOwn("I am here");
    stats.lastTimestamp = 500;
    openFromReminder();
    expect(await opened()).toBe("free");
  });

  it("leaves a practice on screen as it is", async () => {
    practiseFree(p.clockFake, [1]);
    const position = state.cardPosition;
    // Emptied once the practice is running, so a setTheme found afterwards can only come from
    // after the tap.
    screen.log.length = 0;
    openFromReminder();
    await opened();
    expect(state.cardPosition).toBe(position);
    expect(screen.log.filter((c) => c.op === "setTheme")).toEqual([]);
  });

  // The filter is closed through its own check, the other two through the header's cross; each way
  // makes the practice wait.
  it.each<[string, () => void]>([
    ["settings", toggleSettings],
    ["one's own list", openOwn],
    ["the filter", openFilter],
  ])("closes %s first, then opens the practice", async (_, open) => {
    open();
    p.clockFake.advance(1000);
    openFromReminder();
    // The tap has only begun closing the screen. The start is queued 300 ms later, which the next
    // advance just reaches, so the practice does not overlap the closing steps.
    expect(isEnteringPractice()).toBe(false);
    p.clockFake.advance(300);
    expect(await opened()).toBe("free");
    expect(screen.isShown("settings-container")).toBe(false);
    expect(screen.isShown("own-container")).toBe(false);
    expect(screen.isShown("filter-container")).toBe(false);
  });
});
