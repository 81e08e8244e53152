// The affirmation texts come in a file of their own, fetched once the first screen is up: a tile tapped
// before they arrive waits for them, and a fetch that failed is tried again on the next tap.
import type { BrowserContext, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pack_texts } from "../../src/core/catalogue-texts";
import { open_app } from "./harness";

const FREE = pack_texts.free.items as readonly string[];
const TEXTS = "**/assets/pack-texts-*.json";

/** Routes the page's own fetches of the texts file (the offline cache's copy is left alone). */
function texts_route(answer: (route: Route, n: number) => Promise<void>) {
  let n = 0;
  return async (context: BrowserContext) => {
    await context.route(TEXTS, (route) =>
      route.request().serviceWorker() ? route.continue() : answer(route, ++n),
    );
  };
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

const first_affirmation = (page: Page) =>
  page.waitForFunction(() => (document.getElementById("affirmation-text")?.textContent ?? "") !== "");

describe("affirmation texts fetched apart", () => {
  it("keeps the grid as it is for a tile tapped before the texts arrive, then starts that practice", async () => {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const { page, errors } = await open_app({
      before_load: texts_route(async (route) => {
        await held;
        await route.continue();
      }),
    });
    await page.locator('[data-pack-id="free"]').click();
    await frames(page);
    expect(await practice(page)).toEqual({ shown: false, title: "Solmira", icon: "normal", text: "" });

    release();
    await first_affirmation(page);
    const now = await practice(page);
    expect(now).toMatchObject({ shown: true, title: "Affirmations for Today", icon: "close" });
    expect(FREE).toContain(now.text);
    expect(errors).toEqual([]);
  });

  it("fetches the texts again on the next tap when the first fetch failed", async () => {
    const asked: number[] = [];
    let failed: Promise<unknown> = Promise.resolve();
    const route = texts_route(async (route, n) => {
      asked.push(n);
      await (n === 1 ? route.abort("internetdisconnected") : route.continue());
    });
    const { page } = await open_app({
      before_load: async (context) => {
        failed = context.waitForEvent("requestfailed", (r) => r.url().includes("/pack-texts-"));
        await route(context);
      },
    });
    await failed;
    // The failure has reached the page's script once a task queued after it has run.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    await page.locator('[data-pack-id="free"]').click();
    await first_affirmation(page);
    expect(asked).toEqual([1, 2]);
    expect(FREE).toContain((await practice(page)).text);
  });
});
