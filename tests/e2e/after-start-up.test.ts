// What the first screen does not need comes after start-up: the affirmation texts in a file of their own, and
// one script with the settings screen's drawing and the speech and rating adapters. A tap before either
// arrives waits for it, and a fetch that failed is tried again on the next tap.
import type { BrowserContext, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { packTexts } from "../../src/core/catalogue/catalogue-texts";
import { openApp } from "./harness";

const FREE = packTexts.free.items as readonly string[];
const TEXTS = "**/assets/pack-texts-*.json";
const LATER = "**/assets/later-*.js";

/** Routes the page's own fetches of a file (the offline cache's copy is left alone). */
function ownFetches(pattern: string, answer: (route: Route, n: number) => Promise<void>) {
  let n = 0;
  return async (context: BrowserContext) => {
    await context.route(pattern, (route) =>
      route.request().serviceWorker() ? route.continue() : answer(route, ++n),
    );
  };
}

/** Opens the app with the page's fetches of `pattern` held back until `release` is called. */
async function openHeld(pattern: string) {
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  const opened = await openApp({
    laterHeld: true,
    beforeLoad: ownFetches(pattern, async (route) => {
      await held;
      await route.continue();
    }),
  });
  return { ...opened, release };
}

/**
 * Opens the app with the first of the page's fetches of `pattern` failing as offline and the later ones let
 * through; resolves once that failure has reached the page's script. `asked` numbers the fetches seen.
 */
async function openFirstFetchFailed(pattern: string, urlPart: string) {
  const asked: number[] = [];
  let failed: Promise<unknown> = Promise.resolve();
  const route = ownFetches(pattern, async (route, n) => {
    asked.push(n);
    await (n === 1 ? route.abort("internetdisconnected") : route.continue());
  });
  const { page } = await openApp({
    laterHeld: true,
    beforeLoad: async (context) => {
      failed = context.waitForEvent("requestfailed", (r) => r.url().includes(urlPart));
      await route(context);
    },
  });
  await failed;
  // The failure has reached the page's script once a task queued after it has run.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  return { page, asked };
}

async function practice(page: Page) {
  return page.evaluate(() => ({
    shown: !(document.getElementById("affirmation-now") as HTMLElement).hidden,
    title: document.getElementById("app-title-name")?.textContent,
    icon: (document.getElementById("add-icon") as HTMLElement).dataset.state,
    text: document.getElementById("affirmation-text")?.textContent ?? "",
  }));
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

const firstAffirmation = (page: Page) =>
  page.waitForFunction(() => (document.getElementById("affirmation-text")?.textContent ?? "") !== "");

describe("affirmation texts fetched apart", () => {
  it("keeps the grid as it is for a tile tapped before the texts arrive, then starts that practice", async () => {
    const { page, errors, release } = await openHeld(TEXTS);
    await page.locator('[data-pack-id="free"]').click();
    await frames(page);
    expect(await practice(page)).toEqual({ shown: false, title: "Solmira", icon: "normal", text: "" });

    release();
    await firstAffirmation(page);
    const now = await practice(page);
    expect(now).toMatchObject({ shown: true, title: "Affirmations for Today", icon: "close" });
    expect(FREE).toContain(now.text);
    expect(errors).toEqual([]);
  });

  it("fetches the texts again on the next tap when the first fetch failed", async () => {
    const { page, asked } = await openFirstFetchFailed(TEXTS, "/pack-texts-");
    await page.locator('[data-pack-id="free"]').click();
    await firstAffirmation(page);
    expect(asked).toEqual([1, 2]);
    expect(FREE).toContain((await practice(page)).text);
  });

  it("draws the settings screen once its code is in when the cog was tapped before", async () => {
    const { page, errors, release } = await openHeld(LATER);
    await page.locator("#add-icon").click();
    await frames(page);
    expect(await page.locator("#settings-container .settings-row").count()).toBe(0);
    release();
    await page.locator("#settings-container .settings-row").first().waitFor();
    expect(await page.locator("#settings-container .settings-row").count()).toBeGreaterThan(3);
    // Its stylesheet came with it: a row is laid out as the settings screen draws it.
    expect(
      await page
        .locator(".settings-row")
        .first()
        .evaluate((el) => getComputedStyle(el).display),
    ).toBe("flex");
    expect(errors).toEqual([]);
  });

  it("asks for the settings screen's code again on the next opening when it failed to arrive", async () => {
    const { page, asked } = await openFirstFetchFailed(LATER, "/later-");
    await page.locator("#add-icon").click();
    await page.locator("#settings-container .settings-row").first().waitFor();
    expect(asked).toEqual([1, 2]);
  });
});
