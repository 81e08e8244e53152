// The looping video page: plays by itself, muted, past the end of the clip; always the window's height and
// centred; still under reduced motion until Play; works offline once visited; passes the audit; and the
// app's own page neither links to it nor loads any of it.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { openApp, screenshot } from "./harness";

/**
 * Opens the video page in a browser and checks it through what the page reports, through single
 * pixels of screenshots and through its worker's cache. Most browser tests first wait in
 * playing(), which returns once the clip has really moved, and only then measure, press or go
 * offline. The second group mostly reads built files instead, to show that the app, the video page
 * and the phone shell stay apart. It therefore needs both builds on disk, with E2E_DIST naming the
 * app's folder if it is not dist.
 */
const RATIO = 1368 / 720;
const GREEN = { r: 6, g: 51, b: 46 };

/**
 * The caller's options are spread last, so they win over the path and the flag set here.
 */
function openVideo(options: Parameters<typeof openApp>[0] = {}) {
  // A page of its own, not the app: it has no start-up to wait for.
  return openApp({ path: "video.html", unstarted: true, ...options });
}

/**
 * A video can be unpaused and still be waiting for data, so the position must have passed 0.1 s as
 * well. The check runs every 100 ms, and the wait throws if the clip never starts.
 */
async function playing(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = document.getElementById("loop") as HTMLVideoElement;
      return !video.paused && video.currentTime > 0.1;
    },
    undefined,
    { polling: 100 },
  );
}

/**
 * Takes a screenshot of one CSS pixel and reads its raw bytes. The "css" scale keeps the picture
 * at 1 x 1 on a dense phone screen too, and without alpha the bytes are just red, green and blue.
 * A missing byte becomes -1, which equals no real colour.
 */
async function pixel(page: Page, x: number, y: number): Promise<{ r: number; g: number; b: number }> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: "css" });
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { r: data[0] ?? -1, g: data[1] ?? -1, b: data[2] ?? -1 };
}

describe("looping video page", () => {
  it.each([
    ["wide", 1600, 600, false],
    ["16:9", 1280, 720, false],
    ["portrait", 390, 844, true],
  ])(
    "%s window (%i x %i): as tall as the window, centred, nothing to scroll",
    async (name, width, height, mobile) => {
      const { page, errors } = await openVideo({ viewport: { width, height }, mobile });
      await playing(page);
      await screenshot(page, `video-${name.replace(":", "x")}`);
      const box = await page.evaluate(() => {
        const rect = document.getElementById("loop")?.getBoundingClientRect();
        // The scroll is tried after the rectangle is read, so it cannot shift the measured
        // position. On a page with nothing to scroll, both offsets stay 0.
        window.scrollTo(500, 500);
        const root = document.documentElement;
        // NaN stands in for a missing element, and fails each of the closeness checks below.
        return {
          left: rect?.left ?? Number.NaN,
          width: rect?.width ?? Number.NaN,
          height: rect?.height ?? Number.NaN,
          inner: { width: innerWidth, height: innerHeight },
          scrolled: { x: scrollX, y: scrollY },
          overflow: { x: root.scrollWidth - root.clientWidth, y: root.scrollHeight - root.clientHeight },
        };
      });
      expect(box.inner).toEqual({ width, height });
      expect(box.height).toBeCloseTo(height, 0);
      // Zero digits allow a difference of just under half a pixel. A height of 600 gives a width
      // of 1140 and 230 px free on each side; 720 gives 1368, so in a window of 1280 the left edge
      // lies at -44.
      expect(box.width).toBeCloseTo(height * RATIO, 0);
      // Centred: what is cut off (or left over) is the same on both sides.
      expect(box.left).toBeCloseTo((width - box.width) / 2, 0);
      expect(box.scrolled).toEqual({ x: 0, y: 0 });
      expect(box.overflow).toEqual({ x: 0, y: 0 });
      // Only the 1600 x 600 case gets here: 2.67 is above the picture's 1.9, while 16:9 is 1.78
      // and portrait 0.46.
      if (width / height > RATIO) {
        // The sides beyond the picture show the page's green.
        expect(await pixel(page, 2, height / 2)).toEqual(GREEN);
        expect(await pixel(page, width - 3, height / 2)).toEqual(GREEN);
      }
      expect(errors).toEqual([]);
    },
  );

  it("plays muted with no sound track, and loops past the end of the clip without stopping", async () => {
    const { page, errors } = await openVideo();
    await playing(page);
    const before = await page.evaluate(async () => {
      const video = document.getElementById("loop") as HTMLVideoElement & {
        webkitAudioDecodedByteCount?: number;
      };
      // An object on window, because evaluate hands back copies: the later evaluate must read the
      // very object that the listener changes. The listener is added before the jump, so the end
      // of the clip cannot pass unnoticed.
      const ended = { fired: false };
      video.addEventListener("ended", () => {
        ended.fired = true;
      });
      (window as unknown as { __ended: typeof ended }).__ended = ended;
      const facts = {
        muted: video.muted,
        loop: video.loop,
        controls: video.controls,
        inline: video.playsInline,
        duration: video.duration,
        size: [video.videoWidth, video.videoHeight],
        audioBytes: video.webkitAudioDecodedByteCount ?? 0,
      };
      // Jumping to 0.4 s before the end spares waiting through the whole clip. The facts above are
      // gathered first, from ordinary play.
      video.currentTime = video.duration - 0.4;
      // Adding the listener after the jump is soon enough, since the browser sends "seeked" later,
      // as a task of its own.
      await new Promise((resolve) => video.addEventListener("seeked", resolve, { once: true }));
      return facts;
    });
    expect(before).toMatchObject({ muted: true, loop: true, controls: false, inline: true, audioBytes: 0 });
    expect(before.size).toEqual([1368, 720]);
    expect(before.duration).toBeGreaterThanOrEqual(8);
    expect(before.duration).toBeLessThanOrEqual(20);
    // Back at the start and still playing: the element's own loop, with no ended event.
    await page.waitForFunction(() => {
      // The clip lasts at least 8 s, so the jump landed at 7.6 s or later; a position under 2 s
      // can only mean that it has started again.
      const video = document.getElementById("loop") as HTMLVideoElement;
      return video.currentTime > 0.05 && video.currentTime < 2 && !video.paused;
    });
    expect(
      await page.evaluate(() => (window as unknown as { __ended: { fired: boolean } }).__ended.fired),
    ).toBe(false);
    // Its control waits out of sight while it plays by itself.
    expect(await page.locator("#toggle").evaluate((b) => getComputedStyle(b).opacity)).toBe("0");
    expect(errors).toEqual([]);
  });

  it("under reduced motion shows the still poster with a Play button, and plays only when asked", async () => {
    const { page, errors } = await openVideo({
      reducedMotion: true,
      viewport: { width: 1280, height: 720 },
      mobile: false,
    });
    const play = page.getByRole("button", { name: "Play" });
    await play.waitFor();
    // A resource is listed here once its loading has ended, so the wait keeps the screenshot and
    // the pixel below from being taken before the poster arrives. Either format will do, as the
    // browser chooses.
    await page.waitForFunction(() =>
      performance.getEntriesByType("resource").some((e) => /poster-[^/]*\.(avif|webp)$/.test(e.name)),
    );
    const still = await page.evaluate(() => {
      const video = document.getElementById("loop") as HTMLVideoElement;
      return { paused: video.paused, time: video.currentTime, state: video.readyState };
    });
    // Nothing loaded, nothing moving: the poster behind the empty video is what shows.
    expect(still).toEqual({ paused: true, time: 0, state: 0 });
    await screenshot(page, "video-still");
    // This point lies within the picture, where the page's green would show if no poster were
    // drawn.
    expect(await pixel(page, 640, 250)).not.toEqual(GREEN);

    await play.click();
    await playing(page);
    // The label is polled, because playing() looks at the video alone and says nothing about the
    // button's text.
    await expect.poll(() => page.locator("#toggle").textContent()).toBe("Pause");
    await page.getByRole("button", { name: "Pause" }).click();
    expect(await page.evaluate(() => (document.getElementById("loop") as HTMLVideoElement).paused)).toBe(
      true,
    );
    expect(errors).toEqual([]);
  });

  it("puts its hidden control forward for the keyboard, and Pause stops the loop", async () => {
    const { page } = await openVideo({ viewport: { width: 1280, height: 720 }, mobile: false });
    await playing(page);
    await page.keyboard.press("Tab");
    const pause = page.getByRole("button", { name: "Pause" });
    // Gives false when the button lacks focus and its opacity otherwise, so "1" proves both at
    // once: Tab reached it and it is visible.
    expect(await pause.evaluate((b) => b === document.activeElement && getComputedStyle(b).opacity)).toBe(
      "1",
    );
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => (document.getElementById("loop") as HTMLVideoElement).paused)).toBe(
      true,
    );
    expect(await page.locator("#toggle").textContent()).toBe("Play");
  });

  it.each([false, true])("passes the accessibility audit (reduced motion %s)", async (reducedMotion) => {
    const { page } = await openVideo({ reducedMotion });
    if (reducedMotion) await page.getByRole("button", { name: "Play" }).waitFor();
    else await playing(page);
    const audit = await new AxeBuilder({ page }).analyze();
    // Each violation becomes its rule's name with the selectors it concerns, so a failure shows
    // where to look.
    expect(
      audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
    ).toEqual([]);
    expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual([
      "en",
      "Solmira - calm loop",
    ]);
  });

  it("plays with no network once visited, from its own worker's cache", async () => {
    const { page, context, errors } = await openVideo();
    await playing(page);
    // The worker keeps the page, its icon and the clip, including what was fetched before it took over.
    const kept = () =>
      page.evaluate(async () => {
        const video = document.getElementById("loop") as HTMLVideoElement;
        // Until a worker controls the page the answer is false, and the poll below asks again.
        if (!navigator.serviceWorker.controller) return false;
        const urls = (await (await caches.open("solmira-video")).keys()).map((r) => r.url);
        const icon = new URL("favicon.svg", location.href).href;
        // currentSrc is the source the browser picked, so the test holds whichever of the clip's
        // formats is played.
        return [video.currentSrc, location.href, icon].every((url) => urls.includes(url));
      });
    // The cache may fill after the clip has begun to play; cutting the network before this has
    // passed could leave the reload without its files.
    await expect.poll(kept, { timeout: 20_000 }).toBe(true);
    await context.setOffline(true);
    const reloaded = await page.reload();
    // Shows that the page came through the worker and not from the browser's ordinary cache.
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await playing(page);
    expect(errors).toEqual([]);
  });
});

describe("the app's own page and the video page", () => {
  const dist = (name: string) => readFileSync(join(resolve(process.env.E2E_DIST ?? "dist"), name), "utf8");
  const loads = (html: string) =>
    [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)].map((m) => m[1]);

  it("share nothing: the app does not link to the video page or load its files, and the other way round", () => {
    const app = dist("index.html");
    const video = dist("video.html");
    expect(app).not.toMatch(/video/i);
    // Scripts and stylesheets only: the icon is shared with the app and has to stay out of the
    // comparison.
    const videoLoads = loads(video).filter((ref) => /\.(js|css)$/.test(ref ?? ""));
    // The count keeps the loop below from passing on an empty list.
    expect(videoLoads.length).toBe(2);
    for (const ref of videoLoads) expect(app).not.toContain(ref);
    // Neither the app's worker registration nor its manifest: this page is not the installable app.
    expect(video).not.toMatch(/registerSW|rel="manifest"/);
  });

  it("leaves the app's precache as it was: none of the page's files, no clip", () => {
    const precached = [...dist("sw.js").matchAll(/\burl:"([^"]+)"/g)].map((m) => m[1]);
    // Proves that the pattern does find entries in the worker's script; with none found, the
    // absences checked below would mean nothing.
    expect(precached).toContain("index.html");
    // Turns a reference into a path within the build, relative to the file that names it: "b.webp"
    // in "assets/a.css" becomes "assets/b.webp". The host is only there because URL needs one.
    const at = (ref: string, from: string) => new URL(ref, `http://host/${from}`).pathname.slice(1);
    // The tab's icon is the app's own, and precached for the app.
    const refs = [...dist("video.html").matchAll(/\b(?:src|href)="([^"]+)"/g)]
      .map((m) => at(m[1] ?? "", "video.html"))
      .filter((file) => file !== "favicon.svg");
    const css = refs.find((file) => file.endsWith(".css")) ?? "";
    // Files named by the stylesheet are resolved against the stylesheet's own path, not the
    // page's.
    const own = [...refs, ...[...dist(css).matchAll(/url\(([^)]+)\)/g)].map((m) => at(m[1] ?? "", css))];
    // One file of each kind, exactly: a reference missed by the patterns, or one more file,
    // changes this list.
    expect(own.map((file) => file.replace(/^.*\./, "")).sort()).toEqual([
      "avif",
      "css",
      "js",
      "mp4",
      "webm",
      "webp",
    ]);
    for (const file of ["video.html", "video-sw.js", ...own]) expect(precached).not.toContain(file);
  });

  it("is left out of the phone shell's build", () => {
    // Checked first, because in a missing build the page's files would be absent as well.
    expect(existsSync("dist-shell/index.html")).toBe(true);
    for (const file of ["video.html", "video-sw.js"])
      expect(existsSync(join("dist-shell", file)), file).toBe(false);
    expect(readdirSync("dist-shell/assets").filter((file) => file.startsWith("video"))).toEqual([]);
  });

  it("opens as itself where the app is installed, not as the app its worker would serve", async () => {
    const { page, errors } = await openApp();
    // The app's worker has to be in control before the page is left, or the visit to video.html
    // would not put it to the test.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await page.goto(new URL("video.html", page.url()).href);
    await playing(page);
    expect(await page.title()).toBe("Solmira - calm loop");
    expect(errors).toEqual([]);
  });
});
