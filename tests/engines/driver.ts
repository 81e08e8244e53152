// The one surface the journeys drive, whatever the engine: a tab on a journey's own server, with a fresh
// profile. Each engine's file makes one; the journeys never learn which.
import { HEAD_MARKED } from "../../src/ui/after-page-paint";
import { PROBE_KEY } from "./probe";
import type { Site } from "./site";

export type EngineName = "chromium" | "firefox" | "webkit";

/**
 * A function run in the page. It is sent as its source text, so it may use only its argument and the page's
 * globals, never a variable of the test around it.
 */
export type PageFunction<A, T> = (arg: A) => T | Promise<T>;

export interface Tab {
  readonly engine: EngineName;
  readonly site: Site;
  /**
   * Loads a page of the app (relative to its root) and waits for its load event, then for start-up, which
   * waits for the page's own paint where the head showed the welcome or the grid.
   */
  goto(path?: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * A pointer's click on the element, once it is on screen and the page takes taps again (the app drops
   * every tap for a moment after each change of screen).
   */
  click(selector: string): Promise<void>;
  /** Types `text` into the field, replacing what it held. */
  fill(selector: string, text: string): Promise<void>;
  /** The element's text, with its white space as written ("" when there is none). */
  text(selector: string): Promise<string>;
  evaluate<T, A = undefined>(fn: PageFunction<A, T>, arg?: A): Promise<T>;
  /** Until `fn` returns something truthy in the page; fails with `what` after `timeoutMs`. */
  waitFor<A = undefined>(
    what: string,
    fn: PageFunction<A, unknown>,
    arg?: A,
    timeoutMs?: number,
  ): Promise<void>;
  /** What went wrong so far: page errors, failed loads and answers, content-policy violations. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** A new tab in a profile of its own, at the size of a phone. */
  open(site: Site): Promise<Tab>;
  close(): Promise<void>;
}

/** The browser itself has gone (crashed, or its session was ended): no wait can bring it back. */
export class BrowserGoneError extends Error {}

/** The engine would not load from the site's port: the journey is run again on another. */
export class RefusedPortError extends Error {}

/** The phone the journeys are sized for: the Chromium tests' own. */
export const PHONE = { width: 390, height: 844 } as const;

/** How long a journey's single wait may take before it fails: far above any of the app's own timings. */
const WAIT_MS = 20_000;

/** A pause of the test's own between two looks at the page, not a wait on the app's timeline. */
const POLL_MS = 50;

/** What each engine's file supplies; `tabOf` builds the rest of a tab on it, the same for all three. */
export interface Primitives {
  navigate(url: string): Promise<void>;
  reload(): Promise<void>;
  evaluate<T, A>(fn: PageFunction<A, T>, arg: A): Promise<T>;
  /** A click at the element's centre; the element is known to be on screen. */
  click(selector: string): Promise<void>;
  fill(selector: string, text: string): Promise<void>;
  /** What the engine's own protocol reported (errors it saw outside the page's reach). */
  reported(): string[];
  close(): Promise<void>;
}

/** On screen and uncovered, under no hidden or inert ancestor, and taps are taken again. */
function clickable(selector: string): boolean {
  const element = document.querySelector(selector);
  if (!element) return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || element.closest("[hidden], [inert]")) return false;
  if (getComputedStyle(element).visibility === "hidden") return false;
  // A pointer's click lands at the centre: it must be on screen, and nothing may lie over it there.
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
    element.scrollIntoView({ block: "center", inline: "center" });
    return false;
  }
  const top = document.elementFromPoint(x, y);
  if (!top || !(top === element || element.contains(top))) return false;
  // While taps are held the page cancels every click, and one sent to the document alone reaches no control.
  return document.dispatchEvent(new MouseEvent("click", { cancelable: true }));
}

/** Start-up takes the head's marks away (src/main.ts); a page of the app without them has started or never will. */
function startedUp(marked: string): boolean {
  return !document.documentElement.matches(marked);
}

function probeRecords(key: string): string[] {
  return JSON.parse(sessionStorage.getItem(key) ?? "[]") as string[];
}

export function tabOf(engine: EngineName, site: Site, p: Primitives): Tab {
  const tab: Tab = {
    engine,
    site,
    async goto(path = "") {
      await p.navigate(new URL(path, site.url).href);
      await tab.waitFor("start-up", startedUp, HEAD_MARKED);
    },
    async reload() {
      await p.reload();
      await tab.waitFor("start-up", startedUp, HEAD_MARKED);
    },
    evaluate: <T, A>(fn: PageFunction<A, T>, arg?: A) => p.evaluate(fn, arg as A),
    async waitFor<A>(what: string, fn: PageFunction<A, unknown>, arg?: A, timeoutMs = WAIT_MS) {
      const until = Date.now() + timeoutMs;
      let last: unknown;
      for (;;) {
        try {
          if (await p.evaluate(fn, arg as A)) return;
        } catch (e) {
          if (e instanceof BrowserGoneError) throw e;
          // A page between two documents (a reload under way) answers nothing yet.
          last = e;
        }
        if (Date.now() > until)
          throw new Error(`${engine}: timed out waiting for ${what}${last ? ` (${last})` : ""}`);
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      }
    },
    async click(selector) {
      await tab.waitFor(`${selector} to take a tap`, clickable, selector);
      await p.click(selector);
    },
    async fill(selector, text) {
      await tab.waitFor(`${selector} to take a tap`, clickable, selector);
      await p.fill(selector, text);
    },
    text: (selector) => p.evaluate((s: string) => document.querySelector(s)?.textContent ?? "", selector),
    async errors() {
      const fromPage = await p.evaluate(probeRecords, PROBE_KEY);
      return [...fromPage, ...site.failed.map((line) => `failed answer: ${line}`), ...p.reported()];
    },
    close: () => p.close(),
  };
  return tab;
}
