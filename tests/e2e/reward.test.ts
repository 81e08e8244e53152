// Feedback that tells a user where they are and what they did: the practice's progress marks, the note after a
// completed practice, and the hint that explains why a first launch shows one tile.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freeze, type OpenOptions, open_app, START, transitions_done } from "./harness";

async function open_frozen(options: OpenOptions = {}) {
  const opened = await open_app({ clock_at: START, ...options });
  await freeze(opened.page);
  return opened;
}

/** A tap on the free pack, and the clock run until its first card has shown. */
async function start_free(page: Page): Promise<void> {
  await page.locator('[data-pack-id="free"]').click();
  await page.clock.runFor(501);
}

async function marks(page: Page) {
  await transitions_done(page);
  return page.locator("#affirmation-progress").evaluate((el: HTMLElement) => ({
    shown: !el.hidden && el.getBoundingClientRect().height > 0,
    step: el.dataset.step,
    label: el.getAttribute("aria-label"),
    lit: Array.from(el.children).map((m) => getComputedStyle(m).transform !== "none"),
  }));
}

describe("the progress marks", () => {
  it("step through next and previous with the card, and are named for screen readers", async () => {
    const { page, errors } = await open_frozen();
    await start_free(page);
    expect(await marks(page)).toEqual({
      shown: true,
      step: "1",
      label: "Affirmation 1 of 3",
      lit: [true, false, false],
    });
    expect(await page.getByRole("img", { name: "Affirmation 1 of 3" }).count()).toBe(1);

    await page.locator("#affirmation-next").click();
    // The new card appears 100 ms after the tap, and the marks with it.
    await page.clock.runFor(99);
    expect((await marks(page)).step).toBe("1");
    await page.clock.runFor(1);
    expect(await marks(page)).toMatchObject({ step: "2", label: "Affirmation 2 of 3" });
    await page.clock.runFor(500);
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(600);
    expect(await marks(page)).toMatchObject({
      step: "3",
      label: "Affirmation 3 of 3",
      lit: [false, false, true],
    });
    await page.locator("#affirmation-previous").click();
    await page.clock.runFor(100);
    expect(await marks(page)).toMatchObject({ step: "2", lit: [false, true, false] });
    expect(errors).toEqual([]);
  });

  it("are cleared as the next practice enters, until its first card shows", async () => {
    const { page } = await open_frozen();
    await start_free(page);
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(600);
    await page.locator("#affirmation-previous").click();
    await page.locator("#affirmation-previous").click();
    await page.clock.runFor(1000);
    await page.locator('[data-pack-id="free"]').click();
    await page.clock.runFor(400);
    expect((await marks(page)).shown).toBe(false);
    await page.clock.runFor(101);
    expect(await marks(page)).toMatchObject({ shown: true, step: "1" });
  });
});
