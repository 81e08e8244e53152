/*
 * Checks the pack grid against a recorded screen: which packs a render puts there, in which order,
 * under which caption and with which tile data. A launch builds a new platform and screen,
 * installs them and loads the statistics. The tests then set the shared counter and filter
 * directly, render, and read the tiles back from the screen. Random draws can be scripted on the
 * platform, which makes a shuffled order predictable where a test needs that.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fake_platform } from "../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../tests/fakes/recording-screen";
import { install } from "./app";
import { affirmation_packs } from "./catalogue";
import { render_affirmation_packs } from "./grid";
import { state } from "./state";
import { load_stats, stats } from "./stats";

let platform: FakePlatform;
let screen: RecordingScreen;

/**
 * The record has to be in the store before load_stats reads it. Without an argument the store
 * keeps no statistics, as on a first launch.
 */
function launch(stored_stats?: string): void {
  platform = fake_platform();
  if (stored_stats !== undefined) platform.store.data.set("stats", stored_stats);
  screen = new RecordingScreen(platform.clock_fake);
  install(platform, screen);
  load_stats();
}

const ids_of = (category: string) =>
  affirmation_packs.filter((p) => p.category === category).map((p) => p.id);
const ALL_IDS = affirmation_packs.map((p) => p.id);
const shown_ids = () => screen.grid.map((t) => t.id);

beforeEach(() => launch());

describe("which packs show", () => {
  const MAIN = ALL_IDS.filter((id) => id !== "free");
  it.each([
    // counter, filter, packs shown (in any order after the free group), caption set by the render
    [0, "", ["free"], "Free Affirmations"],
    [2, "", ["free"], "Free Affirmations"],
    [3, "", ["free", ...MAIN], "All Affirmations"],
    [250, "", ["free", ...MAIN], "All Affirmations"],
    [0, "free", ["free"], undefined],
    [3, "free", ["free"], undefined],
    [2, "wellbeing", [], undefined],
    [2, "strength", [], undefined],
    [3, "wellbeing", ids_of("wellbeing"), undefined],
    [3, "abundance", ids_of("abundance"), undefined],
    [3, "strength", ids_of("strength"), undefined],
  ])("counter %i, filter %j: %j under %j", (counter, filter, ids, caption) => {
    stats.counter = counter;
    state.filter_value = filter;
    // A marker value: an undefined caption in the table means the render must leave this text
    // alone, because a set filter owns the caption.
    screen.text.set("filter-caption", "before");
    render_affirmation_packs();
    // Both sides are sorted because the render shuffles; the place of the free pack is checked
    // separately on the next line.
    expect([...shown_ids()].sort()).toEqual([...ids].sort());
    if (ids[0] === "free") expect(shown_ids()[0]).toBe("free");
    expect(screen.text.get("filter-caption")).toBe(caption ?? "before");
    expect(screen.timeline(0, ["render_grid"])).toHaveLength(1);
  });

  it("reads the counter as stored: the gate opens at three", () => {
    // Here the counter passes through the stored JSON and load_stats instead of being set on the
    // object, so 3 must survive parsing and open all 17 packs.
    launch('{"counter":3,"daily_streak":1,"best_daily_streak":1,"last_timestamp":0,"affirmations":[]}');
    render_affirmation_packs();
    expect(screen.grid).toHaveLength(17);
  });
});

describe("order", () => {
  beforeEach(() => {
    stats.counter = 3;
  });

  it("draws a new order at every render, the free pack always first", () => {
    const orders = new Set<string>();
    for (let n = 0; n < 12; n++) {
      render_affirmation_packs();
      expect(shown_ids()[0]).toBe("free");
      orders.add(shown_ids().join());
    }
    // A shuffle may repeat an order by chance, so two given renders are not compared; twelve
    // renders merely have to give more than one order.
    expect(orders.size).toBeGreaterThan(1);
  });

  it("puts the free pack first even where the shuffle puts it last", () => {
    // Draws just under 1 give j = i at every step: the table's own order.
    platform.random_script.push(...Array(16).fill(0.999));
    render_affirmation_packs();
    expect(shown_ids()).toEqual(ALL_IDS);
    // All draws 0 rotate the table by one: the free pack comes out last, and is lifted to the front.
    platform.random_script.push(...Array(16).fill(0));
    render_affirmation_packs();
    expect(shown_ids()[0]).toBe("free");
    expect(shown_ids().slice(1)).toEqual(ALL_IDS.slice(1));
  });

  it("shuffles a copy: the catalogue and its records stay as they were", () => {
    const before = [...affirmation_packs];
    render_affirmation_packs();
    render_affirmation_packs();
    expect(affirmation_packs).toEqual(before);
    // toEqual would also accept equal-looking clones; comparing by identity proves that the
    // records themselves kept their places.
    expect(affirmation_packs.every((p, i) => p === before[i])).toBe(true);
  });

  it("changes neither the filter nor the statistics", () => {
    state.filter_value = "strength";
    const stored = platform.store.data.get("stats");
    render_affirmation_packs();
    expect(state.filter_value).toBe("strength");
    expect(platform.store.data.get("stats")).toBe(stored);
  });
});

describe("tiles", () => {
  it("carry the picture, the practice background, the tint with alpha 60, and neither tint nor background for the free pack", () => {
    stats.counter = 3;
    render_affirmation_packs();
    const by_id = new Map(screen.grid.map((t) => [t.id, t]));
    // The tint is the pack's colour with the alpha digits appended as text: "#77A5D6" and "60"
    // give "#77A5D660". Letter case stays as the table has it.
    expect(by_id.get("confidence")).toEqual({
      id: "confidence",
      title: "Confidence",
      tint: "#77A5D660",
      picture: "packs/confidence/thumb.webp",
      background: "packs/confidence/background.webp",
      done: false,
    });
    expect(by_id.get("weight-loss")?.tint).toBe("#bbd4d560");
    expect(by_id.get("free")).toMatchObject({
      tint: null,
      picture: "packs/free/thumb.webp",
      background: null,
    });
  });

  it("mark the packs completed today as done, and only those", () => {
    const now = Math.floor(platform.clock_fake.now_ms / 1000);
    // One entry is a minute old and the other exactly a day (86,400 s), so just the first falls on
    // today's date. The time comes from the platform made before this launch, which works as long
    // as both clocks start on the same day.
    launch(
      JSON.stringify({
        counter: 3,
        daily_streak: 1,
        best_daily_streak: 1,
        last_timestamp: now,
        affirmations: [
          { id: 7, timestamp: now - 60 },
          { id: 2, timestamp: now - 86_400 },
        ],
      }),
    );
    render_affirmation_packs();
    const done = screen.grid.filter((t) => t.done).map((t) => t.id);
    expect(done).toEqual(["discipline"]);
  });
});
