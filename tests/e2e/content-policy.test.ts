// The built app under a strict content policy: sent as a header by a careful host, or only the one the build
// writes into the page. Nothing may be blocked, and the app must look exactly as it does with no policy at all.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { CONTENT_POLICY, CONTENT_POLICY_HEADER } from "../../scripts/content-policy.ts";
import { serveBuilt } from "../../scripts/serve.ts";
import { freeze, openApp, practiceStarted, START, transitionsDone } from "./harness";

const DIST = resolve(process.env.E2E_DIST ?? "dist");
const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>\s*/;

const COLLECT_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener("securitypolicyviolation", (e) => {
    window.__violations.push(e.violatedDirective + " " + e.blockedURI + " " + (e.sample || ""));
  });
`;

const servers: PreviewServer[] = [];
let bareDir = "";

async function serve(outDir: string, headers: Record<string, string> = {}): Promise<string> {
  const { server, url } = await serveBuilt(outDir, { headers });
  servers.push(server);
  return url;
}

const urls: Record<"header" | "meta" | "none", string> = { header: "", meta: "", none: "" };

beforeAll(async () => {
  urls.header = await serve(DIST, { "Content-Security-Policy": CONTENT_POLICY_HEADER });
  urls.meta = inject("baseUrl");
  // The same build with its policy element taken out: the look with no policy at all.
  bareDir = mkdtempSync(join(tmpdir(), "solmira-no-policy-"));
  cpSync(DIST, bareDir, { recursive: true });
  const page = join(bareDir, "index.html");
  writeFileSync(page, readFileSync(page, "utf8").replace(META, ""));
  urls.none = await serve(bareDir);
});

afterAll(async () => {
  for (const s of servers.splice(0)) await s.close();
  if (bareDir) rmSync(bareDir, { recursive: true, force: true });
});

/**
 * The computed look of every element: colours, pictures, visibility. Keyed by the element's path of ids, pack
 * ids and classes, so the grid's random order does not matter; addresses without the server's origin.
 */
async function look(page: Page): Promise<Record<string, string[]>> {
  await transitionsDone(page);
  return page.evaluate(() => {
    const key = (el: Element): string => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && e !== document.documentElement; e = e.parentElement) {
        const h = e as HTMLElement;
        if (h.id) {
          parts.unshift(`#${h.id}`);
          break;
        }
        const pack = h.dataset?.packId;
        parts.unshift(pack ? `[${pack}]` : `${e.tagName.toLowerCase()}.${[...e.classList].join(".")}`);
      }
      return parts.join(" ");
    };
    const out: Record<string, string[]> = {};
    for (const el of document.querySelectorAll("body, body *")) {
      // The flock flies forever; the inside of an icon is drawn by its svg.
      if (el.closest("#birds .bird") || (el.closest("svg") && el.tagName.toLowerCase() !== "svg")) continue;
      const cs = getComputedStyle(el);
      const picture = el instanceof HTMLImageElement ? el.currentSrc : "";
      const value = [
        cs.backgroundColor,
        cs.backgroundImage,
        cs.color,
        cs.opacity,
        cs.display,
        cs.visibility,
        cs.getPropertyValue("--tint"),
        picture,
      ]
        .join(" | ")
        .replaceAll(location.origin, "");
      const k = key(el);
      out[k] = [...(out[k] ?? []), value];
    }
    for (const list of Object.values(out)) list.sort();
    return out;
  });
}

/**
 * First launch with the welcome, the home grid, a whole practice, the filter overlay, a coloured pack's
 * practice, settings.
 */
async function journey(baseUrl: string) {
  const opened = await openApp({
    baseUrl,
    clockAt: START,
    welcomeDone: false,
    initScripts: [COLLECT_VIOLATIONS],
  });
  const { page } = opened;
  await freeze(page);
  const looks: Record<string, Record<string, string[]>> = {};
  const settle = async (name: string) => {
    await page.clock.runFor(2000);
    looks[name] = await look(page);
  };
  await settle("welcome");
  await page.locator("#ux-onboarding-close").click();
  await settle("home, first launch");
  await page.locator('[data-pack-id="free"]').click();
  await practiceStarted(page);
  await settle("free practice");
  for (let i = 0; i < 3; i++) {
    await page.locator("#affirmation-next").click();
    await page.clock.runFor(2000);
  }
  // The rating prompt follows the first completed practices; it is part of the look too.
  await settle("home, all packs");
  if (await page.locator("#rate-prompt").isVisible()) {
    await page.keyboard.press("Escape");
    await page.clock.runFor(1000);
  }
  await page.locator("#filter-control").click();
  await settle("filter");
  await page.locator('[data-filter-value=""]').click();
  await page.clock.runFor(1000);
  await page.locator('[data-pack-id="confidence"]').click();
  await practiceStarted(page);
  // The practice's picture is laid over the home one once decoded, which no clock decides.
  await page.locator("#background-picture img").nth(1).waitFor({ state: "attached" });
  await settle("confidence practice");
  await page.locator("#add-icon").click();
  await page.clock.runFor(2000);
  await page.locator("#add-icon").click();
  await settle("settings");
  const violations = await page.evaluate(
    () => (window as unknown as { __violations: string[] }).__violations,
  );
  const csp = await page.evaluate(
    () =>
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content") ?? null,
  );
  return { looks, violations, errors: opened.errors, csp };
}

type Journey = Awaited<ReturnType<typeof journey>>;
let withoutPolicy: Promise<Journey> | undefined;
/** The look with no policy at all, taken once for the comparisons below. */
const baseline = () => {
  withoutPolicy ??= journey(urls.none);
  return withoutPolicy;
};

describe("content security policy", () => {
  it("is absent from the bare copy, whose look has the tints and pictures to compare", async () => {
    const none = await baseline();
    expect(none.csp).toBeNull();
    expect(none.violations).toEqual([]);
    const home = none.looks["home, all packs"] ?? {};
    expect(home["#item-list [confidence] span.tile-head"]?.[0]).toContain("rgba(119, 165, 214, 0.376)");
    expect(home["#background-picture img.background-layer"]?.[0]).toContain("/img/background.webp");
    const [, , , opacity, display] = none.looks.filter?.["#filter-container"]?.[0]?.split(" | ") ?? [];
    expect([opacity, display === "none"]).toEqual(["1", false]);
    expect(none.looks["confidence practice"]?.["#background-picture img.background-layer"]?.join()).toContain(
      "/packs/confidence/background.webp",
    );
  });

  it.each([
    ["sent as a header", "header"],
    ["written into the page by the build", "meta"],
  ] as const)(
    "%s, blocks nothing in a first launch, a practice and settings, and changes nothing in the look",
    async (_, served) => {
      const none = await baseline();
      const strict = await journey(urls[served]);
      expect(strict.csp).toBe(CONTENT_POLICY);
      expect(strict.violations).toEqual([]);
      expect(strict.errors).toEqual([]);
      expect(Object.keys(strict.looks)).toEqual(Object.keys(none.looks));
      for (const [name, look] of Object.entries(strict.looks)) expect(look, name).toEqual(none.looks[name]);
    },
  );

  // The app's page and any other the build makes (a page of its own for a video, say).
  it.each(readdirSync(DIST).filter((name) => name.endsWith(".html")))(
    "%s carries the policy before anything it loads, and blocks nothing as it loads under the header",
    async (name) => {
      const html = readFileSync(join(DIST, name), "utf8");
      const meta = html.indexOf(`<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}" />`);
      expect(meta).toBeGreaterThan(0);
      expect(html.search(/<(link|script|img|video|source|style)\b/i)).toBeGreaterThan(meta);
      const { page } = await openApp({
        baseUrl: urls.header,
        path: name,
        initScripts: [COLLECT_VIOLATIONS],
        // Any page the build makes, the app's or not: what it loads, by its load event, is what counts.
        unstarted: true,
      });
      await page.waitForLoadState("load");
      await transitionsDone(page);
      expect(
        await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
      ).toEqual([]);
    },
  );
});
