// The smoke set: what a new user does first, written once and run in every engine. Each journey opens its
// own server and a fresh profile, walks through, and ends with nothing gone wrong in any page it opened.
// The app's timings are waited on through the page (a screen in place, taps taken again), never slept.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CAPTION_START } from "../../src/core/speech/caption";
import { CAPTION_UNAVAILABLE } from "../../src/core/speech/spoken-check";
import { BrowserGoneError, type Engine, type EngineName, PHONE, RefusedPortError, type Tab } from "./driver";
import { openSite } from "./site";

/** A stored record of `counter` practices, none of them recent. */
function statsText(counter: number, extra: Record<string, unknown> = {}): string {
  // `extra` is spread last, so it replaces a default of the same name: statsText(42, {
  // best_daily_streak: 9 }) keeps daily_streak at 1 but stores a best of 9.
  return JSON.stringify({
    counter,
    daily_streak: 1,
    best_daily_streak: 1,
    last_timestamp: 0,
    affirmations: [],
    ...extra,
  });
}

/**
 * The same key and value the first journey finds stored after Get Started, so a page that starts
 * with it opens on the grid.
 */
const WELCOMED = { onboarding_init: "1" };
/**
 * Three practices are what the unlock hint asks for, so the grid has all 17 tiles from the first
 * load.
 */
const ALL_PACKS = { ...WELCOMED, stats: statsText(3) };

/**
 * Ids come back in the order of the document, which is what lets a journey check that the free
 * tile is first.
 */
const tiles = (tab: Tab) =>
  tab.evaluate(() =>
    [...document.querySelectorAll("#item-list [data-pack-id]")].map((t) => t.getAttribute("data-pack-id")),
  );

/**
 * A key that was never stored gives null, through the "null" text, and doesn't throw. The key
 * travels as an argument because the function runs in the page, out of reach of this scope.
 */
const stored = (tab: Tab, key: string) =>
  tab.evaluate(
    (k: string) => JSON.parse(localStorage.getItem(k) ?? "null") as Record<string, unknown> | null,
    key,
  );

/** The grid is drawn and in place: its tiles are there and the header says so. */
async function gridShown(tab: Tab, count: number): Promise<void> {
  // The count must match exactly, so going from 1 tile to 17 is not taken as done halfway. The
  // header's state is part of the wait because a screen may still be changing when its tiles are
  // already there.
  await tab.waitFor(
    `a grid of ${count}`,
    (n: number) =>
      !(document.getElementById("affirmations-container") as HTMLElement).hidden &&
      document.querySelectorAll("#item-list [data-pack-id]").length === n &&
      document.getElementById("add-icon")?.dataset.state === "normal",
    count,
  );
}

/** The practice's card shows an affirmation, and its caption box is in place. */
async function cardShown(tab: Tab, not = ""): Promise<string> {
  // `not` is the text of the card before. Without it, a look taken just after Next could find the
  // old card still up and return its text a second time.
  await tab.waitFor(
    "the next card",
    (previous: string) => {
      const text = document.getElementById("affirmation-text")?.textContent ?? "";
      const card = document.getElementById("affirmation-container") as HTMLElement;
      // The inline opacity has to be exactly "1", so a card that is still fading in does not
      // count.
      return text !== "" && text !== previous && !card.hidden && card.style.opacity === "1";
    },
    not,
  );
  return tab.text("#affirmation-text");
}

/** Next, next, next through a practice already on screen; returns the three affirmations seen. */
async function stepThrough(tab: Tab): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < 3; i++) {
    // On the first turn `seen` is empty, so at(-1) is undefined and the default "" accepts
    // whichever card is up. Later turns demand a text unlike the one just before; that all three
    // differ is for the caller to check.
    seen.push(await cardShown(tab, seen.at(-1)));
    // The third Next ends the practice, and nothing here waits for what follows: callers go on
    // with gridShown.
    await tab.click("#affirmation-next");
  }
  return seen;
}

async function noErrors(tab: Tab): Promise<void> {
  // Part of the list is read from the page itself, so this has to run while the tab is open, as
  // the last step of a journey.
  expect(await tab.errors()).toEqual([]);
}

type Journey = (tab: Tab) => Promise<void>;

/** Each journey: its title, what its first page finds stored, and its steps. */
const JOURNEYS: [string, Record<string, string>, Journey][] = [
  [
    "a first launch shows the welcome over the grid; Continue, then Get Started close it for good",
    {},
    async (tab) => {
      await tab.goto();
      // One look with no waiting: the checks after each click expect the slide to have changed by
      // the time the click returns.
      const slide = () =>
        tab.evaluate(() => {
          const layer = document.getElementById("ux-onboarding") as HTMLElement;
          const shown = [...layer.querySelectorAll<HTMLElement>("[data-slide-block]")].filter(
            (b) => !b.hidden,
          );
          // Titles of all blocks on show are listed, so two slides visible at once would fail the
          // comparison.
          return { open: !layer.hidden, titles: shown.map((b) => b.querySelector("h2")?.textContent) };
        });
      expect(await slide()).toEqual({ open: true, titles: ["Use Solmira To Change Your Life"] });
      await tab.waitFor("the welcome's picture", () =>
        [...document.querySelectorAll<HTMLImageElement>("#ux-onboarding img")]
          .filter((img) => img.getClientRects().length > 0)
          .every((img) => img.complete && img.naturalWidth > 0),
      );
      // It matches the button of whichever slide is on show, so the same selector finds Continue
      // first and Get Started after the click.
      const next = "#ux-onboarding [data-slide-block]:not([hidden]) [data-slide]";
      expect((await tab.text(next)).trim()).toBe("Continue");
      await tab.click(next);
      expect(await slide()).toEqual({ open: true, titles: ["How Affirmations Change Your Mindset"] });
      expect((await tab.text(next)).trim()).toBe("Get Started");
      await tab.click(next);
      expect((await slide()).open).toBe(false);
      expect(await tab.evaluate(() => localStorage.getItem("onboarding_init"))).toBe("1");
      await tab.reload();
      // One tile, since nothing has been practised yet; the reload proves that the stored flag,
      // not the page's memory, keeps the welcome closed.
      await gridShown(tab, 1);
      expect((await slide()).open).toBe(false);
      await noErrors(tab);
    },
  ],
  [
    "the grid shows one tile and why, and a practice stepped through unlocks all 17",
    WELCOMED,
    async (tab) => {
      await tab.goto();
      await gridShown(tab, 1);
      expect(await tiles(tab)).toEqual(["free"]);
      // The numbers agree with the grids on either side: 1 tile now and 16 more make the 17
      // expected after three affirmations.
      expect((await tab.text("#unlock-hint")).trim()).toBe("Practise 3 affirmations to unlock 16 more packs");
      await tab.waitFor("the free tile's picture", () => {
        const img = document.querySelector<HTMLImageElement>('#item-list [data-pack-id="free"] img');
        return img?.complete && img.naturalWidth > 0;
      });
      await tab.click('#item-list [data-pack-id="free"]');
      await stepThrough(tab);
      await gridShown(tab, 17);
      const ids = await tiles(tab);
      // gridShown has counted 17 tiles; 17 different ids among them means that no pack is drawn
      // twice.
      expect(new Set(ids).size).toBe(17);
      expect(ids[0]).toBe("free");
      expect(await tab.evaluate(() => (document.getElementById("unlock-hint") as HTMLElement).hidden)).toBe(
        true,
      );
      await noErrors(tab);
    },
  ],
  [
    "a practice of a pack steps through three affirmations with Next and is credited",
    ALL_PACKS,
    async (tab) => {
      await tab.goto();
      await gridShown(tab, 17);
      // Every caption the practice shows, from the tap on: a line that showed for one frame is in it too.
      await tab.evaluate(() => {
        // The observer has to be in place before the tile is tapped, or the first captions would
        // be missed. Its array hangs on `window` because each evaluated function runs on its own
        // and a later one must find it there.
        const caption = document.getElementById("action-caption") as HTMLElement;
        const seen: string[] = [];
        (window as unknown as { captions: string[] }).captions = seen;
        new MutationObserver(() => seen.push(caption.textContent ?? "")).observe(caption, {
          childList: true,
          characterData: true,
          subtree: true,
        });
      });
      await tab.click('#item-list [data-pack-id="confidence"]');
      await cardShown(tab);
      // Read only once the card is shown, in a single call, so that all the values belong to the
      // same moment.
      const practice = await tab.evaluate(() => ({
        title: document.getElementById("app-title-name")?.textContent,
        theme: (document.getElementById("affirmation-now") as HTMLElement).dataset.theme,
        caption: document.getElementById("action-caption")?.textContent,
        microphone: document.getElementById("record")?.getAttribute("aria-disabled"),
        speech: "SpeechRecognition" in window || "webkitSpeechRecognition" in window,
      }));
      expect(practice).toMatchObject({ title: "Confidence", theme: "confidence" });
      // Where the engine has no recogniser, the microphone is drawn disabled and its caption says what to do.
      expect(practice.caption).toBe(practice.speech ? CAPTION_START : CAPTION_UNAVAILABLE);
      // With a recogniser the attribute must be absent altogether (null), not merely "false".
      expect(practice.microphone).toBe(practice.speech ? null : "true");
      // The first card is still up, so stepThrough's first wait passes on it and all three
      // affirmations are counted.
      const seen = await stepThrough(tab);
      expect(new Set(seen).size).toBe(3);
      const captions = await tab.evaluate(() => (window as unknown as { captions: string[] }).captions);
      expect(captions.length).toBeGreaterThan(0);
      // Repeats of the same caption collapse into one entry, while a single different line would
      // make a second and fail the comparison.
      expect(new Set(captions)).toEqual(new Set([practice.caption]));
      await gridShown(tab, 17);
      // The grid had 17 tiles before the practice as well, so their number cannot show that it was
      // credited; the mark can.
      await tab.waitFor(
        "the tile marked done",
        () => document.querySelector('[data-pack-id="confidence"]')?.getAttribute("data-done") === "true",
      );
      // Three practices stored at the start and three stepped through make 6.
      expect(await stored(tab, "stats")).toMatchObject({ counter: 6, daily_streak: 1 });
      await noErrors(tab);
    },
  ],
  [
    "settings open from the grid with the statistics, and close back to it",
    { ...WELCOMED, stats: statsText(42, { best_daily_streak: 9 }) },
    async (tab) => {
      await tab.goto();
      await gridShown(tab, 17);
      await tab.click("#add-icon");
      // The screen's rows are drawn by the script fetched after start-up, which may come after the tap.
      await tab.waitFor("the settings screen, its rows drawn", () => {
        const settings = document.getElementById("settings-container") as HTMLElement;
        return (
          !settings.hidden &&
          (document.getElementById("affirmations-container") as HTMLElement).hidden &&
          settings.querySelector("[data-card='0'] .settings-badge") !== null
        );
      });
      expect(await tab.text("#app-title-name")).toBe("Settings");
      const screen = await tab.evaluate(() => ({
        titles: [...document.querySelectorAll("#settings-container .settings-title")].map(
          (t) => t.textContent,
        ),
        statistics: [...document.querySelectorAll("#settings-container [data-card='0'] .settings-badge")].map(
          (b) => b.textContent,
        ),
      }));
      expect(screen.titles[0]).toBe("Statistics");
      // 42 and 9 come from the record this journey starts with; the 9 differs from the current
      // streak of 1, so the two cannot be confused.
      expect(screen.statistics).toContain("42");
      expect(screen.statistics).toContain("9 Days");
      // The same header button that opened the settings closes them; gridShown then waits for its
      // state to be "normal" again.
      await tab.click("#add-icon");
      await gridShown(tab, 17);
      expect(await tab.text("#app-title-name")).toBe("Solmira");
      await noErrors(tab);
    },
  ],
  [
    "one's own list takes two affirmations, loses one to Delete and gets it back with Undo",
    WELCOMED,
    async (tab) => {
      await tab.goto();
      await gridShown(tab, 1);
      await tab.click("#own-control");
      await tab.waitFor("the list's screen", () => {
        const own = document.getElementById("own-container") as HTMLElement | null;
        // The container may not be in the document yet: a null is falsy, so the wait simply looks
        // again.
        return own && !own.hidden && document.getElementById("own-input") !== null;
      });
      const list = () =>
        tab.evaluate(() =>
          [...document.querySelectorAll("#own-list [data-own-id]")].map((i) => i.textContent),
        );
      for (const text of ["I am calm", "I choose joy"]) {
        await tab.fill("#own-input", text);
        await tab.click("#own-add");
        // Each text is waited for before the next is typed, so the order of the list follows the
        // order of entry.
        await tab.waitFor(
          `"${text}" in the list`,
          (t: string) =>
            [...document.querySelectorAll("#own-list [data-own-id]")].some((i) => i.textContent === t),
          text,
        );
      }
      // Newest first: the second text entered stands above the first.
      expect(await list()).toEqual(["I choose joy", "I am calm"]);
      // A CSS selector cannot match on text, so the item's id is looked up to aim Delete at this
      // item's own button.
      const calm = await tab.evaluate(
        () =>
          [...document.querySelectorAll("#own-list [data-own-id]")]
            .find((i) => i.textContent === "I am calm")
            ?.getAttribute("data-own-id") ?? "",
      );
      await tab.click(`#own-list [data-own-id="${calm}"] [data-own-delete]`);
      expect(await list()).toEqual(["I choose joy"]);
      await tab.waitFor("the Undo toast", () => {
        const toast = document.getElementById("toast") as HTMLElement;
        return !toast.hidden && toast.querySelector("button")?.textContent === "Undo";
      });
      await tab.click("#toast button");
      await tab.waitFor(
        "the list restored",
        () => document.querySelectorAll("#own-list [data-own-id]").length === 2,
      );
      // Undo puts the item back in its old place, second, and not on top as a new entry would be.
      expect(await list()).toEqual(["I choose joy", "I am calm"]);
      // The stored list is checked as well as the one on screen, in the same order.
      const kept = (await stored(tab, "own_affirmations")) as { items: { text: string }[] } | null;
      expect(kept?.items.map((i) => i.text)).toEqual(["I choose joy", "I am calm"]);
      await noErrors(tab);
    },
  ],
  [
    "the looping video page plays by itself, muted",
    {},
    async (tab) => {
      await tab.goto("video.html");
      await tab.waitFor("the clip playing", () => {
        const video = document.getElementById("loop") as HTMLVideoElement;
        // `paused` turns false as soon as play is asked for, so the clip's time must also have
        // moved on.
        return !video.paused && video.currentTime > 0.1;
      });
      expect(await tab.evaluate(() => (document.getElementById("loop") as HTMLVideoElement).muted)).toBe(
        true,
      );
      await noErrors(tab);
    },
  ],
  [
    "once the worker has taken over, a reload with no network shows the grid and runs a practice",
    ALL_PACKS,
    async (tab) => {
      await tab.goto();
      await gridShown(tab, 17);
      // The reload below has no network, so it depends on the worker; the page has to be under its
      // control first.
      await tab.waitFor("the service worker in control", () => navigator.serviceWorker?.controller !== null);
      await tab.evaluate(() => {
        // A mark on this document's `window`, which is lost with it: finding it gone after the
        // reload shows that a new document was loaded.
        (window as unknown as { before?: boolean }).before = true;
      });
      // Set before the reload, so that even the page's own request is cut off. It also keeps the
      // engine's listener from reporting the failures that follow.
      tab.site.offline = true;
      await tab.reload();
      await gridShown(tab, 17);
      // A new document, which no server gave (every request is cut off) and no browser cache kept (the page
      // is sent as no-store): the worker's.
      expect(
        await tab.evaluate(() => ({
          reloaded: !(window as unknown as { before?: boolean }).before,
          controlled: navigator.serviceWorker.controller !== null,
        })),
      ).toEqual({ reloaded: true, controlled: true });
      await tab.waitFor("every tile's picture", () =>
        [...document.querySelectorAll<HTMLImageElement>("#item-list img")]
          .slice(0, 6)
          .every((img) => img.complete && img.naturalWidth > 0),
      );
      await tab.click('#item-list [data-pack-id="free"]');
      await stepThrough(tab);
      await gridShown(tab, 17);
      // 3 stored and 3 practised give 6, so the practice is credited without a network too.
      expect(await stored(tab, "stats")).toMatchObject({ counter: 6 });
      await noErrors(tab);
    },
  ],
];

/** Every journey in one engine, one after another, each in a fresh profile on a server of its own. */
export function runJourneys(name: EngineName, launch: () => Promise<Engine>): void {
  describe(`${name}: smoke journeys`, () => {
    let engine: Engine | undefined;
    beforeAll(async () => {
      // One browser serves all the journeys of an engine; what is fresh for each is the tab's
      // profile and the server.
      engine = await launch();
    });
    afterAll(async () => {
      // If the launch failed there is no engine to close, and its own error is the one to show.
      await engine?.close();
    });

    async function runOnce(storage: Record<string, string>, journey: Journey): Promise<void> {
      if (!engine) throw new Error(`${name} did not start`);
      // The server comes first because the tab is opened on it, and it is closed last, after the
      // tab, whether the journey passed or threw.
      const site = await openSite({ storage });
      try {
        const tab = await engine.open(site);
        try {
          await journey(tab);
        } finally {
          // An error thrown here would replace the journey's own, so it is dropped; the server is
          // still closed after it.
          await tab.close().catch(() => {});
        }
      } finally {
        await site.close();
      }
    }

    // Without this, a journey's empty list of errors could mean an engine whose reports never arrive.
    it("the layer hears a page error, a rejection, a failed load and a policy violation, at a phone's size", async () => {
      await runOnce(WELCOMED, async (tab) => {
        await tab.goto();
        await gridShown(tab, 1);
        expect(await tab.evaluate(() => ({ width: innerWidth, height: innerHeight }))).toEqual(PHONE);
        // The list must be empty before the faults are made, so that what is found later comes
        // from them.
        expect(await tab.errors()).toEqual([]);
        await tab.evaluate(() => {
          // Thrown from a timer, the error reaches the page's own error event; thrown directly, it
          // would only make this evaluate call fail.
          setTimeout(() => {
            throw new Error("thrown on purpose");
          });
          void Promise.reject(new Error("rejected on purpose"));
          const img = document.createElement("img");
          img.src = "missing-on-purpose.png";
          document.body.append(img);
          // A style attribute set as text falls under the policy's style-src, which setting a
          // property of `style` would not.
          document.body.setAttribute("style", "outline: 1px solid red");
        });
        await tab.waitFor("four reports", async () => {
          // The key is written out because this function is sent to the page as source and cannot
          // use an import.
          const records = JSON.parse(sessionStorage.getItem("__engines_probe") ?? "[]") as string[];
          return records.length >= 4;
        });
        // Joined into one text, since the four faults may be reported in any order.
        const errors = (await tab.errors()).join("\n");
        expect(errors).toMatch(/page error: .*thrown on purpose/);
        expect(errors).toMatch(/unhandled rejection: .*rejected on purpose/);
        expect(errors).toMatch(/failed load: \/ img .*missing-on-purpose\.png/);
        // This one is the server's own record of the 404, apart from the page's report of the
        // image that failed to load.
        expect(errors).toMatch(/failed answer: 404 \/missing-on-purpose\.png/);
        expect(errors).toMatch(/policy violation: .*style-src/);
      });
    });

    for (const [title, storage, journey] of JOURNEYS) {
      it(title, async () => {
        for (let attempt = 1; ; attempt++) {
          try {
            await runOnce(storage, journey);
            return;
          } catch (e) {
            // Not the app's doing: a port the engine refuses, or a browser that quit under it (seen once, in
            // WebKitGTK on a machine held to two cores), which fails the journey only if it comes back.
            const again = e instanceof RefusedPortError || (e instanceof BrowserGoneError && attempt === 1);
            // A refused port is tried up to three times, each on a new server: attempts 1 and 2 go
            // round again, the third throws. A browser that has gone gets one more try, and any
            // other error fails the journey at once.
            if (!again || attempt === 3) throw e;
            console.warn(`${name}: "${title}" again, after: ${e}`);
          }
        }
      });
    }
  });
}
