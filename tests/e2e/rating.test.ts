// The rating dialog in Chromium: once immediately after the first completed practice, later only when its
// own conditions are met, never after a practice that was left.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ANSWER_GUARD_MS } from "../../src/ui/rating-dialog";
import { openFrozen, screenshot, startFree, transitionsDone } from "./harness";

/**
 * Runs before the page's own scripts, so every later call to window.open lands in the list and no
 * real window opens. Tests read the list back to see which store address was used.
 */
const LOG_OPENED = `
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
`;

/** Taps the free pack's tile and waits for its first affirmation. */
async function beginPractice(page: Page): Promise<void> {
  await startFree(page);
}

/** Next, next, next; resolves at the moment of the completing tap. */
async function completePractice(page: Page): Promise<void> {
  // Stops right at the third tap without running the clock, so that a test can measure the
  // dialog's delay from there.
  await beginPractice(page);
  for (let i = 0; i < 3; i++) {
    if (i > 0) await page.clock.runFor(600);
    await page.locator("#affirmation-next").click();
  }
}

/** Answers a moment after the question appeared: the dialog ignores taps that come sooner. */
async function answer(page: Page, name: string): Promise<void> {
  // The clock is paused, so without this step no time would pass between a question appearing and
  // its answer, and the tap would be ignored. Each new question starts the wait afresh, which is
  // why it belongs in the helper.
  await page.clock.runFor(ANSWER_GUARD_MS);
  await page.getByRole("button", { name }).click();
}

/**
 * Matches only the first question. The later ones appear in the same container under other names,
 * so whether the dialog is up at all is read from the container.
 */
const dialog = (page: Page) => page.getByRole("dialog", { name: "Enjoying this app?" });
/** Whether the dialog is asking; once answered it is hidden at once and fades out on its own time. */
const promptShown = (page: Page) => page.locator("#rate-prompt").evaluate((el: HTMLElement) => !el.hidden);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe("rating dialog", () => {
  it("asks 1000 ms after the first completed practice, then for a rating, and opens the store page", async () => {
    const { page, errors } = await openFrozen({ initScripts: [LOG_OPENED] });
    await completePractice(page);
    await page.clock.runFor(999);
    expect(await promptShown(page)).toBe(false);
    await page.clock.runFor(1);
    expect(await dialog(page).isVisible()).toBe(true);
    // The flag is stored when the question appears, not when it is answered, so a dialog abandoned
    // here still counts as the first time.
    expect(await stored(page, "AppRatePrompted")).toBe("1");
    // Focus moves to the first answer while the grid behind becomes inert, so keyboard users
    // cannot wander out of the dialog.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe("Yes!");
    expect(await page.locator("#item-list").evaluate((el) => el.closest("[inert]") !== null)).toBe(true);
    await transitionsDone(page);
    await screenshot(page, "rating-enjoy");

    await answer(page, "Yes!");
    const rate = page.getByRole("dialog", { name: "Would you like to rate this app?" });
    expect(await rate.isVisible()).toBe(true);
    expect(await page.locator("#rate-prompt p").textContent()).toBe(
      "It only takes a few moments and helps us to reach more people. Thanks for your support!",
    );
    await screenshot(page, "rating-rate");
    // axe waits on its own timers, which a paused clock never runs.
    await page.clock.resume();
    const audit = await new AxeBuilder({ page }).include("#rate-prompt").analyze();
    expect(audit.violations.map((v) => v.id)).toEqual([]);
    await answer(page, "Rate It Now");
    expect(await promptShown(page)).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      "https://apps.apple.com/app/id6470000001",
    ]);
    expect(JSON.parse((await stored(page, "rating_dialog")) ?? "{}")).toMatchObject({ answer: "rated" });
    expect(errors).toEqual([]);
  });

  it("in the Android shell sends a rating to the store app", async () => {
    // The fake platform has to be in place before the app loads. The same answers as in the test
    // above then lead to the store app's own scheme instead of a web address.
    const { page, errors } = await openFrozen({
      initScripts: ['window.Capacitor = { getPlatform: () => "android" };', LOG_OPENED],
    });
    await completePractice(page);
    await page.clock.runFor(1000);
    await answer(page, "Yes!");
    await answer(page, "Rate It Now");
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      "market://details?id=app.solmira",
    ]);
    expect(errors).toEqual([]);
  });

  it("after the first time, asks only at the third use, and 'Remind Me Later' starts the count again", async () => {
    const { page, errors } = await openFrozen({ storage: { AppRatePrompted: "1" } });
    // Looks 1500 ms after the completing tap, past the 1000 ms at which the dialog would appear,
    // so a false means that it was not coming rather than that it was late.
    const practiceThenLook = async () => {
      await completePractice(page);
      await page.clock.runFor(1500);
      return promptShown(page);
    };
    expect(await practiceThenLook()).toBe(false);
    expect(await practiceThenLook()).toBe(false);
    expect(await practiceThenLook()).toBe(true);

    await answer(page, "Yes!");
    await answer(page, "Remind Me Later");
    expect(await promptShown(page)).toBe(false);
    // The grid the prompt uncovers takes no tap for a second.
    await page.clock.runFor(1000);
    // "Remind Me Later" puts the count back to zero: no, no, yes again. Had the count merely
    // carried on from three, the dialog could have come up at one of these two practices.
    expect(await practiceThenLook()).toBe(false);
    expect(await practiceThenLook()).toBe(false);
    expect(await practiceThenLook()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("'Not really' asks for feedback, and Escape dismisses the dialog", async () => {
    const { page, errors } = await openFrozen();
    await completePractice(page);
    await page.clock.runFor(1000);
    // A double tap: the second tap lands where "No, Thanks" appears and must not answer it.
    await page.clock.runFor(ANSWER_GUARD_MS);
    // No clock time runs between the two clicks, so the second always falls inside the new
    // question's guard. The first has already swapped "Not really" for the feedback question.
    await page.getByRole("button", { name: "Not really" }).dblclick();
    expect(await page.getByRole("dialog", { name: "Mind giving us some feedback?" }).isVisible()).toBe(true);
    // The first click only led to another question, so no final answer may be stored yet.
    expect(await stored(page, "rating_dialog")).toBeNull();
    // Still no time has run since the feedback question appeared: Escape works at once, while taps
    // are held back.
    await page.keyboard.press("Escape");
    expect(await promptShown(page)).toBe(false);
    expect(await page.locator("#item-list").evaluate((el) => el.closest("[inert]") === null)).toBe(true);
    expect(errors).toEqual([]);
  });

  it("on a small phone on its side can be scrolled to its last answer, which then answers", async () => {
    const { page, errors } = await openFrozen({ viewport: { width: 568, height: 320 } });
    await completePractice(page);
    await page.clock.runFor(1000);
    await answer(page, "Yes!");
    await transitionsDone(page);
    const last = page.getByRole("button", { name: "No, Thanks" });
    // Scrolls no further than needed, then checks three things: the top and bottom edges lie
    // within the window, and the button or something inside it is what a tap at its centre would
    // hit. The last catches a layer covering the button, which its position alone would not show.
    const place = await last.evaluate((button) => {
      button.scrollIntoView({ block: "nearest" });
      const r = button.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return {
        top: r.top >= 0,
        bottom: r.bottom <= innerHeight,
        hit: hit === button || button.contains(hit),
      };
    });
    expect(place).toEqual({ top: true, bottom: true, hit: true });
    // "Yes!" brought up this question and no clock time has run since, so its guard must pass
    // before the tap can count.
    await page.clock.runFor(ANSWER_GUARD_MS);
    await last.click();
    expect(await promptShown(page)).toBe(false);
    expect(JSON.parse((await stored(page, "rating_dialog")) ?? "{}")).toMatchObject({ answer: "declined" });
    expect(errors).toEqual([]);
  });

  it("never asks after a practice that was left", async () => {
    const { page, errors } = await openFrozen();
    await beginPractice(page);
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(600);
    await page.locator("#add-icon").click();
    // Three times the 1000 ms after which a completed practice brings up the dialog.
    await page.clock.runFor(3000);
    expect(await promptShown(page)).toBe(false);
    // Leaving must not use up the first-time question either; with the flag unset, the first
    // completed practice can still ask.
    expect(await stored(page, "AppRatePrompted")).toBeNull();
    expect(errors).toEqual([]);
  });
});
