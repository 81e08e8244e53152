// Pictures on a phone: what a first visit downloads, which width each picture comes in, and a practice's
// background decoded before it is laid over the home picture.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ALL_PACKS, openApp, tapsTaken } from "./harness";

const KB = 1024;
/** Every picture the first screen needs at 2× density, welcome slides included. */
const FIRST_VISIT_PICTURES = 60 * KB;
/** The page's own picture downloads so far (the service worker's precache is not the page's). */
function pictures(page: Page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => /\.(png|jpe?g|webp|avif|svg)$/.test(new URL(e.name).pathname))
      .map((e) => ({ path: new URL(e.name).pathname.replace(/^\//, ""), bytes: e.encodedBodySize })),
  );
}

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState("load");
  await page.waitForFunction(() =>
    [...document.images]
      .filter((img) => img.loading !== "lazy" && img.getClientRects().length > 0)
      .every((img) => img.complete),
  );
}

describe("pictures of a first visit on a phone", () => {
  it("come to at most 60 KB, each in the width drawn at 2× density", async () => {
    const { page, errors } = await openApp({ welcomeDone: false });
    await page.locator("#ux-onboarding:not([hidden])").waitFor();
    await settled(page);
    const seen = await pictures(page);
    const paths = seen.map((p) => p.path);
    // 390 CSS px wide: a tile is 174 px (348 device px, the 400 w file), the background 497 px (994, the 1000 w).
    expect(paths).toEqual(expect.arrayContaining(["packs/free/thumb-400w.webp", "img/background.webp"]));
    expect(paths).not.toContain("packs/free/thumb.webp");
    expect(paths).not.toContain("img/background-500w.webp");
    const total = seen.reduce((sum, p) => sum + p.bytes, 0);
    expect(total, JSON.stringify(seen)).toBeLessThanOrEqual(FIRST_VISIT_PICTURES);
    expect(errors).toEqual([]);
  });
});

describe("a practice's background", () => {
  it("is laid over the home picture only once decoded, and taken off on the way back", async () => {
    const { page, errors } = await openApp({ storage: { stats: ALL_PACKS } });
    await settled(page);
    // Records, at the moment each layer joins the page, whether its picture was already decoded and drawn.
    await page.evaluate(() => {
      const added: { src: string; ready: boolean }[] = [];
      (window as unknown as { __layers: typeof added }).__layers = added;
      new MutationObserver((records) => {
        for (const r of records)
          for (const node of r.addedNodes)
            if (node instanceof HTMLImageElement)
              added.push({ src: node.currentSrc || node.src, ready: node.complete && node.naturalWidth > 0 });
      }).observe(document.getElementById("background-picture") as HTMLElement, { childList: true });
    });
    await page.locator('#item-list [data-pack-id="confidence"]').click();
    await page.waitForFunction(
      () => document.querySelectorAll("#background-picture img").length === 2,
      undefined,
      {
        polling: 50,
      },
    );
    const layers = await page.evaluate(() => (window as unknown as { __layers: unknown[] }).__layers);
    expect(layers).toEqual([
      { src: expect.stringContaining("packs/confidence/background.webp"), ready: true },
    ]);
    expect(await page.locator("#background-picture").getAttribute("data-picture")).toBe(
      "packs/confidence/background.webp",
    );

    await page.waitForFunction(() => (document.getElementById("affirmation-text")?.textContent ?? "") !== "");
    // The first card is still coming in: the cross takes taps once it is in place.
    await tapsTaken(page);
    await page.locator("#add-icon").click();
    await page.waitForFunction(() => document.querySelectorAll("#background-picture img").length === 1);
    expect(await page.locator("#background-picture img").getAttribute("src")).toBe("img/background.webp");
    expect(errors).toEqual([]);
  });
});
