// The user's own affirmations in Chromium: writing them, a refusal, a paste past the limit kept whole, a text
// with no words, deleting with Undo and the room the list makes for it, a spoken practice of them with a
// scripted recogniser, the way home, what a relaunch shows, the keyboard alone, two tabs, and an accessibility
// audit.
import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FAKE_SPEECH } from "./fake-speech";
import {
  ALL_PACKS,
  openFrozen,
  reloaded,
  START,
  screenState,
  screenshot,
  secondTab,
  TAPS_HELD_MS,
  transitionsDone,
} from "./harness";

/**
 * Exercises the screen where users write their own affirmations, from typing and refusals to
 * deletion, Undo and a spoken practice. A test seeds localStorage, opens the app on a frozen
 * clock, opens the screen by a tap, and then compares the list on show with what is stored. Two
 * kinds of time are at work: the app's timers move only when a test runs the clock, while CSS
 * transitions, code loading and news from another tab take real time and are waited for. New
 * entries go to the top, so expected lists read newest first.
 */
async function openOwnApp(
  storage: Record<string, string> = {},
  beforeLoad?: (context: BrowserContext) => Promise<void>,
) {
  // The caller's storage is spread after the default stats and can replace them. The beforeLoad
  // hook gets the browser context, so that network routes are in place before the page asks for
  // anything.
  return openFrozen({
    initScripts: [FAKE_SPEECH],
    microphone: true,
    storage: { stats: ALL_PACKS, ...storage },
    ...(beforeLoad ? { beforeLoad } : {}),
  });
}

/**
 * A tap on "Your Own" with the grid scrolled to `gridAt`. The screen's code arrives over the network on the
 * first tap; its timed steps then run on the page's clock.
 */
async function openScreen(page: Page, gridAt = 0): Promise<void> {
  // Scrolled and tapped in one go: Playwright's own click would first scroll the button into view.
  await page.locator("#own-control").evaluate((button: HTMLElement, y) => {
    // The position is set in the same call as the click, so it is the one the app finds when it
    // leaves the grid.
    (document.getElementById("configure") as HTMLElement).scrollTop = y;
    button.click();
  }, gridAt);
  // The field must exist before the clock runs. Time advanced while the code was still loading
  // would be spent before the screen had set its timers.
  await page.locator("#own-input").waitFor({ state: "attached" });
  await page.clock.runFor(1000);
  await transitionsDone(page);
}

/**
 * Compares the whole text of each row, so the delete button must add no text of its own; its name
 * is in an aria-label.
 */
const list = (page: Page) =>
  page.locator("#own-list [data-own-id]").evaluateAll((items) => items.map((i) => i.textContent));
/**
 * Gives null for a key that was never written, since the missing string is parsed as "null".
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

/** Waits for the list on screen to read `texts`, which another tab's write may take a moment to bring. */
async function listReads(page: Page, texts: string[]): Promise<void> {
  // Comparing the two arrays as JSON checks order and length as well as the texts.
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        Array.from(document.querySelectorAll("#own-list [data-own-id]"), (i) => i.textContent),
      ) === JSON.stringify(want),
    texts,
  );
}

/**
 * Filling replaces whatever the field held, so a refused text needs no clearing before the next
 * one.
 */
async function addByEnter(page: Page, text: string): Promise<void> {
  await page.locator("#own-input").fill(text);
  await page.locator("#own-input").press("Enter");
}

describe("your own affirmations", () => {
  it("are written, refused once, deleted and brought back, then practised aloud, crediting 3", async () => {
    const { page, errors } = await openOwnApp();
    // The grid is left at 500, a position checked again when the practice ends and the grid
    // returns.
    await openScreen(page, 500);
    expect(await screenState(page)).toMatchObject({
      title: "Your Affirmations",
      icon: "close",
      grid: false,
      own: true,
      focus: "own-input",
    });
    expect(await page.locator("#own-container .own-empty").isVisible()).toBe(true);
    const practise = page.locator("#own-practise");
    expect(await practise.getAttribute("aria-disabled")).toBe("true");
    expect(await page.locator("#own-needed").textContent()).toBe("Add 3 to start a practice.");
    // Moves focus off the field first; otherwise finding it there after the tap would prove
    // nothing.
    await page.locator("#add-icon").focus();
    // Playwright waits for an aria-disabled button to be enabled; a finger does not.
    await practise.click({ force: true });
    expect((await screenState(page)).focus).toBe("own-input");
    expect((await screenState(page)).practice).toBe(false);

    await addByEnter(page, "I am calm");
    await page.locator("#own-input").fill("  I   choose joy ");
    await page.locator("#own-add").click();
    expect(await page.locator("#own-needed").textContent()).toBe("Add 1 more to start a practice.");
    await addByEnter(page, "I speak kindly to myself");
    expect(await list(page)).toEqual(["I speak kindly to myself", "I choose joy", "I am calm"]);
    expect(await page.locator("#own-input").inputValue()).toBe("");
    expect((await screenState(page)).focus).toBe("own-input");
    expect(await page.locator("#own-container .own-empty").count()).toBe(0);

    await addByEnter(page, "i am CALM.");
    expect(await page.locator("#own-message").textContent()).toBe("That one is already in your list.");
    expect(await page.locator("#own-input").inputValue()).toBe("i am CALM.");
    expect(await list(page)).toHaveLength(3);

    const joy = page.locator("#own-list [data-own-id]", { hasText: "I choose joy" });
    expect(await joy.locator("[data-own-delete]").getAttribute("aria-label")).toBe("Delete: I choose joy");
    await joy.locator("[data-own-delete]").click();
    expect(await list(page)).toEqual(["I speak kindly to myself", "I am calm"]);
    // The deletion is stored at once and does not wait for the Undo toast to go.
    expect((await stored(page, "own_affirmations")).items).toHaveLength(2);
    const undo = page.locator("#toast button");
    expect(await undo.textContent()).toBe("Undo");
    await screenshot(page, "own-undo");
    // Undo must still work in the last millisecond of the toast's 5000.
    await page.clock.runFor(4999);
    await undo.click();
    // The entry returns to its old place in the middle, not to the top as a newly written one
    // would.
    expect(await list(page)).toEqual(["I speak kindly to myself", "I choose joy", "I am calm"]);
    expect((await stored(page, "own_affirmations")).items.map((i: { text: string }) => i.text)).toEqual([
      "I speak kindly to myself",
      "I choose joy",
      "I am calm",
    ]);
    expect(await page.locator("#toast").isHidden()).toBe(true);

    expect(await practise.getAttribute("aria-disabled")).toBe("false");
    await practise.click();
    await page.clock.runFor(1000);
    await transitionsDone(page);
    expect(await screenState(page)).toMatchObject({ title: "Your Affirmations", practice: true });
    expect(await page.locator("#affirmation-now").getAttribute("data-theme")).toBe("own");
    await screenshot(page, "own-practice");
    // The order of the practice is not fixed, so the test accepts any of the three and uses
    // whichever came up.
    const first = (await page.locator("#affirmation-text").textContent()) ?? "";
    expect(["I speak kindly to myself", "I choose joy", "I am calm"]).toContain(first);

    await page.locator("#record").click();
    await page.waitForFunction(
      () => (window as unknown as { __speech: { listening: number } }).__speech.listening > 0,
    );
    await page.evaluate(
      (t) => (window as unknown as { __speech: { say(x: string): boolean } }).__speech.say(t),
      first.toLowerCase(),
    );
    expect(await page.locator("#action-caption").textContent()).toBe("Well done!");
    // The spoken card moves on by itself. That leaves two taps on Next to finish the three cards.
    await page.clock.runFor(1000);
    const second = await page.locator("#affirmation-text").textContent();
    expect(second).not.toBe(first);
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(1000);
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(1000);
    await transitionsDone(page);

    expect(await screenState(page)).toMatchObject({
      title: "Solmira",
      icon: "normal",
      grid: true,
      own: false,
      practice: false,
      scroll: 500,
    });
    const stats = await stored(page, "stats");
    // An array inside toMatchObject has to match in full, so affirmations must really be empty
    // after a practice of the user's own texts.
    expect(stats).toMatchObject({ counter: 6, daily_streak: 1, affirmations: [] });
    // The stored timestamp is in seconds and getTime gives milliseconds, hence the division.
    expect(stats.last_timestamp).toBeGreaterThan(START.getTime() / 1000);
    // The rating prompt follows a second after, as after a pack's practice.
    expect(await page.locator("#rate-prompt").isVisible()).toBe(true);

    // A relaunch shows the same list in the same order.
    await reloaded(page);
    // The reload closes the screen but keeps localStorage, so the list now shown was read back
    // from there.
    await openScreen(page);
    expect(await list(page)).toEqual(["I speak kindly to myself", "I choose joy", "I am calm"]);
    expect(errors).toEqual([]);
  });

  it("keep a paste past the limit whole, show how far over it is, say so once typing rests, and refuse it", async () => {
    // 143 characters: cut at 120 it would have been saved ending "on the days I do not feel".
    const pasted =
      "I am learning to rest without earning it first, and I let the people who care about me see me on the days I do not feel ready to be seen by all";
    const { page, errors } = await openOwnApp();
    await openScreen(page);
    const field = page.locator("#own-input");
    // As a paste or a dictation arrives: one insertion, which a maximum length would cut.
    await page.keyboard.insertText(pasted);
    expect(await field.inputValue()).toBe(pasted);
    // 143 characters against a limit of 120 leaves 23 over.
    expect(await page.locator("#own-over").textContent()).toBe("23 characters over the limit");
    expect(await page.locator("#own-over").isVisible()).toBe(true);
    expect(await field.getAttribute("aria-invalid")).toBe("true");
    const said = page.locator("#own-over-said");
    // The visible count appears at once, but the separate spoken one waits for a full second
    // without typing. At 999 ms it is still empty and the next millisecond fills it, so a screen
    // reader is not interrupted at every key.
    await page.clock.runFor(999);
    expect(await said.textContent()).toBe("");
    await page.clock.runFor(1);
    expect(await said.textContent()).toBe("23 characters over the limit");
    await screenshot(page, "own-over");

    await field.press("Enter");
    expect(await page.locator("#own-message").textContent()).toBe("Keep it to 120 characters or fewer.");
    expect(await field.inputValue()).toBe(pasted);
    expect((await screenState(page)).focus).toBe("own-input");
    expect(await list(page)).toEqual([]);
    // The audit runs inside the page and relies on its timers, which stand still while the clock
    // is paused.
    await page.clock.resume();
    const audit = await new AxeBuilder({ page }).include("#own-container").analyze();
    expect(audit.violations.map((v) => v.id)).toEqual([]);

    // 117 characters, just inside the limit.
    const mended =
      "I am learning to rest without earning it first, and I let people who care about me see me on days I do not feel ready";
    await addByEnter(page, mended);
    expect(await list(page)).toEqual([mended]);
    expect((await stored(page, "own_affirmations")).items[0].text).toBe(mended);
    expect(await page.locator("#own-over").isHidden()).toBe(true);
    // Once the text fits, the attribute is removed, not set to "false".
    expect(await field.getAttribute("aria-invalid")).toBeNull();
    expect(errors).toEqual([]);
  });

  it("refuse a text with no letter or digit, kept to be mended, and take words in any script", async () => {
    const { page, errors } = await openOwnApp();
    await openScreen(page);
    // Punctuation and emoji alone are refused, and each text is left in the field until the next
    // fill replaces it.
    for (const wordless of ["!!! ???", "💪🌟🔥", "..."]) {
      await addByEnter(page, wordless);
      expect(await page.locator("#own-message").textContent()).toBe(
        "Write it in words, so it can be said aloud",
      );
      expect(await page.locator("#own-input").inputValue()).toBe(wordless);
    }
    // Accented letters and Chinese characters count as words just as plain Latin letters do.
    for (const text of ["Je suis là", "我很好"]) await addByEnter(page, text);
    expect(await list(page)).toEqual(["我很好", "Je suis là"]);
    expect(errors).toEqual([]);
  });

  it.each([
    ["a phone", { width: 390, height: 844 }],
    ["a small phone", { width: 320, height: 568 }],
  ])("make room on %s for the Undo toast, so a long list's last row scrolls clear of it", async (_, size) => {
    // Thirty rows are more than either screen can show, so the list has to scroll. All share one
    // created value, and the expected last row follows the stored order.
    const items = Array.from({ length: 30 }, (_, i) => ({ id: `r${i}`, text: `I am row ${i}`, created: 1 }));
    const { page, errors } = await openOwnApp({ own_affirmations: JSON.stringify({ items }) });
    await page.setViewportSize(size);
    await openScreen(page);
    await page.locator("#own-list [data-own-id]").first().locator("[data-own-delete]").click();
    // The toast must have come to rest, or its top edge would be measured midway.
    await transitionsDone(page);
    const place = () =>
      page.evaluate(() => {
        const scroller = document.getElementById("configure") as HTMLElement;
        // Scrolls as far as the list allows before measuring: the question is whether the last row
        // can clear the toast, not whether it does so unscrolled.
        scroller.scrollTop = scroller.scrollHeight;
        const rows = document.querySelectorAll("#own-list [data-own-id]");
        const last = rows[rows.length - 1] as HTMLElement;
        const toast = document.getElementById("toast") as HTMLElement;
        return {
          text: last.textContent,
          lastBottom: last.getBoundingClientRect().bottom,
          toastTop: toast.hidden ? Number.POSITIVE_INFINITY : toast.getBoundingClientRect().top,
          end: getComputedStyle(document.getElementById("own-container") as HTMLElement).paddingBottom,
        };
      });
    const shown = await place();
    expect(shown.text).toBe("I am row 29");
    expect(shown.lastBottom).toBeLessThan(shown.toastTop);
    await screenshot(page, `own-toast-room-${size.width}`);
    // Once the toast has gone the screen ends where it did.
    await page.clock.runFor(5000);
    expect(await page.locator("#toast").isHidden()).toBe(true);
    // The extra room is bottom padding on the screen, and it falls back to 16px when the toast
    // goes.
    expect((await place()).end).toBe("16px");
    expect(errors).toEqual([]);
  });

  it("whose code did not arrive offers a reload, after which the screen opens", async () => {
    // The route handler reads this on every request, so setting it to true later lets the file
    // through without changing the route.
    let reachable = false;
    const { page, errors } = await openOwnApp({}, async (context) => {
      await context.route("**/assets/own-view-*.js", (route) =>
        reachable ? route.continue() : route.abort("internetdisconnected"),
      );
    });
    // Clicked directly, because openScreen waits for a field that cannot appear while its code is
    // blocked.
    await page.locator("#own-control").click();
    // The tap is answered at once: the screen starts opening while its code is asked for.
    expect(await screenState(page)).toMatchObject({ icon: "close" });
    const reload = page.locator("#toast button");
    await reload.waitFor();
    expect(await page.locator("#toast").textContent()).toBe("Your affirmations could not open. Reload");
    // It turns back to the grid rather than open empty, and takes taps again once the grid is back.
    await page.clock.runFor(TAPS_HELD_MS.home);
    await transitionsDone(page);
    expect(await screenState(page)).toMatchObject({ grid: true, own: false, icon: "normal" });
    reachable = true;
    // The wait for the load event is set up before the click, so a quick reload cannot slip past
    // it.
    await Promise.all([page.waitForEvent("load"), reload.click()]);
    await openScreen(page);
    expect(await screenState(page)).toMatchObject({ own: true, focus: "own-input" });
    // The failed file is reported by the browser as a console error; nothing else goes wrong.
    expect(errors.filter((e) => !e.includes("net::ERR_INTERNET_DISCONNECTED"))).toEqual([]);
  });

  it("closes with the header icon back to the grid where it was left", async () => {
    const { page, errors } = await openOwnApp();
    await openScreen(page, 300);
    // The grid and this screen share one scrolling element. It starts at the top here, and the
    // grid's 300 has to be remembered and put back on closing.
    expect((await screenState(page)).scroll).toBe(0);
    await page.locator("#add-icon").click();
    await page.clock.runFor(1000);
    expect(await screenState(page)).toMatchObject({
      title: "Solmira",
      icon: "normal",
      grid: true,
      own: false,
      scroll: 300,
    });
    expect(errors).toEqual([]);
  });

  it("wraps a long unbroken word on the practice card instead of cutting it off", async () => {
    // The field takes 120 characters with no space among them: a long compound, a web address.
    const texts = ["Supercalifragilisticexpialidocious".repeat(4).slice(0, 120), "I am calm", "I choose joy"];
    // The long text is the 34-letter word four times over, 136 characters, cut to 120 to fit the
    // limit exactly.
    const items = texts.map((text, i) => ({ id: `w${i}`, text, created: 1_781_000_000 }));
    const { page, errors } = await openOwnApp({ own_affirmations: JSON.stringify({ items }) });
    await page.setViewportSize({ width: 360, height: 640 });
    await openScreen(page);
    await page.locator("#own-practise").click();
    await page.clock.runFor(1000);
    const seen: string[] = [];
    for (let step = 0; step < 3; step++) {
      // Measured positions include any movement still under way, so the card has to settle first.
      await transitionsDone(page);
      const card = await page.evaluate(() => {
        const box = document.getElementById("affirmation-container") as HTMLElement;
        const text = document.getElementById("affirmation-text") as HTMLElement;
        const b = box.getBoundingClientRect();
        const t = text.getBoundingClientRect();
        return {
          text: text.textContent ?? "",
          inside: t.left >= b.left && t.right <= b.right,
          overflow: box.scrollWidth - box.clientWidth,
        };
      });
      seen.push(card.text);
      // The second argument puts the card's text in the failure message, as the loop checks three
      // cards in an order not known beforehand.
      expect(card, card.text).toMatchObject({ inside: true, overflow: 0 });
      await page.locator("#affirmation-next").click();
      await page.clock.runFor(1000);
    }
    // Sorting both sides ignores the practice's order and proves that each text, the long one
    // included, was measured once.
    expect(seen.toSorted()).toEqual(texts.toSorted());
    expect(errors).toEqual([]);
  });

  it("is reached and worked with the keyboard alone", async () => {
    const { page, errors } = await openOwnApp();
    // Names the focused element by its id, then its aria-label, then its text. Delete buttons are
    // thus known by their label and the toast's button by the word Undo.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.id || el?.getAttribute("aria-label") || el?.textContent || "";
      });
    await page.locator("#filter-control").focus();
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("own-control");
    await page.keyboard.press("Enter");
    // The steps of openScreen are repeated here without its click, since the screen must open from
    // the key press alone.
    await page.locator("#own-input").waitFor({ state: "attached" });
    await page.clock.runFor(1000);
    expect(await screenState(page)).toMatchObject({ own: true, focus: "own-input" });

    for (const text of ["I am calm", "I choose joy"]) {
      // Typing goes to whatever has focus, so the second text arrives only if Enter left focus in
      // the field.
      await page.keyboard.type(text);
      await page.keyboard.press("Enter");
    }
    expect(await list(page)).toEqual(["I choose joy", "I am calm"]);
    const order: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Tab");
      order.push(await focused());
    }
    expect(order).toEqual(["own-add", "own-practise", "Delete: I choose joy"]);
    // Still waiting for a third: Enter on it says so and goes back to the field.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    expect(await focused()).toBe("own-input");

    // From the field, three tabs pass Add and the practice button and reach the first row's delete
    // button.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    expect(await list(page)).toEqual(["I am calm"]);
    // Focus takes the place of the button that went, then Tab reaches the toast's Undo.
    expect(await focused()).toBe("Delete: I am calm");
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("Undo");
    await page.keyboard.press("Enter");
    expect(await list(page)).toEqual(["I choose joy", "I am calm"]);
    // Undo removes the toast along with the focused button, so focus goes back to the field and is
    // not lost.
    expect(await focused()).toBe("own-input");
    expect(errors).toEqual([]);
  });

  it("in two tabs, each screen shows what the other writes, and a half-typed text stays", async () => {
    const { page: a, context, errors } = await openOwnApp();
    // Both tabs belong to one browser context and so share the same localStorage.
    const b = await secondTab(context);
    // Errors thrown in the second tab are gathered separately and joined with the first tab's at
    // the end.
    const bErrors: string[] = [];
    b.on("pageerror", (e) => bErrors.push(String(e)));
    await openScreen(a);
    await openScreen(b);

    await addByEnter(a, "I am calm");
    await listReads(b, ["I am calm"]);
    await addByEnter(b, "I choose joy");
    await listReads(a, ["I choose joy", "I am calm"]);

    // Left unsent on purpose: the change coming from the other tab must redraw the list without
    // touching the field.
    await b.locator("#own-input").fill("Half written");
    await a.locator("#own-list [data-own-id]", { hasText: "I am calm" }).locator("[data-own-delete]").click();
    await listReads(b, ["I choose joy"]);
    expect(await b.locator("#own-input").inputValue()).toBe("Half written");
    await addByEnter(b, "Half written");
    await listReads(a, ["Half written", "I choose joy"]);
    // A's Undo puts its deletion back among what B wrote meanwhile.
    await a.locator("#toast button").click();
    await listReads(a, ["Half written", "I choose joy", "I am calm"]);
    await listReads(b, ["Half written", "I choose joy", "I am calm"]);
    expect((await stored(b, "own_affirmations")).items).toHaveLength(3);
    expect([...errors, ...bErrors]).toEqual([]);
  });

  it.each([
    ["empty", {}],
    [
      "with items and a refusal",
      {
        own_affirmations:
          '{"items":[{"id":"a1","text":"I am calm","created":1},{"id":"b2","text":"אני רגוע","created":1}]}',
      },
    ],
  ])("finds nothing for axe on the screen, %s", async (_, storage) => {
    const { page, errors } = await openOwnApp(storage);
    await openScreen(page);
    // Sends an empty text, so that the audit looks at the screen in its refused state too.
    await addByEnter(page, "");
    await page.clock.resume();
    const audit = await new AxeBuilder({ page }).analyze();
    // Lists each broken rule with the elements concerned, so a failure shows where to look.
    expect(
      audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
    ).toEqual([]);
    // The number of seeded keys, 0 or 1, keeps the two cases' pictures apart.
    await screenshot(page, `own-screen-${Object.keys(storage).length}`);
    expect(errors).toEqual([]);
  });
});
