// The second tap of a double tap, or an impatient one, on the spot of the first: from 0 to 1,000 ms after the tap
// that changed the screen it does nothing, whatever now lies under it; a tap once the new screen is in place is
// answered at once.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ALL_PACKS, openFrozen, practiceStarted, screenState, startFree } from "./harness";

const GAPS = [0, 16, 110, 250, 400, 600, 999];

/** The centre of the element, where a finger taps it. */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** `opened`: what shows once the first tap has been answered, for a screen whose code arrives on its own time. */
async function twice(
  page: Page,
  selector: string,
  gap: number,
  opened?: () => Promise<unknown>,
): Promise<void> {
  const at = await centre(page, selector);
  await page.touchscreen.tap(at.x, at.y);
  await opened?.();
  await page.clock.runFor(gap);
  await page.touchscreen.tap(at.x, at.y);
  await page.clock.runFor(3000);
}

async function openApp() {
  // Asked once already, so a completed practice brings its note rather than the rating question.
  return openFrozen({ storage: { stats: ALL_PACKS, AppRatePrompted: "1" } });
}

async function step(page: Page) {
  return page.evaluate(() => document.getElementById("affirmation-progress")?.dataset.step);
}

/** Ready for the card's next tap: the card before is in place. */
async function nextCard(page: Page): Promise<void> {
  await page.locator("#affirmation-next").click();
  await page.clock.runFor(400);
}

describe("a second tap soon after the first", () => {
  it.each(GAPS)(
    "on next on the third card, %i ms later, ends the practice and shows its note",
    async (gap) => {
      const { page, errors } = await openApp();
      await startFree(page);
      await nextCard(page);
      await nextCard(page);
      await twice(page, "#affirmation-next", gap);
      expect(await screenState(page)).toMatchObject({ practice: false, grid: true, settings: false });
      expect(await page.locator("#completion-note").isVisible()).toBe(true);
      const stats = await page.evaluate(() => JSON.parse(localStorage.getItem("stats") ?? "{}"));
      expect(stats.counter).toBe(6);
      expect(errors).toEqual([]);
    },
  );

  it.each(GAPS)("on previous on the first card, %i ms later, goes home and nowhere else", async (gap) => {
    const { page } = await openApp();
    await startFree(page);
    await twice(page, "#affirmation-previous", gap);
    expect(await screenState(page)).toMatchObject({
      practice: false,
      grid: true,
      settings: false,
      icon: "normal",
    });
  });

  it.each(GAPS)("on the header's cross in a practice, %i ms later, opens no settings", async (gap) => {
    const { page } = await openApp();
    await startFree(page);
    await twice(page, "#add-icon", gap);
    expect(await screenState(page)).toMatchObject({
      practice: false,
      grid: true,
      settings: false,
      icon: "normal",
    });
  });

  it.each(GAPS)("on a tile, %i ms later, leaves the practice on its first card", async (gap) => {
    const { page } = await openApp();
    // The texts arrive after start-up; until then a tile's tap only waits for them.
    await page.locator('#item-list [data-pack-id="free"]').click();
    await practiceStarted(page);
    await page.clock.runFor(3000);
    await page.locator("#add-icon").click();
    await page.clock.runFor(1000);
    await twice(page, '#item-list [data-pack-id="free"]', gap);
    expect(await screenState(page)).toMatchObject({ practice: true });
    expect(await step(page)).toBe("1");
  });

  it.each(GAPS)(
    "on next within a practice, %i ms later, moves one card only until it is in place",
    async (gap) => {
      const { page } = await openApp();
      await startFree(page);
      await twice(page, "#affirmation-next", gap);
      expect(await step(page)).toBe(gap < 400 ? "2" : "3");
    },
  );

  it.each(GAPS)(
    "on the cog, %i ms later, keeps settings open while it comes in; on its cross, keeps it closed",
    async (gap) => {
      const { page } = await openApp();
      await twice(page, "#add-icon", gap);
      // Once settings is in place (450 ms), a tap on its cross is a choice like any other.
      const open = gap < 450;
      expect(await screenState(page)).toMatchObject({ settings: open, grid: !open });
      if (!open) {
        await page.locator("#add-icon").click();
        await page.clock.runFor(1000);
      }
      await twice(page, "#add-icon", gap);
      expect(await screenState(page)).toMatchObject({ settings: false, grid: true, icon: "normal" });
    },
  );

  it.each([0, 110, 200])("on the filter control, %i ms later, leaves the list open", async (gap) => {
    const { page } = await openApp();
    await twice(page, "#filter-control", gap);
    expect(await page.locator("#filter-container").isVisible()).toBe(true);
  });

  it.each(GAPS)("on a filter row, %i ms later, starts nothing on the grid beneath", async (gap) => {
    const { page } = await openApp();
    await page.locator("#filter-control").click();
    await page.clock.runFor(300);
    await twice(page, '[data-filter-value="free"]', gap);
    expect(await screenState(page)).toMatchObject({ practice: false, grid: true, icon: "normal" });
    expect(await page.locator("#filter-caption").textContent()).toBe("Free Affirmations");
  });

  it.each(GAPS)(
    "on the own control, %i ms later, keeps the list open; on its cross, keeps it closed",
    async (gap) => {
      const { page } = await openApp();
      // Its code arrives on first use; the timed steps start once it has.
      await page.locator("#own-control").evaluate((b: HTMLElement) => b.click());
      await page.locator("#own-input").waitFor({ state: "attached" });
      await page.clock.runFor(1000);
      await page.locator("#add-icon").click();
      await page.clock.runFor(1000);
      // Even once fetched, the screen's code answers the tap a task later, on the browser's own time: the page's
      // clock stands still until it has.
      await twice(page, "#own-control", gap, () =>
        page.waitForFunction(() => document.getElementById("add-icon")?.dataset.state === "close"),
      );
      expect(await screenState(page)).toMatchObject({ own: true, grid: false, icon: "close" });
      await twice(page, "#add-icon", gap);
      expect(await screenState(page)).toMatchObject({ own: false, grid: true, icon: "normal" });
    },
  );

  it.each(GAPS)("on the welcome's buttons, %i ms later, skips no slide and starts nothing", async (gap) => {
    const { page } = await openFrozen({ storage: { stats: ALL_PACKS }, welcomeDone: false });
    const slide = () =>
      page.evaluate(
        () =>
          document.querySelector("#ux-onboarding [data-slide-block]:not([hidden]) h2")?.textContent ?? null,
      );
    const first = await slide();
    await twice(page, "#ux-onboarding [data-slide-block]:not([hidden]) [data-slide]", gap);
    // The next slide is in place at once, so after a double tap's reach (400 ms) the second tap is its answer.
    if (gap < 400) {
      const second = await slide();
      expect(second).not.toBe(first);
      expect(second).not.toBeNull();
      await twice(page, "#ux-onboarding [data-slide-block]:not([hidden]) [data-slide]", gap);
    }
    expect(await slide()).toBeNull();
    expect(await page.locator("#ux-onboarding").evaluate((el: HTMLElement) => el.hidden)).toBe(true);
    expect(await screenState(page)).toMatchObject({ practice: false, grid: true });
  });

  it.each(GAPS)("on the rating prompt's last answer, %i ms later, starts nothing beneath it", async (gap) => {
    const { page } = await openFrozen({ storage: { stats: ALL_PACKS } });
    await startFree(page);
    for (let i = 0; i < 3; i++) await nextCard(page);
    await page.clock.runFor(1000);
    await page.getByRole("button", { name: "Not really" }).click();
    await page.clock.runFor(500);
    await twice(page, '#rate-prompt button:text("No, Thanks")', gap);
    expect(await page.locator("#rate-prompt").evaluate((el: HTMLElement) => el.hidden)).toBe(true);
    expect(await screenState(page)).toMatchObject({ practice: false, grid: true, settings: false });
  });

  it("is answered at once when it comes after the new screen is in place", async () => {
    const { page } = await openApp();
    // The first card comes a frame after the screen has faded in (401 ms), so it is in place at 801.
    await startFree(page, 801);
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(400);
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(400);
    expect(await step(page)).toBe("3");
    await page.locator("#affirmation-previous").click();
    await page.clock.runFor(1000);
    await page.locator("#add-icon").click();
    await page.clock.runFor(1000);
    expect(await screenState(page)).toMatchObject({ practice: false, grid: true });
    await page.locator("#add-icon").click();
    await page.clock.runFor(450);
    expect(await screenState(page)).toMatchObject({ settings: true });
  });
});
