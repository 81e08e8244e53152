// The settings screen in Chromium: opened and closed from the grid, its statistics, the reminder switch,
// its links and the share row.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  freeze,
  openApp,
  openFrozen,
  START,
  screenState,
  screenshot,
  statsText,
  transitionsDone,
} from "./harness";

/** Records what the page hands to window.open and to the share sheet, instead of leaving the page. */
const RECORD_OUTGOING = `
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
  window.__shared = [];
  Object.defineProperty(navigator, "share", {
    configurable: true,
    value: async (data) => { window.__shared.push(data); },
  });
`;

const NO_SHARE_SHEET = `
  window.__copied = [];
  Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: { writeText: async (text) => { window.__copied.push(text); } },
  });
`;

// Inside the phone shell, Capacitor's bridge names the platform; a plain browser has none.
const SHELL = (name: string) => `window.Capacitor = { getPlatform: () => ${JSON.stringify(name)} };`;

/** The header and the two panels this screen moves between, and nothing else, so that a test can match all. */
async function panels(page: Page) {
  const { title, icon, grid, settings } = await screenState(page);
  return { title, icon, grid, settings };
}

async function openSettings(page: Page): Promise<void> {
  await page.locator("#add-icon").click();
  await page.clock.runFor(250);
  await transitionsDone(page);
}

const row = (page: Page, name: string) =>
  page.locator("#settings-container [data-card][data-row]").filter({ hasText: name });

describe("settings screen", () => {
  it("opens from the grid with the statistics, and closes back to the grid", async () => {
    const stats = statsText(42, { best_daily_streak: 9 });
    const { page, errors } = await openFrozen({ storage: { stats } });
    await page.locator("#add-icon").click();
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
      "Follow @solmiraapp",
      "Solmira",
      "More Apps by Solmira",
    ]);
    const badges = await page
      .locator("#settings-container [data-card='0'] .settings-badge")
      .allTextContents();
    expect(badges).toEqual(["42", "1 Days", "9 Days"]);
    expect(await page.locator("#settings-container .settings-copyright").textContent()).toBe(
      "© 2026 Solmira",
    );
    // A browser schedules no reminder: one line says where reminders come from, and there is no switch.
    expect(await page.getByRole("switch").count()).toBe(0);
    const reminders = page.locator("#settings-container [data-card='1'][data-row='0']");
    expect((await reminders.innerText()).replace(/\s+/g, " ").trim()).toBe(
      "Show Notifications In the phone app",
    );
    expect(await reminders.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThanOrEqual(50);
    expect(
      await reminders.locator(".settings-badge").evaluate((el) => el.scrollWidth <= el.clientWidth),
    ).toBe(true);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>("#settings-container img")]
        .filter((img) => img.getBoundingClientRect().top < innerHeight)
        .every((img) => img.complete && img.naturalWidth > 0),
    );
    await screenshot(page, "settings");
    // axe waits on its own timers, which a paused clock never runs.
    await page.clock.resume();
    const audit = await new AxeBuilder({ page }).include("#settings-container").analyze();
    expect(audit.violations.map((v) => v.id)).toEqual([]);

    await page.locator("#add-icon").click();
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
    const scrolled = await page.locator("#configure").evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    const visibleTile = page.locator("#item-list [data-pack-id]").nth(4);
    await visibleTile.click();
    await page.clock.runFor(1000);
    await page.locator("#affirmation-previous").click();
    await page.clock.runFor(1000);
    await openSettings(page);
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
    expect(await toggle.getAttribute("aria-checked")).toBe("false");
    expect(await page.evaluate(() => localStorage.getItem("settings"))).toBe('{"notifications":false}');
    await expectFocusOnSwitch(page);

    await page.reload();
    await openSettings(page);
    expect(await toggle.getAttribute("aria-checked")).toBe("false");
    await toggle.press("Enter");
    expect(await toggle.getAttribute("aria-checked")).toBe("true");
    expect(await page.evaluate(() => localStorage.getItem("settings"))).toBe('{"notifications":true}');
    expect(errors).toEqual([]);
  });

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
      initScripts: [SHELL(shell), RECORD_OUTGOING],
    });
    await openSettings(page);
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
    const { page, errors } = await openFrozen({ initScripts: [RECORD_OUTGOING] });
    await openSettings(page);
    await row(page, "Share With a Friend").click();
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0);
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      {
        text: "Check out Solmira - Free Positive Affirmations: https://play.google.com/store/apps/details?id=app.solmira",
      },
    ]);
    expect(await page.locator("#toast").isHidden()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("without a share sheet copies the message and says so briefly", async () => {
    const { page, errors } = await openFrozen({ initScripts: [NO_SHARE_SHEET] });
    await openSettings(page);
    await row(page, "Share With a Friend").click();
    const toast = page.locator("#toast");
    await toast.waitFor({ state: "visible" });
    expect(await toast.textContent()).toBe("Copied to the clipboard");
    expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([
      "Check out Solmira - Free Positive Affirmations: https://play.google.com/store/apps/details?id=app.solmira",
    ]);
    await page.clock.runFor(2500);
    expect(await toast.isHidden()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("puts the copied note on one line in the middle of a small phone", async () => {
    const { page } = await openApp({ clockAt: START, initScripts: [NO_SHARE_SHEET] });
    await page.setViewportSize({ width: 320, height: 568 });
    await freeze(page);
    await openSettings(page);
    await row(page, "Share With a Friend").click();
    const toast = page.locator("#toast");
    await toast.waitFor({ state: "visible" });
    const note = await toast.evaluate((el) => {
      const text = document.createRange();
      text.selectNodeContents(el);
      const box = el.getBoundingClientRect();
      return { lines: text.getClientRects().length, left: box.left, right: innerWidth - box.right };
    });
    expect(note.lines).toBe(1);
    expect(Math.abs(note.left - note.right)).toBeLessThanOrEqual(1);
  });

  it("shows every row's value whole on a small phone, none cut short", async () => {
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

async function expectFocusOnSwitch(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("switch");
}
