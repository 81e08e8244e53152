/*
 * Drives the category filter on a fake platform and checks what the recording screen was told, and
 * when. A launch stores a practice counter, installs the app, loads the stats and renders the
 * grid; the tests then open the overlay, choose a category and move the clock by hand. Opening
 * fades in after 10 ms and choosing hides after 200 ms, so many tests act between those steps to
 * see which timers still count. The counter matters because below three only the free pack is
 * offered.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fake_platform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "./app";
import { affirmation_packs } from "./catalogue";
import { filter_results, view_filters } from "./filter";
import { render_affirmation_packs } from "./grid";
import { init_affirmation_pack } from "./practice";
import { toggle_settings } from "./settings";
import { state } from "./state";
import { load_stats, stats } from "./stats";

let platform: FakePlatform;
let screen: RecordingScreen;

/**
 * The order matters: the stats must be stored before they are loaded, and loaded before the grid
 * is rendered, as the counter decides which packs appear. Each launch makes a new platform and
 * screen, so a test that launches again starts with an empty record.
 */
function launch(counter = 0): void {
  platform = fake_platform();
  platform.store.data.set(
    "stats",
    JSON.stringify({ counter, daily_streak: 0, best_daily_streak: 0, last_timestamp: 0, affirmations: [] }),
  );
  screen = new RecordingScreen(platform.clock_fake);
  install(platform, screen);
  load_stats();
  render_affirmation_packs();
}

/**
 * These helpers read the platform and screen when called, so they follow a second launch within a
 * test.
 */
const now = () => platform.clock_fake.now_ms;
const shown_ids = () => screen.grid.map((t) => t.id);
/**
 * Gives ids in catalogue order. The grid has an order of its own, so the tests sort both sides
 * before comparing.
 */
const ids_of = (category: string) =>
  affirmation_packs.filter((p) => p.category === category).map((p) => p.id);
/**
 * Narrows a timeline to the calls that touch the overlay, leaving out grid and caption calls.
 */
const OVERLAY_OPS = ["set_shown", "set_opacity", "render_filters"];

beforeEach(() => launch());

describe("view_filters", () => {
  it("lists All Affirmations, then the categories in table order", () => {
    view_filters();
    // An empty value stands for no filter, which is why the first row has no category id.
    expect(screen.filters).toEqual([
      { title: "All Affirmations", value: "" },
      { title: "Free Affirmations", value: "free" },
      { title: "Wellbeing & Self-Care", value: "wellbeing" },
      { title: "Abundance & Wealth", value: "abundance" },
      { title: "Strength & Discipline", value: "strength" },
    ]);
  });

  it("shows the overlay at opacity 0 and fades it in 10 ms later", () => {
    const t0 = now();
    view_filters();
    platform.clock_fake.advance(50);
    // Opacity goes to 0 before the overlay is shown, so it cannot flash up at full strength, and
    // the fade starts in a later step.
    expect(screen.timeline(t0, OVERLAY_OPS)).toEqual([
      '0 render_filters ["","free","wellbeing","abundance","strength"]',
      '0 set_opacity "filter-container" 0',
      '0 set_shown "filter-container" true',
      '10 set_opacity "filter-container" 1',
    ]);
  });

  it("rebuilds the same list on reopening, with no mark of the current choice", () => {
    view_filters();
    const first = screen.filters;
    filter_results("abundance");
    // 300 ms passes the 200 ms hiding step, so the second opening starts from a closed overlay.
    platform.clock_fake.advance(300);
    view_filters();
    expect(screen.filters).toEqual(first);
    // Counting from time 0 takes in the whole run: one list drawn for each opening, none for the
    // choice between them.
    expect(screen.timeline(0, ["render_filters"])).toHaveLength(2);
  });
});

describe("filter_results", () => {
  it("renders the grid, sets the caption, fades out and hides 200 ms later", () => {
    launch(3);
    view_filters();
    platform.clock_fake.advance(100);
    const t0 = now();
    filter_results("strength");
    platform.clock_fake.advance(300);
    expect(
      screen.timeline(t0, ["render_grid", "set_text", ...OVERLAY_OPS]).map((l) => l.split(" [")[0]),
    ).toEqual([
      "0 render_grid",
      '0 set_text "filter-caption" "Strength & Discipline"',
      '0 set_opacity "filter-container" 0',
      '200 set_shown "filter-container" false',
    ]);
    expect(state.filter_value).toBe("strength");
  });

  // Below three completed practices a category other than free gives an empty grid, and no filter
  // gives the free pack alone. From three on, no filter gives the whole catalogue. The caption
  // follows the choice either way.
  it.each([
    // counter, choice, caption, packs
    [3, "strength", "Strength & Discipline", ids_of("strength")],
    [3, "abundance", "Abundance & Wealth", ids_of("abundance")],
    [0, "free", "Free Affirmations", ["free"]],
    [3, "free", "Free Affirmations", ["free"]],
    [2, "wellbeing", "Wellbeing & Self-Care", []],
    [2, "", "All Affirmations", ["free"]],
    [3, "", "All Affirmations", affirmation_packs.map((p) => p.id)],
  ])("counter %i, choosing %j: caption %j over %j", (counter, choice, caption, ids) => {
    launch(counter);
    view_filters();
    platform.clock_fake.advance(20);
    filter_results(choice);
    // Exactly 200 ms, so the hiding step must already have run at its due time.
    platform.clock_fake.advance(200);
    expect(screen.text.get("filter-caption")).toBe(caption);
    expect([...shown_ids()].sort()).toEqual([...ids].sort());
    expect(screen.is_shown("filter-container")).toBe(false);
  });

  it("chooses all categories when given no id", () => {
    launch(3);
    // Sets a category first, so the empty value afterwards can only come from the call without an
    // id.
    state.filter_value = "strength";
    filter_results();
    expect(state.filter_value).toBe("");
    expect(screen.grid).toHaveLength(17);
  });

  it("keeps the category and its caption for the grid rendered after a practice", () => {
    launch(3);
    filter_results("wellbeing");
    const first = shown_ids().join();
    let changed = false;
    // A new render may happen to give the same order again, so up to six are tried and the loop
    // stops at the first that differs. The packs themselves must stay those of the category.
    for (let n = 0; n < 6 && !changed; n++) {
      render_affirmation_packs();
      changed = shown_ids().join() !== first;
    }
    expect([...shown_ids()].sort()).toEqual([...ids_of("wellbeing")].sort());
    expect(changed).toBe(true);
    expect(screen.text.get("filter-caption")).toBe("Wellbeing & Self-Care");
  });

  it("starts a relaunch with no filter, under Free Affirmations while the counter is below three", () => {
    launch(2);
    filter_results("");
    expect(screen.text.get("filter-caption")).toBe("All Affirmations");
    // The counter reached so far is read before the new launch replaces the stats, so this works
    // as a restart with the same progress. The filter value is empty both times, yet the caption
    // goes from the chosen All Affirmations back to Free Affirmations.
    launch(stats.counter);
    expect(state.filter_value).toBe("");
    expect(screen.text.get("filter-caption")).toBe("Free Affirmations");
  });
});

describe("quick taps", () => {
  it("a choice within the first 10 ms is not undone by the pending fade-in", () => {
    const t0 = now();
    view_filters();
    // At 5 ms the fade-in due at 10 ms is still pending. The choice must cancel it, or the overlay
    // would return to full opacity while it is leaving. Hiding counts from the choice: 5 + 200 =
    // 205.
    platform.clock_fake.advance(5);
    filter_results("free");
    platform.clock_fake.advance(300);
    expect(screen.timeline(t0, ["set_shown", "set_opacity"])).toEqual([
      '0 set_opacity "filter-container" 0',
      '0 set_shown "filter-container" true',
      '5 set_opacity "filter-container" 0',
      '205 set_shown "filter-container" false',
    ]);
  });

  it("a second row tapped during the fade-out wins, and the overlay still goes at 200 ms", () => {
    launch(3);
    view_filters();
    platform.clock_fake.advance(50);
    const t0 = now();
    filter_results("strength");
    // The second choice comes 120 ms into the fade. It changes caption and filter but does not
    // restart the timer: hiding stays at 200, not 120 + 200 = 320, and happens once.
    platform.clock_fake.advance(120);
    filter_results("abundance");
    platform.clock_fake.advance(300);
    expect(screen.timeline(t0, ["set_shown"])).toEqual(['200 set_shown "filter-container" false']);
    expect(screen.text.get("filter-caption")).toBe("Abundance & Wealth");
    expect(state.filter_value).toBe("abundance");
  });

  it("reopening before the hide step ran keeps the overlay open", () => {
    view_filters();
    platform.clock_fake.advance(50);
    filter_results("free");
    // The choice at 50 ms set the hiding for 250, and the overlay is opened again at 150. Running
    // on to 450 shows that the old step no longer closes it.
    platform.clock_fake.advance(100);
    view_filters();
    platform.clock_fake.advance(300);
    expect(screen.visible("filter-container")).toBe(true);
  });
});

describe("the filter control while the grid fades away", () => {
  // Each row gives a way to leave the grid and a moment within the fade that follows. The action
  // is passed as a function so that it runs after the launch before each test.
  it.each([
    ["a tile was tapped", () => init_affirmation_pack("free"), 50],
    ["the settings screen opens", toggle_settings, 150],
  ])("opens no overlay once %s", (_, leave, at_ms) => {
    leave();
    platform.clock_fake.advance(at_ms);
    view_filters();
    platform.clock_fake.advance(300);
    expect(screen.is_shown("filter-container")).toBe(false);
    // Besides staying hidden, the overlay must not even have its list drawn, from the launch
    // onwards.
    expect(screen.timeline(0, ["render_filters"])).toEqual([]);
  });
});
