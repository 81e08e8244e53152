// Keeps this tab's records and views in step with the store and the calendar: another tab's writes, the
// page coming back after hours in the background (the phone keeps it alive for days), and midnight passing
// while it is in view.

import { after, app, on_install } from "./app";
import { same_date } from "./calendar";
import { drawn_before_today, refresh_affirmation_packs } from "./grid";
import { withdraw_ux_onboarding } from "./onboarding";
import type { TimerHandle } from "./platform";
import { stored_changed, watch_stored } from "./records";
import { refresh_settings, reload_settings } from "./settings";
import { reload_stats } from "./stats";

let day_timer: TimerHandle | undefined;

on_install(() => {
  day_timer = undefined;
});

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
  redraw_for_today();
  // The clock or the time zone may have changed meanwhile (a flight), and with them the next midnight.
  follow_calendar();
}

function redraw_for_today(): void {
  if (!drawn_before_today()) return;
  refresh_affirmation_packs();
  refresh_settings();
}

/** Longest wait for the next date; a day has at most 25 hours, so this always reaches it. */
const DAY_LIMIT_S = 27 * 3600;

/** Seconds from `now` to the first second of the next local calendar date. */
function seconds_to_next_date(now: number): number {
  const { clock } = app.platform;
  const today = clock.calendar_date(now);
  let lo = now;
  let hi = now + DAY_LIMIT_S;
  if (same_date(clock.calendar_date(hi), today)) return DAY_LIMIT_S;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (same_date(clock.calendar_date(mid), today)) lo = mid;
    else hi = mid;
  }
  return hi - now;
}

/**
 * Start-up, and every return: at the next midnight the done marks are redrawn for the new day, for a page
 * left in view (a tablet on a stand, a desktop tab). A timer that fires late (a sleeping device) or early
 * (the clock was set back) still finds the right day: it only redraws once the date has changed.
 */
export function follow_calendar(): void {
  const { clock, timer_queue } = app.platform;
  if (day_timer !== undefined) timer_queue.cancel(day_timer);
  day_timer = after(seconds_to_next_date(clock.unix_now()) * 1000, () => {
    day_timer = undefined;
    redraw_for_today();
    follow_calendar();
  });
}
