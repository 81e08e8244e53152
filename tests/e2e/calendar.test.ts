// The calendar of the days practised in Chromium: opened from the settings' statistics, its marks where the
// stored record says, the words above it, its keys, Escape and Back, an accessibility audit with the marks'
// contrast, and three window sizes.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type OpenOptions,
  openFrozen,
  screenState,
  screenshot,
  TAPS_HELD_MS,
  transitionsDone,
} from "./harness";

/** A month's days as the stored member holds them: one bit a day, the 1st the lowest. */
const on = (...days: number[]) => days.reduce((bits, day) => bits | (1 << (day - 1)), 0);

/** Unix seconds of a time in London. */
const unix = (iso: string) => Date.parse(iso) / 1000;

// The page's clock stands at Monday 15 June 2026, 10:01 in London.
const RECORD = JSON.stringify({
  counter: 60,
  daily_streak: 2,
  best_daily_streak: 5,
  last_timestamp: unix("2026-06-14T19:00:00Z"),
  affirmations: [],
  days: { "2026-05": on(30, 31), "2026-06": on(1, 2, 3, 10, 13, 14) },
});

/**
 * With no `stats` the page opens on empty storage, as before any practice. `storage` is written
 * after the spread, so one passed in `options` would be replaced.
 */
async function openWith(stats: string | undefined, options: OpenOptions = {}) {
  return openFrozen({ ...options, storage: stats === undefined ? {} : { stats } });
}

/** The cog, then a tap on the statistics row named `row` once the settings take taps. */
async function openCalendar(page: Page, row = "Your Practice"): Promise<void> {
  // The same `#add-icon` is the cog here and the closing cross once a screen is open, so this
  // helper has to start from the home grid.
  await page.locator("#add-icon").click();
  // Taps are held while the settings come in and the page's clock moves only when told to, so
  // without this run the tap on the row would go unanswered.
  await page.clock.runFor(TAPS_HELD_MS.panel);
  await page.locator("#settings-container [data-card='0']").filter({ hasText: row }).click();
  // The screen's code arrives over the network on the first tap; its timed steps then run on the page's clock.
  await page.locator("#practice-calendar .calendar-grid").waitFor({ state: "attached" });
  // This must follow the wait above: time run before the grid exists would be spent before the
  // screen's own timed steps had begun.
  await page.clock.runFor(1000);
  await transitionsDone(page);
}

/**
 * Gives the day numbers of the cells bearing the attribute `mark`, in document order. A marked
 * cell without a `data-day` would give NaN and fail the comparison, so a mark on an empty place
 * can't slip through.
 */
const days = (page: Page, mark: string) =>
  page
    .locator(`#practice-calendar td[${mark}]`)
    .evaluateAll((cells) => cells.map((c) => Number((c as HTMLElement).dataset.day)));

/**
 * Reads focus as a day and a name together. Off the grid the day is 0, and the name falls back
 * from the `aria-label` to the id, then to an empty string.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { day: Number(el?.dataset.day ?? 0), label: el?.getAttribute("aria-label") ?? el?.id ?? "" };
  });

const title = (page: Page) => page.locator("#calendar-title").textContent();

describe("the calendar of the days practised", () => {
  // Only the first string goes into the test's name; the second is the text that picks the
  // settings row. All four rows must lead to the same screen.
  it.each([
    ["the total", "Total affirmations completed"],
    ["the current streak", "Current running daily streak"],
    ["the longest streak", "Longest running daily streak"],
    ["its own row", "Your Practice"],
  ])("opens from %s, marks the days the record holds, and the cross closes it", async (_, row) => {
    const { page, errors } = await openWith(RECORD);
    await openCalendar(page, row);
    expect(await screenState(page)).toMatchObject({ title: "Your Practice", icon: "close", settings: false });
    expect(await page.locator("#practice-calendar").isVisible()).toBe(true);
    expect(await title(page)).toBe("June 2026");
    // The stored number for June is 1 + 2 + 4 + 512 + 4096 + 8192 = 12807, and its set bits must
    // come back as exactly these days. May's 30 and 31 sit under their own key and must not leak
    // in.
    expect(await days(page, "data-practised")).toEqual([1, 2, 3, 10, 13, 14]);
    expect(await days(page, "data-today")).toEqual([15]);
    // Fifteen days, 16 to 30: the rest of June after today.
    expect(await days(page, "data-future")).toEqual(Array.from({ length: 15 }, (_, i) => 16 + i));
    // The six days are June's alone. The week began today, Monday 15, so the 13th and 14th belong
    // to the last one and the count is 0. The streak of 2 still stands because the last practice
    // was yesterday.
    expect(await page.locator("#practice-calendar .calendar-summary li").allTextContents()).toEqual([
      "This month: 6 days",
      "This week: 0 of 7 days",
      "Current streak: 2 days",
      "Best streak: 5 days",
      "Affirmations completed: 60",
    ]);
    // Focus leaves the settings row for today, so the keys work at once.
    expect(await focused(page)).toEqual({ day: 15, label: "Monday 15 June, today" });

    await page.locator("#add-icon").click();
    await page.clock.runFor(TAPS_HELD_MS.home);
    // Closing leads to the home grid, not back to the settings the calendar was opened from.
    expect(await screenState(page)).toMatchObject({
      title: "Solmira",
      icon: "normal",
      grid: true,
      settings: false,
    });
    expect(await page.locator("#practice-calendar").isHidden()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("walks the days and months by keyboard, within the months there are", async () => {
    const { page, errors } = await openWith(RECORD);
    await openCalendar(page);
    const grid = page.locator("#practice-calendar .calendar-grid");
    expect(await grid.getAttribute("role")).toBe("grid");
    // One cell alone is a Tab stop and the arrow keys move it. The count is taken again after the
    // walk, since a move that forgot to clear the old cell would leave two.
    expect(await page.locator("#practice-calendar td[tabindex='0']").count()).toBe(1);

    // Each step starts where the one before left focus, so the order matters. Left from 1 June
    // crosses to 31 May, and Down from there adds seven days to reach 7 June. PageUp and PageDown
    // keep the day number. End lands on the 21st: days still to come can take focus.
    const steps: [string, string, number, string][] = [
      ["ArrowLeft", "June 2026", 14, "Sunday 14 June, practised"],
      ["ArrowUp", "June 2026", 7, "Sunday 7 June"],
      ["Home", "June 2026", 1, "Monday 1 June, practised"],
      ["ArrowLeft", "May 2026", 31, "Sunday 31 May, practised"],
      ["ArrowDown", "June 2026", 7, "Sunday 7 June"],
      ["PageUp", "May 2026", 7, "Thursday 7 May"],
      // No month before the first practice, none after this one.
      ["PageUp", "May 2026", 7, "Thursday 7 May"],
      ["PageDown", "June 2026", 7, "Sunday 7 June"],
      ["PageDown", "June 2026", 7, "Sunday 7 June"],
      ["ArrowDown", "June 2026", 14, "Sunday 14 June, practised"],
      ["ArrowRight", "June 2026", 15, "Monday 15 June, today"],
      ["End", "June 2026", 21, "Sunday 21 June"],
    ];
    for (const [key, month, day, label] of steps) {
      await page.keyboard.press(key);
      // The key is part of the compared value so that a failure names the step it happened on.
      expect({ key, month: await title(page), focus: await focused(page) }).toEqual({
        key,
        month,
        focus: { day, label },
      });
    }
    expect(await page.locator("#practice-calendar td[tabindex='0']").count()).toBe(1);

    // The month buttons: Tab order runs from them to the grid; the one with no month that way stays put.
    await page.keyboard.press("PageUp");
    const previous = page.getByRole("button", { name: "Previous month" });
    const next = page.getByRole("button", { name: "Next month" });
    // May holds the earliest practice, so from here only the way forward is open.
    expect([await previous.getAttribute("aria-disabled"), await next.getAttribute("aria-disabled")]).toEqual([
      "true",
      "false",
    ]);
    // Playwright waits for an aria-disabled button to be enabled; a finger does not.
    await previous.click({ force: true });
    expect(await title(page)).toBe("May 2026");
    await next.click();
    expect(await title(page)).toBe("June 2026");
    // June is the last month, yet focus stays on the button just pressed, so a keyboard user
    // doesn't lose their place.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Next month");

    // Focus is on a month button now, not on a day, so this also shows that Escape works from
    // outside the grid.
    await page.keyboard.press("Escape");
    await page.clock.runFor(TAPS_HELD_MS.home);
    expect(await screenState(page)).toMatchObject({ title: "Solmira", grid: true, focus: "add-icon" });
    expect(await page.locator("#practice-calendar").isHidden()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("closes with the browser's Back, onto the grid", async () => {
    const { page, errors } = await openWith(RECORD);
    await openCalendar(page);
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The listener goes in before the call to go back. `popstate` arrives on the browser's
          // own time, so the test waits for it before running the page's clock; otherwise the
          // closing steps might not have started.
          addEventListener("popstate", resolve, { once: true });
          history.back();
        }),
    );
    await page.clock.runFor(TAPS_HELD_MS.home);
    expect(await screenState(page)).toMatchObject({
      title: "Solmira",
      icon: "normal",
      grid: true,
      settings: false,
    });
    expect(await page.locator("#practice-calendar").isHidden()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("before any practice, says where the first will appear", async () => {
    const { page, errors } = await openWith(undefined);
    await openCalendar(page);
    expect(await page.locator("#practice-calendar .calendar-summary li").allTextContents()).toEqual([
      "Your first practice will appear here.",
    ]);
    expect(await days(page, "data-practised")).toEqual([]);
    expect(await days(page, "data-today")).toEqual([15]);
    // With no record the current month is the only one, so both buttons are off.
    expect(
      await page
        .locator("#practice-calendar .calendar-step")
        .evaluateAll((b) => b.map((x) => x.getAttribute("aria-disabled"))),
    ).toEqual(["true", "true"]);
    expect(errors).toEqual([]);
  });

  it("lays the weeks out from the locale's first day, in its own order of names", async () => {
    const { page, errors } = await openWith(RECORD, { locale: "en-US" });
    await openCalendar(page);
    // The short names are hidden from assistive technology; the full name checked below is the one
    // it reads.
    expect(await page.locator("#practice-calendar th [aria-hidden='true']").allTextContents()).toEqual([
      "Sun",
      "Mon",
      "Tue",
      "Wed",
      "Thu",
      "Fri",
      "Sat",
    ]);
    expect(await page.locator("#practice-calendar th .visually-hidden").first().textContent()).toBe("Sunday");
    // 1 June 2026 was a Monday: one empty place before it.
    expect(
      await page
        .locator("#practice-calendar tbody tr")
        .first()
        .locator("td")
        .evaluateAll((c) => c.map((x) => x.textContent)),
    ).toEqual(["", "1", "2", "3", "4", "5", "6"]);
    // The locale also turns the label's order round: the month comes before the day.
    expect(await focused(page)).toEqual({ day: 15, label: "Monday, June 15, today" });
    // Sunday 14 June starts this week here.
    expect(await page.locator("#practice-calendar .calendar-summary li").nth(1).textContent()).toBe(
      "This week: 1 of 7 days",
    );
    expect(errors).toEqual([]);
  });

  it("passes an accessibility audit, every mark at 3:1 or more against the card", async () => {
    const { page, errors } = await openWith(RECORD);
    await openCalendar(page);
    // A practised today, for its disc and ring together.
    await page.keyboard.press("ArrowLeft");
    await screenshot(page, "calendar");
    // Contrast is worked out in the page from computed colours, by the WCAG formula: white on
    // black gives (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
    const contrast = await page.evaluate(() => {
      // Takes the first three numbers of a computed colour as red, green and blue from 0 to 255;
      // an alpha value is dropped.
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const lum = (c: string) => {
        const [r = 0, g = 0, b = 0] = rgb(c).map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const ratio = (a: string, b: string) => {
        // Sorted with the lighter first, so the order of the two arguments doesn't matter and the
        // ratio is never below 1.
        const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
        return ((x ?? 0) + 0.05) / ((y ?? 0) + 0.05);
      };
      const style = (selector: string) => getComputedStyle(document.querySelector(selector) as HTMLElement);
      const card = style("#practice-calendar .calendar-month").backgroundColor;
      const disc = style("#practice-calendar td[data-practised] .calendar-day");
      // A computed shadow list runs from the topmost to the lowest, each with its colour written
      // out, which is why the last colour is taken below.
      const ring = style("#practice-calendar td[data-today] .calendar-day").boxShadow;
      // The outer of the ring's two shadows is the one that shows against the card.
      const ringColour = ring.match(/rgb\([^)]*\)/g)?.at(-1) ?? "";
      return {
        disc: ratio(disc.backgroundColor, card),
        number: ratio(disc.color, disc.backgroundColor),
        ring: ratio(ringColour, card),
      };
    });
    expect(contrast.disc).toBeGreaterThanOrEqual(3);
    expect(contrast.ring).toBeGreaterThanOrEqual(3);
    // The day's number is text, for which WCAG asks 4.5:1; the disc and ring are graphics, for
    // which 3:1 is enough.
    expect(contrast.number).toBeGreaterThanOrEqual(4.5);
    // axe waits on its own timers, which a paused clock never runs.
    await page.clock.resume();
    const audit = await new AxeBuilder({ page }).include("#practice-calendar").analyze();
    // Each violation becomes its rule and the elements at fault, so a failure prints something
    // readable instead of axe's whole result.
    expect(
      audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each<[number, number, boolean]>([
    [320, 568, true],
    [844, 390, true],
    [1280, 800, false],
  ])("fits a %ix%i window without scrolling sideways", async (width, height, mobile) => {
    const { page, errors } = await openWith(RECORD, { viewport: { width, height }, mobile });
    await openCalendar(page);
    await screenshot(page, `sizes/${width}x${height}-calendar`);
    const fit = await page.evaluate(() => {
      const scroller = document.getElementById("configure") as HTMLElement;
      // Empty places in the grid are measured along with the days and the buttons.
      const cells = [...document.querySelectorAll("#practice-calendar td, #practice-calendar button")];
      return {
        sideways:
          scroller.scrollWidth > scroller.clientWidth || document.documentElement.scrollWidth > innerWidth,
        outside: cells.filter((c) => {
          // Only the left and right edges count: the calendar may run on below the window and be
          // scrolled to.
          const r = c.getBoundingClientRect();
          return r.left < 0 || r.right > innerWidth;
        }).length,
        // Each day keeps a finger's width.
        narrowest: Math.min(...cells.map((c) => c.getBoundingClientRect().width)),
      };
    });
    expect(fit).toMatchObject({ sideways: false, outside: 0 });
    // In the narrowest window seven columns of 40 take 280 of the 320 pixels, leaving 40 for all
    // the padding and gaps at the sides.
    expect(fit.narrowest).toBeGreaterThanOrEqual(40);
    expect(errors).toEqual([]);
  });
});
