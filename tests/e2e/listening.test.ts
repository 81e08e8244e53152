// Listening in Chromium, a scripted recogniser behind the real web adapter: spoken forms, a browser with no
// recogniser, a refused microphone, a cancel with nothing heard, silence then success, and listening you can see.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { packTexts } from "../../src/core/catalogue/catalogue-texts";
import { CAPTION_START } from "../../src/core/speech/caption";
import {
  CAPTION_LISTENING,
  CAPTION_OFFLINE,
  CAPTION_REFUSED,
  CAPTION_RETRY,
  CAPTION_SUCCESS,
  CAPTION_UNAVAILABLE,
} from "../../src/core/speech/spoken-check";
import { asRecogniserWrites } from "../fakes/recogniser-writes";
import {
  FAKE_SPEECH,
  NO_SPEECH,
  SCRIPTED_RANDOM,
  SPEECH_UNAVAILABLE,
  type SpeechLogEntry,
} from "./fake-speech";
import { gridDrawn, type OpenOptions, openFrozen, startPack } from "./harness";

/**
 * Drives the practice screen's microphone in a real page while a scripted recogniser decides what
 * is heard, and checks the caption, the button's state and the ring around it. A test opens the
 * app, starts the free pack with a known card on show, taps the microphone and waits until the
 * recogniser listens; only then does it feed in words, silence or an error code. The page's clock
 * is frozen, so a caption or a shake stays put for reading until the test runs the clock on.
 */
const FREE = packTexts.free.items as readonly string[];

interface FakeSpeech {
  listening: number;
  log: SpeechLogEntry[];
  say(...alternatives: string[]): boolean;
  silence(): boolean;
  fail(code: string): boolean;
}

/**
 * The caller's options are spread last and win, which is how one test turns the microphone off. A
 * caller passing its own initScripts replaces both scripts instead of adding to them.
 */
async function openSpeakingApp(options: OpenOptions = {}) {
  return openFrozen({ initScripts: [FAKE_SPEECH, SCRIPTED_RANDOM], microphone: true, ...options });
}

/** Starts the free pack with `FREE[first]` on the card: Fisher-Yates from the end, swapping only at `first`. */
async function startFree(page: Page, first = 0): Promise<void> {
  // Start-up shuffles the grid with the same Math.random: queued before it draws, these would order the tiles.
  await gridDrawn(page);
  // The function runs in the page and cannot see the test's variables, so the count and the index
  // travel as its argument.
  await page.evaluate(
    ([count, first]) => {
      const queue = (window as unknown as { __random: number[] }).__random;
      // A draw of 0.999999 picks index i itself and leaves the card in place; a 0 picks index 0.
      // With 5 cards and first = 2 the queue is 0.999999, 0.999999, 0, 0.999999 for i = 4, 3, 2,
      // 1, and the order becomes 2, 1, 0, 3, 4. With first = 0 no step swaps, as the loop ends at
      // 1.
      for (let i = count - 1; i >= 1; i--) queue.push(i === first ? 0 : 0.999999);
    },
    [FREE.length, first] as const,
  );
  await startPack(page, "free");
}

/**
 * Reads everything in one call, so the values belong to the same moment. The pressed and disabled
 * values are raw attributes: null means the attribute is absent, which is not the same as "false".
 */
async function screenState(page: Page) {
  return page.evaluate(() => {
    const of = (id: string) => document.getElementById(id) as HTMLElement;
    return {
      text: of("affirmation-text").textContent ?? "",
      caption: of("action-caption").textContent ?? "",
      captionOpacity: of("action").style.opacity,
      listening: of("record").hasAttribute("data-listening"),
      pressed: of("record").getAttribute("aria-pressed"),
      disabled: of("record").getAttribute("aria-disabled"),
      failed: of("affirmation-container").hasAttribute("data-failed"),
    };
  });
}

/**
 * Each call crosses into the page and returns a promise, so it has to be awaited before the screen
 * is read. The log comes back as a copy: entries written later need another call.
 */
const fake = (page: Page) => ({
  say: (...alternatives: string[]) =>
    page.evaluate((a) => (window as unknown as { __speech: FakeSpeech }).__speech.say(...a), alternatives),
  silence: () => page.evaluate(() => (window as unknown as { __speech: FakeSpeech }).__speech.silence()),
  fail: (code: string) =>
    page.evaluate((c) => (window as unknown as { __speech: FakeSpeech }).__speech.fail(c), code),
  log: () => page.evaluate(() => (window as unknown as { __speech: FakeSpeech }).__speech.log),
});

/**
 * Listening starts some time after the tap, not within it. Words said before the count rises would
 * find no one listening.
 */
async function listening(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __speech: { listening: number } }).__speech.listening > 0,
  );
}

/**
 * For a tap that should start listening. A tap that is refused or that stops listening uses a
 * plain click, because this wait would not be met.
 */
async function tapMicrophone(page: Page): Promise<void> {
  await page.locator("#record").click();
  await listening(page);
}

describe("spoken forms", () => {
  // A card a recogniser writes contracted ("I am" as "I'm", "one" as "1"), wherever the catalogue has one.
  const first = FREE.findIndex((text) => asRecogniserWrites(text).includes("'"));

  it("accepts a card said as the recogniser writes it, contractions, curly apostrophes and digits", async () => {
    // findIndex gives -1 when no card is written with an apostrophe. Failing here names that
    // cause, before the shuffle is queued with an index that matches no step.
    expect(first).toBeGreaterThanOrEqual(0);
    const { page, errors } = await openSpeakingApp();
    await startFree(page, first);
    const card = FREE[first] ?? "";
    expect((await screenState(page)).text).toBe(card);
    await tapMicrophone(page);
    const heard = asRecogniserWrites(card, true);
    // Keeps the test meaningful: if the recogniser's form were merely the card in lower case, its
    // acceptance would prove nothing about contractions or digits.
    expect(heard).not.toBe(card.toLowerCase());
    expect(await fake(page).say(heard)).toBe(true);
    // Read before the clock moves, since a success goes on to the next card by itself a little
    // later.
    expect(await screenState(page)).toMatchObject({
      caption: CAPTION_SUCCESS,
      failed: false,
      listening: false,
    });
    expect(errors).toEqual([]);
  });
});

describe("a microphone that cannot listen", () => {
  it("with no recogniser at all looks disabled, keeps its focus and says why on each tap; next still works", async () => {
    // Opened without the speaking helper, which would install the scripted recogniser this case
    // must do without.
    const { page, errors } = await openFrozen({ initScripts: [NO_SPEECH, SCRIPTED_RANDOM] });
    await startFree(page);
    // With no recogniser the practice says from the start what the user can do.
    expect(await screenState(page)).toMatchObject({ disabled: "true", caption: CAPTION_UNAVAILABLE });
    await page.locator("#record").focus();
    // An aria-disabled button can still hold focus, unlike one with the disabled attribute, so a
    // keyboard user can reach it and hear the reason.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("record");
    await page.keyboard.press("Enter");
    expect(await screenState(page)).toMatchObject({
      caption: CAPTION_UNAVAILABLE,
      listening: false,
      failed: false,
    });
    const before = (await screenState(page)).text;
    await page.locator("#affirmation-next").click();
    // The move to the next card takes 500 ms on the page's clock; 600 ms carries it past its end.
    await page.clock.runFor(600);
    expect((await screenState(page)).text).not.toBe(before);
    // Playwright waits for an aria-disabled control to become enabled; a person's tap reaches it at once.
    await page.locator("#record").click({ force: true });
    expect(await screenState(page)).toMatchObject({
      caption: CAPTION_UNAVAILABLE,
      listening: false,
      failed: false,
    });
    expect(errors).toEqual([]);
  });

  it("with a recogniser that answers unavailable says why, then looks disabled, and never starts listening", async () => {
    const { page, errors } = await openFrozen({
      initScripts: [FAKE_SPEECH, SPEECH_UNAVAILABLE, SCRIPTED_RANDOM],
    });
    await startFree(page);
    // Here a recogniser exists, so nothing looks wrong until the first tap asks it. The page
    // learns the answer later, hence the wait for the caption below.
    expect(await screenState(page)).toMatchObject({ disabled: null, caption: CAPTION_START });
    await page.locator("#record").click();
    await page.waitForFunction(
      (line) => document.getElementById("action-caption")?.textContent === line,
      CAPTION_UNAVAILABLE,
    );
    expect(await screenState(page)).toMatchObject({ disabled: "true", listening: false, failed: false });
    const before = (await screenState(page)).text;
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(600);
    // The new card brings back the idle caption, but the button stays disabled: the answer is
    // remembered across cards, and the next tap shows the reason again.
    expect(await screenState(page)).toMatchObject({ caption: CAPTION_START, disabled: "true" });
    expect((await screenState(page)).text).not.toBe(before);
    await page.locator("#record").click({ force: true });
    expect((await screenState(page)).caption).toBe(CAPTION_UNAVAILABLE);
    expect((await fake(page).log()).filter((e) => e.op === "start")).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("with the microphone refused names the permission, without a shake, and never starts listening", async () => {
    // Overrides the helper's default of a granted microphone; the recogniser itself is still
    // there.
    const { page, errors } = await openSpeakingApp({ microphone: false });
    await startFree(page);
    await page.locator("#record").click();
    await page.waitForFunction(
      (line) => document.getElementById("action-caption")?.textContent === line,
      CAPTION_REFUSED.none,
    );
    // The button is not marked disabled after a refusal, in contrast to a recogniser that is
    // unavailable.
    expect(await screenState(page)).toMatchObject({ listening: false, failed: false, disabled: null });
    expect((await fake(page).log()).filter((e) => e.op === "start")).toEqual([]);
    expect(errors).toEqual([]);
  });

  // Each row pairs an error code from the recogniser with the caption it must lead to. These
  // failures come after listening has begun, and none of them sets data-failed, the mark of a
  // missed attempt.
  it.each([
    ["not-allowed", CAPTION_REFUSED.none],
    ["network", CAPTION_OFFLINE],
  ])("a recogniser failing with %s says so in one calm line", async (code, line) => {
    const { page } = await openSpeakingApp();
    await startFree(page);
    await tapMicrophone(page);
    expect(await fake(page).fail(code)).toBe(true);
    expect(await screenState(page)).toMatchObject({ caption: line, listening: false, failed: false });
  });
});

describe("stopping and silence", () => {
  it("a cancel with nothing heard returns quietly to the idle caption", async () => {
    const { page, errors } = await openSpeakingApp();
    await startFree(page);
    await tapMicrophone(page);
    expect(await screenState(page)).toMatchObject({
      caption: CAPTION_LISTENING,
      listening: true,
      pressed: "true",
    });
    // The second tap on the same button stops the listening. The helper is no use here, as it
    // waits for listening to be on.
    await page.locator("#record").click();
    // The scripted recogniser ends a stopped listening a moment later, with nothing heard.
    await page.waitForFunction(
      () => (window as unknown as { __speech: FakeSpeech }).__speech.listening === 0,
    );
    await page.clock.runFor(600);
    expect(await screenState(page)).toMatchObject({
      caption: CAPTION_START,
      listening: false,
      pressed: "false",
      failed: false,
    });
    // The exact list shows that one listening was started and stopped, and that nothing restarted
    // it while the clock ran.
    expect((await fake(page).log()).map((e) => e.op)).toEqual(["start", "stop"]);
    expect(errors).toEqual([]);
  });

  it("silence asks to try again with a shake; the next attempt succeeds", async () => {
    const { page, errors } = await openSpeakingApp();
    await startFree(page);
    const card = (await screenState(page)).text;
    await tapMicrophone(page);
    expect(await fake(page).silence()).toBe(true);
    expect(await screenState(page)).toMatchObject({
      caption: CAPTION_RETRY,
      failed: true,
      listening: false,
    });
    // The shake's mark clears within 500 ms, so the second attempt starts from a clean card.
    await page.clock.runFor(500);
    expect((await screenState(page)).failed).toBe(false);
    await tapMicrophone(page);
    expect(await fake(page).say(card)).toBe(true);
    expect((await screenState(page)).caption).toBe(CAPTION_SUCCESS);
    // After a success the practice moves on without a tap on Next.
    await page.clock.runFor(600);
    expect((await screenState(page)).text).not.toBe(card);
    expect(errors).toEqual([]);
  });
});

describe("listening you can see", () => {
  /** The microphone's ring: its running animation's name, or its standing transform. */
  async function ring(page: Page) {
    // getAnimations covers the whole document, so the filter keeps only what runs on an ::after
    // pseudo-element. An empty list means no ring is moving.
    return page.evaluate(() => {
      const style = getComputedStyle(document.getElementById("record") as HTMLElement, "::after");
      const names = document
        .getAnimations()
        .filter((a) => (a.effect as KeyframeEffect | null)?.pseudoElement === "::after")
        .map((a) => (a as CSSAnimation).animationName);
      return { names, opacity: style.opacity, transform: style.transform };
    });
  }

  it("pulses a ring while listening and stops with the listening; the caption box speaks politely", async () => {
    const { page } = await openSpeakingApp();
    await startFree(page);
    // The empty list before the tap shows that the pulse found afterwards comes from listening.
    expect((await ring(page)).names).toEqual([]);
    await tapMicrophone(page);
    expect((await ring(page)).names).toEqual(["listening-pulse"]);
    expect(await page.locator("#action-caption").getAttribute("aria-live")).toBe("polite");
    expect(await fake(page).silence()).toBe(true);
    expect((await ring(page)).names).toEqual([]);
  });

  it("announces each new caption once: the same words written again are not read out again", async () => {
    const { page } = await openSpeakingApp();
    await startFree(page);
    await page.evaluate(() => {
      const w = window as unknown as { __captionChanges: number };
      w.__captionChanges = 0;
      // Counts mutation records, not callbacks, because one callback can deliver several. Setting
      // textContent to the same words would still replace the text node and be counted. Watching
      // begins once the practice is open, so its first caption is left out.
      new MutationObserver((changes) => {
        w.__captionChanges += changes.length;
      }).observe(document.getElementById("action-caption") as HTMLElement, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    const changes = () =>
      page.evaluate(() => (window as unknown as { __captionChanges: number }).__captionChanges);
    // The move's caption 500 ms later is the one already on show.
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(600);
    // Zero means the repeated caption was never written to the page; the listening caption below
    // then adds exactly one change.
    expect(await changes()).toBe(0);
    await tapMicrophone(page);
    expect(await changes()).toBe(1);
  });

  it("under reduced motion shows a ring that stands still", async () => {
    const { page } = await openSpeakingApp({ reducedMotion: true });
    await startFree(page);
    await tapMicrophone(page);
    // No animation runs, yet the ring is fully opaque and keeps a transform, so listening still
    // shows without movement.
    expect(await ring(page)).toMatchObject({ names: [], opacity: "1" });
    expect((await ring(page)).transform).not.toBe("none");
  });
});
