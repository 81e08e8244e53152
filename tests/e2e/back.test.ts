// Back, Forward and reload in a browser, Escape, and the filter's backdrop: each steps back one screen inside the
// app, the way the phone's back button does, and only Back from the home grid leaves the site.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ALL_PACKS, type OpenedApp, openFrozen, reloaded, screenState, startFree } from "./harness";

/**
 * The app opened from a blank page, so that leaving the site shows as that page coming back. The blank page
 * has no storage, so the harness's seeding script fails there (that error is not the app's).
 */
async function openFromBlank(options: Parameters<typeof openFrozen>[0] = {}): Promise<OpenedApp> {
  const opened = await openFrozen({
    storage: { stats: ALL_PACKS, AppRatePrompted: "1" },
    ...options,
    beforeGoto: async (page) => {
      await page.goto("about:blank");
    },
  });
  return opened;
}

/** Moves through history and waits for `pops` popstate events (the app's own step back over an entry is one more). */
async function traverse(page: Page, by: number, pops = 1): Promise<void> {
  await page.evaluate(
    ([delta, count]) =>
      new Promise<void>((resolve) => {
        let left = count;
        // Added after the app's own listener, so this runs once the app has answered.
        const seen = () => {
          left -= 1;
          if (left > 0) return;
          removeEventListener("popstate", seen);
          resolve();
        };
        addEventListener("popstate", seen);
        history.go(delta);
      }),
    [by, pops] as const,
  );
  await page.clock.runFor(1000);
}

const back = (page: Page) => traverse(page, -1);
/** Forward onto an entry whose screen has closed: the app steps straight back over it. */
const forward = (page: Page) => traverse(page, 1, 2);

async function leavesSite(page: Page): Promise<void> {
  // The page may go before the call returns.
  await Promise.all([page.waitForURL("about:blank"), page.evaluate(() => history.back()).catch(() => {})]);
}

const counter = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("stats") ?? "{}").counter as number);

async function openSettings(page: Page): Promise<void> {
  await page.locator("#add-icon").click();
  await page.clock.runFor(1000);
}

async function openOwn(page: Page): Promise<void> {
  await page.locator("#own-control").click();
  await page.locator("#own-input").waitFor({ state: "attached" });
  await page.clock.runFor(1000);
}

async function openFilter(page: Page): Promise<void> {
  await page.locator("#filter-control").click();
  await page.clock.runFor(1000);
}

const filterShown = (page: Page) =>
  page.locator("#filter-container").evaluate((el: HTMLElement) => !el.hidden);

/** Each screen Back closes, how to open it, and how to tell it is open. */
const SCREENS: [string, (page: Page) => Promise<void>, (page: Page) => Promise<boolean>][] = [
  ["a practice", (page) => startFree(page), async (page) => (await screenState(page)).practice],
  ["settings", openSettings, async (page) => (await screenState(page)).settings],
  ["one's own list", openOwn, async (page) => (await screenState(page)).own],
  ["the filter", openFilter, filterShown],
];

describe("the browser's Back", () => {
  it.each(SCREENS)("closes %s and stays in the app; the next Back leaves", async (_, open, isOpen) => {
    const { page, errors } = await openFromBlank();
    await open(page);
    expect(await isOpen(page)).toBe(true);
    await back(page);
    expect(await isOpen(page)).toBe(false);
    expect(page.url()).not.toBe("about:blank");
    expect(await screenState(page)).toMatchObject({ grid: true, practice: false, icon: "normal" });
    await leavesSite(page);
    expect(errors.filter((e) => !e.includes("sessionStorage"))).toEqual([]);
  });

  it("from a practice credits nothing, and the filter keeps its choice", async () => {
    const { page } = await openFromBlank();
    await startFree(page);
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(600);
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(600);
    const before = await counter(page);
    await back(page);
    expect(await counter(page)).toBe(before);
    await openFilter(page);
    await page.locator('[data-filter-value="free"]').click();
    await page.clock.runFor(1000);
    await openFilter(page);
    await back(page);
    expect(await filterShown(page)).toBe(false);
    expect(await page.locator("#filter-caption").textContent()).toBe("Free Affirmations");
  });

  it.each(SCREENS)(
    "has no entry left behind once %s is closed by the app's own controls",
    async (name, open) => {
      const { page } = await openFromBlank();
      await open(page);
      if (name === "the filter") await page.locator('[data-filter-value=""]').click();
      else await page.locator("#add-icon").click();
      await page.clock.runFor(1000);
      await leavesSite(page);
    },
  );

  it("does not let Forward reopen a practice", async () => {
    const { page } = await openFromBlank();
    await startFree(page);
    await back(page);
    await forward(page);
    expect(await screenState(page)).toMatchObject({ practice: false, grid: true });
    await leavesSite(page);
  });

  it.each(SCREENS)("after a reload on the entry of %s, opens the grid, and Back leaves", async (_, open) => {
    const { page } = await openFromBlank();
    await open(page);
    await reloaded(page);
    // The reload lands on the screen's entry; the app steps back over it to the grid's.
    await page.waitForFunction(() => !history.state?.solmiraDepth);
    expect(await screenState(page)).toMatchObject({
      practice: false,
      settings: false,
      own: false,
      grid: true,
    });
    expect(await filterShown(page)).toBe(false);
    await leavesSite(page);
  });
});

describe("Escape", () => {
  it.each(SCREENS)("closes %s like the header's cross", async (_, open, isOpen) => {
    const { page, errors } = await openFromBlank();
    await open(page);
    await page.keyboard.press("Escape");
    await page.clock.runFor(1000);
    expect(await isOpen(page)).toBe(false);
    expect(await screenState(page)).toMatchObject({ grid: true, practice: false, icon: "normal" });
    // Escape never leaves the app: on the grid it does nothing.
    await page.keyboard.press("Escape");
    await page.clock.runFor(1000);
    expect(await screenState(page)).toMatchObject({ grid: true, practice: false, icon: "normal" });
    await leavesSite(page);
    expect(errors.filter((e) => !e.includes("sessionStorage"))).toEqual([]);
  });

  it("closes the welcome even with focus on the page behind it", async () => {
    const { page } = await openFromBlank({ welcomeDone: false });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("Escape");
    expect(await page.locator("#ux-onboarding").evaluate((el: HTMLElement) => el.hidden)).toBe(true);
    expect(await screenState(page)).toMatchObject({ grid: true });
  });
});

describe("the filter's list", () => {
  it("closes without a change on a tap beside its rows, and marks the choice on show", async () => {
    const { page } = await openFromBlank();
    await openFilter(page);
    const current = () =>
      page
        .locator('#filter-list [aria-current="true"]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-filter-value")));
    expect(await current()).toEqual([""]);
    await page.locator('[data-filter-value="free"]').click();
    await page.clock.runFor(1000);
    await openFilter(page);
    expect(await current()).toEqual(["free"]);
    // Marked to the eye as well: a tick beside the title and a ring, which no other row has.
    const look = (value: string) =>
      page.locator(`[data-filter-value="${value}"]`).evaluate((row) => ({
        tick: getComputedStyle(row, "::after").content,
        ring: getComputedStyle(row).boxShadow.includes("inset"),
      }));
    expect(await look("free")).toMatchObject({ ring: true });
    expect((await look("free")).tick).toContain("✓");
    expect(await look("")).toEqual({ tick: "none", ring: false });

    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    await page.touchscreen.tap(viewport.width / 2, viewport.height - 10);
    await page.clock.runFor(1000);
    expect(await filterShown(page)).toBe(false);
    expect(await page.locator("#filter-caption").textContent()).toBe("Free Affirmations");
    expect(await screenState(page)).toMatchObject({ practice: false, grid: true });
  });
});
