// The daily reminder through the phone's local notifications (@capacitor/local-notifications).
import { KEYS } from "../../core/keys";
import type { LocalStore, NotificationScheduler, ReminderRequest } from "../../core/platform";

/** One fixed id (a 32-bit integer), so scheduling again replaces the reminder instead of adding a second. */
export const REMINDER_ID = 703;
/** The reminder of one weekday (ISO, Monday 1) when not every day is chosen: 7031 to 7037, fixed like the daily one. */
function weekdayReminderId(day: number): number {
  return REMINDER_ID * 10 + day;
}
/** Every id the app ever schedules, so a change or a cancel finds them all. */
export const REMINDER_IDS: readonly number[] = [REMINDER_ID, ...[1, 2, 3, 4, 5, 6, 7].map(weekdayReminderId)];
/** Android: the reminder's own channel. Importance 2 ("low") shows it without a sound, as the reminder has none. */
export const REMINDER_CHANNEL = "daily-reminder";
/** Drawables in the Android project (android/app/src/main/res), drawn by scripts/native-assets.ts. */
export const SMALL_ICON = "ic_stat_solmira";
export const LARGE_ICON = "ic_large_solmira";

/** What an earlier run held: a list, or the single reminder an earlier version held. */
function readHeld(memo: LocalStore | undefined): ScheduledNotification[] | null {
  try {
    const n: unknown = JSON.parse(memo?.read(KEYS.reminderHeld) || "null");
    const list = (Array.isArray(n) ? n : [n]) as (ScheduledNotification | null)[];
    const usable = list.filter(
      (held): held is ScheduledNotification =>
        !!held && REMINDER_IDS.includes(held.id) && typeof held.schedule?.on?.hour === "number",
    );
    return usable.length > 0 ? usable : null;
  } catch {
    return null;
  }
}

type Display = "granted" | "denied" | "prompt" | "prompt-with-rationale";

/** The part of the plugin's API the adapter uses. */
export interface NotificationsPlugin {
  checkPermissions(): Promise<{ display: Display }>;
  requestPermissions(): Promise<{ display: Display }>;
  createChannel(channel: {
    id: string;
    name: string;
    description?: string;
    importance?: 1 | 2 | 3 | 4 | 5;
    visibility?: -1 | 0 | 1;
  }): Promise<void>;
  schedule(options: { notifications: ScheduledNotification[] }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  getPending(): Promise<{ notifications: { id: number }[] }>;
  addListener(
    event: "localNotificationActionPerformed",
    listener: (action: { notification?: { id?: unknown } }) => void,
  ): Promise<unknown>;
}

interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  /** `weekday` in the plugin's own numbering: Sunday 1 to Saturday 7. */
  schedule: { on: { weekday?: number; hour: number; minute: number }; allowWhileIdle: boolean };
  channelId?: string;
  smallIcon?: string;
  largeIcon?: string;
  isExactNotification?: boolean;
}

/** ISO weekday (Monday 1 … Sunday 7) to the plugin's (Sunday 1 … Saturday 7). */
function pluginWeekday(day: number): number {
  return (day % 7) + 1;
}

/**
 * The notifications of one request: a single daily one when every day is chosen, else one repeating weekly per
 * chosen weekday, each under its own fixed id. At most seven, far below iOS's 64 pending.
 */
function reminderNotifications(request: ReminderRequest, android: boolean): ScheduledNotification[] {
  const days = [...new Set(request.days)].filter((d) => d >= 1 && d <= 7);
  if (days.length === 0 || days.length === 7) return [reminderNotification(request, android)];
  return days.map((day) => reminderNotification(request, android, day));
}

function reminderNotification(
  request: ReminderRequest,
  android: boolean,
  day?: number,
): ScheduledNotification {
  const at = { hour: request.hour, minute: request.minute };
  return {
    id: day === undefined ? REMINDER_ID : weekdayReminderId(day),
    title: request.title,
    body: request.text,
    // A repeating calendar match: every day (or that weekday) at that local time, also across time-zone and
    // clock changes. The request's 1440 occurrences are not passed on: the plugin's `count` multiplies the
    // interval instead of limiting the repeats. No sound key: on iOS that is a silent notification.
    schedule: { on: day === undefined ? at : { weekday: pluginWeekday(day), ...at }, allowWhileIdle: true },
    ...(android
      ? {
          channelId: REMINDER_CHANNEL,
          smallIcon: SMALL_ICON,
          largeIcon: LARGE_ICON,
          // Inexact is fine for a morning nudge; exact would send the user to the "Alarms & reminders" page.
          isExactNotification: false,
        }
      : {}),
  };
}

export interface NativeScheduler extends NotificationScheduler {
  /** True when the phone shows none of the app's notifications and asking again brings no prompt. */
  blocked(): Promise<boolean>;
}

export function nativeReminder(
  plugin: NotificationsPlugin,
  android: boolean,
  memo?: LocalStore,
): NativeScheduler {
  /** The permission request on its way: a schedule waits for it, as Android's would otherwise ask a second time. */
  let asking: Promise<unknown> = Promise.resolve();
  let channel: Promise<boolean> | null = null;
  /**
   * Android: the reminder handed over while notifications were not (yet) allowed. Posted as soon as a request or
   * a later check finds them allowed: the request may come back after the schedule (the bridge is slower than
   * core's 10 ms), or the user allows them in the phone's settings and returns.
   */
  let held: ScheduledNotification[] | null = android ? readHeld(memo) : null;
  /** Moves on with every cancel, so a reminder still on its way when the switch went off is not posted. */
  let generation = 0;

  const display = async (): Promise<Display | undefined> => {
    const now = (await plugin.checkPermissions())?.display;
    if (now === "granted") postHeld();
    return now;
  };

  function hold(notifications: ScheduledNotification[] | null): void {
    if (!notifications && !held) return;
    held = notifications;
    memo?.write(KEYS.reminderHeld, notifications ? JSON.stringify(notifications) : "");
  }

  /** The app's reminders that the new ones do not replace by id (a day no longer chosen, the daily one). */
  function cancelOthers(keep: readonly ScheduledNotification[]): Promise<void> {
    const ids = REMINDER_IDS.filter((id) => !keep.some((n) => n.id === id));
    return plugin.cancel({ notifications: ids.map((id) => ({ id })) }).catch(() => {});
  }

  function postHeld(): void {
    const notifications = held;
    if (!notifications) return;
    hold(null);
    const postedIn = generation;
    void Promise.all([asking, channel ?? true])
      .then(async ([, hasChannel]) => {
        if (postedIn !== generation) return;
        // Android drops a notification posted to a channel that does not exist; the default one is there.
        if (!hasChannel) for (const n of notifications) delete n.channelId;
        await cancelOthers(notifications);
        await plugin.schedule({ notifications }).catch(() => {
          // Held again for the next check, unless the switch went off meanwhile.
          if (postedIn === generation && !held) hold(notifications);
        });
      })
      .catch(() => {});
  }

  const scheduler: NativeScheduler = {
    cancelAll() {
      hold(null);
      generation += 1;
      void (async () => {
        const ids = new Set(REMINDER_IDS);
        try {
          for (const n of (await plugin.getPending())?.notifications ?? []) ids.add(n.id);
        } catch {
          // The fixed ids are everything this app schedules.
        }
        await plugin.cancel({ notifications: [...ids].map((id) => ({ id })) });
      })().catch(() => {});
    },
    hasPermission: async () => (await display()) === "granted",
    requestPermission() {
      const answer = (async () => {
        const now = await display();
        if (now === "granted") return true;
        // Once refused the system shows no prompt again; the settings screen tells the user where to allow it.
        if (now === "denied") return false;
        const granted = (await plugin.requestPermissions())?.display === "granted";
        if (granted) postHeld();
        return granted;
      })();
      asking = answer.catch(() => undefined);
      return answer;
    },
    async blocked() {
      try {
        return (await display()) === "denied";
      } catch {
        return false;
      }
    },
    onOpened(listener) {
      void plugin
        .addListener("localNotificationActionPerformed", (action) => {
          const id = action?.notification?.id;
          if (typeof id === "number" && REMINDER_IDS.includes(id)) listener();
        })
        .catch(() => {});
    },
    schedule(request) {
      const notifications = reminderNotifications(request, android);
      if (android) {
        channel ??= plugin
          .createChannel({
            id: REMINDER_CHANNEL,
            name: "Daily reminder",
            description: "One reminder each morning to practise your affirmations",
            importance: 2,
            visibility: 1,
          })
          .then(
            () => true,
            () => {
              channel = null;
              return false;
            },
          );
      }
      if (!android) {
        // iOS keeps a request it may not show yet, and shows it once the user allows notifications.
        const postedIn = generation;
        void asking
          .then(async () => {
            if (postedIn !== generation) return;
            await cancelOthers(notifications);
            if (postedIn === generation) await plugin.schedule({ notifications });
          })
          .catch(() => {});
        return;
      }
      // Android's schedule() asks for the permission itself when it is missing: right after the user said no,
      // that would be a second prompt, and then a rejection with nothing scheduled. The request is held
      // instead until notifications are allowed (the settings screen says how; see `blocked`).
      hold(notifications);
      void asking.then(display).catch(() => {});
    },
  };
  // Held from an earlier run: posted at once if the user has allowed notifications since.
  if (held) void display().catch(() => {});
  return scheduler;
}
