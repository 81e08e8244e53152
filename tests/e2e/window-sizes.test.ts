// Every screen at a phone on its side, a small phone and a laptop window: a screenshot of each (kept under
// test-results/screenshots/window-sizes), and every control on it inside the window, or scrolled into it, and tappable.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openFrozen, screenshot, startFree, TAPS_HELD_MS, transitionsDone } from "./harness";

/**
 * The controls on show that a person cannot reach: outside the window (for a long list's, even when scrolled
 * to), or covered by something else where a finger would land on them.
 */
function unreachable(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, [role="switch"], [tabindex]:not([tabindex="-1"])',
    );
    for (const el of controls) {
      if (el.closest("[hidden], [inert], .visually-hidden")) continue;
      if (el.getClientRects().length === 0) continue;
      // The home screen and the filter's list grow with their content and may be scrolled; a dialog's button, the
      // header's or a practice control must be on screen as it is.
      if (el.closest("#configure, #filter-list")) el.scrollIntoView({ block: "center", inline: "center" });
      const r = el.getBoundingClientRect();
      const name = `${el.id || el.className || el.tagName} "${(el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30)}"`;
      const inside = r.left >= -1 && r.top >= -1 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1;
      if (!inside) {
        found.push(
          `${name} at ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`,
        );
        continue;
      }
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(hit === el || el.contains(hit)))
        found.push(`${name} covered by ${hit?.id || hit?.tagName}`);
    }
    scrollTo(0, 0);
    for (const layer of document.querySelectorAll("#filter-container, #ux-onboarding, #settings-container"))
      layer.scrollTop = 0;
    return found;
  });
}

async function check(page: Page, size: string, screen: string): Promise<void> {
  await transitionsDone(page);
  await screenshot(page, `window-sizes/${size}-${screen}`);
  expect({ screen, unreachable: await unreachable(page) }).toEqual({ screen, unreachable: [] });
}

const SIZES: [number, number, boolean][] = [
  [844, 390, true],
  [360, 640, true],
  [1280, 800, false],
];

describe("every screen", () => {
  it.each(SIZES)(
    "at %ix%i shows every control in reach: welcome, home, practice, rating, filter, own, settings",
    async (width, height, mobile) => {
      const size = `${width}x${height}`;
      const { page, errors } = await openFrozen({
        welcomeDone: false,
        viewport: { width, height },
        mobile,
      });
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>("#ux-onboarding img")]
          .filter((img) => img.offsetParent)
          .every((img) => img.complete && img.naturalWidth > 0),
      );
      await check(page, size, "welcome-1");
      await page.getByRole("button", { name: "Continue" }).click();
      await check(page, size, "welcome-2");
      await page.clock.runFor(TAPS_HELD_MS.slide);
      await page.getByRole("button", { name: "Get Started" }).click();
      await check(page, size, "home-first-launch");
      await page.clock.runFor(TAPS_HELD_MS.home);

      await startFree(page);
      await page.waitForFunction(() => document.getElementById("affirmation-text")?.textContent !== "");
      await check(page, size, "practice");
      for (let i = 0; i < 3; i++) {
        await page.locator("#affirmation-next").click();
        await page.clock.runFor(600);
      }
      await page.clock.runFor(400);
      await page.getByRole("dialog", { name: "Enjoying this app?" }).waitFor();
      await check(page, size, "rating");
      await page.keyboard.press("Escape");
      await page.clock.runFor(100);
      await check(page, size, "home-completed");
      await page.clock.runFor(TAPS_HELD_MS.home - 100);

      await page.locator("#filter-control").click();
      await page.clock.runFor(10);
      await check(page, size, "filter");
      await page.clock.runFor(TAPS_HELD_MS.filter - 10);
      await page.locator('[data-filter-value="strength"]').click();
      await page.clock.runFor(200);
      await check(page, size, "home-category");
      await page.clock.runFor(TAPS_HELD_MS.home - 200);

      // The screen's code loads on the first tap; its swap starts once it is in.
      await page.locator("#own-control").click();
      await page.waitForFunction(() => document.getElementById("add-icon")?.dataset.state === "close");
      await page.clock.runFor(500);
      await page.locator("#own-container").waitFor();
      await check(page, size, "own");
      for (const text of ["I am calm", "I can take this one step at a time", "I choose joy"]) {
        await page.locator("#own-input").fill(text);
        await page.locator("#own-input").press("Enter");
      }
      await page.locator("#own-list [data-own-id]").first().locator("[data-own-delete]").click();
      await check(page, size, "own-undo");
      await page.locator("#add-icon").click();
      // The Undo toast's 5 s run out before the next screen is checked.
      await page.clock.runFor(5000);
      await page.locator("#affirmations-container").waitFor();

      await page.locator("#add-icon").click();
      await page.clock.runFor(500);
      await page.locator("#settings-container").waitFor();
      await check(page, size, "settings");
      expect(errors).toEqual([]);
    },
    120_000,
  );
});
