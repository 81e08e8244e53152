// An accessibility audit (axe) of the screens that have none in their own journeys: the home grid, the
// category filter over it, and a practice.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FAKE_SPEECH } from "./fake-speech";
import { ALL_PACKS, openFrozen, practiceStarted, transitionsDone } from "./harness";

/** The whole page once the screen's timed steps have run. */
async function violations(page: Page): Promise<string[]> {
  await page.clock.runFor(1000);
  await transitionsDone(page);
  // axe waits on its own timers, which a paused clock never runs.
  await page.clock.resume();
  const audit = await new AxeBuilder({ page }).analyze();
  return audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

describe("accessibility audit", () => {
  it.each<[string, string, (page: Page) => Promise<void>]>([
    ["the home grid", "configure", async () => {}],
    ["the category filter", "filter-container", (page) => page.locator("#filter-control").click()],
    [
      "a practice",
      "affirmation-now",
      async (page) => {
        await page.locator('#item-list [data-pack-id="free"]').click();
        await practiceStarted(page);
      },
    ],
  ])("finds nothing on %s", async (_, view, reach) => {
    const { page, errors } = await openFrozen({
      storage: { stats: ALL_PACKS },
      initScripts: [FAKE_SPEECH],
    });
    await reach(page);
    const found = await violations(page);
    expect(await page.locator(`#${view}`).isVisible()).toBe(true);
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });
});
