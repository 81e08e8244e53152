// Keeps this tab's records and views in step with the store and the calendar: another tab's writes, the
// page coming back after hours in the background (the phone keeps it alive for days), and midnight passing
// while it is in view.

import { after, app, onInstall } from "../app";
import { drawnBeforeToday, refreshAffirmationPacks } from "../home/grid";
import { withdrawWelcome } from "../home/welcome";
import { KEYS } from "../keys";
import type { TimerHandle } from "../platform";
import { sameDate } from "../records/dates";
import { storedChanged, watchStored } from "../records/shared-store";
import { reloadStats } from "../records/stats";
import { refreshSettings, reloadSettings } from "../settings/settings";

let dayTimer: TimerHandle | undefined;

onInstall(() => {
  dayTimer = undefined;
});

/** Start-up: follows what another tab stores, where the store can say so. */
export function followStore(): void {
  watchStored(KEYS.stats, () => {
    if (!reloadStats()) return;
    refreshAffirmationPacks();
    refreshSettings();
  });
  watchStored(KEYS.settings, () => {
    if (reloadSettings()) refreshSettings();
  });
  watchStored(KEYS.welcome, withdrawWelcome);
  app.platform.localStore.onChange?.(storedChanged);
}

/**
 * The page is shown again (the browser's visibilitychange, the phone shell's resume). Word of another tab's
 * writes may have been missed meanwhile (a page kept in the back-forward cache hears none), so the records
 * are read again; and when the day has changed since the grid was drawn, its done marks are redrawn for
 * today. Nothing else moves: no scroll, no filter change, a practice on screen goes on as it was.
 */
export function appResumed(): void {
  storedChanged(null);
  redrawForToday();
  // The clock or the time zone may have changed meanwhile (a flight), and with them the next midnight.
  followCalendar();
}

function redrawForToday(): void {
  if (!drawnBeforeToday()) return;
  refreshAffirmationPacks();
  refreshSettings();
}

/** Longest wait for the next date; a day has at most 25 hours, so this always reaches it. */
const DAY_LIMIT_S = 27 * 3600;

/** Seconds from `now` to the first second of the next local calendar date. */
function secondsToNextDate(now: number): number {
  const { clock } = app.platform;
  const today = clock.calendarDate(now);
  let lo = now;
  let hi = now + DAY_LIMIT_S;
  if (sameDate(clock.calendarDate(hi), today)) return DAY_LIMIT_S;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (sameDate(clock.calendarDate(mid), today)) lo = mid;
    else hi = mid;
  }
  return hi - now;
}

/**
 * Start-up, and every return: at the next midnight the done marks are redrawn for the new day, for a page
 * left in view (a tablet on a stand, a desktop tab). A timer that fires late (a sleeping device) or early
 * (the clock was set back) still finds the right day: it only redraws once the date has changed.
 */
export function followCalendar(): void {
  const { clock, timerQueue } = app.platform;
  if (dayTimer !== undefined) timerQueue.cancel(dayTimer);
  dayTimer = after(secondsToNextDate(clock.unixNow()) * 1000, () => {
    dayTimer = undefined;
    redrawForToday();
    followCalendar();
  });
}
