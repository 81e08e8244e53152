// The reminder's time and days as the settings screen changes them. Fetched with the screen's cards, after
// start-up; the stored record and its reading stay in settings.ts, which a launch needs.
import { app, ask, sayBriefly } from "../app";
import type { ReminderRequest } from "../platform";
import { enableNotifications, REMINDER_REQUEST } from "./reminder";
import {
  REMINDER_TIME_FORM,
  refreshSettings,
  reminderRequest,
  saveSettings,
  settings,
  settingsReadFromStore,
} from "./settings";

export const EVERY_DAY: readonly number[] = REMINDER_REQUEST.days;
/** ISO weekday order, Monday first. */
export const DAY_NAMES = [
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
  "Sunday",
] as const;
export const DEFAULT_TIME = "07:03";
export const LAST_DAY_KEPT =
  "One day at least stays chosen. To stop the reminders, turn off Show Notifications.";
const NOTE_MS = 4000;

function say(text: string): void {
  sayBriefly(text, NOTE_MS);
}

/** "07:30", or "7:30 AM": the phone's own form of a time of day. */
function clockText(hour: number, minute: number, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { hour: "2-digit", minute: "2-digit", timeZone: "UTC" }).format(
    Date.UTC(2000, 0, 1, hour, minute),
  );
}

/**
 * When the reminder comes next after `nowUnix`, in words: "today at 07:30", "tomorrow at 07:30", "on Friday at
 * 07:30". Local time, counted in calendar days, so a change of daylight saving moves nothing.
 */
export function nextReminder(nowUnix: number, request: ReminderRequest, locale?: string): string {
  const now = new Date(nowUnix * 1000);
  for (let ahead = 0; ahead <= 7; ahead++) {
    const at = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() + ahead,
      request.hour,
      request.minute,
    );
    if (at.getTime() <= now.getTime()) continue;
    const day = ((at.getDay() + 6) % 7) + 1;
    if (!request.days.includes(day)) continue;
    const when = ahead === 0 ? "today" : ahead === 1 ? "tomorrow" : `on ${DAY_NAMES[day - 1]}`;
    return `${when} at ${clockText(request.hour, request.minute, locale)}`;
  }
  return "";
}

/** The old reminders go and the new ones come at once; a short note says when the next one is. */
function changed(): void {
  saveSettings();
  refreshSettings();
  const request = reminderRequest();
  enableNotifications(true, request);
  say(`Next reminder: ${nextReminder(app.platform.clock.unixNow(), request)}`);
}

/** `value` as an `<input type="time">` gives it; an emptied or partial field changes nothing. */
export function setReminderTime(value: string): void {
  if (!REMINDER_TIME_FORM.test(value) || value === (settings.reminderTime ?? DEFAULT_TIME)) return;
  settings.reminderTime = value;
  changed();
}

export function toggleReminderDay(day: number): void {
  if (!EVERY_DAY.includes(day)) return;
  const days = settings.reminderDays ?? [...EVERY_DAY];
  if (days.length === 1 && days[0] === day) {
    say(LAST_DAY_KEPT);
    return;
  }
  settings.reminderDays = days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort();
  changed();
}

/**
 * After start-up: a phone's own backup brings the switch "on" to a new phone, but no reminder with it. Where
 * the permission is already there (nothing is asked at a launch), the reminder is handed over again, replacing
 * itself under its fixed ids.
 */
export function renewReminder(): void {
  const { identity, notifications } = app.platform;
  // Only for a switch the store said is on: a phone store that had not answered by start-up leaves the
  // first-run defaults in place, and the record that comes later may well say off.
  if (identity === "none" || !settings.notifications || !settingsReadFromStore()) return;
  ask(() => notifications.hasPermission()).then(
    (granted) => {
      if (granted && settings.notifications) notifications.schedule(reminderRequest());
    },
    () => {},
  );
}
