// The build: the plugins that shape the pages and the script, the offline worker and the output folders.
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import packageJson from "./package.json" with { type: "json" };
import { contentPolicy } from "./scripts/vite/content-policy-plugin.ts";
import { gridInPage } from "./scripts/vite/grid-in-page-plugin.ts";
import { inlineIcons } from "./scripts/vite/inline-icons-plugin.ts";
import { packTextsApart } from "./scripts/vite/pack-texts-plugin.ts";
import { smallPreloadHelper } from "./scripts/vite/preload-helper-plugin.ts";
import { stylesheetFirst } from "./scripts/vite/stylesheet-first-plugin.ts";
import { VIDEO_PAGE_ADDRESS, VIDEO_PAGE_FILES, videoPage } from "./scripts/vite/video-page-plugin.ts";
import { welcomeInPage } from "./scripts/vite/welcome-in-page-plugin.ts";
import { buildSettingsFromEnv } from "./src/core/publisher/build-settings-env.ts";

const appVersion: string = packageJson.version;

/**
 * `npm run build:shell` (SOLMIRA_SHELL=1, mode "shell") builds the phone shell's page into dist-shell/: the
 * same app with the native adapters, and no service worker. The web view serves the files from the app
 * bundle, so a worker there would only keep stale copies after an app update.
 */
const shell = process.env.SOLMIRA_SHELL === "1";

export default defineConfig({
  define: {
    __SOLMIRA_BUILD_SETTINGS__: JSON.stringify(buildSettingsFromEnv(process.env)),
    __SOLMIRA_SHELL__: JSON.stringify(shell),
    // The app's version, written into each saved copy.
    __SOLMIRA_VERSION__: JSON.stringify(appVersion),
  },
  // Relative paths, so the same build works from any folder and inside the phone shell.
  base: "./",
  plugins: [
    // The first launch paints the welcome and the header's icons with the page, before the script has run.
    welcomeInPage(),
    // A returning user's daily open paints the home grid with the page, as a static page would.
    gridInPage(),
    inlineIcons(),
    // A policy element for hosts that send no header, and a failed build for a page that would break it.
    contentPolicy(),
    // The first paint waits for the stylesheet alone, so it is fetched first.
    stylesheetFirst(),
    // No first screen shows an affirmation: their texts, most of the script's weight, come in a fetch after it.
    packTextsApart(),
    // A lazy script's stylesheets, without the weight of Vite's own helper in the first load.
    smallPreloadHelper(),
    // Installable and offline: every file of the build and every picture is precached on the first visit.
    VitePWA({
      // In the shell: no worker, no registration script, no install manifest.
      disable: shell,
      registerType: "autoUpdate",
      // src/platform/offline-cache.ts registers the worker itself, once the first screen has settled.
      injectRegister: false,
      // public/ is copied into the build, where workbox's own glob below finds every file of it: naming them
      // here too (includeAssets, the manifest's icons) would list each one twice in the precache.
      includeManifestIcons: false,
      manifest: {
        name: "Solmira - Positive Affirmations",
        short_name: "Solmira",
        description: "Practise positive affirmations every day.",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        background_color: "#06332E",
        theme_color: "#06332E",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // The first visit's page is taken over as soon as everything is cached, so a practice started after
        // the network went away still finds its background picture.
        clientsClaim: true,
        // No webmanifest: the plugin adds the manifest it writes itself.
        globPatterns: ["**/*.{js,css,html,json,svg,png,webp,txt}"],
        maximumFileSizeToCacheInBytes: 512 * 1024,
        // The looping video page is no part of the app: it keeps its own files, in its own worker.
        globIgnores: ["**/node_modules/**/*", ...VIDEO_PAGE_FILES],
        navigateFallbackDenylist: [VIDEO_PAGE_ADDRESS],
      },
    }),
    videoPage(),
  ],
  build: {
    outDir: shell ? "dist-shell" : "dist",
    target: "es2022",
    modulePreload: { polyfill: false },
  },
});
