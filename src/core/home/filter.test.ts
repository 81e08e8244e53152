/*
 * Drives the category overlay on a fake clock and checks what reaches a recorded screen. A launch
 * stores a counter, installs a new platform and screen, loads the statistics and draws the home
 * grid, since the overlay lies over a grid already drawn. The tests then open the overlay, choose
 * rows and advance the clock between the calls. What they compare is the order and time of the
 * screen calls, the grid and caption that result, and the filter kept in the shared state. The
 * later groups deal with calls that arrive while a fade or hide step is still waiting.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import { affirmationPacks } from "../catalogue/catalogue";
import { startPackPractice } from "../practice/practice";
import { loadStats, stats } from "../records/stats";
import { toggleSettings } from "../settings/settings";
import { state } from "../state";
import { chooseFilter, openFilter } from "./filter";
import { renderAffirmationPacks } from "./grid";

let platform: FakePlatform;
let screen: RecordingScreen;

/**
 * The default counter of 0 keeps the grid at the free pack; tests that need all packs pass 3. The
 * record is stored before loadStats, and the render comes last because it depends on the loaded
 * counter.
 */
function launch(counter = 0): void {
  platform = fakePlatform();
  platform.store.data.set(
    "stats",
    JSON.stringify({ counter, daily_streak: 0, best_daily_streak: 0, last_timestamp: 0, affirmations: [] }),
  );
  screen = new RecordingScreen(platform.clockFake);
  install(platform, screen);
  loadStats();
  renderAffirmationPacks();
}

const now = () => platform.clockFake.nowMs;
const shownIds = () => screen.grid.map((t) => t.id);
const idsOf = (category: string) => affirmationPacks.filter((p) => p.category === category).map((p) => p.id);
const OVERLAY_OPS = ["setShown", "setOpacity", "renderFilters"];

beforeEach(() => launch());

describe("openFilter", () => {
  it("lists All Affirmations, then the categories in table order", () => {
    openFilter();
    // The row with the empty value stands for no filter. It carries the mark here because a launch
    // starts with an empty filter value.
    expect(screen.filters).toEqual([
      { title: "All Affirmations", value: "", current: true },
      { title: "Free Affirmations", value: "free", current: false },
      { title: "Wellbeing & Self-Care", value: "wellbeing", current: false },
      { title: "Abundance & Wealth", value: "abundance", current: false },
      { title: "Strength & Discipline", value: "strength", current: false },
    ]);
  });

  it("shows the overlay at opacity 0 and fades it in 10 ms later", () => {
    const t0 = now();
    openFilter();
    platform.clockFake.advance(50);
    // Opacity 0 is set before the overlay is shown, so it does not flash up at full strength. The
    // separate step at 10 ms then gives the fade a start to run from.
    expect(screen.timeline(t0, OVERLAY_OPS)).toEqual([
      '0 renderFilters ["","free","wellbeing","abundance","strength"]',
      '0 setOpacity "filter-container" 0',
      '0 setShown "filter-container" true',
      '10 setOpacity "filter-container" 1',
    ]);
  });

  it("rebuilds the list on reopening, the mark moved to the choice made", () => {
    openFilter();
    const first = screen.filters;
    chooseFilter("abundance");
    // Goes past the 200 ms hide step, so this is a true reopening and not one that interrupts the
    // fade-out.
    platform.clockFake.advance(300);
    openFilter();
    // The expected rows are the first list with just the mark recomputed, so titles, values and
    // order must be unchanged.
    expect(screen.filters).toEqual(first.map((row) => ({ ...row, current: row.value === "abundance" })));
    expect(screen.timeline(0, ["renderFilters"])).toHaveLength(2);
  });
});

describe("chooseFilter", () => {
  it("renders the grid, sets the caption, fades out and hides 200 ms later", () => {
    launch(3);
    openFilter();
    // The fade-in step ran at 10 ms, so the timeline from here on holds just what the choice
    // causes.
    platform.clockFake.advance(100);
    const t0 = now();
    chooseFilter("strength");
    platform.clockFake.advance(300);
    expect(
      screen.timeline(t0, ["renderGrid", "setText", ...OVERLAY_OPS]).map((l) => l.split(" [")[0]),
    ).toEqual([
      "0 renderGrid",
      '0 setText "filter-caption" "Strength & Discipline"',
      '0 setOpacity "filter-container" 0',
      '200 setShown "filter-container" false',
    ]);
    expect(state.filterValue).toBe("strength");
  });

  // Caption and grid are independent: with a counter of 2, "wellbeing" still names its category
  // over an empty grid, and the empty choice reads "All Affirmations" although the free pack alone
  // shows.
  it.each([
    // counter, choice, caption, packs
    [3, "strength", "Strength & Discipline", idsOf("strength")],
    [3, "abundance", "Abundance & Wealth", idsOf("abundance")],
    [0, "free", "Free Affirmations", ["free"]],
    [3, "free", "Free Affirmations", ["free"]],
    [2, "wellbeing", "Wellbeing & Self-Care", []],
    [2, "", "All Affirmations", ["free"]],
    [3, "", "All Affirmations", affirmationPacks.map((p) => p.id)],
  ])("counter %i, choosing %j: caption %j over %j", (counter, choice, caption, ids) => {
    launch(counter);
    openFilter();
    platform.clockFake.advance(20);
    chooseFilter(choice);
    // Exactly the hide delay, so the overlay must be gone at 200 ms and not merely soon after.
    platform.clockFake.advance(200);
    expect(screen.text.get("filter-caption")).toBe(caption);
    expect([...shownIds()].sort()).toEqual([...ids].sort());
    expect(screen.isShown("filter-container")).toBe(false);
  });

  it("chooses all categories when given no id", () => {
    launch(3);
    // Set directly, so the call without an argument has a filter to clear.
    state.filterValue = "strength";
    chooseFilter();
    expect(state.filterValue).toBe("");
    expect(screen.grid).toHaveLength(17);
  });

  it("keeps the category and its caption for the grid rendered after a practice", () => {
    launch(3);
    chooseFilter("wellbeing");
    const first = shownIds().join();
    let changed = false;
    // A shuffle can return the same order by chance, so up to six renders are tried and the loop
    // stops at the first that differs. The sorted comparison afterwards shows that the packs
    // themselves stayed the same.
    for (let n = 0; n < 6 && !changed; n++) {
      renderAffirmationPacks();
      changed = shownIds().join() !== first;
    }
    expect([...shownIds()].sort()).toEqual([...idsOf("wellbeing")].sort());
    expect(changed).toBe(true);
    expect(screen.text.get("filter-caption")).toBe("Wellbeing & Self-Care");
  });

  it("starts a relaunch with no filter, under Free Affirmations while the counter is below three", () => {
    launch(2);
    chooseFilter("");
    expect(screen.text.get("filter-caption")).toBe("All Affirmations");
    // The argument is read before the relaunch resets anything, so the counter of 2 carries over
    // while the filter does not. The caption now comes from the render and no longer from a
    // choice.
    launch(stats.counter);
    expect(state.filterValue).toBe("");
    expect(screen.text.get("filter-caption")).toBe("Free Affirmations");
  });
});

describe("quick taps", () => {
  it("a choice within the first 10 ms is not undone by the pending fade-in", () => {
    const t0 = now();
    openFilter();
    platform.clockFake.advance(5);
    chooseFilter("free");
    platform.clockFake.advance(300);
    // The fade-in was due at 10 ms, and the choice at 5 cancels it, so no entry sets the opacity
    // back to 1. The hide follows at 5 + 200 = 205.
    expect(screen.timeline(t0, ["setShown", "setOpacity"])).toEqual([
      '0 setOpacity "filter-container" 0',
      '0 setShown "filter-container" true',
      '5 setOpacity "filter-container" 0',
      '205 setShown "filter-container" false',
    ]);
  });

  it("a second row tapped during the fade-out wins, and the overlay still goes at 200 ms", () => {
    launch(3);
    openFilter();
    platform.clockFake.advance(50);
    const t0 = now();
    chooseFilter("strength");
    platform.clockFake.advance(120);
    // The hide step from the first choice is still waiting and is kept, so the overlay goes at 200
    // ms and not at 120 + 200 = 320.
    chooseFilter("abundance");
    platform.clockFake.advance(300);
    expect(screen.timeline(t0, ["setShown"])).toEqual(['200 setShown "filter-container" false']);
    expect(screen.text.get("filter-caption")).toBe("Abundance & Wealth");
    expect(state.filterValue).toBe("abundance");
  });

  it("reopening before the hide step ran keeps the overlay open", () => {
    openFilter();
    platform.clockFake.advance(50);
    chooseFilter("free");
    platform.clockFake.advance(100);
    // The choice at 50 ms set the hide for 250. Reopening at 150 cancels it and fades in again at
    // 160, so the overlay is still visible at 450.
    openFilter();
    platform.clockFake.advance(300);
    expect(screen.visible("filter-container")).toBe(true);
  });
});

describe("the filter control while the grid fades away", () => {
  // The last column is how far into the grid's fade the filter control is tapped. By then the
  // header icon is already a cross, and openFilter returns before it touches the overlay.
  it.each([
    ["a tile was tapped", () => startPackPractice("free"), 50],
    ["the settings screen opens", toggleSettings, 150],
  ])("opens no overlay once %s", (_, leave, atMs) => {
    leave();
    platform.clockFake.advance(atMs);
    openFilter();
    // Time enough for a fade-in step to run if one had been scheduled.
    platform.clockFake.advance(300);
    expect(screen.isShown("filter-container")).toBe(false);
    expect(screen.timeline(0, ["renderFilters"])).toEqual([]);
  });
});
