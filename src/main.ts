// Composition root: picks the platform once, wires the page, then runs start-up.
import "./ui/page.css";
import { holdTaps, install } from "./core/app";
import { packItems } from "./core/catalogue/pack-items";
import type { Platform } from "./core/platform";
import { useSettingsCards } from "./core/settings/settings";
import { useSpokenForms } from "./core/speech/spoken-check";
import { startUp } from "./core/startup/startup";
import { appResumed } from "./core/startup/sync";
import {
  deferredFiles,
  deferredRating,
  deferredReadAloud,
  deferredShare,
  deferredSpeech,
  deferredStorage,
} from "./platform/deferred";
import { registerOfflineCache } from "./platform/offline-cache";
import { loadPackTexts } from "./platform/pack-texts";
import { findRecognition } from "./platform/speech/find-recognition";
import { detectIdentity, webPlatform } from "./platform/web";
import { afterPagePaint } from "./ui/after-page-paint";
import { bindPage } from "./ui/page-bindings";
import { pageScreen } from "./ui/page-screen";
import { mountPracticeView } from "./ui/practice-view";

/** True only in the phone shell's build (`npm run build:shell`); the web build drops the shell's code. */
declare const __SOLMIRA_SHELL__: boolean;
const shell = typeof __SOLMIRA_SHELL__ !== "undefined" && __SOLMIRA_SHELL__;

/** The adapters no first screen needs, fetched right after start-up; asked for again after a failure. */
let later: Promise<typeof import("./later")> | undefined;
function loadLater(): Promise<typeof import("./later")> {
  later ??= import("./later").catch((e: unknown) => {
    later = undefined;
    throw e;
  });
  return later;
}

function browserPlatform(): Platform {
  const identity = detectIdentity(window);
  const Recognition = findRecognition(window);
  const platform: Platform = webPlatform({
    identity,
    speech: Recognition
      ? deferredSpeech(async () => {
          const speech = (await loadLater()).webSpeech(Recognition);
          if (!speech) throw new Error("no recogniser");
          return speech;
        })
      : null,
    // The dialog keeps its count in the platform's own store and leaves through its link opener.
    rating: deferredRating(async () =>
      (await loadLater()).ratingDialog({
        identity,
        store: platform.localStore,
        openLink: platform.openLink,
        holdTaps,
      }),
    ),
    share: deferredShare(async () => (await loadLater()).webShare()),
    files: deferredFiles(async () => (await loadLater()).webFiles()),
    storage: deferredStorage(async () => (await loadLater()).webStorage()),
    readAloud:
      window.speechSynthesis && window.SpeechSynthesisUtterance
        ? deferredReadAloud(async () => (await loadLater()).webReadAloud())
        : null,
  });
  return platform;
}

function run(platform: Platform): void {
  install(
    platform,
    pageScreen(async () => {
      const later = await loadLater();
      useSettingsCards(later.settingsCards);
      return later.renderSettingsCards;
    }),
  );
  bindPage();
  startUp();
  // The page's own guesses (src/head/gates.ts) showed the welcome, or the grid in an order of their
  // own, before this ran; start-up has drawn both by the store's own answer now, taking that order and those
  // tiles where they were right, in the same task, so nothing flickers. The tiles are in that order as
  // elements now, so the stylesheet that ordered them goes.
  const root = document.documentElement;
  root.removeAttribute("data-welcome");
  if (root.hasAttribute("data-grid")) document.adoptedStyleSheets = [];
  root.removeAttribute("data-grid");
  for (const el of document.querySelectorAll("[data-page-grid]")) el.removeAttribute("data-page-grid");
  // The practice screen is drawn in the first idle moment, or as it first shows (src/ui/page-screen.ts).
  if ("requestIdleCallback" in window) requestIdleCallback(mountPracticeView);
  else setTimeout(mountPracticeView, 0);
  packItems.loadWith(loadPackTexts);
  loadLater().then(
    (later) => {
      useSpokenForms(later);
      useSettingsCards(later.settingsCards);
      later.renewReminder();
      later.bindEscape();
      // The shell's back button is the phone's own (src/platform/shell.ts); a browser's is its history.
      if (!shell) later.followHistory();
    },
    () => {},
  );
  // A page left in the background keeps running for days on a phone; it comes back through
  // visibilitychange, or through pageshow when the browser had frozen it in the back-forward cache. The
  // phone shell's App resume event may call appResumed too; a second call finds nothing left to do.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") appResumed();
  });
  window.addEventListener("pageshow", (e) => {
    if (e.persisted) appResumed();
  });
}

if (shell) {
  // The stored records come from the native store, read into memory before start-up. The platform never
  // imports the page, so the shell's record takes the page's rating dialog and step back from here.
  afterPagePaint(
    () =>
      void Promise.all([import("./platform/shell"), import("./ui/rating-dialog"), import("./ui/back")]).then(
        ([{ startShell }, { ratingDialog }, { goBack }]) =>
          startShell(run, { ratingDialog: (record) => ratingDialog({ ...record, holdTaps }), goBack }),
      ),
  );
} else {
  afterPagePaint(() => run(browserPlatform()));
  registerOfflineCache();
}
