// Opens the built app in headless Chromium at a phone's size, with a fresh profile per page.
import { mkdirSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page, type Response } from "playwright-core";
import { afterAll, afterEach, inject } from "vitest";
import { CHROMIUM_FLAGS, CHROMIUM_NEEDED, findChromium } from "../../scripts/chromium.ts";
import { HEAD_MARKED } from "../../src/ui/after-page-paint";

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

/**
 * What the content policy blocked in any page of the test that is running, gathered from every page of every
 * context it opened. The built page carries the policy, so every screen a test walks through is checked: a
 * style attribute in a template that only one screen draws is caught by that screen's test.
 */
let violations: string[] = [];

const REPORT_VIOLATIONS = `
  document.addEventListener("securitypolicyviolation", (e) => {
    // A blocked style attribute names no file: its element tells where it came from.
    const t = e.target;
    const where = t instanceof Element
      ? t.tagName.toLowerCase() + (t.id ? "#" + t.id : "") + [...t.classList].map((c) => "." + c).join("")
      : "";
    window.__solmira_policy_violation(
      [location.pathname, e.violatedDirective, e.blockedURI, where, e.sample].filter(Boolean).join(" "),
    );
  }, true);
`;

/** Notes, for `laterRan`, when the page binds Escape: see there. */
const LATER_RAN_MARK = `
  (() => {
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (type, listener, options) {
      const capture = options === true || (typeof options === "object" && options !== null && options.capture);
      if (this === document && type === "keydown" && !capture) window.__solmiraLaterRan = true;
      return add.call(this, type, listener, options);
    };
  })();
`;

afterEach(() => {
  const found = violations;
  violations = [];
  if (found.length) throw new Error(`blocked by the content policy:\n${found.join("\n")}`);
});

async function sharedBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_NEEDED);
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_FLAGS],
  });
  return browser;
}

afterAll(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => {});
  await browser?.close();
  browser = undefined;
});

/** The moment every browser test's clock starts at (a Monday in British Summer Time). */
export const START = new Date("2026-06-15T09:00:00Z");

/** Stops the page's clock (installed at START), a minute in, so that only runFor moves it, to the millisecond. */
export async function freeze(page: Page): Promise<void> {
  await page.clock.pauseAt(new Date(START.getTime() + 60_000));
}

/** The stored record of `counter` practices, none of them recent; `extra` replaces or adds members. */
export function statsText(counter: number, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    counter,
    daily_streak: 1,
    best_daily_streak: 1,
    last_timestamp: 0,
    affirmations: [],
    ...extra,
  });
}

/** A record of three practices: every pack is on the grid. */
export const ALL_PACKS = statsText(3);

export interface OpenOptions {
  /** Values put into localStorage before the app's script runs. */
  storage?: Record<string, string>;
  /** Scripts run in the page before the app's own (fakes of browser services). */
  initScripts?: string[];
  /** Install Playwright's fake clock at this time before loading; drive it with page.clock. */
  clockAt?: Date;
  reducedMotion?: boolean;
  /** Grant the page the microphone once it has loaded, as a user answering the browser's question would. */
  microphone?: boolean;
  /** Page path relative to the app's root. */
  path?: string;
  /** Skip the welcome overlay (sets its done flag) unless the test is about it. */
  welcomeDone?: boolean;
  /** Another server of the app than the one every test shares. */
  baseUrl?: string;
  /** A window other than the phone's; a desktop window when `mobile` is false. */
  viewport?: { width: number; height: number };
  mobile?: boolean;
  /** The browser's language and formats (navigator.language, Intl's defaults); British unless told. */
  locale?: string;
  /** Runs before the page opens, to route or hold its requests. */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /** Runs after the page is made and before it loads (bindings, a clock paused from the start). */
  beforeGoto?: (page: Page, context: BrowserContext) => Promise<void>;
  /** Return once the page has loaded, without waiting for start-up (a test that holds the app's script back). */
  unstarted?: boolean;
  /**
   * Return once start-up has run, without waiting for the script it fetches next (a test that holds that
   * script back or makes its fetch fail).
   */
  laterHeld?: boolean;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

export async function openApp(options: OpenOptions = {}): Promise<OpenedApp> {
  const context = await (await sharedBrowser()).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: options.mobile === false ? 1 : 2,
    isMobile: options.mobile !== false,
    hasTouch: options.mobile !== false,
    reducedMotion: options.reducedMotion ? "reduce" : "no-preference",
    timezoneId: "Europe/London",
    locale: options.locale ?? "en-GB",
  });
  contexts.push(context);
  await context.exposeBinding("__solmira_policy_violation", (_, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(REPORT_VIOLATIONS);
  await context.addInitScript(LATER_RAN_MARK);
  const storage = { ...(options.welcomeDone === false ? {} : { onboarding_init: "1" }), ...options.storage };
  await context.addInitScript((entries: Record<string, string>) => {
    // Only on the first load of this context, so a reload sees what the app itself stored.
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  if (options.clockAt) await page.clock.install({ time: options.clockAt });
  await options.beforeGoto?.(page, context);
  await page.goto(new URL(options.path ?? "", options.baseUrl ?? inject("baseUrl")).href);
  if (options.microphone) await context.grantPermissions(["microphone"]);
  if (!options.unstarted) await startedUp(page);
  if (!options.unstarted && !options.laterHeld) await laterRan(page);
  return { page, context, errors };
}

/** A reload of the app, back once its start-up and the script fetched after it have run, as `openApp` is. */
export async function reloaded(page: Page): Promise<Response | null> {
  const response = await page.reload();
  await startedUp(page);
  await laterRan(page);
  return response;
}

/**
 * Start-up has run. Where the page's head showed the welcome or the grid itself, start-up waits until that is
 * painted, which may be after the load event, and the page's own buttons take no tap before it. Start-up takes
 * the head's marks away.
 */
async function startedUp(page: Page): Promise<void> {
  await page.waitForFunction((marked) => !document.documentElement.matches(marked), HEAD_MARKED);
}

/**
 * The script start-up fetches right after it (src/later.ts: Escape and Back, the settings screen's drawing,
 * the speech, rating and share adapters) has arrived, and start-up's steps with it have run. Among them it
 * binds Escape, the page's one keydown listener on the document outside the capture phase, which
 * `LATER_RAN_MARK` notes; those steps run in one task (src/main.ts), so all of them are done by the time a
 * look from the test sees the mark.
 */
async function laterRan(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __solmiraLaterRan?: boolean }).__solmiraLaterRan);
}

/**
 * Start-up has drawn the grid. The page holds tiles of its own from the start (a daily open paints them
 * itself), so a tile on the page says nothing until start-up has taken them over and dropped the page's mark.
 */
export async function gridDrawn(page: Page): Promise<void> {
  await page.locator("#item-list:not([data-page-grid]) > [data-pack-id]").first().waitFor();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync("test-results/screenshots", { recursive: true });
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

/** Waits for the finite transitions and animations to end; the birds fly forever and are left alone. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * A tile's tap starts its practice once the affirmation texts, fetched after start-up, are in. This waits for
 * that start (the header icon turns to its cross at once), so a paused clock's steps come after it.
 */
export async function practiceStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById("add-icon")?.dataset.state === "close");
}

/**
 * How long the page drops every tap after a change of screen, counted from the tap (or spoken success) that made
 * it: a tap sooner does nothing at all. Overlapping holds last until the last one ends.
 */
export const TAPS_HELD_MS = {
  /**
   * A tile's tap, until the practice's first card is in place: the card comes after the screen's 400 ms fade in
   * a callback of delay 0, which the page's fake clock runs 1 ms later, and holds taps for 400 ms of its own. It
   * shows at 501 ms.
   */
  enter: 801,
  /** Next or previous moving the card within a practice, or a spoken success moving on. */
  move: 400,
  /**
   * The grid that comes back: a practice left (next on the third card, previous on the first, the cross, Back),
   * settings or one's own list closed, the welcome or the rating prompt closed, a filter row chosen.
   */
  home: 1000,
  /** Settings or one's own list opened. */
  panel: 450,
  /** The filter's list opened. */
  filter: 210,
  /** A welcome slide's button moving on to the next slide. */
  slide: 400,
} as const;

/**
 * Waits until the page takes taps again, for a page on a running clock, where no runFor says when a hold ends:
 * while taps are held the page cancels every click, and one sent to the document alone reaches no control.
 */
export async function tapsTaken(page: Page): Promise<void> {
  await page.waitForFunction(() => document.dispatchEvent(new MouseEvent("click", { cancelable: true })));
}

/** Opens the app with its clock installed at START and frozen a minute in, as `freeze` leaves it. */
export async function openFrozen(options: OpenOptions = {}): Promise<OpenedApp> {
  const opened = await openApp({ clockAt: START, ...options });
  await freeze(opened.page);
  return opened;
}

/** A tap on a pack's tile, the wait for its practice to start, then `ms` of the page's clock. */
export async function startPack(page: Page, pack: string, ms = 1000): Promise<void> {
  await page.locator(`#item-list [data-pack-id="${pack}"]`).click();
  await practiceStarted(page);
  await page.clock.runFor(ms);
}

/** The free pack's practice started, then `ms` of the page's clock. */
export async function startFree(page: Page, ms = 1000): Promise<void> {
  await startPack(page, "free", ms);
}

/** Another tab of the same profile, its clock installed at START and frozen as the first tab's is. */
export async function secondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: START });
  await page.goto(inject("baseUrl"));
  await startedUp(page);
  await laterRan(page);
  await freeze(page);
  return page;
}

/** Which of the app's screens shows, what the header says, and where focus and the grid's scroll are. */
export async function screenState(page: Page) {
  return page.evaluate(() => {
    const of = (id: string) => document.getElementById(id) as HTMLElement;
    return {
      title: of("app-title-name").textContent,
      icon: of("add-icon").dataset.state,
      grid: !of("affirmations-container").hidden,
      settings: !of("settings-container").hidden,
      own: !of("own-container").hidden,
      practice: !of("affirmation-now").hidden,
      focus: document.activeElement?.id ?? "",
      scroll: of("configure").scrollTop,
    };
  });
}
