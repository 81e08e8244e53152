// The practice's controls in Chromium keep their place whatever the caption says: at four window sizes, through
// a real listening and a miss, and with text twice as large.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PRACTICE_CAPTIONS } from "../../src/core/speech/spoken-check";
import { FAKE_SPEECH } from "./fake-speech";
import { openFrozen, startFree, transitionsDone } from "./harness";

/** The free pack's practice started, its entry's fades run to their end. */
async function startSettled(page: Page): Promise<void> {
  // The order matters: positions read while the entry's fades still run could differ from the
  // resting ones.
  await startFree(page);
  await transitionsDone(page);
}

/** Where the practice's controls sit, and whether the caption fits its box. */
async function controls(page: Page) {
  return page.evaluate(() => {
    // An element that is missing gives NaN, and no comparison with NaN holds, so expectSteady
    // fails instead of passing on an absent control.
    const top = (id: string) => document.getElementById(id)?.getBoundingClientRect().top ?? Number.NaN;
    const box = document.getElementById("action") as HTMLElement;
    const caption = document.getElementById("action-caption") as HTMLElement;
    // The box's height for the steadiness check includes its borders, while the fit is judged
    // against clientHeight, which leaves them out.
    return {
      microphone: top("record"),
      next: top("affirmation-next"),
      previous: top("affirmation-previous"),
      box: box.getBoundingClientRect().height,
      fits: caption.getBoundingClientRect().height <= box.clientHeight,
    };
  });
}

/**
 * Writes each caption straight into the element, so wordings that would need different speech
 * outcomes are all measured in one practice. The results keep the order of PRACTICE_CAPTIONS.
 */
async function eachCaption(page: Page) {
  const seen = [];
  for (const caption of PRACTICE_CAPTIONS) {
    await page.locator("#action-caption").evaluate((el, text) => {
      el.textContent = text;
    }, caption);
    seen.push(await controls(page));
  }
  return seen;
}

/**
 * Each sample is compared with the first one, not with its neighbour, so small shifts can't add up
 * unnoticed. Tops of 400, 400.6 and 401.2 fail at the third, which is 1.2 px from the first.
 */
function expectSteady(seen: Awaited<ReturnType<typeof controls>>[]): void {
  const first = seen[0];
  // With an empty list the loop below would assert nothing and the test would pass.
  if (!first) throw new Error("no captions");
  for (const s of seen) {
    expect(s.fits).toBe(true);
    for (const key of ["microphone", "next", "previous", "box"] as const) {
      expect(Math.abs(s[key] - first[key])).toBeLessThanOrEqual(1);
    }
  }
}

describe("the practice controls", () => {
  it.each([
    [320, 568],
    [360, 640],
    [390, 844],
    [844, 390],
  ])("at %ix%i stay in place for every caption the box can hold", async (width, height) => {
    const { page } = await openFrozen();
    // The size is set before the practice starts, so its controls are laid out for that window
    // from the beginning.
    await page.setViewportSize({ width, height });
    await startSettled(page);
    expectSteady(await eachCaption(page));
  });

  it("sit under a box sized for every caption it can hold, the first one shown among them", async () => {
    const { page } = await openFrozen();
    await startSettled(page);
    const sized = await page
      .locator("#action-sizer span")
      .evaluateAll((spans) => spans.map((s) => s.textContent ?? ""));
    // The comparison covers order as well as content, so a caption added to the list must also
    // reach the sizer.
    expect(sized).toEqual(PRACTICE_CAPTIONS);
  });

  it("stay in place through a real listening and a miss", async () => {
    const { page } = await openFrozen({ initScripts: [FAKE_SPEECH], microphone: true });
    await page.setViewportSize({ width: 320, height: 568 });
    await startSettled(page);
    // Taken before the microphone is tapped, this is the reference the two later samples are held
    // to.
    const before = await controls(page);
    await page.locator("#record").click();
    await page.waitForFunction(
      () => (window as unknown as { __speech: { listening: number } }).__speech.listening > 0,
    );
    const listening = await controls(page);
    await page.evaluate(() =>
      (window as unknown as { __speech: { say(...x: string[]): boolean } }).__speech.say(
        "the weather is nice",
      ),
    );
    const missed = await controls(page);
    expect(await page.locator("#action-caption").textContent()).toBe(
      "Try again. Be sure to speak loudly and clearly",
    );
    expectSteady([before, listening, missed]);
  });

  it("with text twice as large grow once, to the tallest caption, and then stay", async () => {
    const { page } = await openFrozen();
    await page.setViewportSize({ width: 320, height: 568 });
    await startSettled(page);
    const normal = await controls(page);
    await page.locator("#action").evaluate((el: HTMLElement) => el.style.setProperty("font-size", "32px"));
    // Steadiness is judged among the enlarged samples only. The reading at normal size serves just
    // to prove that the box grew.
    const large = await eachCaption(page);
    expect(large[0]?.box).toBeGreaterThan(normal.box);
    expectSteady(large);
  });
});
