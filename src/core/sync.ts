// Keeps this tab's records and views in step with the store and the calendar: another tab's writes, and the
// page coming back after hours in the background (the phone keeps it alive for days).

import { app } from "./app";
import { drawn_before_today, refresh_affirmation_packs } from "./grid";
import { withdraw_ux_onboarding } from "./onboarding";
import { stored_changed, watch_stored } from "./records";
import { refresh_settings, reload_settings } from "./settings";
import { reload_stats } from "./stats";

/** Start-up: follows what another tab stores, where the store can say so. */
export function follow_store(): void {
  watch_stored("stats", () => {
    if (!reload_stats()) return;
    refresh_affirmation_packs();
    refresh_settings();
  });
  watch_stored("settings", () => {
    if (reload_settings()) refresh_settings();
  });
  watch_stored("onboarding_init", withdraw_ux_onboarding);
  app.platform.local_store.on_change?.(stored_changed);
}

/**
 * The page is shown again (the browser's visibilitychange, the phone shell's resume). Word of another tab's
 * writes may have been missed meanwhile (a page kept in the back-forward cache hears none), so the records
 * are read again; and when the day has changed since the grid was drawn, its done marks are redrawn for
 * today. Nothing else moves: no scroll, no filter change, a practice on screen goes on as it was.
 */
export function app_resumed(): void {
  stored_changed(null);
  if (drawn_before_today()) {
    refresh_affirmation_packs();
    refresh_settings();
  }
}
