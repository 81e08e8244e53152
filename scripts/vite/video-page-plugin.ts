// The build plugin that adds the looping video page to the web build, beside the app's own page.

import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

const WORKER = new URL("../../src/video/video-sw.js", import.meta.url);
const WORKER_NAME = "video-sw.js";

/**
 * Everything the video page adds to the build, as globs for the app's precache to leave out: a first visit
 * to the app would otherwise fetch the page's files, and a clip would add megabytes. The page's media are
 * named video-* so that they land under this one pattern.
 */
export const VIDEO_PAGE_FILES = ["video.html", WORKER_NAME, "assets/video-*"];

/**
 * Addresses of the page that the app's worker must not answer with the app's own page: where the app is
 * installed, its worker controls every navigation under its scope until the page's own worker is there.
 * Some hosts serve video.html at /video as well.
 */
export const VIDEO_PAGE_ADDRESS = /\/video(?:\.html)?(?:$|\?)/;

/**
 * The looping video page as a second page of the web build: video.html with its own script, style and
 * service worker. The app's worker registration and manifest, which the offline plugin writes into every
 * page, are taken out of it again: the page has a worker of its own, scoped to it, and is not the
 * installable app.
 */
export function videoPage(): Plugin {
  let shell = false;
  return {
    name: "solmira-video-page",
    enforce: "post",
    // Not in the phone shell's build: the page is for a browser, and the clip would only weigh down the app.
    // The key "index" keeps the app's own files named as they were before this page existed.
    config(_, env) {
      shell = env.mode === "shell";
      if (shell) return;
      return { build: { rolldownOptions: { input: { index: "index.html", video: "video.html" } } } };
    },
    // The worker keeps one fixed address (a hashed name would leave the old one registered after an update).
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (new URL(req.url ?? "/", "http://dev").pathname !== `/${WORKER_NAME}`) return next();
        res.setHeader("content-type", "text/javascript");
        res.setHeader("cache-control", "no-cache");
        res.end(readFileSync(WORKER));
      });
    },
    generateBundle() {
      if (shell) return;
      this.emitFile({ type: "asset", fileName: WORKER_NAME, source: readFileSync(WORKER, "utf8") });
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.path.endsWith("/video.html")) return html;
        return html
          .replace(/<link rel="manifest"[^>]*>/g, "")
          .replace(/<script id="vite-plugin-pwa:register-sw"[^>]*><\/script>/g, "");
      },
    },
  };
}
