/*
 * Checks which packs the grid draws, in what order, under which caption and with what tile data,
 * by rendering into a recording screen and reading the tiles back. Every test starts from a fresh
 * platform and screen made by `launch`, then sets the shared `stats` and `state` directly or
 * launches again with a stored record. Since packs come out shuffled, tests compare sorted ids,
 * look tiles up by id, or script the random draws where the exact order matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, fakePlatform } from "../../../tests/fakes/fake-platform";
import { RecordingScreen } from "../../../tests/fakes/recording-screen";
import { install } from "../app";
import { affirmationPacks } from "../catalogue/catalogue";
import { loadStats, stats } from "../records/stats";
import { state } from "../state";
import { renderAffirmationPacks, startGrid } from "./grid";

let platform: FakePlatform;
let screen: RecordingScreen;

/**
 * Can be called again inside a test to start over with another record. The record has to be in the
 * store before `loadStats` runs, as that is what brings the counter and completions into `stats`;
 * with no argument nothing is stored.
 */
function launch(storedStats?: string): void {
  platform = fakePlatform();
  if (storedStats !== undefined) platform.store.data.set("stats", storedStats);
  screen = new RecordingScreen(platform.clockFake);
  install(platform, screen);
  loadStats();
}

const idsOf = (category: string) => affirmationPacks.filter((p) => p.category === category).map((p) => p.id);
const ALL_IDS = affirmationPacks.map((p) => p.id);
/**
 * A function rather than a constant, because both the screen and its grid are replaced during a
 * test.
 */
const shownIds = () => screen.grid.map((t) => t.id);

beforeEach(() => launch());

describe("which packs show", () => {
  const mainIds = ALL_IDS.filter((id) => id !== "free");
  it.each([
    // counter, filter, packs shown (in any order after the free group), caption set by the render
    [0, "", ["free"], "Free Affirmations"],
    [2, "", ["free"], "Free Affirmations"],
    [3, "", ["free", ...mainIds], "All Affirmations"],
    [250, "", ["free", ...mainIds], "All Affirmations"],
    [0, "free", ["free"], undefined],
    [3, "free", ["free"], undefined],
    [2, "wellbeing", [], undefined],
    [2, "strength", [], undefined],
    [3, "wellbeing", idsOf("wellbeing"), undefined],
    [3, "abundance", idsOf("abundance"), undefined],
    [3, "strength", idsOf("strength"), undefined],
  ])("counter %i, filter %j: %j under %j", (counter, filter, ids, caption) => {
    stats.counter = counter;
    state.filterValue = filter;
    // A known caption put there first tells "left alone" from "set": with a filter chosen, `draw`
    // skips the caption, so "before" must survive.
    screen.text.set("filter-caption", "before");
    renderAffirmationPacks();
    // Sorting both sides takes the shuffle out of the comparison; the free pack's place is checked
    // separately on the next line.
    expect([...shownIds()].sort()).toEqual([...ids].sort());
    if (ids[0] === "free") expect(shownIds()[0]).toBe("free");
    expect(screen.text.get("filter-caption")).toBe(caption ?? "before");
    expect(screen.timeline(0, ["renderGrid"])).toHaveLength(1);
  });

  it("reads the counter as stored: the gate opens at three", () => {
    // The other cases set `stats.counter` by hand; this one goes through the stored JSON, so it
    // also covers the loading. A counter of 3 meets `UNLOCK_COUNTER`, giving the free pack plus 16
    // others.
    launch('{"counter":3,"daily_streak":1,"best_daily_streak":1,"last_timestamp":0,"affirmations":[]}');
    renderAffirmationPacks();
    expect(screen.grid).toHaveLength(17);
  });
});

describe("order", () => {
  // Runs after the outer `launch`. Below 3 only the free pack would show, and there would be no
  // order to test.
  beforeEach(() => {
    stats.counter = 3;
  });

  it("draws a new order at every render, the free pack always first", () => {
    const orders = new Set<string>();
    for (let n = 0; n < 12; n++) {
      renderAffirmationPacks();
      expect(shownIds()[0]).toBe("free");
      orders.add(shownIds().join());
    }
    // A single render could repeat an earlier order by chance, so the test asks only for two
    // different orders among twelve.
    expect(orders.size).toBeGreaterThan(1);
  });

  // Shuffling 17 packs takes 16 draws, so each script of 16 values covers one render and the next
  // script starts clean.
  it("puts the free pack first even where the shuffle puts it last", () => {
    // Draws just under 1 give j = i at every step: the table's own order.
    platform.randomScript.push(...Array(16).fill(0.999));
    renderAffirmationPacks();
    expect(shownIds()).toEqual(ALL_IDS);
    // All draws 0 rotate the table by one: the free pack comes out last, and is lifted to the front.
    platform.randomScript.push(...Array(16).fill(0));
    renderAffirmationPacks();
    expect(shownIds()[0]).toBe("free");
    // The rotated table already holds the other packs in catalogue order, so lifting the free pack
    // to the front must leave them as they were.
    expect(shownIds().slice(1)).toEqual(ALL_IDS.slice(1));
  });

  it("shuffles a copy: the catalogue and its records stay as they were", () => {
    const before = [...affirmationPacks];
    renderAffirmationPacks();
    renderAffirmationPacks();
    expect(affirmationPacks).toEqual(before);
    // `toEqual` would accept equal copies; the identity check also proves that the records
    // themselves were not replaced.
    expect(affirmationPacks.every((p, i) => p === before[i])).toBe(true);
  });

  it("changes neither the filter nor the statistics", () => {
    state.filterValue = "strength";
    const stored = platform.store.data.get("stats");
    renderAffirmationPacks();
    expect(state.filterValue).toBe("strength");
    expect(platform.store.data.get("stats")).toBe(stored);
  });
});

describe("tiles", () => {
  it("carry the picture, the practice background, the tint with alpha 60, and neither tint nor background for the free pack", () => {
    stats.counter = 3;
    renderAffirmationPacks();
    // The tiles arrive in random order, so they are looked up by id.
    const byId = new Map(screen.grid.map((t) => [t.id, t]));
    // The tint is the pack's colour with "60" appended: "#77A5D6" becomes "#77A5D660". `toEqual`
    // compares the whole tile, so a field added to `packTile` has to be added here too.
    expect(byId.get("confidence")).toEqual({
      id: "confidence",
      title: "Confidence",
      tint: "#77A5D660",
      picture: "packs/confidence/thumb.webp",
      background: "packs/confidence/background.webp",
      done: false,
    });
    // The colour's letter case passes through unchanged.
    expect(byId.get("weight-loss")?.tint).toBe("#bbd4d560");
    expect(byId.get("free")).toMatchObject({
      tint: null,
      picture: "packs/free/thumb.webp",
      background: null,
    });
  });

  it("mark the packs completed today as done, and only those", () => {
    // Record timestamps are in whole seconds while the fake clock counts milliseconds. The value
    // is taken before `launch` replaces the platform, so the new clock must stand on the same day.
    const now = Math.floor(platform.clockFake.nowMs / 1000);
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
    renderAffirmationPacks();
    const done = screen.grid.filter((t) => t.done).map((t) => t.id);
    // Pack 7 was completed a minute ago and is marked; pack 2 was completed 86,400 seconds ago,
    // which is yesterday, and is not.
    expect(done).toEqual(["discipline"]);
  });
});

describe("start-up's grid over the page's own", () => {
  const mainIds = ALL_IDS.filter((id) => id !== "free");
  // A fixed order that differs from the catalogue's, so a grid matching it must have been taken
  // from the page.
  const shuffled = ["free", ...[...mainIds].reverse()];

  it.each([
    // what the stored counter unlocks, what the page shows, the order drawn
    ["keeps the page's order when it holds exactly the grid", 3, shuffled, shuffled],
    ["draws its own over a page grid of other packs", 0, shuffled, ["free"]],
    ["draws its own over a page that shows none", 3, [], null],
    ["draws its own over a page grid missing a pack", 3, shuffled.slice(0, -1), null],
  ] as const)("%s", (_, counter, inPage, drawn) => {
    launch(JSON.stringify({ counter, affirmations: [] }));
    // Must be set before `startGrid`, which reads the page's ids once and compares them with the
    // packs it would draw. With counter 0 that is 17 ids against 1 pack, so the page's order is
    // dropped.
    screen.pageGrid = inPage;
    startGrid();
    // A null `drawn` stands for a fresh shuffle: only the free pack's place and the set of ids can
    // be predicted.
    if (drawn) expect(shownIds()).toEqual(drawn);
    else {
      expect(shownIds()[0]).toBe("free");
      expect([...shownIds()].sort()).toEqual([...ALL_IDS].sort());
    }
    // The caption is set on both paths, whether the page's order is kept or not, because no filter
    // is chosen.
    expect(screen.text.get("filter-caption")).toBe(counter >= 3 ? "All Affirmations" : "Free Affirmations");
  });
});
