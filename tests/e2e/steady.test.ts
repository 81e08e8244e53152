// A steady screen in Chromium: the practice controls keep their place whatever the caption says, focus rings
// show for the keyboard only, and the rating dialog and the filter fade and move in and out.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PRACTICE_CAPTIONS } from "../../src/core/speech/spoken-check";
import { FAKE_SPEECH } from "./fake-speech";
import {
  ALL_PACKS,
  openApp,
  openFrozen,
  practiceStarted,
  startFree,
  TAPS_HELD_MS,
  tapsTaken,
  transitionsDone,
} from "./harness";

/** The free pack's practice started, its entry's fades run to their end. */
async function startSettled(page: Page): Promise<void> {
  await startFree(page);
  // Positions read while the entry's fades still run could be mid-move, so every measurement waits
  // for them to end.
  await transitionsDone(page);
}

/** Where the practice's controls sit, and whether the caption fits its box. */
async function controls(page: Page) {
  return page.evaluate(() => {
    // A missing control gives NaN, and NaN is never within the tolerance checked later, so a
    // renamed or removed id fails the test instead of passing unnoticed.
    const top = (id: string) => document.getElementById(id)?.getBoundingClientRect().top ?? Number.NaN;
    const box = document.getElementById("action") as HTMLElement;
    const caption = document.getElementById("action-caption") as HTMLElement;
    // Tops are relative to the viewport, so a scroll counts as a move too. The box's height
    // includes its borders, while the fit is judged against clientHeight, which leaves them out: a
    // caption may not spill onto the border.
    return {
      record: top("record"),
      next: top("affirmation-next"),
      previous: top("affirmation-previous"),
      box: box.getBoundingClientRect().height,
      fits: caption.getBoundingClientRect().height <= box.clientHeight,
    };
  });
}

/**
 * Writes each caption straight into the element, without going through the app, and measures after
 * each one. Results come in the order of PRACTICE_CAPTIONS, and the last caption stays on the page
 * afterwards.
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
 * Compares every measurement with the first rather than with its neighbour, so small shifts cannot
 * add up: tops of 400, 400.8 and 401.6 differ by 0.8 each step, yet the last is 1.6 from the first
 * and fails.
 */
function expectSteady(seen: Awaited<ReturnType<typeof controls>>[]): void {
  const first = seen[0];
  // An empty list would run the loop zero times and pass without checking anything.
  if (!first) throw new Error("no captions");
  for (const s of seen) {
    expect(s.fits).toBe(true);
    for (const key of ["record", "next", "previous", "box"] as const) {
      // One pixel of slack absorbs fractional layout; a real reflow by a line of text is far
      // larger.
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
    // The size is set before the practice starts, so its screen is laid out at that size from the
    // beginning and no resize falls between measurements.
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
    // Order and number both count here: a caption added to the list needs its own span in the
    // sizer, at the same place.
    expect(sized).toEqual(PRACTICE_CAPTIONS);
  });

  it("stay in place through a real listening and a miss", async () => {
    const { page } = await openFrozen({ initScripts: [FAKE_SPEECH], microphone: true });
    await page.setViewportSize({ width: 320, height: 568 });
    await startSettled(page);
    const before = await controls(page);
    await page.locator("#record").click();
    // The phrase is said only once the fake has a listening under way; measuring or speaking
    // sooner could still catch the state before the click.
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
    // Proves that the miss really changed the caption. Without this, three measurements of an
    // unchanged screen would count as steady.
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
    // Set inline on the box itself, so only the caption area grows and the rest of the page keeps
    // its text size.
    await page.locator("#action").evaluate((el: HTMLElement) => el.style.setProperty("font-size", "32px"));
    const large = await eachCaption(page);
    // The box must have grown against the normal size, but steadiness is then checked among the
    // large measurements only, since the one growth is expected.
    expect(large[0]?.box).toBeGreaterThan(normal.box);
    expectSteady(large);
  });
});

/** The element showing a focus ring now, if any: the one matching :focus-visible, with its outline drawn. */
const ring = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector<HTMLElement>(":focus-visible");
    if (!el) return null;
    const style = getComputedStyle(el);
    // An element without an id is told by its class, as the tiles are. One with neither gives an
    // empty string, which is still not null, so a stray ring cannot slip past the toBeNull checks.
    return style.outlineStyle !== "none" && style.outlineWidth !== "0px" ? el.id || el.className : null;
  });

/**
 * Notes each transition that starts in the rating dialog or the filter, as "layer in|out property duration".
 * CSS transitions run on real time, not on the page's fake clock, so the test waits for these notes instead of
 * catching a fade midway. A fade out noted at all was drawn: a layer gone at once has nothing to fade.
 */
const WATCH_FADES = `
  window.__fades = [];
  addEventListener("transitionrun", (e) => {
    const layer = e.target.closest?.("#rate-prompt, #filter-container");
    if (!layer || e.propertyName === "display") return;
    const way = layer.hidden || layer.hasAttribute("data-faded") ? "out" : "in";
    const run = e.target.getAnimations().find((a) => a.transitionProperty === e.propertyName);
    window.__fades.push([layer.id, way, e.propertyName, run?.effect?.getTiming().duration].join(" "));
  }, true);
`;

const fades = (page: Page) => page.evaluate(() => (window as unknown as { __fades: string[] }).__fades);

/**
 * Waits until every expected note is there, in whatever order and among whatever others. A note
 * that never comes, or comes with another duration, ends in a timeout.
 */
async function fadesInclude(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (e) => e.every((f) => (window as unknown as { __fades: string[] }).__fades.includes(f)),
    expected,
  );
}

async function completeFree(page: Page): Promise<void> {
  await startSettled(page);
  // The free pack has three cards: two clicks move on and the third completes the practice. The
  // 600 ms between them outlast the 400 ms for which a new card ignores taps.
  for (let i = 0; i < 3; i++) {
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(600);
  }
}

/**
 * Reads the computed display rather than the hidden attribute, because a leaving layer is already
 * hidden by attribute while its fade out is still drawn.
 */
const drawn = (page: Page, id: string) =>
  page.evaluate((i) => getComputedStyle(document.getElementById(i) as HTMLElement).display !== "none", id);

describe("the rating dialog and the filter", () => {
  it("fade and move in and out over 200 ms, the dialog drawn until its fade out ends", async () => {
    const { page } = await openFrozen({ initScripts: [WATCH_FADES] });
    await completeFree(page);
    await page.clock.runFor(400);
    await fadesInclude(page, ["rate-prompt in opacity 200", "rate-prompt in transform 200"]);
    // A fade reversed midway runs for less than its time: this one ends first.
    await transitionsDone(page);
    await page.clock.runFor(400);
    await page.keyboard.press("Escape");
    // The leaving dialog takes no tap or key while it fades; then it is gone.
    expect(await page.locator("#rate-prompt").evaluate((el: HTMLElement) => [el.hidden, el.inert])).toEqual([
      true,
      true,
    ]);
    await fadesInclude(page, ["rate-prompt out opacity 200", "rate-prompt out transform 200"]);
    // The fade ends on real time, so this polls for the end; running the page's clock forward
    // would not bring it closer.
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById("rate-prompt") as HTMLElement).display === "none",
    );
    // Taps are held for a while after the return home, so the click on the filter has to come
    // after that.
    await page.clock.runFor(TAPS_HELD_MS.home);

    await page.locator("#filter-control").click();
    await page.clock.runFor(10);
    await fadesInclude(page, ["filter-container in opacity 200", "filter-container in transform 200"]);
    await transitionsDone(page);
    // Together with the 10 ms already run, this makes up exactly the filter's hold time, after
    // which a row answers a click.
    await page.clock.runFor(TAPS_HELD_MS.filter - 10);
    await page.locator('[data-filter-value=""]').click();
    await fadesInclude(page, ["filter-container out opacity 200", "filter-container out transform 200"]);
    await page.clock.runFor(200);
    expect(await drawn(page, "filter-container")).toBe(false);
  });

  it("under reduced motion stand still: the dialog comes and goes at once, the filter only fades", async () => {
    const { page } = await openFrozen({ reducedMotion: true, initScripts: [WATCH_FADES] });
    await completeFree(page);
    await page.clock.runFor(400);
    expect(await drawn(page, "rate-prompt")).toBe(true);
    await page.clock.runFor(400);
    await page.keyboard.press("Escape");
    // Read straight after the key with no wait between: a dialog still fading out would be drawn
    // here and fail.
    expect(await drawn(page, "rate-prompt")).toBe(false);
    await page.clock.runFor(TAPS_HELD_MS.home);

    await page.locator("#filter-control").click();
    await page.clock.runFor(10);
    await fadesInclude(page, ["filter-container in opacity 200"]);
    // The notes run from page load, so an exact match also shows that the dialog came and went
    // without a single transition and that the filter did not move. The wait before it is needed
    // because the note arrives on real time.
    expect(await fades(page)).toEqual(["filter-container in opacity 200"]);
  });
});

describe("focus rings", () => {
  it("are not left behind by taps: tile, practice, completion, the rating dialog, the filter", async () => {
    const { page } = await openFrozen();
    // Touches for the practice, mouse clicks for the rest.
    await page.locator('[data-pack-id="free"]').tap();
    await practiceStarted(page);
    await page.clock.runFor(1000);
    expect(await ring(page)).toBeNull();
    for (let i = 0; i < 3; i++) {
      await page.locator("#affirmation-next").tap();
      await page.clock.runFor(600);
      expect(await ring(page)).toBeNull();
    }
    await page.clock.runFor(400);
    // Without a dialog on screen, the missing ring checked next would prove nothing.
    expect(await page.locator("#rate-prompt").isVisible()).toBe(true);
    expect(await ring(page)).toBeNull();
    await page.clock.runFor(400);
    await page.getByRole("button", { name: "Not really" }).click();
    expect(await ring(page)).toBeNull();
    await page.clock.runFor(400);
    await page.getByRole("button", { name: "No, Thanks" }).click();
    await page.clock.runFor(300);
    expect(await ring(page)).toBeNull();
    // The ring was checked 300 ms in; this runs the rest of the hold, so the two add up to
    // TAPS_HELD_MS.home before the next click. The filter steps below split their waits the same
    // way.
    await page.clock.runFor(TAPS_HELD_MS.home - 300);
    await page.locator("#filter-control").click();
    await page.clock.runFor(10);
    expect(await ring(page)).toBeNull();
    await page.clock.runFor(TAPS_HELD_MS.filter - 10);
    await page.locator('[data-filter-value=""]').click();
    await page.clock.runFor(200);
    expect(await ring(page)).toBeNull();
    await page.clock.runFor(TAPS_HELD_MS.home - 200);
    await page.locator("#add-icon").click();
    await page.clock.runFor(250);
    expect(await ring(page)).toBeNull();
  });

  it("show on every control reached by Tab", async () => {
    const { page } = await openFrozen({
      storage: { stats: ALL_PACKS },
    });
    const rings: (string | null)[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Tab");
      rings.push(await ring(page));
    }
    // The exact order of the Tab stops. A null in the list would be a stop without a ring, and the
    // last two are tiles named by their class.
    expect(rings).toEqual(["add-icon", "filter-control", "own-control", "tile", "tile"]);
  });
});

/** Presses Tab `presses` times; for each stop, what has focus and whether it shows a ring. */
async function tabThrough(page: Page, presses: number) {
  const stops: { name: string; ring: boolean }[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press("Tab");
    stops.push(await focused(page));
  }
  return stops;
}

const focused = (page: Page) =>
  page.evaluate(() => {
    // Tab from the last control leaves the page for the browser's own; that stop is not the app's.
    const el =
      document.activeElement === document.body ? null : (document.activeElement as HTMLElement | null);
    // Reported as ringed so that expectRings does not fail on a stop the app has no say in.
    if (!el) return { name: "(outside the page)", ring: true };
    const style = el ? getComputedStyle(el) : null;
    // The first match wins: an id, then the kind of row or tile, then the visible text cut to 30
    // characters. A button without an id is therefore known by its label, such as "Continue".
    const name =
      el?.id ||
      (el?.dataset.packId && "tile") ||
      (el?.dataset.filterValue !== undefined && "filter-row") ||
      (el?.classList.contains("settings-row") && "settings-row") ||
      el?.textContent?.trim().slice(0, 30) ||
      el?.tagName ||
      "";
    // Stricter than the ring helper above, which accepts any width but zero: a 1 px outline counts
    // there and not here.
    const ring =
      !!el &&
      el.matches(":focus-visible") &&
      style?.outlineStyle !== "none" &&
      Number.parseFloat(style?.outlineWidth ?? "0") >= 2;
    return { name, ring };
  });

function expectRings(stops: { name: string; ring: boolean }[], mustVisit: string[]): void {
  // Comparing the filtered list with an empty one makes a failure print the names of the stops
  // that lack a ring.
  expect(stops.filter((s) => !s.ring)).toEqual([]);
  for (const name of mustVisit) expect(stops.map((s) => s.name)).toContain(name);
}

describe("focus rings for a keyboard alone", () => {
  it("show on every control of every screen, and on what the app moves focus to", async () => {
    const { page } = await openFrozen({ welcomeDone: false });
    expectRings(await tabThrough(page, 3), ["ux-onboarding-close", "Continue"]);
    // Focus set by script still shows a ring here, because the browser goes by the last input, and
    // that was a key.
    await page.getByRole("button", { name: "Continue" }).focus();
    await page.keyboard.press("Enter");
    // Nothing in the test moves focus between the Enter and this check, so the app itself must
    // have put it on the new slide's button.
    expect(await focused(page)).toEqual({ name: "Get Started", ring: true });
    await page.clock.runFor(TAPS_HELD_MS.slide);
    await page.keyboard.press("Enter");

    expect(await focused(page)).toEqual({ name: "add-icon", ring: true });
    expectRings(await tabThrough(page, 3), ["filter-control", "own-control", "tile"]);
    await page.clock.runFor(TAPS_HELD_MS.home);
    await page.locator("#filter-control").focus();
    await page.keyboard.press("Enter");
    await page.clock.runFor(10);
    expect(await focused(page)).toEqual({ name: "filter-row", ring: true });
    // Only one visit to a filter row is required; the other stops may be anything, provided they
    // show a ring.
    expectRings(await tabThrough(page, 5), ["filter-row"]);
    await page.clock.runFor(TAPS_HELD_MS.filter - 10);
    await page.locator('[data-filter-value=""]').focus();
    await page.keyboard.press("Enter");
    await page.clock.runFor(TAPS_HELD_MS.home);

    await page.locator('[data-pack-id="free"]').focus();
    await page.keyboard.press("Enter");
    await practiceStarted(page);
    await page.clock.runFor(1000);
    expect(await focused(page)).toEqual({ name: "affirmation-next", ring: true });
    expectRings(await tabThrough(page, 6), ["action", "add-icon", "affirmation-previous", "record"]);
    // The Tab presses above have moved focus away, so it goes back to the next button. It must
    // then stay there by itself for all three Enters to work.
    await page.locator("#affirmation-next").focus();
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Enter");
      await page.clock.runFor(600);
    }
    await page.clock.runFor(400);
    expect(await focused(page)).toEqual({ name: "Yes!", ring: true });
    // Two presses have to reach both names, so neither may land elsewhere: from "Yes!" Tab goes to
    // "Not really" and then round to "Yes!" again.
    expectRings(await tabThrough(page, 2), ["Not really", "Yes!"]);
    await page.keyboard.press("Escape");
    // Which element receives focus after the dialog closes is left open; only its ring is checked.
    expect((await focused(page)).ring).toBe(true);

    await page.clock.runFor(TAPS_HELD_MS.home);
    await page.locator("#add-icon").focus();
    await page.keyboard.press("Enter");
    await page.clock.runFor(500);
    expectRings(await tabThrough(page, 4), ["settings-row"]);
  });
});

describe("focus rings on the welcome and the settings screen", () => {
  it("are not drawn on the welcome's button, nor after a tap on it or on the settings switch", async () => {
    // The init script makes the page report Android as its platform before the app's own code
    // runs. This test does not drive the page's clock, so it waits with tapsTaken between taps
    // instead of running the hold times.
    const { page } = await openApp({
      welcomeDone: false,
      initScripts: ['window.Capacitor = { getPlatform: () => "android" };'],
    });
    // Checked before any input at all: opening the welcome must not draw a ring by itself.
    expect(await ring(page)).toBeNull();
    await page.getByRole("button", { name: "Continue" }).tap();
    expect(await ring(page)).toBeNull();
    await tapsTaken(page);
    await page.getByRole("button", { name: "Get Started" }).tap();
    expect(await ring(page)).toBeNull();
    await tapsTaken(page);
    await page.locator("#add-icon").tap();
    const toggle = page.getByRole("switch", { name: "Show Notifications" });
    // The switch has to be on screen and taps accepted again, or the tap below would not reach it
    // and the missing ring would say nothing.
    await toggle.waitFor({ state: "visible" });
    await tapsTaken(page);
    await toggle.tap();
    expect(await ring(page)).toBeNull();
  });
});
