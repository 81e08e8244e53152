// The home screen in Chromium: the pack grid, its done marks, the category filter, and start-up with any
// stored statistics.
import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import {
  openApp,
  openFrozen,
  reloaded,
  screenshot,
  statsText,
  TAPS_HELD_MS,
  tapsTaken,
  transitionsDone,
} from "./harness";

/**
 * The record a launch writes when nothing usable is stored. It is compared as text with what
 * localStorage holds, so the order of the members counts as much as their values.
 */
const FRESH = '{"counter":0,"daily_streak":0,"best_daily_streak":0,"last_timestamp":0,"affirmations":[]}';
/**
 * The packs of the strength category. The grid's order changes from one drawing to the next, so
 * tests sort both this list and the tiles before comparing them.
 */
const STRENGTH = ["forgiveness", "discipline", "leadership", "anxiety", "overcoming-challenges", "recovery"];

/**
 * Stored timestamps are whole seconds while Date.parse gives milliseconds. The offset in the text
 * is honoured: 23:59:00+01:00 on 15 June 2026 is 22:59 UTC, which gives 1781564340.
 */
const unix = (iso: string) => Math.floor(Date.parse(iso) / 1000);

/**
 * Reads the tiles in document order, which is also the order Tab visits them. It does not wait for
 * a tile to appear, so an empty grid gives an empty list at once rather than a timeout.
 */
async function tileIds(page: Page): Promise<string[]> {
  return page
    .locator("#item-list [data-pack-id]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-pack-id") ?? ""));
}

const caption = (page: Page) => page.locator("#filter-caption").textContent();

/** Until every tile picture on screen has been decoded, so a screenshot shows them. */
async function picturesOnScreen(page: Page): Promise<void> {
  // A picture that failed to load is also `complete`, so its natural width is checked too.
  // Pictures below the window are left out because lazy ones there may not load until scrolled
  // near, and waiting for them could time out.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>("#item-list img")]
      .filter((img) => img.getBoundingClientRect().top < innerHeight)
      .every((img) => img.complete && img.naturalWidth > 0),
  );
}

describe("pack grid", () => {
  it("shows the free pack alone under Free Affirmations on a first launch", async () => {
    const { page, errors } = await openApp();
    expect(await tileIds(page)).toEqual(["free"]);
    expect(await caption(page)).toBe("Free Affirmations");
    const tile = page.getByRole("button", { name: "Affirmations for Today, Not done yet", exact: true });
    expect(await tile.evaluate((el) => el.tagName)).toBe("BUTTON");
    // Null means that neither the markup nor a script has put an inline style on the tile.
    expect(await tile.getAttribute("style")).toBeNull();
    await picturesOnScreen(page);
    // The test put no record into storage, so this one was written by the app during its start-up.
    expect(await page.evaluate(() => localStorage.getItem("stats"))).toBe(FRESH);
    expect(errors).toEqual([]);
  });

  it("shows all 17 packs, two to a row, the free one first, once three affirmations are done", async () => {
    const { page, errors } = await openApp({ storage: { stats: statsText(3) } });
    const ids = await tileIds(page);
    expect(ids).toHaveLength(17);
    // Seventeen tiles could still include one pack twice. The set drops duplicates, so its size
    // shows that the ids are all different.
    expect(new Set(ids).size).toBe(17);
    expect(ids[0]).toBe("free");
    expect(await caption(page)).toBe("All Affirmations");

    // Three tiles are enough to prove two to a row: the first two share a top edge, and the third
    // begins below the first one's bottom edge.
    const boxes = await page
      .locator("#item-list .tile")
      .evaluateAll((els) => els.slice(0, 3).map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    const [a, b, c] = boxes as [DOMRect, DOMRect, DOMRect];
    expect(a.y).toBe(b.y);
    expect(c.y).toBeGreaterThan(a.y + a.height);
    const gridWidth = await page.locator("#item-list").evaluate((el) => el.clientWidth);
    // Each tile may fall short of half the grid by less than 12 px, which leaves room for a gap
    // but not for a third column. The height follows the window's width: 390 × 0.6 = 234 px, give
    // or take half a pixel.
    expect(a.width).toBeGreaterThan(gridWidth / 2 - 12);
    expect(a.width).toBeLessThanOrEqual(gridWidth / 2);
    expect(a.height).toBeCloseTo(390 * 0.6, 0);

    const tint = await page
      .locator('[data-pack-id="confidence"] .tile-head')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(tint).toBe("rgba(119, 165, 214, 0.376)");
    const freeTint = await page
      .locator('[data-pack-id="free"] .tile-head')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(freeTint).toBe("rgba(0, 0, 0, 0)");

    // Each picture becomes one text such as "eager,high". A missing attribute would join as
    // nothing and give ",", so the attributes have to be written out even where they equal the
    // browser's default.
    const loading = await page
      .locator("#item-list img")
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute("loading"), e.getAttribute("fetchpriority")].join()),
      );
    // Three rows fill a 390 × 844 phone's first screen; the rows below load as they are scrolled near.
    expect(loading.slice(0, 6)).toEqual(Array(6).fill("eager,high"));
    expect(new Set(loading.slice(6))).toEqual(new Set(["lazy,auto"]));

    await picturesOnScreen(page);
    await transitionsDone(page);
    await screenshot(page, "home");
    expect(errors).toEqual([]);
  });

  it("draws a new order at every render", async () => {
    const { page } = await openFrozen({ storage: { stats: statsText(5) } });
    // Starts with the order drawn at launch, and the three rounds below add one each. A repeated
    // order would collapse in the set, so a size of 4 proves that all four differ. With the free
    // pack fixed in front, the difference lies among the other 16.
    const orders = new Set([(await tileIds(page)).join()]);
    for (let n = 0; n < 3; n++) {
      await page.locator("#filter-control").click();
      // Without this step the tap on the row would fall inside the hold that opening the list
      // starts, and be dropped. The longer wait after the choice does the same for the next
      // round's tap on the control.
      await page.clock.runFor(TAPS_HELD_MS.filter);
      await page.locator('[data-filter-value=""]').click();
      await page.clock.runFor(TAPS_HELD_MS.home);
      const ids = await tileIds(page);
      expect(ids[0]).toBe("free");
      orders.add(ids.join());
    }
    expect(orders.size).toBe(4);
  });

  it("makes each tile a button reached and pressed from the keyboard", async () => {
    const { page } = await openApp({ storage: { stats: statsText(3) } });
    // The listener sits on the grid in the capture phase, so it stops the click on its way down,
    // before handlers on the tile or in the bubble phase. The grid therefore stays up for the
    // second tile's turn.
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
    // "Your Own" stands beside the category control, before the grid.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("own-control");
    await page.keyboard.press("Tab");
    const first = await page.evaluate(() => document.activeElement?.getAttribute("data-pack-id"));
    expect(first).toBe("free");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Tab");
    // The second tile's id is read from the focused element because the order after the free pack
    // is not known beforehand. Enter is tried on the first tile and Space on the second, as a
    // button must answer to both.
    const second = await page.evaluate(() => document.activeElement?.getAttribute("data-pack-id"));
    await page.keyboard.press("Space");
    expect(await page.evaluate(() => (window as unknown as { taps: string[] }).taps)).toEqual([
      "free",
      second,
    ]);
  });
});

describe("layout at other widths", () => {
  it.each([
    ["a small phone", 320, 568],
    ["a tablet", 768, 1024],
  ])("keeps two tiles a row on %s, the grid in the middle", async (_, width, height) => {
    const { page } = await openApp({ storage: { stats: statsText(3) } });
    // The window is resized after the grid has been drawn at the phone's size, so the layout has
    // to adapt without a fresh opening of the app.
    await page.setViewportSize({ width, height });
    const [a, b, c] = await page
      .locator("#item-list .tile")
      .evaluateAll((els) => els.slice(0, 3).map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    expect(a?.y).toBe(b?.y);
    // This comparison also guards the optional chaining: with no tiles, the check above would
    // match undefined with undefined and pass, while this one fails on a value that is not a
    // number.
    expect(c?.y).toBeGreaterThan((a?.y ?? 0) + (a?.height ?? 0));
    expect(c?.x).toBe(a?.x);
    const left = a?.x ?? 0;
    // The space right of the second tile, to compare with the space left of the first. A
    // difference of one pixel is allowed for rounding.
    const right = width - ((b?.x ?? 0) + (b?.width ?? 0));
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
    const control = await page.locator("#filter-control").boundingBox();
    expect(control?.x).toBeCloseTo(left, 0);
  });

  it("lets the last filter row be scrolled to and chosen on a phone on its side", async () => {
    const { page } = await openApp({ storage: { stats: statsText(3) } });
    await page.setViewportSize({ width: 568, height: 320 });
    await page.locator("#filter-control").click();
    const last = page.locator('[data-filter-value="strength"]');
    // Proves that the row starts out below the 320 px window. Otherwise the scrolling that follows
    // would show nothing.
    const below = await last.evaluate((el) => el.getBoundingClientRect().bottom > innerHeight);
    expect(below).toBe(true);
    // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
    // list. The wheel call returns before the scrolling has finished, hence the wait after it, in
    // which a missing row counts as far below the window.
    await page.mouse.move(284, 200);
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-filter-value="strength"]')?.getBoundingClientRect().bottom ?? 1e9) <=
        innerHeight,
      undefined,
      { timeout: 2000 },
    );
    await tapsTaken(page);
    // A touchscreen tap goes to bare coordinates and scrolls nothing into view itself, unlike a
    // locator's click. The row's box is therefore read only now, after the scroll has settled.
    await page.touchscreen.tap(284, ((await last.boundingBox())?.y ?? 0) + 10);
    await page.waitForFunction(() => document.getElementById("filter-container")?.hidden);
    expect(await caption(page)).toBe("Strength & Discipline");
  });
});

/** WCAG contrast of white text over the brightest 5% of a screenshot's pixels. */
async function whiteTextContrast(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  // Turns an sRGB byte into linear light. The standard's cut at 0.04045 lies between 10/255 =
  // 0.0392 and 11/255 = 0.0431, so comparing the byte with 10 picks the same branch.
  const linear = (c: number) => (c <= 10 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  const lum: number[] = [];
  // Steps by the image's channel count, so a fourth channel, if present, is passed over and not
  // read as a colour.
  for (let i = 0; i < data.length; i += info.channels) {
    lum.push(
      0.2126 * linear(data[i] ?? 0) + 0.7152 * linear(data[i + 1] ?? 0) + 0.0722 * linear(data[i + 2] ?? 0),
    );
  }
  lum.sort((x, y) => x - y);
  // White has luminance 1, hence 1.05 on top. Of 1000 pixels the one at index 950 is used, so a
  // few bright specks do not decide. A luminance of 0.18 gives 1.05 / 0.23 = 4.57. An image
  // without pixels counts as white and gives 1, the lowest contrast.
  return 1.05 / ((lum[Math.floor(lum.length * 0.95)] ?? 1) + 0.05);
}

describe("tile titles", () => {
  it("stand out from every pack's tint and picture", async () => {
    const { page } = await openApp({ storage: { stats: statsText(3) } });
    // Only the background behind the title is measured. Through the CSSOM: the page's policy blocks a style tag.
    await page.locator(".tile-title").evaluateAll((els) => {
      // Hidden visibility keeps the title's space, so the head keeps its size and the measured
      // area is the one the text covers.
      for (const el of els) (el as HTMLElement).style.visibility = "hidden";
    });
    const ids = await tileIds(page);
    const low: string[] = [];
    for (const id of ids) {
      const head = page.locator(`[data-pack-id="${id}"] .tile-head`);
      // Lazy pictures load only when near the window, so each head is scrolled into view before
      // the wait for its picture.
      await head.scrollIntoViewIfNeeded();
      await page.waitForFunction((id) => {
        const img = document.querySelector<HTMLImageElement>(`[data-pack-id="${id}"] img`);
        return !!img && img.complete && img.naturalWidth > 0;
      }, id);
      const contrast = await whiteTextContrast(await head.screenshot({ animations: "disabled" }));
      // Collects each pack that misses 4.5, WCAG's AA minimum for normal text, so a failure names
      // them all with their ratios instead of stopping at the first.
      if (contrast < 4.5) low.push(`${id} ${contrast.toFixed(2)}`);
    }
    expect(low).toEqual([]);
  });
});

describe("done marks", () => {
  // Confidence (index 1) completed at 23:59 London time on 15 June.
  const completed = unix("2026-06-15T23:59:00+01:00");
  // The second entry is exactly one day older, so it falls on 14 June and must not mark its pack
  // in either case.
  const storage = {
    stats: statsText(3, {
      affirmations: [
        { id: 1, timestamp: completed },
        { id: 7, timestamp: completed - 86_400 },
      ],
    }),
  };

  // The second case is only 90 seconds after completion, and in UTC it is still 15 June
  // (23:00:30). A rule of 24 hours or of UTC days would wrongly keep the mark there.
  it.each([
    ["the same minute", "2026-06-15T23:59:30+01:00", true],
    ["just after midnight", "2026-06-16T00:00:30+01:00", false],
  ])("follow the local calendar: at %s confidence is done: %s", async (_, at, done) => {
    const { page } = await openApp({ storage, clockAt: new Date(at) });
    const confidence = page.locator('[data-pack-id="confidence"]');
    expect(await confidence.getAttribute("data-done")).toBe(String(done));
    expect(await confidence.getAttribute("aria-label")).toBe(
      `Confidence, ${done ? "Done today" : "Not done yet"}`,
    );
    expect(await confidence.locator(".tile-mark-done").count()).toBe(done ? 1 : 0);
    // Counting over the whole grid shows that the older entry marked no other tile.
    expect(await page.locator('#item-list [data-done="true"]').count()).toBe(done ? 1 : 0);
    expect(await page.locator("#item-list svg.tile-mark").count()).toBe(17);
  });
});

describe("category filter", () => {
  it("fades in over the grid, takes every touch, and narrows the grid to one category", async () => {
    const { page, errors } = await openFrozen({
      storage: { stats: statsText(3) },
    });
    const overlay = page.locator("#filter-container");
    const before = await tileIds(page);
    await page.locator("#filter-control").click();
    expect(await overlay.isVisible()).toBe(true);
    // Playwright counts an element of opacity 0 as visible, so both checks hold at the start of
    // the fade. The inline value is the fade's target, which is why it reads 1 after 10 ms
    // although the transition may still be running.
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
    // While inert, the screen beneath the list takes neither focus nor clicks.
    expect(await page.locator("#configure").evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await transitionsDone(page);
    await screenshot(page, "filter");

    // A tap on the dark backdrop, right over a tile, reaches neither the tile nor a row: it closes the list as it
    // was, and a second tap there, a moment later, finds no tile either.
    await page.evaluate(() => {
      (window as unknown as { taps: number }).taps = 0;
      document.getElementById("item-list")?.addEventListener("click", () => {
        (window as unknown as { taps: number }).taps++;
      });
    });
    // The hold runs from the tap that opened the list and 10 ms have already passed, so 200 more
    // complete its 210.
    await page.clock.runFor(TAPS_HELD_MS.filter - 10);
    await page.touchscreen.tap(100, 780);
    await page.mouse.click(300, 780);
    await page.clock.runFor(500);
    expect(await overlay.isVisible()).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { taps: number }).taps)).toBe(0);
    expect(await caption(page)).toBe("All Affirmations");
    // The grid is drawn again for the choice kept, in an order of its own.
    expect([...(await tileIds(page))].sort()).toEqual([...before].sort());

    // The closing tap began a hold of 1000 ms, of which 500 have run. The rest must pass before
    // the control answers again.
    await page.clock.runFor(TAPS_HELD_MS.home - 500);
    await page.locator("#filter-control").click();
    await page.clock.runFor(TAPS_HELD_MS.filter);
    await page.locator('[data-filter-value="strength"]').click();
    expect(await caption(page)).toBe("Strength & Discipline");
    expect([...(await tileIds(page))].sort()).toEqual([...STRENGTH].sort());
    expect(await overlay.evaluate((el) => el.style.opacity)).toBe("0");
    // Caption and grid change at once, but the list stays in place while it fades. Stepping 199 ms
    // and then 1 pins its removal to exactly 200 ms after the choice.
    await page.clock.runFor(199);
    expect(await overlay.isVisible()).toBe(true);
    await page.clock.runFor(1);
    expect(await overlay.isVisible()).toBe(false);
    expect(await page.locator("#configure").evaluate((el) => (el as HTMLElement).inert)).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("filter-control");
    expect(errors).toEqual([]);
  });

  it("stays open, the choice unchanged, when its control is double-tapped", async () => {
    const { page } = await openFrozen({ storage: { stats: statsText(3) } });
    await page.locator("#filter-control").click();
    await page.clock.runFor(TAPS_HELD_MS.filter);
    // A category other than the starting one is chosen first, so that a second tap landing on a
    // row and changing the choice would show in the caption.
    await page.locator('[data-filter-value="strength"]').click();
    await page.clock.runFor(TAPS_HELD_MS.home);
    const box = await page.locator("#filter-control").boundingBox();
    const x = (box?.x ?? 0) + 40;
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
    // Both taps go to fixed coordinates, since the second must hit whatever then lies over the
    // control. It comes 80 ms after the first, within the 210 ms hold, and is dropped. The 300 ms
    // that follow outlast the 200 ms a closing list needs to vanish.
    await page.touchscreen.tap(x, y);
    await page.clock.runFor(80);
    await page.touchscreen.tap(x, y);
    await page.clock.runFor(300);
    expect(await page.locator("#filter-container").isVisible()).toBe(true);
    expect(await caption(page)).toBe("Strength & Discipline");
  });

  it("shows All Affirmations over the free pack alone before three affirmations are done", async () => {
    const { page } = await openFrozen();
    await page.locator("#filter-control").click();
    await page.clock.runFor(TAPS_HELD_MS.filter);
    await page.locator('[data-filter-value="wellbeing"]').click();
    await page.clock.runFor(200);
    expect(await caption(page)).toBe("Wellbeing & Self-Care");
    // With fewer than three affirmations done only the free pack is offered, and it is not in this
    // category, so the grid is empty.
    expect(await tileIds(page)).toEqual([]);
    await page.clock.runFor(TAPS_HELD_MS.home - 200);
    await page.locator("#filter-control").click();
    await page.clock.runFor(TAPS_HELD_MS.filter);
    await page.locator('[data-filter-value=""]').click();
    await page.clock.runFor(200);
    expect(await caption(page)).toBe("All Affirmations");
    expect(await tileIds(page)).toEqual(["free"]);
    // The choice does not outlive a reload: with the same record, start-up goes back to the
    // caption of a first launch.
    await reloaded(page);
    expect(await caption(page)).toBe("Free Affirmations");
  });
});

describe("stored statistics that are broken", () => {
  // Each row gives the stored text, the expected grid (exact ids, or just a count where the order
  // varies) and the record expected afterwards. In the mistyped one "12" becomes 12, which is at
  // least three and so brings all 17 packs. The bad list becomes empty, `theme` is kept as it is,
  // and the missing members are added at the end.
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
    const { page, errors } = await openApp({ storage: { stats: text } });
    const ids = await tileIds(page);
    if (typeof grid === "number") expect(ids).toHaveLength(grid);
    else expect(ids).toEqual(grid);
    expect(await page.evaluate(() => localStorage.getItem("stats"))).toBe(repaired);
    // Page errors and console errors both land in this list, so the repair has to happen without
    // logging an error.
    expect(errors).toEqual([]);
  });
});
