// A daily open paints its home grid with the page itself, as a static page would: the tiles are in the page,
// shown by the head's inline script only for the grid start-up draws, in this launch's order from the first
// frame, and start-up takes those very tiles over. In the phone shell the web view's copy of the records does
// the same while Preferences has not answered.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { KEYS } from "../../src/core/keys";
import { FakeNative } from "./fake-native";
import { ALL_PACKS, gridDrawn, openApp, practiceStarted, screenshot, statsText } from "./harness";
import { serveShell } from "./shell-server";

/** The tiles on screen, by where they are drawn (row by row), not where they stand in the page. */
const drawnOrder = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("#item-list > [data-pack-id]")]
      .map((tile) => ({ id: tile.dataset.packId ?? "", box: tile.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map(({ id }) => id),
  );

/**
 * Watches the page from its start: the order the head's script gave (the first value of its mark), the order
 * drawn in the first frame the stylesheet applies to, and the tile elements the page itself held once its last
 * tile was read, to tell whether start-up took those very elements over.
 */
const WATCH_GRID = `(() => {
  const seen = (window.__grid = { mark: null, first: null });
  const pageTiles = (window.__pageTiles = new Set());
  new MutationObserver((changes, observer) => {
    if (seen.mark === null) seen.mark = document.documentElement?.getAttribute("data-grid") ?? null;
    const list = document.getElementById("item-list");
    if (list?.querySelector("[data-grid-end]")) {
      for (const t of list.children) if (t.dataset.packId) pageTiles.add(t);
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-grid"] });
  const look = () => {
    if (document.body && getComputedStyle(document.body).backgroundColor === "rgb(6, 51, 46)") {
      seen.first = [...document.querySelectorAll("#item-list > [data-pack-id]")]
        .map((t) => ({ id: t.dataset.packId, box: t.getBoundingClientRect() }))
        .filter((t) => t.box.width > 0)
        .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
        .map((t) => t.id);
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Watched {
  mark: string | null;
  first: string[] | null;
}

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __grid: Watched }).__grid) as Promise<Watched>;

/** Whether every tile on the page now is one the page itself held, and all 17 are there. */
const samePageTiles = (page: Page) =>
  page.evaluate(() => {
    const held = (window as unknown as { __pageTiles: Set<Element> }).__pageTiles;
    const tiles = [...document.querySelectorAll("#item-list > [data-pack-id]")];
    return tiles.length === 17 && held.size === 17 && tiles.every((t) => held.has(t));
  });

/** The app's own script never arrives: what is painted is the page's alone. */
const withoutScript = async (context: BrowserContext) => {
  await context.route("**/assets/index-*.js", (route) => route.abort());
};

const today = () => Math.floor(Date.now() / 1000);

describe("the daily open's first frame", () => {
  it("is the grid in this launch's order, before the app's script has run", async () => {
    const { page, errors } = await openApp({
      storage: { stats: ALL_PACKS },
      beforeLoad: withoutScript,
      unstarted: true,
    });
    await page.locator("#item-list > [data-pack-id]").first().waitFor();
    const order = (await page.evaluate(() => document.documentElement.dataset.grid))?.split(" ") ?? [];
    expect(order).toHaveLength(17);
    expect(order[0]).toBe("free");
    expect(await drawnOrder(page)).toEqual(order);
    expect(await page.locator("#filter-caption").textContent()).toBe("All Affirmations");
    expect(await page.locator("#filter-caption").isVisible()).toBe(true);
    // Only the free pack's picture is asked for by the page; start-up names the rest once the page has painted.
    const preloads = await page
      .locator('link[rel="preload"][as="image"]')
      .evaluateAll((links) =>
        links.map((l) => l.getAttribute("imagesrcset")?.split(" ")[0] ?? l.getAttribute("href")),
      );
    expect(preloads).toEqual(["packs/free/thumb-400w.webp"]);
    await screenshot(page, "first-frame-daily-open");
    expect(errors.filter((e) => !/index-.*\.js|Failed to load|ERR_FAILED/.test(e))).toEqual([]);
  });

  it.each([
    ["a first visit", { welcomeDone: false }],
    ["the packs still locked", { storage: { stats: statsText(2) } }],
    [
      "a pack done today",
      { storage: { stats: statsText(9, { affirmations: [{ id: 4, timestamp: today() }] }) } },
    ],
    ["a record that is no JSON", { storage: { stats: "{counter:" } }],
  ])("shows no tile of the page's own for %s", async (_, options) => {
    const { page } = await openApp({
      ...options,
      beforeLoad: withoutScript,
      unstarted: true,
    });
    await page.waitForLoadState("load");
    expect(await page.evaluate(() => document.documentElement.hasAttribute("data-grid"))).toBe(false);
    expect(await drawnOrder(page)).toEqual([]);
    expect(await page.locator("#filter-caption").isVisible()).toBe(false);
  });

  it("is taken over by start-up, tiles and order alike, and the tiles answer taps", async () => {
    const { page, errors } = await openApp({ storage: { stats: ALL_PACKS }, initScripts: [WATCH_GRID] });
    await gridDrawn(page);
    const seen = await watched(page);
    const order = seen.mark?.split(" ");
    expect(order).toHaveLength(17);
    // The first frame drawn is in that order, whether or not start-up had run by then.
    expect(seen.first).toEqual(order);
    expect(await samePageTiles(page)).toBe(true);
    const dom = await page
      .locator("#item-list > [data-pack-id]")
      .evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.packId));
    expect(dom).toEqual(order);
    expect(await drawnOrder(page)).toEqual(order);
    expect(
      await page.evaluate(() => ({
        sheets: document.adoptedStyleSheets.length,
        marks: document.querySelectorAll("[data-page-grid], [data-grid], [data-grid-end]").length,
        pictures: [...document.querySelectorAll<HTMLImageElement>("#item-list img")].map((i) => [
          i.getAttribute("src"),
          i.loading,
        ]),
      })),
    ).toEqual({
      sheets: 0,
      marks: 0,
      pictures: (order ?? []).map((id, i) => [`packs/${id}/thumb.webp`, i < 6 ? "eager" : "lazy"]),
    });
    await page.locator(`#item-list [data-pack-id="${order?.[3]}"]`).click();
    await practiceStarted(page);
    expect(errors).toEqual([]);
  });
});

describe("the phone shell's daily open", () => {
  const shellAddress = serveShell();

  it("paints the grid from the web view's copy while Preferences has not answered, and start-up takes it over", async () => {
    const phone = new FakeNative();
    phone.notificationPermission = "granted";
    for (const [k, v] of Object.entries({
      [KEYS.carriedFromWebStorage]: "1",
      onboarding_init: "1",
      stats: ALL_PACKS,
      settings: '{"notifications":true}',
    }))
      phone.preferences.set(k, v);
    phone.slow.add("Preferences.keys");
    const { page, errors } = await openApp({
      baseUrl: shellAddress(),
      storage: { stats: ALL_PACKS },
      initScripts: [WATCH_GRID],
      beforeGoto: (p) => phone.install(p),
      unstarted: true,
    });
    await page.waitForFunction(() => (window as unknown as { __grid: Watched }).__grid.first !== null);
    const early = await watched(page);
    // Drawn while start-up still waits for Preferences.
    expect(early.first).toHaveLength(17);
    expect(early.first).toEqual(early.mark?.split(" "));
    expect(phone.of("Preferences", "get")).toEqual([]);
    expect(await page.locator("#item-list[data-page-grid]").count()).toBe(1);
    await phone.release("Preferences.keys");
    await gridDrawn(page);
    const dom = await page
      .locator("#item-list > [data-pack-id]")
      .evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.packId));
    expect(dom).toEqual(early.first);
    expect(await samePageTiles(page)).toBe(true);
    expect(errors).toEqual([]);
  });
});
