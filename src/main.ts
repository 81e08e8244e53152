// Composition root: picks the platform once, wires the page, then runs start-up.
import "./ui/page.css";
import { install } from "./core/app";
import { pack_items } from "./core/pack-items";
import type { Platform } from "./core/platform";
import { start_up } from "./core/startup";
import { app_resumed } from "./core/sync";
import { deferred_rating, deferred_share, deferred_speech } from "./platform/deferred";
import { find_recognition } from "./platform/find-recognition";
import { register_offline_cache } from "./platform/offline-cache";
import { load_pack_texts } from "./platform/pack-texts";
import { detect_identity, web_platform } from "./platform/web";
import { bind_page } from "./ui/page-bindings";
import { page_screen } from "./ui/page-screen";
import { mount_practice_view } from "./ui/practice-view";

/** True only in the phone shell's build (`npm run build:shell`); the web build drops the shell's code. */
declare const __SOLMIRA_SHELL__: boolean;

/** The adapters no first screen needs, fetched right after start-up; asked for again after a failure. */
let later: Promise<typeof import("./later")> | undefined;
function load_later(): Promise<typeof import("./later")> {
  later ??= import("./later").catch((e: unknown) => {
    later = undefined;
    throw e;
  });
  return later;
}

function browser_platform(): Platform {
  const identity = detect_identity(window);
  const Recognition = find_recognition(window);
  return web_platform({
    identity,
    speech: Recognition
      ? deferred_speech(async () => {
          const speech = (await load_later()).web_speech(Recognition);
          if (!speech) throw new Error("no recogniser");
          return speech;
        })
      : null,
    rating: deferred_rating(async () => (await load_later()).rating_dialog({ identity })),
    share: deferred_share(async () => (await load_later()).web_share()),
  });
}

function run(platform: Platform): void {
  install(
    platform,
    page_screen(async () => (await load_later()).render_settings_cards),
  );
  bind_page();
  start_up();
  // The page's own guess of a first launch (scripts/content-policy.mjs) showed the welcome before this ran;
  // start-up has shown it, or not, by the store's own answer now, in the same task, so nothing flickers.
  document.documentElement.removeAttribute("data-welcome");
  // The practice screen is drawn in the first idle moment, or as it first shows (src/ui/page-screen.ts).
  if ("requestIdleCallback" in window) requestIdleCallback(mount_practice_view);
  else setTimeout(mount_practice_view, 0);
  pack_items.load_with(load_pack_texts);
  load_later().catch(() => {});
  // A page left in the background keeps running for days on a phone; it comes back through
  // visibilitychange, or through pageshow when the browser had frozen it in the back-forward cache. The
  // phone shell's App resume event may call app_resumed too; a second call finds nothing left to do.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") app_resumed();
  });
  window.addEventListener("pageshow", (e) => {
    if (e.persisted) app_resumed();
  });
}

if (typeof __SOLMIRA_SHELL__ !== "undefined" && __SOLMIRA_SHELL__) {
  // The stored records come from the native store, read into memory before start-up.
  import("./platform/shell").then(async ({ start_shell }) => start_shell(run));
} else {
  run(browser_platform());
  register_offline_cache();
}
