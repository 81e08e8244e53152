// The settings screen in Chromium: opened and closed from the grid, its statistics, the reminder switch,
// its links and the share row.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  freeze,
  openApp,
  openFrozen,
  reloaded,
  START,
  screenState,
  screenshot,
  statsText,
  transitionsDone,
} from "./harness";

/** Records what the page hands to window.open and to the share sheet, instead of leaving the page. */
const LOG_OUTGOING = `
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
  window.__shared = [];
  Object.defineProperty(navigator, "share", {
    configurable: true,
    value: async (data) => { window.__shared.push(data); },
  });
`;

/** A browser without a share sheet, whose clipboard takes the text, refuses it, or is not there at all. */
const noShareSheet = (clipboard: "allows" | "refuses" | "missing") => `
  window.__copied = [];
  Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: ${JSON.stringify(clipboard)} === "missing" ? undefined : {
      writeText: async (text) => {
        window.__copied.push(text);
        if (${JSON.stringify(clipboard)} === "refuses") throw new DOMException("Write permission denied.", "NotAllowedError");
      },
    },
  });
`;

/** A share sheet the user closes without choosing anything. */
const CANCELLED_SHEET = `
  window.__shared = [];
  Object.defineProperty(navigator, "share", {
    configurable: true,
    value: async (data) => {
      window.__shared.push(data);
      throw new DOMException("Share canceled", "AbortError");
    },
  });
`;

/**
 * The clipboard tests compare against this whole string, and the share-sheet test spells the same
 * text out again, so new wording has to change in both places.
 */
const MESSAGE =
  "Check out Solmira - Free Positive Affirmations: https://play.google.com/store/apps/details?id=app.solmira";

// Inside the phone shell, Capacitor's bridge names the platform; a plain browser has none.
const SHELL = (name: string) => `window.Capacitor = { getPlatform: () => ${JSON.stringify(name)} };`;

/** The header and the two panels this screen moves between, and nothing else, so that a test can match all. */
async function panels(page: Page) {
  const { title, icon, grid, settings } = await screenState(page);
  return { title, icon, grid, settings };
}

/** The cog's tap, then the time until the screen is in place and its rows take taps. */
async function openSettings(page: Page): Promise<void> {
  // The tap only starts the change of screen; the 450 ms of page clock carry it through. The first
  // test finds the grid gone at 250 ms, so this leaves room to spare, and callers can click rows
  // straight away.
  await page.locator("#add-icon").click();
  await page.clock.runFor(450);
  await transitionsDone(page);
}

/**
 * The text filter matches any part of a row's text, whatever the case, and a click fails when two
 * rows match. A name passed here must therefore occur in one row only. The locator is looked up
 * again at each use, so it survives a redraw.
 */
const row = (page: Page, name: string) =>
  page.locator("#settings-container [data-card][data-row]").filter({ hasText: name });

describe("settings screen", () => {
  it("opens from the grid with the statistics, and closes back to the grid", async () => {
    // The stored best of 9 differs from the stored running streak of 1, so the badges checked
    // below cannot pass with the two mixed up.
    const stats = statsText(42, { best_daily_streak: 9 });
    const { page, errors } = await openFrozen({ storage: { stats } });
    await page.locator("#add-icon").click();
    // The steps pin both moments of the change: at 199 ms only the icon has turned, at 200 ms the
    // title and the settings panel switch, and at 250 ms the grid goes. For the 50 ms between,
    // both panels are shown.
    await page.clock.runFor(199);
    expect(await panels(page)).toEqual({ title: "Solmira", icon: "close", grid: true, settings: false });
    await page.clock.runFor(1);
    expect(await panels(page)).toEqual({ title: "Settings", icon: "close", grid: true, settings: true });
    await page.clock.runFor(50);
    expect(await panels(page)).toEqual({ title: "Settings", icon: "close", grid: false, settings: true });
    await transitionsDone(page);

    const titles = await page.locator("#settings-container .settings-title").allTextContents();
    expect(titles).toEqual([
      "Statistics",
      "Settings",
      "Your Data",
      "Follow @solmiraapp",
      "Solmira",
      "More Apps by Solmira",
    ]);
    const badges = await page
      .locator("#settings-container [data-card='0'] .settings-badge")
      .allTextContents();
    // The stored streak of 1 is from no recent practice (last_timestamp 0): it is not running.
    expect(badges).toEqual(["42", "0 Days", "9 Days"]);
    expect(await page.locator("#settings-container .settings-copyright").textContent()).toBe(
      "© 2026 Solmira",
    );
    // A browser schedules no reminder: one line says where reminders come from, and there is no switch.
    expect(await page.getByRole("switch", { name: "Show Notifications" }).count()).toBe(0);
    const reminders = page.locator("#settings-container [data-card='1'][data-row='0']");
    // The name and its note are laid out apart, so innerText may put line breaks between them;
    // runs of white space are folded to one space before comparing.
    expect((await reminders.innerText()).replace(/\s+/g, " ").trim()).toBe(
      "Show Notifications In the phone app",
    );
    // A note that wrapped would make the row taller, and one that was cut would have a scrollWidth
    // above its clientWidth. The two checks together hold the row to one whole line.
    expect(await reminders.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThanOrEqual(50);
    expect(
      await reminders.locator(".settings-badge").evaluate((el) => el.scrollWidth <= el.clientWidth),
    ).toBe(true);
    // The picture needs its images drawn first. An image that failed to load also counts as
    // complete, so naturalWidth is checked as well; images below the window's bottom edge are not
    // waited for.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>("#settings-container img")]
        .filter((img) => img.getBoundingClientRect().top < innerHeight)
        .every((img) => img.complete && img.naturalWidth > 0),
    );
    await screenshot(page, "settings");
    // axe waits on its own timers, which a paused clock never runs.
    await page.clock.resume();
    const audit = await new AxeBuilder({ page }).include("#settings-container").analyze();
    // Only the rule ids are compared, so a failure lists the broken rules by name instead of whole
    // result objects.
    expect(audit.violations.map((v) => v.id)).toEqual([]);

    await page.locator("#add-icon").click();
    // The clock was resumed for axe, so real time passes as well, and 250 ms is a minimum here
    // rather than an exact step as it was on opening.
    await page.clock.runFor(250);
    expect(await panels(page)).toEqual({ title: "Solmira", icon: "normal", grid: true, settings: false });
    expect(await page.locator("#item-list [data-pack-id]").count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it("closing scrolls the grid back to where the last practice started", async () => {
    const stats = statsText(3);
    const { page, errors } = await openFrozen({ storage: { stats } });
    await page.locator("#configure").evaluate((el) => {
      el.scrollTop = 500;
    });
    // The browser limits scrollTop to what the grid can scroll, so the position is read back
    // instead of assuming 500. It must be above 0, or the comparison at the end would also hold
    // for a grid that never moved.
    const scrolled = await page.locator("#configure").evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    // The tile has to be in view already at this scroll position: Playwright scrolls to a target
    // that is not, and the practice would then start from a position other than the one noted.
    const visibleTile = page.locator("#item-list [data-pack-id]").nth(4);
    await visibleTile.click();
    await page.clock.runFor(1000);
    // On the first card, previous leaves the practice, which brings the grid back.
    await page.locator("#affirmation-previous").click();
    await page.clock.runFor(1000);
    await openSettings(page);
    // The position really is lost while settings are open, so the last check shows that closing
    // puts it back and not merely that nothing touched it.
    expect(await page.locator("#configure").evaluate((el) => el.scrollTop)).toBe(0);
    await page.locator("#add-icon").click();
    await page.clock.runFor(250);
    expect(await page.locator("#configure").evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(errors).toEqual([]);
  });

  it("on a phone stores the switch, redraws it, and finds it so after a reload", async () => {
    const { page, errors } = await openFrozen({ initScripts: [SHELL("android")] });
    await openSettings(page);
    const toggle = page.getByRole("switch", { name: "Show Notifications" });
    await toggle.click();
    // Nothing was stored before this tap, so one tap giving "false" also shows that reminders
    // start switched on.
    expect(await toggle.getAttribute("aria-checked")).toBe("false");
    // The stored text is compared exactly, so another key in the settings object would fail here
    // and after the reload.
    expect(await page.evaluate(() => localStorage.getItem("settings"))).toBe('{"notifications":false}');
    await expectFocusOnSwitch(page);

    // Init scripts run again on each load, so the page still finds itself in the Android shell,
    // while localStorage keeps the choice just made.
    await reloaded(page);
    await openSettings(page);
    expect(await toggle.getAttribute("aria-checked")).toBe("false");
    await toggle.press("Enter");
    expect(await toggle.getAttribute("aria-checked")).toBe("true");
    expect(await page.evaluate(() => localStorage.getItem("settings"))).toBe('{"notifications":true}');
    expect(errors).toEqual([]);
  });

  // Each list holds the app's own store page first and the sleep app's second; the test takes them
  // apart by position as review and sleep. A plain browser gets the Apple pair.
  const appleLinks = ["https://apps.apple.com/app/id6470000001", "https://apps.apple.com/app/id6470000002"];
  const googleLinks = [
    "https://play.google.com/store/apps/details?id=app.solmira",
    "https://play.google.com/store/apps/details?id=app.solmira.sleep",
  ];

  it.each([
    ["a browser", "web", appleLinks],
    ["the iOS shell", "ios", appleLinks],
    ["the Android shell", "android", googleLinks],
  ])("in %s opens the review, profile, other-app and legal pages", async (_, shell, [review, sleep]) => {
    const { page, errors } = await openFrozen({
      initScripts: [SHELL(shell), LOG_OUTGOING],
    });
    await openSettings(page);
    // The window.open stub records the address and stays on the page, so all six rows can be
    // tapped in one visit, and the recorded list follows this order.
    for (const name of [
      "Write Review",
      "Instagram",
      "Facebook",
      "Solmira Sleep",
      "Privacy Policy",
      "Terms of Use",
    ]) {
      await row(page, name).click();
    }
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      review,
      "https://www.instagram.com/solmiraapp/",
      "https://www.facebook.com/solmiraapp",
      sleep,
      "https://solmira.app/privacy-policy",
      "https://solmira.app/terms-of-use",
    ]);
    expect(errors).toEqual([]);
  });

  it("shares the message through the browser's share sheet", async () => {
    const { page, errors } = await openFrozen({ initScripts: [LOG_OUTGOING] });
    await openSettings(page);
    await row(page, "Share With a Friend").click();
    // The stub records the data when the page calls share, so waiting for an entry avoids reading
    // the list too early.
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0);
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      {
        text: "Check out Solmira - Free Positive Affirmations: https://play.google.com/store/apps/details?id=app.solmira",
      },
    ]);
    expect(await page.locator("#toast").isHidden()).toBe(true);
    expect(errors).toEqual([]);
  });

  // In the refusing case the message is still expected among the copied texts, because the stub
  // records it before it throws. Without a clipboard there is nothing to call, so that list stays
  // empty.
  it.each([
    ["copies the message and says so briefly", "allows", "Copied to the clipboard", [MESSAGE]],
    [
      "says briefly that it could not copy, when the clipboard refuses",
      "refuses",
      "Could not share or copy the link",
      [MESSAGE],
    ],
    [
      "says briefly that it could not copy, when there is no clipboard",
      "missing",
      "Could not share or copy the link",
      [],
    ],
  ] as const)("without a share sheet %s", async (_, clipboard, note, copied) => {
    const { page, errors } = await openFrozen({ initScripts: [noShareSheet(clipboard)] });
    await openSettings(page);
    await row(page, "Share With a Friend").click();
    const toast = page.locator("#toast");
    await toast.waitFor({ state: "visible" });
    expect(await toast.textContent()).toBe(note);
    expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual(copied);
    // The page clock stands still while the test waits for the note, so its full 2500 ms are left:
    // still visible after 2499, gone one later.
    await page.clock.runFor(2499);
    expect(await toast.isVisible()).toBe(true);
    await page.clock.runFor(1);
    expect(await toast.isHidden()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("says nothing when the user closes the share sheet", async () => {
    const { page, errors } = await openFrozen({ initScripts: [CANCELLED_SHEET] });
    await openSettings(page);
    await row(page, "Share With a Friend").click();
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0);
    // The sheet's refusal reaches the page after the call is recorded. Running the clock on gives
    // a wrongly shown note time to appear before the check.
    await page.clock.runFor(100);
    expect(await page.locator("#toast").isHidden()).toBe(true);
    expect(errors).toEqual([]);
  });

  it.each([
    ["copied", "allows"],
    ["could-not-share", "refuses"],
  ] as const)("puts the %s note on one line in the middle of a small phone", async (_, clipboard) => {
    // The steps of openFrozen are not used in one go here, so that the window can be resized
    // between opening the page and freezing it.
    const { page } = await openApp({ clockAt: START, initScripts: [noShareSheet(clipboard)] });
    await page.setViewportSize({ width: 320, height: 568 });
    await freeze(page);
    await openSettings(page);
    await row(page, "Share With a Friend").click();
    const toast = page.locator("#toast");
    await toast.waitFor({ state: "visible" });
    // Lines are counted by the distinct rounded tops of the text's rectangles: tops of 500.2 and
    // 500.4 count as one line, while a wrapped part at 520 would make two.
    const note = await toast.evaluate((el) => {
      const text = document.createRange();
      text.selectNodeContents(el);
      const box = el.getBoundingClientRect();
      // The text sits in an element of its own, whose box is one more rectangle on the same line.
      const lines = new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size;
      return { lines, left: box.left, right: innerWidth - box.right };
    });
    expect(note.lines).toBe(1);
    // The gaps on either side may differ by one pixel, which allows for rounding when the free
    // space is odd.
    expect(Math.abs(note.left - note.right)).toBeLessThanOrEqual(1);
  });

  it("shows every row's value whole on a small phone, none cut short", async () => {
    // Large numbers make the badges wide, which is the hard case at 320 pixels.
    const stats = statsText(123456, { daily_streak: 365, best_daily_streak: 1000 });
    const { page, errors } = await openApp({ clockAt: START, storage: { stats } });
    await page.setViewportSize({ width: 320, height: 568 });
    await freeze(page);
    await openSettings(page);
    const cut = await page
      .locator("#settings-container .settings-badge")
      .evaluateAll((badges) => badges.filter((b) => b.scrollWidth > b.clientWidth).map((b) => b.textContent));
    expect(cut).toEqual([]);
    expect(await row(page, "Show Notifications").textContent()).toContain("In the phone app");
    expect(errors).toEqual([]);
  });
});

describe("rows that do nothing in a browser", () => {
  it("the reminder row is text that Tab skips; every other row is a button", async () => {
    const { page, errors } = await openFrozen();
    await openSettings(page);
    const reminders = row(page, "Show Notifications");
    // A div without a tabindex reports -1 and has no role, so Tab passes it and screen readers do
    // not announce a control.
    expect(await reminders.evaluate((el) => [el.tagName, el.tabIndex, el.getAttribute("role")])).toEqual([
      "DIV",
      -1,
      null,
    ]);
    expect(await page.getByRole("button", { name: /Show Notifications/ }).count()).toBe(0);

    // It keeps the look of the rows around it.
    const look = (el: Element) => {
      // A button and a div start from different browser defaults for font, padding and alignment,
      // so these styles match only if the app sets them for both. The function runs inside the
      // page and cannot use variables of the test.
      const s = getComputedStyle(el);
      return [
        s.display,
        s.padding,
        s.minHeight,
        s.fontSize,
        s.fontFamily,
        s.lineHeight,
        s.color,
        s.textAlign,
      ];
    };
    expect(await reminders.evaluate(look)).toEqual(await row(page, "Instagram").evaluate(look));

    // From the header's cross, Tab goes through every row that does something, in order, and nothing else.
    await page.locator("#add-icon").focus();
    const stops: string[] = [];
    // The order is that of the page, and the length sets the number of key presses: 18 forward,
    // then 17 back to reach the first row. The reminder row is left out on purpose.
    const rows = [
      "Total affirmations completed",
      "Current running daily streak",
      "Longest running daily streak",
      "Your Practice",
      "Read Affirmations Aloud",
      "Your Voice",
      "Save a Copy",
      "Restore From a Copy",
      "Instagram",
      "Facebook",
      "Share With a Friend",
      "Write Review",
      "Provide feedback",
      "Solmira Sleep",
      "Solmira Gratitude",
      "Solmira Breathe",
      "Privacy Policy",
      "Terms of Use",
    ];
    for (let i = 0; i < rows.length; i++) {
      await page.keyboard.press("Tab");
      stops.push(
        await page.evaluate(() => {
          // A stop without a row name is recorded by its id, so a failure shows where the focus
          // went instead.
          const el = document.activeElement as HTMLElement;
          return `${el.tagName} ${el.querySelector(".settings-name")?.textContent ?? el.id}`;
        }),
      );
    }
    expect(stops).toEqual(rows.map((name) => `BUTTON ${name}`));
    // And back from the last of them to the cross, past the text row.
    for (let i = 0; i < rows.length - 1; i++) await page.keyboard.press("Shift+Tab");
    expect(
      await page.evaluate(() => document.activeElement?.querySelector(".settings-name")?.textContent),
    ).toBe("Total affirmations completed");
    await page.keyboard.press("Shift+Tab");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("add-icon");
    expect(errors).toEqual([]);
  });
});

describe("the running streak", () => {
  it("shows the stored streak the day after the last practice, and 0 from the next midnight, storing nothing", async () => {
    // Practised on 12, 13 and 14 June; the page is open late on the 15th and left in view across midnight.
    const evening = new Date("2026-06-15T23:58:00+01:00");
    const last = Math.floor(Date.parse("2026-06-14T20:00:00+01:00") / 1000);
    // The days of that streak are stored already, so the launch has nothing to fill in.
    const days = { "2026-06": 0b11100000000000 };
    // In the month's number, bit 0 stands for the 1st, so day d is bit d - 1. Bits 11, 12 and 13
    // are set here, giving the 12th, 13th and 14th, in line with a streak of 3 that ended on the
    // 14th.
    const stats = statsText(9, { daily_streak: 3, best_daily_streak: 5, last_timestamp: last, days });
    const { page, errors } = await openApp({ clockAt: evening, storage: { stats } });
    await page.clock.pauseAt(new Date(evening.getTime() + 1000));
    await openSettings(page);
    const badges = () =>
      page.locator("#settings-container [data-card='0'] .settings-badge").allTextContents();
    expect(await badges()).toEqual(["9", "3 Days", "5 Days"]);

    // The +01:00 has to be the offset the page itself runs in, since the streak ends at the page's
    // local midnight.
    const midnight = Date.parse("2026-06-16T00:00:00+01:00");
    // The page's own clock is read because openSettings has already moved it. From 23:58:01.450
    // this runs 117550 ms and stops at 23:59:59, the last second in which the streak still counts.
    await page.clock.runFor(midnight - 1000 - (await page.evaluate(() => Date.now())));
    expect(await badges()).toEqual(["9", "3 Days", "5 Days"]);
    // The clock the app reads counts whole seconds: the redraw comes within a second after midnight.
    await page.clock.runFor(2000);
    // It is now 00:00:01 on the 16th and the last practice is two days back, so the running streak
    // reads 0; the total and the best stay.
    expect(await badges()).toEqual(["9", "0 Days", "5 Days"]);
    // The 0 is worked out for display only: the stored text still says 3, character for character.
    expect(await page.evaluate(() => localStorage.getItem("stats"))).toBe(stats);
    expect(errors).toEqual([]);
  });
});

async function expectFocusOnSwitch(page: Page): Promise<void> {
  // The role is read from whatever holds the focus now, so this also works when a redraw has
  // replaced the switch. Focus lost to the body would give null.
  expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("switch");
}
