// The home screen in Chromium: the pack grid, its done marks, the category filter, and start-up with any
// stored statistics.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { open_app, screenshot } from "./harness";

const FRESH = '{"counter":0,"daily_streak":0,"best_daily_streak":0,"last_timestamp":0,"affirmations":[]}';
const STRENGTH = ["forgiveness", "discipline", "leadership", "anxiety", "overcoming-challenges", "recovery"];

function stats_text(counter: number, affirmations: { id: number; timestamp: number }[] = []): string {
  return JSON.stringify({ counter, daily_streak: 1, best_daily_streak: 1, last_timestamp: 0, affirmations });
}

const unix = (iso: string) => Math.floor(Date.parse(iso) / 1000);

async function tile_ids(page: Page): Promise<string[]> {
  return page
    .locator("#item-list [data-pack-id]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-pack-id") ?? ""));
}

const START = new Date("2026-06-15T09:00:00Z");

/** Stops the page's clock (installed at START) so that only runFor moves it, to the millisecond. */
async function freeze(page: Page): Promise<void> {
  await page.clock.pauseAt(new Date(START.getTime() + 60_000));
}

/** CSS transitions run on the page's real timeline, not the fake clock: let them end before a screenshot. */
async function transitions_done(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

const caption = (page: Page) => page.locator("#filter-caption").textContent();

/** Until every tile picture on screen has been decoded, so a screenshot shows them. */
async function pictures_on_screen(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>("#item-list img")]
      .filter((img) => img.getBoundingClientRect().top < innerHeight)
      .every((img) => img.complete && img.naturalWidth > 0),
  );
}

describe("pack grid", () => {
  it("shows the free pack alone under Free Affirmations on a first launch", async () => {
    const { page, errors } = await open_app();
    expect(await tile_ids(page)).toEqual(["free"]);
    expect(await caption(page)).toBe("Free Affirmations");
    const tile = page.getByRole("button", { name: "Affirmations for Today, Not done yet", exact: true });
    expect(await tile.evaluate((el) => el.tagName)).toBe("BUTTON");
    expect(await tile.getAttribute("style")).toBeNull();
    await pictures_on_screen(page);
    expect(await page.evaluate(() => localStorage.getItem("stats"))).toBe(FRESH);
    expect(errors).toEqual([]);
  });

  it("shows all 17 packs, two to a row, the free one first, once three affirmations are done", async () => {
    const { page, errors } = await open_app({ storage: { stats: stats_text(3) } });
    const ids = await tile_ids(page);
    expect(ids).toHaveLength(17);
    expect(new Set(ids).size).toBe(17);
    expect(ids[0]).toBe("free");
    expect(await caption(page)).toBe("All Affirmations");

    const boxes = await page
      .locator("#item-list .tile")
      .evaluateAll((els) => els.slice(0, 3).map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    const [a, b, c] = boxes as [DOMRect, DOMRect, DOMRect];
    expect(a.y).toBe(b.y);
    expect(c.y).toBeGreaterThan(a.y + a.height);
    const grid_width = await page.locator("#item-list").evaluate((el) => el.clientWidth);
    expect(a.width).toBeGreaterThan(grid_width / 2 - 12);
    expect(a.width).toBeLessThanOrEqual(grid_width / 2);
    expect(a.height).toBeCloseTo(390 * 0.6, 0);

    const tint = await page
      .locator('[data-pack-id="confidence"] .tile-head')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(tint).toBe("rgba(119, 165, 214, 0.376)");
    const free_tint = await page
      .locator('[data-pack-id="free"] .tile-head')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(free_tint).toBe("rgba(0, 0, 0, 0)");

    const loading = await page
      .locator("#item-list img")
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute("loading"), e.getAttribute("fetchpriority")].join()),
      );
    expect(loading.slice(0, 2)).toEqual(["eager,high", "eager,high"]);
    expect(new Set(loading.slice(2))).toEqual(new Set(["lazy,auto"]));

    await pictures_on_screen(page);
    await transitions_done(page);
    await screenshot(page, "home");
    expect(errors).toEqual([]);
  });

  it("draws a new order at every render", async () => {
    const { page } = await open_app({ storage: { stats: stats_text(5) }, clock_at: START });
    await freeze(page);
    const orders = new Set([(await tile_ids(page)).join()]);
    for (let n = 0; n < 3; n++) {
      await page.locator("#filter-control").click();
      await page.locator('[data-filter-value=""]').click();
      await page.clock.runFor(200);
      const ids = await tile_ids(page);
      expect(ids[0]).toBe("free");
      orders.add(ids.join());
    }
    expect(orders.size).toBe(4);
  });

  it("makes each tile a button reached and pressed from the keyboard", async () => {
    const { page } = await open_app({ storage: { stats: stats_text(3) } });
    await page.evaluate(() => {
      (window as unknown as { taps: string[] }).taps = [];
      document.getElementById("item-list")?.addEventListener(
        "click",
        (e) => {
          const tile = (e.target as Element).closest("[data-pack-id]");
          (window as unknown as { taps: string[] }).taps.push(tile?.getAttribute("data-pack-id") ?? "");
          // Only the activation is under test here, not the practice it starts.
          e.stopPropagation();
        },
        { capture: true },
      );
    });
    await page.locator("#filter-control").focus();
    await page.keyboard.press("Tab");
    const first = await page.evaluate(() => document.activeElement?.getAttribute("data-pack-id"));
    expect(first).toBe("free");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Tab");
    const second = await page.evaluate(() => document.activeElement?.getAttribute("data-pack-id"));
    await page.keyboard.press("Space");
    expect(await page.evaluate(() => (window as unknown as { taps: string[] }).taps)).toEqual([
      "free",
      second,
    ]);
  });
});

describe("done marks", () => {
  // Confidence (index 1) completed at 23:59 London time on 15 June.
  const completed = unix("2026-06-15T23:59:00+01:00");
  const storage = {
    stats: stats_text(3, [
      { id: 1, timestamp: completed },
      { id: 7, timestamp: completed - 86_400 },
    ]),
  };

  it.each([
    ["the same minute", "2026-06-15T23:59:30+01:00", true],
    ["just after midnight", "2026-06-16T00:00:30+01:00", false],
  ])("follow the local calendar: at %s confidence is done: %s", async (_, at, done) => {
    const { page } = await open_app({ storage, clock_at: new Date(at) });
    const confidence = page.locator('[data-pack-id="confidence"]');
    expect(await confidence.getAttribute("data-done")).toBe(String(done));
    expect(await confidence.getAttribute("aria-label")).toBe(
      `Confidence, ${done ? "Done today" : "Not done yet"}`,
    );
    expect(await confidence.locator(".tile-mark-done").count()).toBe(done ? 1 : 0);
    expect(await page.locator('#item-list [data-done="true"]').count()).toBe(done ? 1 : 0);
    expect(await page.locator("#item-list svg.tile-mark").count()).toBe(17);
  });
});

describe("category filter", () => {
  it("fades in over the grid, takes every touch, and narrows the grid to one category", async () => {
    const { page, errors } = await open_app({
      storage: { stats: stats_text(3) },
      clock_at: START,
    });
    await freeze(page);
    const overlay = page.locator("#filter-container");
    const before = await tile_ids(page);
    await page.locator("#filter-control").click();
    expect(await overlay.isVisible()).toBe(true);
    expect(await overlay.evaluate((el) => el.style.opacity)).toBe("0");
    await page.clock.runFor(10);
    expect(await overlay.evaluate((el) => el.style.opacity)).toBe("1");

    const rows = await page
      .locator("#filter-list [data-filter-value]")
      .evaluateAll((els) => els.map((e) => [e.getAttribute("data-filter-value"), e.textContent?.trim()]));
    expect(rows).toEqual([
      ["", "All Affirmations"],
      ["free", "Free Affirmations"],
      ["wellbeing", "Wellbeing & Self-Care"],
      ["abundance", "Abundance & Wealth"],
      ["strength", "Strength & Discipline"],
    ]);
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-filter-value"))).toBe("");
    expect(await page.locator("#configure").evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await transitions_done(page);
    await screenshot(page, "filter");

    // A tap on the dark backdrop, right over a tile, reaches neither the tile nor a row.
    await page.evaluate(() => {
      (window as unknown as { taps: number }).taps = 0;
      document.getElementById("item-list")?.addEventListener("click", () => {
        (window as unknown as { taps: number }).taps++;
      });
    });
    await page.touchscreen.tap(100, 780);
    await page.mouse.click(300, 780);
    await page.clock.runFor(500);
    expect(await overlay.isVisible()).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { taps: number }).taps)).toBe(0);
    expect(await tile_ids(page)).toEqual(before);

    await page.locator('[data-filter-value="strength"]').click();
    expect(await caption(page)).toBe("Strength & Discipline");
    expect([...(await tile_ids(page))].sort()).toEqual([...STRENGTH].sort());
    expect(await overlay.evaluate((el) => el.style.opacity)).toBe("0");
    await page.clock.runFor(199);
    expect(await overlay.isVisible()).toBe(true);
    await page.clock.runFor(1);
    expect(await overlay.isVisible()).toBe(false);
    expect(await page.locator("#configure").evaluate((el) => (el as HTMLElement).inert)).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("filter-control");
    expect(errors).toEqual([]);
  });

  it("shows All Affirmations over the free pack alone before three affirmations are done", async () => {
    const { page } = await open_app({ clock_at: START });
    await freeze(page);
    await page.locator("#filter-control").click();
    await page.locator('[data-filter-value="wellbeing"]').click();
    await page.clock.runFor(200);
    expect(await caption(page)).toBe("Wellbeing & Self-Care");
    expect(await tile_ids(page)).toEqual([]);
    await page.locator("#filter-control").click();
    await page.locator('[data-filter-value=""]').click();
    await page.clock.runFor(200);
    expect(await caption(page)).toBe("All Affirmations");
    expect(await tile_ids(page)).toEqual(["free"]);
    await page.reload();
    expect(await caption(page)).toBe("Free Affirmations");
  });
});

describe("stored statistics that are broken", () => {
  it.each([
    ["not JSON", "{oops", ["free"], FRESH],
    ["empty", "", ["free"], FRESH],
    ["an array", "[3]", ["free"], FRESH],
    [
      "mistyped",
      '{"counter":"12","affirmations":"x","theme":1}',
      17,
      '{"counter":12,"affirmations":[],"theme":1,"daily_streak":0,"best_daily_streak":0,"last_timestamp":0}',
    ],
  ])("still start the app when %s", async (_, text, grid, repaired) => {
    const { page, errors } = await open_app({ storage: { stats: text } });
    const ids = await tile_ids(page);
    if (typeof grid === "number") expect(ids).toHaveLength(grid);
    else expect(ids).toEqual(grid);
    expect(await page.evaluate(() => localStorage.getItem("stats"))).toBe(repaired);
    expect(errors).toEqual([]);
  });
});
