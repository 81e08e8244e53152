// Feedback that tells a user where they are and what they did: the practice's progress marks, the note after a
// completed practice, and the hint that explains why a first launch shows one tile.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type OpenOptions,
  openFrozen,
  START,
  screenshot,
  startFree,
  statsText,
  TAPS_HELD_MS,
  transitionsDone,
} from "./harness";

/** From the tile's tap to the moment the practice's first card has shown. */
const FIRST_CARD_MS = 501;

/**
 * Waits first because a mark caught while changing can report an in-between transform and be
 * counted as lit. A mark is lit when its computed transform is anything but none, so the result
 * follows what is drawn. The height check makes marks inside a hidden ancestor count as not shown,
 * even without a hidden attribute of their own.
 */
async function marks(page: Page) {
  await transitionsDone(page);
  return page.locator("#affirmation-progress").evaluate((el: HTMLElement) => ({
    shown: !el.hidden && el.getBoundingClientRect().height > 0,
    step: el.dataset.step,
    label: el.getAttribute("aria-label"),
    lit: Array.from(el.children).map((m) => getComputedStyle(m).transform !== "none"),
  }));
}

describe("the progress marks", () => {
  it("step through next and previous with the card, and are named for screen readers", async () => {
    const { page, errors } = await openFrozen();
    await startFree(page, FIRST_CARD_MS);
    expect(await marks(page)).toEqual({
      shown: true,
      step: "1",
      label: "Affirmation 1 of 3",
      lit: [true, false, false],
    });
    // The label alone proves only that the attribute is set; finding it by role proves that the
    // marks reach the accessibility tree as one named image.
    expect(await page.getByRole("img", { name: "Affirmation 1 of 3" }).count()).toBe(1);

    // It shows before it takes a tap.
    await page.clock.runFor(TAPS_HELD_MS.enter - FIRST_CARD_MS);
    await page.locator("#affirmation-next").click();
    // The new card appears 100 ms after the tap, and the marks with it.
    await page.clock.runFor(99);
    // Looks on both sides of the boundary: still step 1 at 99 ms, step 2 at 100 ms. A mark that
    // moved ahead of its card would fail here.
    expect((await marks(page)).step).toBe("1");
    await page.clock.runFor(1);
    expect(await marks(page)).toMatchObject({ step: "2", label: "Affirmation 2 of 3" });
    // With the 100 ms already run, this makes 600 ms since the tap, the same gap the other tests
    // leave before tapping next again.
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

  it("with reduced motion light up without growing into place", async () => {
    const { page, errors } = await openFrozen({ reducedMotion: true });
    await startFree(page, TAPS_HELD_MS.enter);
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(100);
    // Sampled at 100 ms, when the new card and its mark have just changed, so a transition that
    // began with them is still listed. Only transform is ruled out; other properties of the marks
    // may still fade.
    const moving = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest("#affirmation-progress"))
        .map((a) => (a as CSSTransition).transitionProperty),
    );
    expect(moving).not.toContain("transform");
    // The lit mark still ends with a transform, as it does with full motion; only the movement
    // towards it is gone.
    expect(await marks(page)).toMatchObject({ step: "2", lit: [false, true, false] });
    expect(errors).toEqual([]);
  });

  it("are cleared as the next practice enters, until its first card shows", async () => {
    const { page } = await openFrozen();
    await startFree(page, TAPS_HELD_MS.enter);
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(600);
    // The first previous goes from card 2 back to card 1. The second, tapped on the first card,
    // leaves the practice.
    await page.locator("#affirmation-previous").click();
    await page.clock.runFor(TAPS_HELD_MS.move);
    await page.locator("#affirmation-previous").click();
    await page.clock.runFor(TAPS_HELD_MS.home);
    await startFree(page, 400);
    // At 400 ms the practice is entering but its first card is not due until 501 ms. Marks left
    // over from the earlier practice would show here; the 101 ms that follow reach the card
    // exactly.
    expect((await marks(page)).shown).toBe(false);
    await page.clock.runFor(101);
    expect(await marks(page)).toMatchObject({ shown: true, step: "1" });
  });
});

/** Next, next, next through a practice of the free pack; resolves at the moment of the completing tap. */
async function completeFree(page: Page): Promise<void> {
  await startFree(page, TAPS_HELD_MS.enter);
  // The pack has three cards, so two taps move to cards 2 and 3 and the third completes the
  // practice. The 600 ms run only between taps, never after the last, so callers can time what
  // follows from the completing tap itself.
  for (let i = 0; i < 3; i++) {
    if (i > 0) await page.clock.runFor(600);
    await page.locator("#affirmation-next").click();
  }
}

/**
 * Shown follows the hidden attribute alone, so a note that is still fading out counts as shown
 * until it is hidden. Polite means that the note or an ancestor has the status role, which screen
 * readers announce without interrupting.
 */
async function note(page: Page) {
  return page.locator("#completion-note").evaluate((el: HTMLElement) => ({
    shown: !el.hidden,
    text: el.textContent?.trim() ?? "",
    polite: el.closest('[role="status"]') !== null,
  }));
}

/** Practised yesterday on a three-day streak, and the rating question long settled. */
const YESTERDAY = Math.floor(START.getTime() / 1000) - 86_400;
/**
 * The last practice lies exactly 86,400 seconds before the frozen start, so completing one now
 * extends the streak from 3 to 4. AppRatePrompted marks the first-practice question as already
 * asked; otherwise the rating dialog would come up and hold the note back.
 */
const REGULAR: OpenOptions["storage"] = {
  stats: statsText(30, { daily_streak: 3, best_daily_streak: 5, last_timestamp: YESTERDAY }),
  AppRatePrompted: "1",
  ratingDialog: '{"uses":0,"answer":"declined"}',
};

describe("the completion note", () => {
  it("shows the new streak 1000 ms after the completing tap, politely, and is gone by 6 s", async () => {
    const { page, errors } = await openFrozen({ storage: REGULAR });
    await completeFree(page);
    await page.clock.runFor(999);
    expect((await note(page)).shown).toBe(false);
    await page.clock.runFor(1);
    expect(await note(page)).toEqual({ shown: true, text: "Practice done · 4 days in a row", polite: true });
    // Only opacity and transform move.
    const moved = await page.locator("#completion-note").evaluate((el) => ({
      animated: el
        .getAnimations()
        .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k)))
        .filter((k) => !["offset", "easing", "composite", "computedOffset"].includes(k)),
      transition: getComputedStyle(el).transitionProperty,
    }));
    // Keyframes also carry offset, easing and similar bookkeeping keys, which are filtered out
    // first. The set then folds names repeated across keyframes, leaving just the properties that
    // the entrance animates.
    expect(new Set(moved.animated)).toEqual(new Set(["opacity", "transform"]));
    expect(moved.transition).toBe("opacity");
    await screenshot(page, "completion-note");
    // 1000 + 3999 puts this at 4999 ms after the completing tap, with the note still up. The next
    // 1001 ms end at 6000 ms, by which time it must be hidden.
    await page.clock.runFor(3999);
    expect((await note(page)).shown).toBe(true);
    await page.clock.runFor(1001);
    expect((await note(page)).shown).toBe(false);
    expect(errors).toEqual([]);
  });

  it("after the first practice ever waits for the rating dialog, then greets the first day", async () => {
    const { page } = await openFrozen();
    await completeFree(page);
    await page.clock.runFor(1000);
    expect(await page.locator("#rate-prompt").isVisible()).toBe(true);
    expect((await note(page)).shown).toBe(false);
    // The dialog ignores taps that come too soon after a question appears, so time has to pass
    // before each answer. "Not really" brings up a second question, which needs its own wait.
    await page.clock.runFor(400);
    await page.getByRole("button", { name: "Not really" }).click();
    await page.clock.runFor(400);
    await page.getByRole("button", { name: "No, Thanks" }).click();
    await page.clock.runFor(300);
    expect(await page.locator("#rate-prompt").evaluate((el: HTMLElement) => el.hidden)).toBe(true);
    expect(await note(page)).toMatchObject({
      shown: true,
      text: "Practice done · Day 1 of your streak, a lovely start",
    });
  });

  it("leaves on a tap", async () => {
    const { page } = await openFrozen({ storage: REGULAR });
    await completeFree(page);
    // The note has been up for 500 ms here and would stay until at least 4999 ms by itself, so
    // finding it hidden 200 ms after the tap can only be the tap's doing.
    await page.clock.runFor(1500);
    await page.locator("#completion-note").click();
    await page.clock.runFor(200);
    expect((await note(page)).shown).toBe(false);
  });

  it("does not come after a practice left early", async () => {
    const { page } = await openFrozen({ storage: REGULAR });
    await startFree(page, TAPS_HELD_MS.enter);
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(600);
    await page.locator("#affirmation-previous").click();
    await page.clock.runFor(600);
    await page.locator("#affirmation-previous").click();
    // Looks every 500 ms, twelve times up to 6000 ms. A single look at the end would miss a note
    // that had come and gone in between.
    for (let t = 0; t < 6000; t += 500) {
      await page.clock.runFor(500);
      expect((await note(page)).shown).toBe(false);
    }
  });

  it("appears and leaves without motion when reduced motion is asked for", async () => {
    const { page } = await openFrozen({ storage: REGULAR, reducedMotion: true });
    await completeFree(page);
    await page.clock.runFor(1000);
    expect((await note(page)).shown).toBe(true);
    // The note enters by a keyframe animation and leaves by an opacity transition, so both have to
    // be switched off: no running animations, and a transition of zero length.
    const motion = await page.locator("#completion-note").evaluate((el) => ({
      animations: el.getAnimations().length,
      transition: getComputedStyle(el).transitionDuration,
    }));
    expect(motion).toEqual({ animations: 0, transition: "0s" });
  });
});

/**
 * Null stands for a hidden hint, which keeps it apart from one that is shown with the wrong text.
 */
const hint = (page: Page) =>
  page.locator("#unlock-hint").evaluate((el: HTMLElement) => (el.hidden ? null : el.textContent?.trim()));

describe("the unlock hint", () => {
  it("explains the single tile of a first launch, counts down, shows over an empty category, then goes", async () => {
    const { page, errors } = await openFrozen();
    expect(await hint(page)).toBe("Practise 3 affirmations to unlock 16 more packs");
    expect(await page.locator("#item-list [data-pack-id]").count()).toBe(1);
    await screenshot(page, "unlock-hint");

    // Two affirmations practised, then left: one to go.
    await startFree(page, TAPS_HELD_MS.enter);
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(600);
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(600);
    // From card 3, two taps go back to card 1 and the third leaves for the grid. Stepping back
    // neither adds to the count nor takes from it: 3 needed less 2 practised leaves 1.
    for (let i = 0; i < 3; i++) {
      await page.locator("#affirmation-previous").click();
      await page.clock.runFor(600);
    }
    expect(await hint(page)).toBe("Practise 1 affirmation to unlock 16 more packs");

    // 600 ms have already run since the tap that left the practice, so only the rest of the grid's
    // tap hold remains. The same sum is done below with 200 ms after choosing a category.
    await page.clock.runFor(TAPS_HELD_MS.home - 600);
    await page.locator("#filter-control").click();
    await page.clock.runFor(TAPS_HELD_MS.filter);
    await page.locator('[data-filter-value="wellbeing"]').click();
    await page.clock.runFor(200);
    // The one unlocked pack is not in this category, so the grid is empty and the hint is all that
    // explains why. It must therefore not depend on a tile being present.
    expect(await page.locator("#item-list [data-pack-id]").count()).toBe(0);
    expect(await hint(page)).toBe("Practise 1 affirmation to unlock 16 more packs");
    expect(await page.locator("#unlock-hint").isVisible()).toBe(true);
    await screenshot(page, "unlock-hint-empty-category");

    await page.clock.runFor(TAPS_HELD_MS.home - 200);
    await page.locator("#filter-control").click();
    await page.clock.runFor(TAPS_HELD_MS.filter);
    await page.locator('[data-filter-value=""]').click();
    await page.clock.runFor(TAPS_HELD_MS.home);
    // Needs the free pack's tile on the grid, hence the change of category before it. One more
    // affirmation would do; a whole practice also takes the count past the threshold.
    await completeFree(page);
    await page.clock.runFor(1000);
    // The 16 packs promised by the hint plus the one that was there from the start. Elements are
    // counted whether or not something lies over them.
    expect(await page.locator("#item-list [data-pack-id]").count()).toBe(17);
    expect(await hint(page)).toBeNull();
    expect(errors).toEqual([]);
  });
});
