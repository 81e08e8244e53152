// The card read aloud in Chromium, over a scripted speechSynthesis that notes each utterance in the same log as
// the scripted recogniser, so the order of reading aloud and listening shows.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FAKE_SPEECH } from "./fake-speech";
import { ALL_PACKS, openFrozen, startFree } from "./harness";

/**
 * The fake holds one current utterance and speech never finishes by itself: a test ends it with
 * `__synthesis.end()`, or the page cancels it. `onstart` fires in a microtask, so after `speak`
 * has returned. `cancel` is logged even when nothing is being read, and it clears `current` before
 * calling `onerror`, so a handler that cancels again gets no second error. The log array is looked
 * up on each call, so it does not matter which init script ran first.
 */
const FAKE_SYNTHESIS = `(() => {
  const log = (entry) => (window.__speech ? window.__speech.log : (window.__readAloudLog ||= [])).push(entry);
  let current = null;
  const synthesis = {
    speak(u) {
      current = u;
      log({ op: "speak", text: u.text, lang: u.lang, rate: u.rate });
      Promise.resolve().then(() => u.onstart && u.onstart());
    },
    cancel() {
      log({ op: "cancel" });
      const u = current;
      current = null;
      if (u && u.onerror) u.onerror({ error: "interrupted" });
    },
    getVoices: () => [],
    addEventListener() {},
  };
  class Utterance { constructor(text) { this.text = text; this.lang = ""; this.rate = 1; } }
  Object.defineProperty(window, "speechSynthesis", { value: synthesis, configurable: true });
  Object.defineProperty(window, "SpeechSynthesisUtterance", { value: Utterance, configurable: true });
  window.__synthesis = { end() { const u = current; current = null; u && u.onend && u.onend(); } };
})();`;

type Entry = { op: string; text?: string; lang?: string; rate?: number };
/**
 * Returns a serialised copy of the log as it stands, so call it again after each step. It reads
 * `__speech` alone, without the fallback the fake has, so the page must have been opened with
 * FAKE_SPEECH.
 */
const log = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { log: Entry[] } }).__speech.log);
const card = (page: Page) => page.locator("#affirmation-text").textContent();
const readAloudButton = (page: Page) => page.locator("#affirmation-listen");

/**
 * The caller's `storage` is spread last, so a key given there replaces the default of the same
 * name.
 */
async function open(storage: Record<string, string> = {}) {
  return openFrozen({
    initScripts: [FAKE_SPEECH, FAKE_SYNTHESIS],
    microphone: true,
    storage: { stats: ALL_PACKS, AppRatePrompted: "1", ...storage },
  });
}

describe("the Listen button", () => {
  it("reads the card in US English at a calm pace, says it is reading, and stops on a second tap", async () => {
    const { page, errors } = await open();
    await startFree(page);
    expect(await readAloudButton(page).getAttribute("aria-label")).toBe("Listen to the affirmation");
    await readAloudButton(page).click();
    // The fake reports its start a microtask after `speak`, so the pressed state is waited for and
    // not read straight after the click.
    await page.waitForFunction(
      () => document.getElementById("affirmation-listen")?.getAttribute("aria-pressed") === "true",
    );
    // Only the speaks are compared, because cancels land in the same log, one of them ahead of the
    // first speak.
    const spoken = (await log(page)).filter((e) => e.op === "speak");
    expect(spoken).toEqual([{ op: "speak", text: await card(page), lang: "en-US", rate: 0.9 }]);
    expect(await readAloudButton(page).getAttribute("aria-label")).toBe("Stop reading the affirmation");
    await readAloudButton(page).click();
    expect(await readAloudButton(page).getAttribute("aria-pressed")).toBe("false");
    // The last entry being a cancel also shows that the second tap did not start the reading over.
    expect((await log(page)).at(-1)).toEqual({ op: "cancel" });
    // Reading never counts as saying it.
    expect(await page.locator("#affirmation-progress").getAttribute("data-step")).toBe("1");
    expect(errors).toEqual([]);
  });

  it("stops for the next card, and the microphone never starts while the phone speaks", async () => {
    const { page } = await open();
    await startFree(page);
    await readAloudButton(page).click();
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(400);
    // The first cancel comes before anything is read, and the last belongs to the move to the next
    // card. No second speak follows: without the `read_aloud` setting a new card stays silent.
    expect((await log(page)).map((e) => e.op)).toEqual(["cancel", "speak", "cancel"]);
    await readAloudButton(page).click();
    await page.waitForFunction(
      () => document.getElementById("affirmation-listen")?.getAttribute("aria-pressed") === "true",
    );
    await page.locator("#record").click();
    await page.waitForFunction(
      () => (window as unknown as { __speech: { listening: number } }).__speech.listening > 0,
    );
    const ops = (await log(page)).map((e) => e.op);
    // The reading is cancelled before the listening starts.
    expect(ops.slice(-2)).toEqual(["cancel", "start"]);
    expect(await readAloudButton(page).getAttribute("aria-pressed")).toBe("false");
  });

  it("with reading aloud on, reads each card once as it comes", async () => {
    // `settings` is stored as JSON text, so it is passed as a string. No test step taps the Listen
    // button here: the speak has to come from the card's arrival.
    const { page } = await open({ settings: JSON.stringify({ notifications: true, read_aloud: true }) });
    await startFree(page, 801);
    await page.waitForFunction(
      () => (window as unknown as { __speech: { log: Entry[] } }).__speech.log.length > 0,
    );
    const first = await card(page);
    expect((await log(page)).filter((e) => e.op === "speak").map((e) => e.text)).toEqual([first]);
    // Ends the utterance as a browser would when it has read to the end. The three seconds after
    // it give a repeated reading time to show up in the log.
    await page.evaluate(() => (window as unknown as { __synthesis: { end(): void } }).__synthesis.end());
    await page.clock.runFor(3000);
    expect((await log(page)).filter((e) => e.op === "speak")).toHaveLength(1);
  });

  it("is named and reachable on the card, and the card passes an audit with it", async () => {
    const { page } = await open();
    await startFree(page);
    // The audit runs inside the page, where a stopped clock would hold up anything that waits on a
    // timer.
    await page.clock.resume();
    const audit = await new AxeBuilder({ page }).include("#affirmation-now").analyze();
    expect(audit.violations.map((v) => v.id)).toEqual([]);
  });

  it("is not there where the browser cannot read aloud", async () => {
    // The property still exists with the value undefined, so `"speechSynthesis" in window` would
    // stay true: the page has to look at the value. `open` is not used because it would install
    // the fake.
    const { page } = await openFrozen({
      initScripts: [FAKE_SPEECH, 'Object.defineProperty(window, "speechSynthesis", { value: undefined });'],
      storage: { stats: ALL_PACKS },
    });
    await startFree(page);
    // `isVisible` does not wait, and it is false for a hidden button as well as for one that is
    // not in the page.
    expect(await readAloudButton(page).isVisible()).toBe(false);
  });
});
