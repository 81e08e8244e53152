// The daily reminder: 07:03 every day unless the user chose another time or fewer days.
import { after, app, ask, onInstall } from "../app";
import type { ReminderRequest, TimerHandle } from "../platform";

export const REMINDER_REQUEST: ReminderRequest = {
  title: "Solmira",
  text: "Todays Solmira are ready to change your mindset, improve your life and your wellbeing",
  sound: null,
  largeIcon: "res/icon.png",
  // The file in the app's files is all lower case; a request naming "smallIcon" would miss it on
  // case-sensitive file systems.
  smallIcon: "res/smallicon.png",
  hour: 7,
  minute: 3,
  occurrences: 1440,
  days: [1, 2, 3, 4, 5, 6, 7],
};

const SCHEDULE_DELAY_MS = 10;

/** Requests not yet handed over: the switch turned off within those 10 ms must stop them too. */
let pending: TimerHandle[] = [];
/** Whether the phone refuses the app's notifications, as last asked. */
let blocked = false;
let blockedChanged: () => void = () => {};

onInstall(() => {
  pending = [];
  blocked = false;
});

/** The hint under the switch: a switch that reads "on" while nothing can arrive would be a failure shown as success. */
export const BLOCKED_NOTE = {
  android: "Notifications are blocked for Solmira. To allow them: Settings › Apps › Solmira › Notifications.",
  ios: "Notifications are blocked for Solmira. To allow them: Settings › Notifications › Solmira.",
} as const;

export function notificationsBlocked(): boolean {
  return blocked;
}

/** Who redraws when the answer changes (the settings screen). */
export function watchNotificationsBlocked(listener: () => void): void {
  blockedChanged = listener;
}

/** Asks the phone again, e.g. when the settings screen opens or the app comes back from the phone's settings. */
export function checkNotificationsBlocked(): void {
  const { identity, notifications } = app.platform;
  if (identity === "none" || !notifications.blocked) return;
  ask(() => notifications.blocked?.() ?? Promise.resolve(false)).then(
    (now) => {
      if (now === blocked) return;
      blocked = now;
      blockedChanged();
    },
    () => {},
  );
}

/** `request`: the reminder as the settings choose it (time and days); 07:03 every day by default. */
export function enableNotifications(on = true, request: ReminderRequest = REMINDER_REQUEST): void {
  const { identity, notifications } = app.platform;
  // A plain browser has nowhere to keep a daily reminder.
  if (identity === "none") return;
  if (!on) {
    for (const handle of pending) app.platform.timerQueue.cancel(handle);
    pending = [];
    notifications.cancelAll();
    return;
  }
  // The answers are not waited for: a refusal is the platform's to enforce, the request is handed over anyway.
  // A query that throws instead of rejecting must not keep the request below from going out.
  ask(() => notifications.hasPermission())
    .then((granted) => (granted ? undefined : notifications.requestPermission()))
    .catch(() => {})
    .then(checkNotificationsBlocked);
  const handle = after(SCHEDULE_DELAY_MS, () => {
    pending = pending.filter((h) => h !== handle);
    notifications.schedule(request);
  });
  pending.push(handle);
}
