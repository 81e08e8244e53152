// The rating dialog and the filter in Chromium fade and move in and out, and stand still under reduced motion.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openFrozen, startFree, TAPS_HELD_MS, transitionsDone } from "./harness";

/** The free pack's practice started, its entry's fades run to their end. */
async function startSettled(page: Page): Promise<void> {
  await startFree(page);
  await transitionsDone(page);
}

/**
 * Notes each transition that starts in the rating dialog or the filter, as "layer in|out property duration".
 * CSS transitions run on real time, not on the page's fake clock, so the test waits for these notes instead of
 * catching a fade midway. A fade out noted at all was drawn: a layer gone at once has nothing to fade.
 */
const WATCH_FADES = `
  window.__fades = [];
  addEventListener("transitionrun", (e) => {
    const layer = e.target.closest?.("#rate-prompt, #filter-container");
    if (!layer || e.propertyName === "display") return;
    const way = layer.hidden || layer.hasAttribute("data-faded") ? "out" : "in";
    const run = e.target.getAnimations().find((a) => a.transitionProperty === e.propertyName);
    window.__fades.push([layer.id, way, e.propertyName, run?.effect?.getTiming().duration].join(" "));
  }, true);
`;

const fades = (page: Page) => page.evaluate(() => (window as unknown as { __fades: string[] }).__fades);

async function fadesInclude(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (e) => e.every((f) => (window as unknown as { __fades: string[] }).__fades.includes(f)),
    expected,
  );
}

async function completeFree(page: Page): Promise<void> {
  await startSettled(page);
  for (let i = 0; i < 3; i++) {
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(600);
  }
}

const drawn = (page: Page, id: string) =>
  page.evaluate((i) => getComputedStyle(document.getElementById(i) as HTMLElement).display !== "none", id);

describe("the rating dialog and the filter", () => {
  it("fade and move in and out over 200 ms, the dialog drawn until its fade out ends", async () => {
    const { page } = await openFrozen({ initScripts: [WATCH_FADES] });
    await completeFree(page);
    await page.clock.runFor(400);
    await fadesInclude(page, ["rate-prompt in opacity 200", "rate-prompt in transform 200"]);
    // A fade reversed midway runs for less than its time: this one ends first.
    await transitionsDone(page);
    await page.clock.runFor(400);
    await page.keyboard.press("Escape");
    // The leaving dialog takes no tap or key while it fades; then it is gone.
    expect(await page.locator("#rate-prompt").evaluate((el: HTMLElement) => [el.hidden, el.inert])).toEqual([
      true,
      true,
    ]);
    await fadesInclude(page, ["rate-prompt out opacity 200", "rate-prompt out transform 200"]);
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById("rate-prompt") as HTMLElement).display === "none",
    );
    await page.clock.runFor(TAPS_HELD_MS.home);

    await page.locator("#filter-control").click();
    await page.clock.runFor(10);
    await fadesInclude(page, ["filter-container in opacity 200", "filter-container in transform 200"]);
    await transitionsDone(page);
    await page.clock.runFor(TAPS_HELD_MS.filter - 10);
    await page.locator('[data-filter-value=""]').click();
    await fadesInclude(page, ["filter-container out opacity 200", "filter-container out transform 200"]);
    await page.clock.runFor(200);
    expect(await drawn(page, "filter-container")).toBe(false);
  });

  it("under reduced motion stand still: the dialog comes and goes at once, the filter only fades", async () => {
    const { page } = await openFrozen({ reducedMotion: true, initScripts: [WATCH_FADES] });
    await completeFree(page);
    await page.clock.runFor(400);
    expect(await drawn(page, "rate-prompt")).toBe(true);
    await page.clock.runFor(400);
    await page.keyboard.press("Escape");
    expect(await drawn(page, "rate-prompt")).toBe(false);
    await page.clock.runFor(TAPS_HELD_MS.home);

    await page.locator("#filter-control").click();
    await page.clock.runFor(10);
    await fadesInclude(page, ["filter-container in opacity 200"]);
    expect(await fades(page)).toEqual(["filter-container in opacity 200"]);
  });
});
