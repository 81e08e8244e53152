// Taps in any order, at any moment of the screens' transitions, in the real page: nothing throws, nothing is
// left stuck, and afterwards a practice still starts. Each sequence is drawn from a fixed seed, so a failure
// names the seed that replays it.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FAKE_SPEECH } from "./fake-speech";
import { openFrozen, startFree, statsText, TAPS_HELD_MS } from "./harness";

const NO_POPUPS = "window.open = () => null;";

/** mulberry32: small, fast and the same everywhere. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What a person could tap; next is listed thrice, so that practices get completed too. */
const TARGETS = [
  "#item-list [data-pack-id]",
  "#affirmation-next",
  "#affirmation-next",
  "#affirmation-next",
  "#affirmation-previous",
  "#record",
  "#action",
  "#add-icon",
  "#filter-control",
  "#filter-container [data-filter-value]",
  "#rate-prompt button",
  "#ux-onboarding button",
  "#settings-container .settings-row",
];
const WAITS = [0, 0, 16, 50, 99, 100, 101, 200, 250, 400, 600, 1000];

/** The centre of one of the elements on screen now (a layer on top may still take the tap), chosen by `pick`. */
async function spot(page: Page, pick: number): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    ([selectors, p]) => {
      const onScreen = selectors.flatMap((sel) =>
        Array.from(document.querySelectorAll<HTMLElement>(sel)).filter((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.top >= 0 && r.bottom <= innerHeight && el.closest("[hidden]") === null;
        }),
      );
      const el = onScreen[Math.floor(p * onScreen.length)];
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    [TARGETS, pick] as const,
  );
}

async function speak(page: Page, kind: number): Promise<void> {
  await page.evaluate((k) => {
    const speech = (window as unknown as { __speech: { say(...a: string[]): boolean; silence(): boolean } })
      .__speech;
    const text = document.getElementById("affirmation-text")?.textContent ?? "";
    if (k < 0.4) speech.say(text);
    else if (k < 0.7) speech.say("something else entirely");
    else speech.silence();
  }, kind);
}

const shown = (page: Page, id: string) =>
  page.evaluate((i) => document.getElementById(i)?.hidden === false, id);

/** Leaves whatever the sequence ended on the way a person would, until the home grid shows. */
async function backHome(page: Page): Promise<void> {
  for (let round = 0; round < 4; round++) {
    await page.clock.runFor(5000);
    // Each closes onto a screen that takes no tap for a while.
    if (await shown(page, "rate-prompt")) {
      await page.keyboard.press("Escape");
      await page.clock.runFor(TAPS_HELD_MS.home);
    }
    if (await shown(page, "ux-onboarding")) {
      await page.keyboard.press("Escape");
      await page.clock.runFor(TAPS_HELD_MS.home);
    }
    if (await shown(page, "filter-container")) {
      await page.locator('#filter-container [data-filter-value=""]').click();
      continue;
    }
    const icon = await page.locator("#add-icon").getAttribute("data-state");
    if (icon === "close") {
      await page.locator("#add-icon").click();
      continue;
    }
    return;
  }
}

describe("taps in any order", () => {
  it.each([1, 2, 3, 4, 5, 6])(
    "seed %i: no error, no stuck screen, and a practice still starts",
    async (seed) => {
      const random = seeded(seed);
      const { page, errors } = await openFrozen({
        initScripts: [FAKE_SPEECH, NO_POPUPS],
        microphone: true,
        welcomeDone: seed % 2 === 0,
        storage: seed % 3 === 0 ? {} : { stats: statsText(5, { best_daily_streak: 2 }) },
      });

      for (let step = 0; step < 80; step++) {
        const roll = random();
        if (roll < 0.12) await speak(page, random());
        else {
          const at = await spot(page, random());
          if (at) await page.touchscreen.tap(at.x, at.y);
        }
        await page.clock.runFor(WAITS[Math.floor(random() * WAITS.length)] ?? 0);
      }

      await backHome(page);
      const screens = await page.evaluate(() => ({
        home: document.getElementById("configure")?.hidden === false,
        practice: document.getElementById("affirmation-now")?.hidden === false,
        settings: document.getElementById("settings-container")?.hidden === false,
      }));
      expect(screens).toEqual({ home: true, practice: false, settings: false });
      const stats = JSON.parse((await page.evaluate(() => localStorage.getItem("stats"))) ?? "null");
      // Progress made before the sequence, or during it, is never lost.
      expect(stats?.counter).toBeGreaterThanOrEqual(seed % 3 === 0 ? 0 : 5);

      // The sequence may have left a category chosen whose grid is empty; the free pack is under "All".
      await page.locator("#filter-control").click();
      await page.clock.runFor(TAPS_HELD_MS.filter);
      await page.locator('#filter-container [data-filter-value=""]').click();
      await page.clock.runFor(TAPS_HELD_MS.home);
      await startFree(page);
      const card = await page.evaluate(() => ({
        text: document.getElementById("affirmation-text")?.textContent ?? "",
        shown: document.getElementById("affirmation-container")?.hidden === false,
      }));
      expect(card.shown).toBe(true);
      expect(card.text).not.toBe("");
      expect(errors).toEqual([]);
    },
  );
});
