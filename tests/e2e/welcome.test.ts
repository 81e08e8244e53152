// The welcome overlay in Chromium: shown over the grid on a first launch only, stepped through or closed,
// and a modal dialog for keyboard, touch and screen reader alike.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, reloaded, screenshot, tapsTaken } from "./harness";

/**
 * Opens the app with the welcome done or not, acts on the overlay as a user would, and compares
 * what overlay() reads from the page before and after. That snapshot joins what is visible with
 * the stored onboarding_init flag, which stays null while the welcome is open and becomes "1" when
 * it closes. The flag lives in localStorage and so outlasts a reload, which is how the tests tell
 * a finished welcome from an interrupted one. Focus and inertness are checked beside it, since
 * they make the overlay modal.
 */
async function overlay(page: Page) {
  // Only the titles of slides that are not hidden are listed: one while the welcome is open, none
  // after it has closed.
  return page.evaluate(() => {
    const layer = document.getElementById("ux-onboarding") as HTMLElement;
    const blocks = [...layer.querySelectorAll<HTMLElement>("[data-slide-block]")];
    return {
      shown: !layer.hidden,
      slides: blocks.filter((b) => !b.hidden).map((b) => b.querySelector("h2")?.textContent),
      flag: localStorage.getItem("onboarding_init"),
    };
  });
}

/**
 * With nothing focused the active element is the body, which lies outside the overlay, so lost
 * focus gives false as well.
 */
const focusedInside = (page: Page) =>
  page.evaluate(() => document.getElementById("ux-onboarding")?.contains(document.activeElement) ?? false);

describe("welcome overlay", () => {
  // The box and its picture come with the page: held back from the app's script, a first launch shows them
  // anyway, and a returning one does not, so the first paint holds the welcome only when it should.
  // A script after a stylesheet waits for it, holding the parser and every picture the body names: on a slow
  // network the welcome's picture would come a whole stylesheet later.
  it("the page's own first-launch script comes before its stylesheet", () => {
    const html = readFileSync(resolve(process.env.E2E_DIST ?? "dist", "index.html"), "utf8");
    // The pattern cannot run past a "<", so the flag's name must stand inside that one inline
    // script. search() gives -1 when nothing matches, which the next check refuses.
    const gate = html.search(/<script>[^<]*onboarding_init/);
    expect(gate).toBeGreaterThan(0);
    expect(html.search(/<link rel="stylesheet"/)).toBeGreaterThan(gate);
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    "with the app's script held back (welcome done: %s), the page alone shows it: %s",
    async (done, shown) => {
      const { page } = await openApp({
        welcomeDone: done,
        // The route is set before the page loads, so the app's script never arrives. Start-up then
        // cannot happen, hence `unstarted`: waiting for it would not end well.
        beforeLoad: async (context) => {
          await context.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
        },
        unstarted: true,
      });
      // The load event waits for the pictures the page is loading, so `complete` is not read
      // halfway through.
      await page.waitForLoadState("load");
      const seen = await page.evaluate(() => {
        // A box that is not displayed measures 0 high, and a missing one counts as 0 too.
        const box = document.querySelector<HTMLElement>("#ux-onboarding .welcome-box");
        const picture = box?.querySelector<HTMLImageElement>("img");
        return {
          box: (box?.getBoundingClientRect().height ?? 0) > 0,
          picture: (picture?.complete && picture.naturalWidth > 0) === true,
          title: box?.querySelector("h2")?.textContent,
        };
      });
      expect(seen.box).toBe(shown);
      // Picture and title matter only when the box shows; for a returning user the hidden box is
      // enough.
      if (shown) expect(seen).toEqual({ box: true, picture: true, title: "Use Solmira To Change Your Life" });
    },
  );

  it("on a first launch shows slide 1 over the grid; Continue, then Get Started close it for good", async () => {
    const { page, errors } = await openApp({ welcomeDone: false });
    expect(await overlay(page)).toEqual({
      shown: true,
      slides: ["Use Solmira To Change Your Life"],
      flag: null,
    });
    const dialog = page.getByRole("dialog", { name: "Welcome" });
    expect(await dialog.isVisible()).toBe(true);
    expect(await focusedInside(page)).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe("Continue");
    // offsetParent is null for pictures in a hidden slide, so only those on show are waited for. A
    // broken picture is complete too, but has no natural width.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>("#ux-onboarding img")]
        .filter((img) => img.offsetParent)
        .every((img) => img.complete && img.naturalWidth > 0),
    );
    await screenshot(page, "welcome");
    const audit = await new AxeBuilder({ page }).include("#ux-onboarding").analyze();
    expect(audit.violations.map((v) => v.id)).toEqual([]);

    await page.getByRole("button", { name: "Continue" }).click();
    // The flag is still null on slide 2: going on does not count as finishing, only closing does.
    expect(await overlay(page)).toEqual({
      shown: true,
      slides: ["How Affirmations Change Your Mindset"],
      flag: null,
    });
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe("Get Started");

    await tapsTaken(page);
    // Enter reaches Get Started through focus alone, which moved there with the change of slide.
    await page.keyboard.press("Enter");
    expect(await overlay(page)).toEqual({ shown: false, slides: [], flag: "1" });
    // While the welcome is open the rest of the page is inert. Were that left behind after
    // closing, the grid would be visible but dead to taps and keys.
    expect(await page.locator("#item-list").evaluate((el) => el.closest("[inert]") === null)).toBe(true);

    // The reload keeps localStorage, so the stored flag now decides that the overlay stays away.
    await reloaded(page);
    expect((await overlay(page)).shown).toBe(false);
    expect(errors).toEqual([]);
  });

  it("the cross on slide 1 closes it at once and stores the flag", async () => {
    const { page, errors } = await openApp({ welcomeDone: false });
    await page.getByRole("button", { name: "Close" }).click();
    expect(await overlay(page)).toMatchObject({ shown: false, flag: "1" });
    await reloaded(page);
    expect((await overlay(page)).shown).toBe(false);
    expect(errors).toEqual([]);
  });

  // Each case brings the page to a state before Escape is pressed; the first needs no step, as a
  // first launch already stands on slide 1.
  it.each<[string, (page: Page) => Promise<void>]>([
    ["on slide 1", async () => {}],
    ["on slide 2", (page) => page.getByRole("button", { name: "Continue" }).click()],
    // A tap on the text takes focus off the buttons; keys must still reach the dialog.
    ["after a tap on the text", (page) => page.locator(".welcome-text").first().tap()],
  ])("Escape %s closes it like the cross", async (_, before) => {
    const { page, errors } = await openApp({ welcomeDone: false });
    await before(page);
    await page.keyboard.press("Escape");
    expect(await overlay(page)).toMatchObject({ shown: false, flag: "1" });
    expect(await page.locator("#item-list").evaluate((el) => el.closest("[inert]") === null)).toBe(true);
    expect(errors).toEqual([]);
  });

  it("is not shown once it was finished", async () => {
    const { page } = await openApp({ welcomeDone: true });
    expect((await overlay(page)).shown).toBe(false);
  });

  it("comes back at slide 1 after a quit on slide 2", async () => {
    const { page } = await openApp({ welcomeDone: false });
    await page.getByRole("button", { name: "Continue" }).click();
    await reloaded(page);
    // The quit left no flag, so this launch counts as a first one again and begins at slide 1, not
    // where the user was.
    expect(await overlay(page)).toEqual({
      shown: true,
      slides: ["Use Solmira To Change Your Life"],
      flag: null,
    });
  });

  it("keeps keyboard and touch inside: Tab goes round the box, a tap outside the box does nothing", async () => {
    const { page, errors } = await openApp({ welcomeDone: false });
    // Focus begins on Continue, so the presses carry it past an end of the box's buttons and must
    // bring it round again, forwards and then backwards. It is checked after each press, since a
    // brief escape would be missed at the end.
    for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
      await page.keyboard.press(key);
      expect(await focusedInside(page)).toBe(true);
    }
    // Lists the body's other children that are not inert; an empty list means nothing behind the
    // overlay can take focus or a tap.
    expect(
      await page.evaluate(() =>
        [...document.body.children]
          .filter((c) => c.id !== "ux-onboarding" && !(c as HTMLElement).inert)
          .map((c) => c.id),
      ),
    ).toEqual([]);

    // The same spot near the left edge is tried by mouse and then by touch. The overlay must stay
    // open with no flag stored.
    await page.mouse.click(12, 830);
    await page.locator("#ux-onboarding").tap({ position: { x: 12, y: 830 } });
    expect(await overlay(page)).toMatchObject({ shown: true, flag: null });
    // A tap that fell through to the grid could have opened a pack, so the practice text must
    // still be hidden.
    expect(await page.locator("#affirmation-now").isHidden()).toBe(true);
    expect(errors).toEqual([]);
  });
});
