// A practice in Chromium with a scripted recogniser: entering, spoken success and failure, completion, leaving
// while listening, a browser with no recogniser at all, keyboard and screen-reader use, and small screens.
import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { affirmationPacks } from "../../src/core/catalogue/catalogue";
import { packTexts } from "../../src/core/catalogue/catalogue-texts";
import { CAPTION_RETRY, CAPTION_UNAVAILABLE, FAILURE_CAPTIONS } from "../../src/core/speech/spoken-check";
import { FAKE_SPEECH, NO_SPEECH, type SpeechLogEntry } from "./fake-speech";
import {
  ALL_PACKS,
  type OpenOptions,
  openFrozen,
  practiceStarted,
  screenshot,
  startFree,
  startPack,
  TAPS_HELD_MS,
  transitionsDone,
} from "./harness";

/**
 * Widened to plain strings, so that text read from the page can be looked up in it.
 */
const FREE = packTexts.free.items as readonly string[];
const CAPTION_START = "Use this button to say your affirmation or click next";

/**
 * The caller's options are spread last and replace whole keys. Passing initScripts here would drop
 * the scripted recogniser, not add to it.
 */
async function openPracticeApp(options: OpenOptions = {}) {
  return openFrozen({ initScripts: [FAKE_SPEECH], microphone: true, ...options });
}

/**
 * Takes one snapshot of the whole screen in a single call. The opacities are the inline values the
 * app has set, so they show the target of a fade even while it is running, and an empty string
 * where none was set. The colour, by contrast, is the computed one.
 */
async function view(page: Page) {
  return page.evaluate(() => {
    const of = (id: string) => document.getElementById(id) as HTMLElement;
    return {
      home: !of("configure").hidden,
      homeOpacity: of("configure").style.opacity,
      practice: !of("affirmation-now").hidden,
      practiceOpacity: of("affirmation-now").style.opacity,
      cardShown: !of("affirmation-container").hidden,
      cardOpacity: of("affirmation-container").style.opacity,
      text: of("affirmation-text").textContent ?? "",
      caption: of("action-caption").textContent ?? "",
      captionOpacity: of("action").style.opacity,
      previousOpacity: of("affirmation-previous").style.opacity,
      listening: of("record").hasAttribute("data-listening"),
      failed: of("affirmation-container").hasAttribute("data-failed"),
      title: of("app-title-name").textContent,
      icon: of("add-icon").dataset.state,
      theme: of("affirmation-now").dataset.theme,
      position: of("background-picture").dataset.position,
      picture: of("background-picture").dataset.picture,
      colour: getComputedStyle(of("page-background")).backgroundColor,
    };
  });
}

/** The permission query is a promise; the listening starts once it has answered. */
async function listening(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __speech: { listening: number } }).__speech.listening > 0,
  );
}

/**
 * The answer is asserted here, so words that the recogniser did not take fail at once and not at
 * some later, less telling check.
 */
async function say(page: Page, ...alternatives: string[]): Promise<void> {
  const heard = await page.evaluate(
    (a) => (window as unknown as { __speech: { say(...x: string[]): boolean } }).__speech.say(...a),
    alternatives,
  );
  expect(heard).toBe(true);
}

async function speechLog(page: Page): Promise<SpeechLogEntry[]> {
  return page.evaluate(() => (window as unknown as { __speech: { log: SpeechLogEntry[] } }).__speech.log);
}

describe("a practice of the free pack", () => {
  it("goes from the tile through a spoken success, a failure with the shake, and completion back to the grid", async () => {
    const { page, errors } = await openPracticeApp();
    await page.locator('[data-pack-id="free"]').click();
    // The tap's own steps, on the paused clock, from when the texts fetched after start-up are in.
    await practiceStarted(page);

    // Before any time has passed the header, theme and background have already changed and the
    // grid has been told to fade, but the practice view is still hidden.
    expect(await view(page)).toMatchObject({
      title: "Affirmations for Today",
      icon: "close",
      theme: "free",
      position: "lowered",
      homeOpacity: "0",
      practice: false,
      caption: CAPTION_START,
    });
    // At 100 ms the grid is swapped for the practice view, which starts out transparent.
    await page.clock.runFor(100);
    expect(await view(page)).toMatchObject({ home: false, practice: true, practiceOpacity: "0" });
    // At 400 ms in all the practice view is told to fade in.
    await page.clock.runFor(300);
    expect(await view(page)).toMatchObject({ practiceOpacity: "1" });
    // The first affirmation follows in a callback of delay 0, which the page's fake clock runs 1 ms later.
    await page.clock.runFor(1);
    const first = await view(page);
    // The text is already in place while its card is still hidden. The previous button stands at
    // half opacity on the first affirmation and at full opacity from the second.
    expect(first).toMatchObject({ cardShown: false, previousOpacity: "0.5" });
    expect(FREE).toContain(first.text);
    // The card comes at 601 ms, ahead of the caption, which is still transparent.
    await page.clock.runFor(200);
    expect(await view(page)).toMatchObject({ cardShown: true, cardOpacity: "1", captionOpacity: "0" });
    // This brings the total to 1000 ms: 100 + 300 + 1 + 200 + 399. By then the caption is visible
    // too.
    await page.clock.runFor(399);
    expect(await view(page)).toMatchObject({ captionOpacity: "1", colour: "rgb(6, 51, 46)" });
    expect((await view(page)).picture).toContain("img/background.webp");

    // The flock: four birds, drawn on the free pack's screen.
    expect(await page.locator("#birds .bird").count()).toBe(4);
    // The count alone would also hold for birds that are in the page but not displayed, as with
    // another pack.
    expect(await page.locator("#birds").evaluate((el) => getComputedStyle(el).display)).not.toBe("none");
    await transitionsDone(page);
    // Four seconds into the flight, so the picture shows birds in the air.
    await page.evaluate(() => {
      for (const a of document.getElementById("birds")?.getAnimations({ subtree: true }) ?? [])
        a.currentTime = 4000;
    });
    await screenshot(page, "practice");

    // A spoken success moves on at once and says so.
    await page.locator("#record").click();
    await listening(page);
    expect(await view(page)).toMatchObject({
      listening: true,
      caption: "Say your affirmation directly into the microphone",
    });
    // The log grows through the whole test, so only its last entry belongs to this tap.
    expect((await speechLog(page)).at(-1)).toMatchObject({
      op: "start",
      lang: "en-US",
      interim: false,
      continuous: false,
    });
    // Capitals must not matter, and an alternative that does not match must not spoil the one that
    // does.
    await say(page, first.text.toUpperCase(), "something else");
    // Read without running the clock: the next affirmation, the praise and the end of listening
    // have to come with the result itself.
    const second = await view(page);
    expect(second).toMatchObject({ listening: false, caption: "Well done!", previousOpacity: "1" });
    expect(second.text).not.toBe(first.text);
    expect(FREE).toContain(second.text);
    // The praise gives way to the usual prompt within 500 ms.
    await page.clock.runFor(500);
    expect((await view(page)).caption).toBe(CAPTION_START);

    // A miss keeps the affirmation, asks again and shakes the card for 500 ms.
    await page.locator("#action").click();
    // This listening was started from the caption box, not the microphone, so both ways in are
    // covered by the same practice.
    await listening(page);
    await say(page, "the weather is nice");
    expect(await view(page)).toMatchObject({
      text: second.text,
      listening: false,
      failed: true,
      caption: "Try again. Be sure to speak loudly and clearly",
    });
    // The attribute only marks the failure. Asking for the running animations proves that the
    // stylesheet really shakes the card.
    const shake = await page
      .locator("#affirmation-container")
      .evaluate((el) => el.getAnimations().map((a) => (a as CSSAnimation).animationName));
    expect(shake).toContain("card-shake");
    // The two steps pin the end of the shake from both sides: still marked at 499 ms, cleared at
    // 500 ms.
    await page.clock.runFor(499);
    expect((await view(page)).failed).toBe(true);
    await page.clock.runFor(1);
    expect((await view(page)).failed).toBe(false);

    // Next twice: the third affirmation, then completion.
    await page.locator("#affirmation-next").click();
    // Lets the new card finish coming in before its text is read and next is tapped again.
    await page.clock.runFor(600);
    const third = await view(page);
    expect([first.text, second.text]).not.toContain(third.text);
    await page.locator("#affirmation-next").click();
    // Leaving mirrors entering: header and background go back at once, while the practice view is
    // only told to fade.
    expect(await view(page)).toMatchObject({
      title: "Solmira",
      icon: "normal",
      position: "normal",
      practiceOpacity: "0",
    });
    // The views are swapped after 100 ms, with the grid still transparent, and the grid is told to
    // fade in 300 ms later.
    await page.clock.runFor(100);
    expect(await view(page)).toMatchObject({ home: true, homeOpacity: "0", practice: false });
    await page.clock.runFor(300);
    expect(await view(page)).toMatchObject({ homeOpacity: "1" });
    expect(await page.locator('[data-pack-id="free"]').getAttribute("data-done")).toBe("true");
    // A missing entry becomes an empty object, so the failure shows which fields are absent.
    const stats = JSON.parse((await page.evaluate(() => localStorage.getItem("stats"))) ?? "{}");
    // The counter reads 3 after one affirmation was spoken and two were passed with next, so both
    // ways of moving on count. An array inside toMatchObject must have the same length, so exactly
    // one record with id 0 is expected.
    expect(stats).toMatchObject({ counter: 3, daily_streak: 1, affirmations: [{ id: 0 }] });
    expect(errors).toEqual([]);
  });

  it("starts its flock afresh on each showing", async () => {
    const { page } = await openPracticeApp();
    await startFree(page);
    await page.evaluate(() => {
      // Animation objects can't be carried out of the page, and the later comparison is by
      // identity, so they are kept on the window until then.
      (window as unknown as { __birds: Animation[] }).__birds = document
        .getElementById("birds")
        ?.getAnimations({ subtree: true }) as Animation[];
    });
    // From the first affirmation, previous leads back to the grid. The wait covers the time in
    // which the home screen does not take taps yet.
    await page.locator("#affirmation-previous").click();
    await page.clock.runFor(TAPS_HELD_MS.home);
    await startFree(page);
    const flock = await page.evaluate(() => {
      // Compares the objects themselves: equal counts and names would not tell a restarted flock
      // from one that kept flying.
      const before = (window as unknown as { __birds: Animation[] }).__birds;
      const now = document.getElementById("birds")?.getAnimations({ subtree: true }) ?? [];
      return {
        before: before.length,
        now: now.length,
        reused: now.some((a) => before.includes(a)),
        names: [...new Set(now.map((a) => (a as CSSAnimation).animationName))].sort(),
      };
    });
    // Twelve animations fit four birds with three apiece: flight, dip and flap. Checking the
    // earlier count too rules out a comparison with an empty list.
    expect(flock.before).toBe(12);
    expect(flock).toMatchObject({ now: 12, reused: false, names: ["bird-dip", "bird-flap", "bird-flight"] });
  });

  it("shows no flock for another pack, and none with reduced motion", async () => {
    const { page } = await openPracticeApp({
      storage: { stats: ALL_PACKS },
    });
    await startPack(page, "anxiety");
    // The computed form of #0A1006, which differs from the default colour, so a pack colour that
    // was not applied would be noticed.
    expect(await view(page)).toMatchObject({ theme: "anxiety", colour: "rgb(10, 16, 6)" });
    expect((await view(page)).picture).toContain("packs/anxiety/background.webp");
    expect(await page.locator("#birds").evaluate((el) => getComputedStyle(el).display)).toBe("none");

    // A separate app is opened, because the motion preference is given when the page is opened.
    const still = await openPracticeApp({ reducedMotion: true });
    await startFree(still.page);
    expect(
      await still.page.locator("#birds").evaluate((el) => el.getAnimations({ subtree: true }).length),
    ).toBe(0);
  });
});

describe("the controls", () => {
  it("are buttons with names, and the caption box answers Enter and Space like the microphone", async () => {
    const { page } = await openPracticeApp();
    await startFree(page);
    // The exact match is needed: by default a name matches as a part and without regard to case,
    // so "Say your affirmation" would also find the caption box, whose name contains those words.
    for (const name of ["Previous affirmation", "Say your affirmation", "Next affirmation", CAPTION_START]) {
      expect(await page.getByRole("button", { name, exact: true }).count()).toBe(1);
    }
    // A toggle from the first showing, so a screen reader announces its state as it changes.
    const microphone = page.locator("#record");
    expect(await microphone.getAttribute("aria-pressed")).toBe("false");
    await page.locator("#action").focus();
    await page.keyboard.press("Enter");
    await listening(page);
    expect((await view(page)).listening).toBe(true);
    expect(await microphone.getAttribute("aria-pressed")).toBe("true");
    // Focus is still on the caption box, so the same control now ends the listening it began. No
    // wait is needed, as the view is expected to change with the key.
    await page.keyboard.press("Space");
    expect((await view(page)).listening).toBe(false);
    // The full list is compared, so a key that was handled twice would show up as an extra start
    // or stop.
    expect((await speechLog(page)).map((e) => e.op)).toEqual(["start", "stop"]);
  });
});

describe("keyboard and screen-reader use", () => {
  const active = (page: Page) =>
    page.evaluate(() => {
      // With no active element at all, hidden comes out true, because undefined is not null. When
      // focus has fallen back to the body, id and pack are empty strings, which also fails the
      // checks below.
      const a = document.activeElement as HTMLElement | null;
      return { id: a?.id ?? "", pack: a?.dataset.packId ?? "", hidden: a?.closest("[hidden]") !== null };
    });

  it("keeps focus on a control that shows: the next button in a practice, the pack's tile after it", async () => {
    const { page, errors } = await openPracticeApp({ storage: { stats: ALL_PACKS } });
    // The grid's order is random; its last tile is always below the fold.
    const tile = page.locator("#item-list [data-pack-id]").last();
    // The id is noted now because a locator is looked up anew on each use, and the last tile need
    // not be the same one later.
    const pack = await tile.getAttribute("data-pack-id");
    await tile.scrollIntoViewIfNeeded();
    const scrolled = await page.locator("#configure").evaluate((el) => el.scrollTop);
    // Without this the later check that the scroll position is unchanged could pass on a grid that
    // never scrolled.
    expect(scrolled).toBeGreaterThan(0);
    await tile.focus();
    await page.keyboard.press("Enter");
    // The card shows 100 ms after the first affirmation, itself 1 ms after the 400 ms step on this clock.
    await page.clock.runFor(501);
    expect(await active(page)).toMatchObject({ id: "affirmation-next", hidden: false });
    // It has focus before it takes a key.
    await page.clock.runFor(TAPS_HELD_MS.enter - 501);

    // Two presses lead from the first affirmation to the third. The 600 ms after each lets the new
    // card come in before the next key.
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press("Enter");
      await page.clock.runFor(600);
    }
    expect(await active(page)).toMatchObject({ id: "affirmation-next" });
    // The third press completes the practice, and 100 ms later, when the grid replaces it, focus
    // must already be on the tile.
    await page.keyboard.press("Enter");
    await page.clock.runFor(100);
    expect(await active(page)).toMatchObject({ pack, hidden: false });
    // Focusing the tile does not scroll the grid away from where the practice began.
    expect(await page.locator("#configure").evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(errors).toEqual([]);
  });

  it("reads out each new affirmation from a live region that is not hidden when its text changes", async () => {
    const { page } = await openPracticeApp();
    await page.locator('[data-pack-id="free"]').click();
    await practiceStarted(page);
    // Keeps only live regions with no hidden ancestor, since a screen reader does not announce a
    // change inside a hidden one.
    const spoken = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll("[aria-live]"))
          .filter((el) => el.closest("[hidden]") === null)
          .map((el) => el.textContent ?? ""),
      );
    // 401 ms is the moment the first text is set (100 + 300 + 1), 200 ms before its card shows.
    // The text therefore has to be found in a region that does not depend on the card being
    // visible.
    await page.clock.runFor(401);
    const first = (await view(page)).text;
    expect((await view(page)).cardShown).toBe(false);
    expect(await spoken()).toContain(first);
    await page.clock.runFor(600);
    await page.locator("#affirmation-next").click();
    // Read straight after the tap, when the card is hidden again but the new text is already in.
    const second = await view(page);
    expect(second.cardShown).toBe(false);
    expect(await spoken()).toContain(second.text);
  });
});

describe("the practice screen on a small phone", () => {
  // As long as the longest affirmation the app is made to show.
  const twentySixWords =
    "Every morning I remember that my courage, patience, kindness and determination carry me forward " +
    "through difficult moments, and I celebrate each beautiful step toward wholeness today";

  it("fits a 26-word affirmation between the header and the controls at 320x568", async () => {
    // Guards the sample itself: an edit that shortened it would make the layout checks below
    // easier without anyone noticing.
    expect(twentySixWords.split(" ")).toHaveLength(26);
    const { page } = await openPracticeApp();
    await page.setViewportSize({ width: 320, height: 568 });
    await startFree(page);
    // The longest caption too, so the caption box takes its greatest height.
    const longest = [CAPTION_RETRY, ...FAILURE_CAPTIONS].reduce((a, b) => (b.length > a.length ? b : a));
    // Both texts are put in after the practice has started, so that the app's own first
    // affirmation does not overwrite them.
    await page.evaluate(
      ([text, caption]) => {
        (document.getElementById("affirmation-text") as HTMLElement).textContent = text;
        (document.getElementById("action-caption") as HTMLElement).textContent = caption;
      },
      [twentySixWords, longest] as const,
    );
    await transitionsDone(page);
    const box = await page.evaluate(() => {
      const rect = (id: string) => (document.getElementById(id) as HTMLElement).getBoundingClientRect();
      const card = document.getElementById("affirmation-container") as HTMLElement;
      return {
        header: rect("app-title").bottom,
        card: rect("affirmation-container"),
        text: rect("affirmation-text"),
        controls: rect("affirmation-controls").top,
        caption: rect("action").bottom,
        overflow: card.scrollHeight - card.clientHeight,
      };
    });
    // These checks form a chain from top to bottom: header, card, text within the card, then
    // controls. None may overlap the next.
    expect(box.card.top).toBeGreaterThanOrEqual(box.header);
    expect(box.text.top).toBeGreaterThanOrEqual(box.card.top);
    expect(box.text.bottom).toBeLessThanOrEqual(box.card.bottom);
    expect(box.card.bottom).toBeLessThanOrEqual(box.controls);
    // The text could lie within the card's edges while other content spills over, so the card must
    // also have nothing left to scroll.
    expect(box.overflow).toBe(0);
    expect(box.caption).toBeLessThanOrEqual(568);
    await screenshot(page, "practice-small-phone");
  });

  it("on a phone on its side lets the caption box be scrolled to and tapped", async () => {
    const { page } = await openPracticeApp();
    await page.setViewportSize({ width: 568, height: 320 });
    await startFree(page);
    await page.locator("#affirmation-text").evaluate((el, text) => {
      el.textContent = text;
    }, twentySixWords);
    await transitionsDone(page);
    const caption = page.locator("#action");
    // Establishes that the box starts partly below the window. Otherwise the tap would prove
    // nothing about scrolling.
    expect(await caption.evaluate((el) => el.getBoundingClientRect().bottom > innerHeight)).toBe(true);
    // Playwright scrolls a target into view before clicking. If the layout can't be scrolled, the
    // short timeout ends the attempt after five seconds.
    await caption.click({ timeout: 5000 });
    await listening(page);
    expect(await caption.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight)).toBe(true);
    expect((await view(page)).listening).toBe(true);
  });
});

describe("leaving while listening", () => {
  it("by the header icon ends the listening, and the next practice starts normally", async () => {
    const { page, errors } = await openPracticeApp();
    await startFree(page);
    await page.locator("#record").click();
    await listening(page);
    await page.locator("#add-icon").click();
    // No time is run after the tap, so listening has to end with the tap and not with the fade.
    expect(await view(page)).toMatchObject({ listening: false, icon: "normal" });
    // The button's state alone could be reset while the recogniser went on, so the log must show
    // that it was told to stop.
    expect((await speechLog(page)).map((e) => e.op)).toContain("stop");
    await page.clock.runFor(500);
    expect(await view(page)).toMatchObject({ home: true, practice: false });
    // Together with the 500 ms above this makes TAPS_HELD_MS.home, after which the grid takes taps
    // again. Tapping sooner could lose the tap that starts the next practice.
    await page.clock.runFor(TAPS_HELD_MS.home - 500);

    await startFree(page);
    const next = await view(page);
    expect(next).toMatchObject({ practice: true, cardShown: true, listening: false });
    expect(FREE).toContain(next.text);
    // The header icon leaves this practice too.
    await page.locator("#add-icon").click();
    await page.clock.runFor(500);
    expect(await view(page)).toMatchObject({ home: true, practice: false });
    expect(errors).toEqual([]);
  });
});

describe("every pack's own practice", () => {
  // Turns a hex colour into the form the browser reports, reading two digits at positions 1, 3 and
  // 5. "#06332E" gives 6, 51 and 46, so "rgb(6, 51, 46)".
  const rgb = (hex: string) =>
    `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;

  it("shows its theme, title, background picture and colour, and leaves them for the defaults", async () => {
    const { page, errors } = await openPracticeApp({
      storage: { stats: ALL_PACKS },
    });
    const seen: string[] = [];
    // One page goes through all the packs in turn, so anything a pack leaves behind would show up
    // in the next one.
    for (const pack of affirmationPacks) {
      await startPack(page, pack.id);
      const during = await view(page);
      // A pack without a colour of its own is expected to show the default one, and the picture
      // check below treats a missing picture in the same way.
      expect(during).toMatchObject({
        theme: pack.id,
        title: pack.title,
        position: "lowered",
        colour: rgb(pack.backgroundColor ?? "#06332E"),
        cardShown: true,
      });
      expect(during.picture).toContain(
        pack.backgroundImage ? `packs/${pack.id}/${pack.backgroundImage}` : "img/background.webp",
      );
      // Holds in both directions: the free pack must show one of the free texts, and any other
      // pack must not.
      expect(FREE.includes(during.text) === (pack.id === "free")).toBe(true);
      seen.push(during.text);
      await page.locator("#add-icon").click();
      await page.clock.runFor(1000);
      const after = await view(page);
      // Checked after each pack, so a theme that is not undone is reported for the pack that
      // caused it.
      expect(after).toMatchObject({
        home: true,
        practice: false,
        position: "normal",
        colour: "rgb(6, 51, 46)",
      });
      expect(after.picture).toContain("img/background.webp");
    }
    // A set drops repeats, so equal sizes mean that no two packs showed the same text.
    expect(new Set(seen).size).toBe(affirmationPacks.length);
    expect(errors).toEqual([]);
  }, 120_000);
});

describe("a browser without a recogniser", () => {
  it("says that speaking is not available here, without blaming the speaker", async () => {
    const { page, errors } = await openFrozen({ initScripts: [NO_SPEECH] });
    await startFree(page);
    // Playwright waits for an aria-disabled control to become enabled; a person's tap reaches it at once.
    await page.locator("#record").click({ force: true });
    // Not being able to listen is not a miss, so the card must not be marked as failed and does
    // not shake.
    expect(await view(page)).toMatchObject({ listening: false, failed: false, caption: CAPTION_UNAVAILABLE });
    expect(errors).toEqual([]);
  });

  it("dims the microphone on its disc without a darker square around it", async () => {
    const { page } = await openFrozen({ initScripts: [NO_SPEECH], reducedMotion: true });
    await startFree(page);
    // Waits for the app to mark the microphone as unavailable, and then for the dimming to finish,
    // as a half-faded button would give other colours.
    await page.locator("#record[data-unavailable]").waitFor();
    await transitionsDone(page);
    // The picture's box, in the button's own device pixels.
    const box = await page.locator("#record").evaluate((button) => {
      // The screenshot is in device pixels while the rectangles are in CSS pixels, hence the
      // factor: at a density of 2, an offset of 10 becomes 20.
      const b = button.getBoundingClientRect();
      const i = (button.querySelector(".record-microphone") as SVGElement).getBoundingClientRect();
      return {
        left: (i.left - b.left) * devicePixelRatio,
        top: (i.top - b.top) * devicePixelRatio,
        size: i.width * devicePixelRatio,
      };
    });
    const png = await page.locator("#record").screenshot();
    // Gives the bare colour bytes row by row, without transparency, so the pixels can be averaged
    // directly.
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // Mean colour of a 4 px square whose top left corner is at (x, y).
    const patch = (x: number, y: number) =>
      [0, 1, 2].map((c) => {
        let sum = 0;
        // A byte's place is (row × width + column) × channels + channel. In an image 100 wide with
        // 3 channels, the second channel of the pixel at x 5, y 2 is byte (200 + 5) × 3 + 1 = 616.
        for (let dy = 0; dy < 4; dy++)
          for (let dx = 0; dx < 4; dx++)
            sum += data[((y + dy) * info.width + x + dx) * info.channels + c] as number;
        return sum / 16;
      });
    // Just inside the picture's top left corner (where the glyph leaves the disc bare) and just outside it.
    const inside = patch(Math.round(box.left) + 2, Math.round(box.top) + 2);
    // Seven pixels out, a square of four ends three pixels short of the picture's edge, so blended
    // edge pixels stay out of the mean.
    const outside = patch(Math.round(box.left) - 7, Math.round(box.top) - 7);
    // Each channel may differ by less than 2 of 255 levels, which leaves room for rounding but not
    // for a visible square.
    for (let c = 0; c < 3; c++)
      expect(Math.abs((inside[c] as number) - (outside[c] as number))).toBeLessThan(2);
    // The glyph's filled body (its top half, at the middle) is dimmed, not white.
    const body = patch(Math.round(box.left + box.size / 2) - 2, Math.round(box.top + box.size * 0.3) - 2);
    // White would be 255 in all three channels, so each of them has to be clearly below that.
    for (const c of body) expect(c).toBeLessThan(200);
  });
});
