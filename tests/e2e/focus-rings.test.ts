// Focus rings in Chromium show for the keyboard only: on every control Tab reaches and on what the app moves focus
// to, never left behind by a tap.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ALL_PACKS, openApp, openFrozen, practiceStarted, TAPS_HELD_MS, tapsTaken } from "./harness";

/** The element showing a focus ring now, if any: the one matching :focus-visible, with its outline drawn. */
const ring = (page: Page) =>
  page.evaluate(() => {
    // At most one element matches, since only the focused element can be :focus-visible; with no
    // match the result is null, which the tap checks below want.
    const el = document.querySelector<HTMLElement>(":focus-visible");
    if (!el) return null;
    const style = getComputedStyle(el);
    // Matching :focus-visible is not enough, as the stylesheet may remove the outline. An element
    // with neither id nor class gives "", which still fails a toBeNull check.
    return style.outlineStyle !== "none" && style.outlineWidth !== "0px" ? el.id || el.className : null;
  });

describe("focus rings", () => {
  it("are not left behind by taps: tile, practice, completion, the rating dialog, the filter", async () => {
    const { page } = await openFrozen();
    // Touches for the practice, mouse clicks for the rest.
    await page.locator('[data-pack-id="free"]').tap();
    await practiceStarted(page);
    await page.clock.runFor(1000);
    // Checked after the practice has had a second of page time, so focus moved during its opening
    // is covered too.
    expect(await ring(page)).toBeNull();
    for (let i = 0; i < 3; i++) {
      await page.locator("#affirmation-next").tap();
      await page.clock.runFor(600);
      expect(await ring(page)).toBeNull();
    }
    // With the 600 ms of the loop's last round, this makes 1000 ms since the third tap, when the
    // rating prompt must be up.
    await page.clock.runFor(400);
    expect(await page.locator("#rate-prompt").isVisible()).toBe(true);
    expect(await ring(page)).toBeNull();
    await page.clock.runFor(400);
    await page.getByRole("button", { name: "Not really" }).click();
    expect(await ring(page)).toBeNull();
    await page.clock.runFor(400);
    await page.getByRole("button", { name: "No, Thanks" }).click();
    await page.clock.runFor(300);
    expect(await ring(page)).toBeNull();
    // The 300 ms already run count, so the filter is clicked exactly TAPS_HELD_MS.home after "No,
    // Thanks". The waits of 10 and 200 ms below are subtracted in the same way.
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
    // Tiles have no id, so ring falls back to their whole class attribute, which must be exactly
    // "tile". A stop without a ring would stand here as null.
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

/**
 * Tells what has focus even when no ring is drawn, which ring cannot, so a failing stop can be
 * named.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Tab from the last control leaves the page for the browser's own; that stop is not the app's.
    const el =
      document.activeElement === document.body ? null : (document.activeElement as HTMLElement | null);
    // Counted as ringed so that expectRings does not fail on it; its name matches nothing in
    // mustVisit.
    if (!el) return { name: "(outside the page)", ring: true };
    const style = el ? getComputedStyle(el) : null;
    // The first non-empty choice wins, so an id hides the rest. The filter value is compared with
    // undefined because "" is a real row's value and would be skipped as falsy.
    const name =
      el?.id ||
      (el?.dataset.packId && "tile") ||
      (el?.dataset.filterValue !== undefined && "filter-row") ||
      (el?.classList.contains("settings-row") && "settings-row") ||
      el?.textContent?.trim().slice(0, 30) ||
      el?.tagName ||
      "";
    // Stricter than ring above: a 1px outline counts there but not here, where "2px" parses to 2
    // and just passes.
    const ring =
      !!el &&
      el.matches(":focus-visible") &&
      style?.outlineStyle !== "none" &&
      Number.parseFloat(style?.outlineWidth ?? "0") >= 2;
    return { name, ring };
  });

function expectRings(stops: { name: string; ring: boolean }[], mustVisit: string[]): void {
  // Comparing the ringless stops with an empty list makes a failure print their names.
  expect(stops.filter((s) => !s.ring)).toEqual([]);
  // Order and repeats do not matter, and other stops are allowed: each name has to turn up at
  // least once.
  for (const name of mustVisit) expect(stops.map((s) => s.name)).toContain(name);
}

describe("focus rings for a keyboard alone", () => {
  it("show on every control of every screen, and on what the app moves focus to", async () => {
    const { page } = await openFrozen({ welcomeDone: false });
    expectRings(await tabThrough(page, 3), ["ux-onboarding-close", "Continue"]);
    // The Tab presses left focus elsewhere, so it is put back before Enter.
    await page.getByRole("button", { name: "Continue" }).focus();
    await page.keyboard.press("Enter");
    // No Tab was pressed since Enter, so the app itself must have moved focus here.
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
    // Rows share one name, so this asks for a ring at each of the five stops and for at least one
    // row among them.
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
    await page.locator("#affirmation-next").focus();
    // The button is not focused again between presses, so focus has to stay on it for all three to
    // count.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Enter");
      await page.clock.runFor(600);
    }
    await page.clock.runFor(400);
    expect(await focused(page)).toEqual({ name: "Yes!", ring: true });
    // Starting from "Yes!", two presses must land on both buttons, so Tab has to come back round
    // to "Yes!".
    expectRings(await tabThrough(page, 2), ["Not really", "Yes!"]);
    await page.keyboard.press("Escape");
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
    const { page } = await openApp({
      welcomeDone: false,
      initScripts: ['window.Capacitor = { getPlatform: () => "android" };'],
    });
    // Nothing has been pressed yet, so a ring here could only come from focus the app set while
    // opening.
    expect(await ring(page)).toBeNull();
    await page.getByRole("button", { name: "Continue" }).tap();
    expect(await ring(page)).toBeNull();
    // This test does not drive page.clock, so it awaits tapsTaken between taps where the others
    // run TAPS_HELD_MS.
    await tapsTaken(page);
    await page.getByRole("button", { name: "Get Started" }).tap();
    expect(await ring(page)).toBeNull();
    await tapsTaken(page);
    await page.locator("#add-icon").tap();
    const toggle = page.getByRole("switch", { name: "Show Notifications" });
    await toggle.waitFor({ state: "visible" });
    await tapsTaken(page);
    await toggle.tap();
    expect(await ring(page)).toBeNull();
  });
});
