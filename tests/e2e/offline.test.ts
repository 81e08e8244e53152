// The installable web app: its manifest, and a second visit that works with no network at all.
import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { ALL_PACKS, openApp, reloaded, tapsTaken } from "./harness";

/** Every file the app serves from public/, as the page addresses it. */
function publicFiles(dir = "public"): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? publicFiles(join(dir, entry.name))
      : [relative("public", join(dir, entry.name)).split("\\").join("/")],
  );
}

describe("installable web app", () => {
  it("names itself, its icons and its colours in the manifest", async () => {
    const { page } = await openApp();
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({
      short_name: "Solmira",
      display: "standalone",
      start_url: "./",
      background_color: "#06332E",
    });
    const icons = (manifest?.icons ?? []) as { sizes: string; purpose?: string }[];
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(icons.some((i) => i.purpose === "maskable")).toBe(true);
  });

  it("after the first visit starts, shows every picture and runs a practice with no network", async () => {
    const { page, context, errors } = await openApp({ storage: { stats: ALL_PACKS } });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await context.setOffline(true);
    const answer = await reloaded(page);
    expect(answer?.fromServiceWorker()).toBe(true);

    expect(await page.locator("#item-list .tile").count()).toBe(17);
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll("#item-list img")).every(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    const missing = await page.evaluate(async (paths) => {
      const failed: string[] = [];
      for (const path of paths) {
        const answer = await fetch(path).catch(() => null);
        if (!answer?.ok) failed.push(path);
      }
      return failed;
    }, publicFiles());
    expect(missing).toEqual([]);

    // The screen of one's own affirmations loads its code on the first tap, from the cache.
    await page.locator("#own-control").click();
    await page.locator("#own-input").waitFor({ state: "visible" });
    await page.locator("#own-input").fill("I am calm");
    // Enter in the field is a click on its Add button, which the screen takes once it is in place.
    await tapsTaken(page);
    await page.locator("#own-input").press("Enter");
    await page.locator("#own-list [data-own-id]", { hasText: "I am calm" }).waitFor();
    await page.locator("#add-icon").click();
    await page.locator("#affirmations-container").waitFor({ state: "visible" });
    await page.waitForFunction(() => document.getElementById("own-container")?.hidden === true);

    await tapsTaken(page);
    await page.locator('#item-list [data-pack-id="free"]').click();
    await page.waitForFunction(() => (document.getElementById("affirmation-text")?.textContent ?? "") !== "");
    await tapsTaken(page);
    await page.locator("#affirmation-next").click();
    expect(errors).toEqual([]);
  });
});
