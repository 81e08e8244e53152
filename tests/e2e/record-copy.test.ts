// A copy of the record in Chromium: practise and write one's own, save a copy (the browser's download), then on a
// fresh profile restore it and find the same record, grid marks and list; a file that is no copy changes nothing.
import { readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openFrozen, secondTab, startFree } from "./harness";

/**
 * The page's clock stands still, so the panel's timers move only through `runFor`. Call this with
 * settings closed, since tests tap the same icon to leave a screen too.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator("#add-icon").click();
  await page.clock.runFor(450);
  await page.locator("#data-export").waitFor();
}

/**
 * Three taps finish the free pack, which gives the "3 affirmations completed" that the restore
 * dialog and toast name later. The last three seconds let the end of the practice play out before
 * the caller's next tap.
 */
async function practise(page: Page): Promise<void> {
  await startFree(page);
  for (let i = 0; i < 3; i++) {
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(400);
  }
  await page.clock.runFor(3000);
}

/**
 * Starts from the grid and goes back to it through the icon. The input is awaited as attached, not
 * visible, because the clock that would bring the screen in is moved only afterwards.
 */
async function writeOwn(page: Page, texts: string[]): Promise<void> {
  await page.locator("#own-control").click();
  await page.locator("#own-input").waitFor({ state: "attached" });
  await page.clock.runFor(1000);
  for (const text of texts) {
    await page.locator("#own-input").fill(text);
    await page.locator("#own-input").press("Enter");
  }
  await page.locator("#add-icon").click();
  await page.clock.runFor(1000);
}

/**
 * Values stay the raw stored strings, so comparing two of these results compares the texts
 * exactly, while the order of the keys does not matter.
 */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));

async function saveCopy(page: Page): Promise<string> {
  await openSettings(page);
  // The wait for the download is set up before the click, or a quick download could be missed.
  const [download] = await Promise.all([page.waitForEvent("download"), page.locator("#data-export").click()]);
  // The process id and Node's own clock, which is not the frozen one of the page, keep the files
  // of different runs apart.
  const path = join(tmpdir(), `solmira-copy-${process.pid}-${Date.now()}.json`);
  await download.saveAs(path);
  // The day in the suggested name is the page's frozen day, so it is the same on every run.
  expect(download.suggestedFilename()).toBe("solmira-2026-06-15.json");
  return path;
}

async function chooseCopy(page: Page, path: string): Promise<void> {
  // As with the download, the listener for the file chooser has to be in place before the click
  // that opens it.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.locator("#data-import").click(),
  ]);
  await chooser.setFiles(path);
}

describe("a copy of the record", () => {
  it("saved here and restored on a fresh profile gives the same record, marks and list", async () => {
    const first = await openFrozen({ storage: { AppRatePrompted: "1" } });
    await practise(first.page);
    await writeOwn(first.page, ["I am here", "I rest when I need to", "I speak kindly to myself"]);
    const path = await saveCopy(first.page);
    const copy = JSON.parse(readFileSync(path, "utf8"));
    expect(copy).toMatchObject({ format: "solmira-backup", version: 1 });
    const before = await stored(first.page);
    // The copy carries the stored text itself, not a parsed object, so plain string equality with
    // localStorage holds.
    expect(copy.data.stats).toBe(before.stats);
    expect(copy.data.own_affirmations).toBe(before.own_affirmations);
    // The row says when, and the next copy's day is this one.
    expect(await first.page.locator("#data-export").textContent()).toContain("Last saved 15 Jun");

    const fresh = await openFrozen();
    const { page } = fresh;
    // Another tab of the fresh profile, on its grid: it follows what the restore writes.
    const other = await secondTab(fresh.context);
    await openSettings(page);
    // A browser tab whose storage is not kept: the card says so, calmly, once.
    await page.locator(".settings-note", { hasText: "This browser may clear Solmira's data" }).waitFor();
    await chooseCopy(page, path);
    const dialog = page.locator("#restore-confirm");
    await dialog.waitFor();
    expect(await dialog.getByRole("heading").textContent()).toBe("Restore this copy?");
    // The figures follow from the steps above: three cards practised, three texts written, and a
    // streak of one because it all happens on a single frozen day.
    expect(await dialog.locator("li").allTextContents()).toEqual([
      "Saved on 15 June 2026",
      "3 affirmations completed",
      "Best streak: 1 day",
      "3 affirmations of your own",
    ]);
    // Focus starts on the accepting button, so the dialog can be answered from the keyboard
    // without a Tab.
    expect(await page.evaluate(() => document.activeElement?.hasAttribute("data-restore-accept"))).toBe(true);
    await page.clock.resume();
    const audit = await new AxeBuilder({ page }).include("#restore-confirm").analyze();
    expect(audit.violations.map((v) => v.id)).toEqual([]);
    // The clock ran freely during the audit. It is stopped again at a moment one second ahead of
    // the page's present time, because `pauseAt` moves forward only and the round trip itself
    // takes time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.locator("[data-restore-accept]").click();
    await page.locator("#toast", { hasText: "Restored" }).waitFor();
    expect(await page.locator("#toast").textContent()).toBe(
      "Restored: 3 affirmations completed, 3 of your own.",
    );

    // The other tab is neither reloaded nor touched, so its tile can change only by reacting to
    // the first tab's writes.
    await other.waitForFunction(
      () => document.querySelector('#item-list [data-pack-id="free"]')?.getAttribute("data-done") === "true",
    );
    const after = await stored(page);
    // Only the two restored records are compared here, since the profiles were opened with
    // different storage and other keys may differ.
    expect(after.stats).toBe(before.stats);
    expect(after.own_affirmations).toBe(before.own_affirmations);
    // The grid follows at once: the free pack's tile is done.
    await page.locator("#add-icon").click();
    await page.clock.runFor(1000);
    expect(await page.locator('#item-list [data-pack-id="free"]').getAttribute("data-done")).toBe("true");
    await page.locator("#own-control").click();
    await page.locator("#own-input").waitFor({ state: "attached" });
    await page.clock.runFor(1000);
    // The reverse of the order they were written in: the list shows the newest first, and the
    // restore keeps that.
    expect(await page.locator("#own-list [data-own-id]").allTextContents()).toEqual([
      "I speak kindly to myself",
      "I rest when I need to",
      "I am here",
    ]);
    expect(first.errors).toEqual([]);
    expect(fresh.errors).toEqual([]);
  });

  it("is not restored on Escape, and a file that is no copy is refused with nothing changed", async () => {
    const { page, errors } = await openFrozen({ storage: { AppRatePrompted: "1" } });
    await practise(page);
    const path = await saveCopy(page);
    // Taken after the copy is saved, so whatever saving itself stores is on both sides of the
    // comparisons below.
    const before = await stored(page);
    await chooseCopy(page, path);
    await page.locator("#restore-confirm").waitFor();
    await page.keyboard.press("Escape");
    await page.locator("#restore-confirm").waitFor({ state: "hidden" });
    expect(await stored(page)).toEqual(before);

    const other = join(tmpdir(), `not-a-copy-${process.pid}.json`);
    // This is valid JSON, so it parses, and the refusal has to come from checking what is in it.
    writeFileSync(other, '{"hello":"<b>there</b>"}');
    await page.clock.runFor(5000);
    await chooseCopy(page, other);
    await page.locator("#toast", { hasText: "not a copy" }).waitFor();
    expect(await stored(page)).toEqual(before);
    expect(errors).toEqual([]);
  });
});
