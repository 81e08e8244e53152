// The stored record in Chromium as other writers and the calendar change it: two tabs practising in turn, a
// return to the page on the next day, a page left in view across midnight, one taken back from the
// back-forward cache, and stored members a later version wrote.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, openFrozen, START, secondTab, startPack, statsText, TAPS_HELD_MS } from "./harness";

/**
 * The record keeps its times in whole seconds, while Date.parse answers in milliseconds, so 1,999
 * ms becomes 1. Flooring keeps the result from lying past the moment it stands for, which matters
 * where it serves as a lower bound.
 */
const unix = (iso: string) => Math.floor(Date.parse(iso) / 1000);

/** Past the first-practice rating question, which would cover the grid. */
const QUIET = { onboarding_init: "1", AppRatePrompted: "1" };

/**
 * Three taps on Next finish a pack, and each finished pack adds 3 to the stored counter, the
 * figure the sums below build on. The page's clock is paused when this is called, so the second
 * after each tap has to be run by hand before the next card will follow.
 */
async function practise(page: Page, pack: string): Promise<void> {
  await startPack(page, pack);
  for (let i = 0; i < 3; i++) {
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(1000);
  }
}

/**
 * A single read of the grid as it stands, with no waiting: right where the change is already in,
 * or where a tile must still be unchanged. The ids are sorted, so a test can list packs without
 * knowing where their tiles are.
 */
const donePacks = (page: Page) =>
  page
    .locator('#item-list [data-done="true"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-pack-id") ?? "").sort());

/** Until the grid marks `packs` done and no other, as a tab's does once word of another tab's write is in. */
async function marksDone(page: Page, packs: string[]): Promise<void> {
  // Both lists are sorted and compared as JSON text, because two arrays are not equal by value in
  // the page. One done pack too many keeps this waiting just as one too few does, until
  // Playwright's timeout fails the test.
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        Array.from(document.querySelectorAll('#item-list [data-done="true"]'), (e) =>
          e.getAttribute("data-pack-id"),
        ).sort(),
      ) === JSON.stringify(want),
    [...packs].sort(),
  );
}

/**
 * Left unsorted, unlike donePacks: the sequence itself is what the tests compare before and after
 * a redraw.
 */
const tileOrder = (page: Page) =>
  page
    .locator("#item-list [data-pack-id]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-pack-id")));

/**
 * Hands back the raw text, or null for a key that was not written, so a test can check member
 * order and unknown members exactly as they are stored.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({ stats: localStorage.getItem("stats"), settings: localStorage.getItem("settings") }));

/** What a browser does when the tab is hidden and later shown again. */
async function setVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  // The browser's own values are getters on the Document prototype, so own properties on this
  // document shadow them. They must stay configurable: going from "hidden" to "visible" defines
  // them a second time, which would otherwise throw.
  await page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => s === "hidden" });
    // Listeners run inside dispatchEvent, so both properties have to hold the new state before
    // this call.
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

describe("one record in two tabs", () => {
  // The counter shows whether a tab adds to the other's write: 3 stored, then 6 by the first tab,
  // 9 by the second and 12 by the first again. Had the first tab added to its own remembered 6,
  // the record would end at 9.
  it("sums three practices made in turn, and the other tab's grid shows all three packs done", async () => {
    const {
      page: a,
      context,
      errors,
    } = await openFrozen({
      storage: { ...QUIET, stats: statsText(3) },
    });
    const b = await secondTab(context);
    const bErrors: string[] = [];
    b.on("pageerror", (e) => bErrors.push(String(e)));

    await a.bringToFront();
    await practise(a, "free");
    // Word of a write reaches the other tab asynchronously. Waiting for it here keeps the
    // practices strictly in turn, so the second tab starts from a record that holds the first one.
    await marksDone(b, ["free"]);
    await b.bringToFront();
    await practise(b, "confidence");
    await marksDone(a, ["confidence", "free"]);
    // Taken after this tab's own practice and before the other tab's last one, so that a later
    // difference can come from nothing but the update about "anxiety".
    const bOrder = await tileOrder(b);
    await a.bringToFront();
    await practise(a, "anxiety");

    const record = JSON.parse((await stored(a)).stats ?? "") as {
      counter: number;
      affirmations: { id: number; timestamp: number }[];
    };
    expect(record.counter).toBe(12);
    // One entry for each pack practised, with nothing lost to the other tab's write. Id 1 is
    // "confidence", the same id the back-forward cache test pushes by hand.
    expect(record.affirmations.map((p) => p.id)).toEqual([0, 1, 14]);
    for (const p of record.affirmations)
      expect(p.timestamp).toBeGreaterThanOrEqual(unix(START.toISOString()));

    await marksDone(b, ["anxiety", "confidence", "free"]);
    await b.bringToFront();
    expect(await donePacks(b)).toEqual(["anxiety", "confidence", "free"]);
    expect(await donePacks(a)).toEqual(["anxiety", "confidence", "free"]);
    // Brought up to date where it stood: the other tab's tiles kept their places.
    expect(await tileOrder(b)).toEqual(bOrder);
    await b.locator("#add-icon").click();
    await b.clock.runFor(250);
    expect(await b.locator("#settings-container [data-card='0'] .settings-badge").first().textContent()).toBe(
      "12",
    );
    expect([...errors, ...bErrors]).toEqual([]);
  });
});

describe("a new day when the page comes back", () => {
  // The return comes ten hours after the practice, so a pack that stayed done for 24 hours would
  // still be marked. The calendar day has to decide.
  it("after a practice at 22:30 and a return at 08:30 the pack is not done, and settings keep the evening's credits", async () => {
    const evening = new Date("2026-06-15T22:30:00+01:00");
    const { page, errors } = await openApp({
      clockAt: evening,
      storage: { ...QUIET, stats: statsText(3) },
    });
    // pauseAt moves the clock forward and stops it there, so the target lies a second past the
    // opening time. From here the page's time changes just by what the test runs or sets.
    await page.clock.pauseAt(new Date(evening.getTime() + 1000));
    await practise(page, "confidence");
    expect(await donePacks(page)).toEqual(["confidence"]);
    // A grid rebuilt from nothing would lose its scroll position, so one is set here to be
    // compared after the redraw.
    await page.locator("#configure").evaluate((el) => {
      el.scrollTop = 300;
    });
    const before = {
      order: await tileOrder(page),
      scroll: await page.locator("#configure").evaluate((el) => el.scrollTop),
    };
    // On a grid too short to scroll, scrollTop would stay 0 and the comparison further down would
    // pass without proving a thing.
    expect(before.scroll).toBeGreaterThan(0);

    await setVisibility(page, "hidden");
    // setSystemTime moves the clock without firing timers. The tile is therefore still done on the
    // next line, and the redraw that follows is owed to the page becoming visible.
    await page.clock.setSystemTime(new Date("2026-06-16T08:30:00+01:00"));
    expect(await donePacks(page)).toEqual(["confidence"]);
    await setVisibility(page, "visible");

    expect(await donePacks(page)).toEqual([]);
    expect(await tileOrder(page)).toEqual(before.order);
    expect(await page.locator("#configure").evaluate((el) => el.scrollTop)).toBe(before.scroll);
    expect(await page.locator("#filter-caption").textContent()).toBe("All Affirmations");

    await page.locator("#add-icon").click();
    await page.clock.runFor(250);
    const badges = await page
      .locator("#settings-container [data-card='0'] .settings-badge")
      .allTextContents();
    // The stored 3 plus the evening's 3 gives 6, and both day counts still read 1: a new day
    // clears the done marks without taking back credits or a streak that can still go on.
    expect(badges).toEqual(["6", "1 Days", "1 Days"]);
    expect(errors).toEqual([]);
  });
});

describe("a page left in view across midnight", () => {
  it("shows the pack done until midnight and not after, with nothing else moved", async () => {
    const evening = new Date("2026-06-15T23:58:00+01:00");
    const { page, errors } = await openApp({
      clockAt: evening,
      storage: { ...QUIET, stats: statsText(3) },
    });
    await page.clock.pauseAt(new Date(evening.getTime() + 1000));
    await practise(page, "confidence");
    await page.locator("#configure").evaluate((el) => {
      el.scrollTop = 300;
    });
    const order = await tileOrder(page);
    const midnight = Date.parse("2026-06-16T00:00:00+01:00");
    // Runs up to one second before midnight, however much time the practice used. With the page at
    // 23:58:06, for example, this is 113,000 ms. Unlike setSystemTime, runFor fires the timers on
    // the way, so the page must notice midnight by itself, with no visibility event to help.
    await page.clock.runFor(midnight - 1000 - (await page.evaluate(() => Date.now())));
    expect(await donePacks(page)).toEqual(["confidence"]);
    // The clock the app reads counts whole seconds: the redraw comes within a second after midnight.
    await page.clock.runFor(2000);
    expect(await donePacks(page)).toEqual([]);
    expect(await tileOrder(page)).toEqual(order);
    expect(await page.locator("#configure").evaluate((el) => el.scrollTop)).toBe(300);
    expect(errors).toEqual([]);
  });
});

describe("a page taken back from the back-forward cache", () => {
  it("shows what another tab stored while it was frozen, and sums on it", async () => {
    const { page, errors } = await openFrozen({ storage: { ...QUIET, stats: statsText(3) } });
    await practise(page, "free");
    expect(await donePacks(page)).toEqual(["free"]);
    // A frozen page hears no storage event: the write lands unannounced, as it would have meanwhile.
    await page.evaluate(() => {
      const r = JSON.parse(localStorage.getItem("stats") ?? "{}");
      // Stands for a pack finished in another tab: the counter goes from 6 to 9, and the practice
      // after the return must bring it to 12. Reusing last_timestamp puts the pushed entry on the
      // same day, so "confidence" counts as done.
      r.counter += 3;
      r.affirmations.push({ id: 1, timestamp: r.last_timestamp });
      // A document gets no storage event for its own setItem, which is why this page can make the
      // write and still not hear of it.
      localStorage.setItem("stats", JSON.stringify(r));
    });
    expect(await donePacks(page)).toEqual(["free"]);
    // An ordinary load fires pageshow as well, with persisted false. The true value is what tells
    // a return from the cache.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true })));
    expect(await donePacks(page)).toEqual(["confidence", "free"]);

    await practise(page, "anxiety");
    expect(JSON.parse((await stored(page)).stats ?? "").counter).toBe(12);
    expect(await donePacks(page)).toEqual(["anxiety", "confidence", "free"]);
    expect(errors).toEqual([]);
  });
});

describe("members a later version stored", () => {
  it("survive a practice and a tap on the switch", async () => {
    // The evening before the page's day, so the practice has to move the entry's timestamp
    // forward, and t can serve as its lower bound.
    const t = unix("2026-06-14T20:00:00+01:00");
    const { page, errors } = await openFrozen({
      storage: {
        ...QUIET,
        stats: statsText(3, { affirmations: [{ id: 5, timestamp: t, mood: "bright" }], theme: "dusk" }),
        settings: '{"notifications":true,"reminder":{"hour":8,"minute":15}}',
      },
      // The reminder switch is the phone's: a plain browser shows a line instead.
      initScripts: ['window.Capacitor = { getPlatform: () => "android" };'],
    });
    // This pack has id 5, the one already stored with a "mood". The practice must update that
    // entry in place; a replaced entry would lose the mood, and an appended one would leave two.
    await practise(page, "weight-loss");
    await page.locator("#add-icon").click();
    await page.clock.runFor(TAPS_HELD_MS.panel);
    await page.getByRole("switch", { name: "Show Notifications" }).click();

    const now = (await page.evaluate(() => Math.floor(Date.now() / 1000))) as number;
    const after = await stored(page);
    // Compared as text: the tap may change the one value, while "reminder" and the order of the
    // members stay as they were.
    expect(after.settings).toBe('{"notifications":false,"reminder":{"hour":8,"minute":15}}');
    const stats = JSON.parse(after.stats ?? "") as {
      counter: number;
      affirmations: unknown[];
      theme: string;
    };
    expect(stats.counter).toBe(6);
    expect(stats.theme).toBe("dusk");
    expect(after.stats).toContain(`"affirmations":[{"id":5,"timestamp":`);
    expect(stats.affirmations).toEqual([{ id: 5, timestamp: expect.any(Number), mood: "bright" }]);
    expect((stats.affirmations[0] as { timestamp: number }).timestamp).toBeLessThanOrEqual(now);
    expect((stats.affirmations[0] as { timestamp: number }).timestamp).toBeGreaterThan(t);
    expect(errors).toEqual([]);
  });
});
