// The daily reminder through the phone's local notifications (@capacitor/local-notifications).
import type { NotificationScheduler, ReminderRequest } from "../core/platform";

/** One fixed id (a 32-bit integer), so scheduling again replaces the reminder instead of adding a second. */
export const REMINDER_ID = 703;
/** Android: the reminder's own channel. Importance 2 ("low") shows it without a sound, as the reminder has none. */
export const REMINDER_CHANNEL = "daily-reminder";
/** Drawables in the Android project (android/app/src/main/res), drawn by scripts/native-assets.mjs. */
export const SMALL_ICON = "ic_stat_solmira";
export const LARGE_ICON = "ic_large_solmira";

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
}

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  schedule: { on: { hour: number; minute: number }; allowWhileIdle: boolean };
  channelId?: string;
  smallIcon?: string;
  largeIcon?: string;
  isExactNotification?: boolean;
}

export function reminder_notification(request: ReminderRequest, android: boolean): ScheduledNotification {
  return {
    id: REMINDER_ID,
    title: request.title,
    body: request.text,
    // A repeating calendar match: every day at that local time, also across time-zone and clock changes.
    // The request's 1440 occurrences are not passed on: the plugin's `count` multiplies the interval instead
    // of limiting the repeats. No sound key: on iOS that is a silent notification.
    schedule: { on: { hour: request.hour, minute: request.minute }, allowWhileIdle: true },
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

export function native_reminder(plugin: NotificationsPlugin, android: boolean): NativeScheduler {
  /** The permission request on its way: a schedule waits for it, as Android's would otherwise ask a second time. */
  let asking: Promise<unknown> = Promise.resolve();
  let channel: Promise<boolean> | null = null;

  const display = async (): Promise<Display | undefined> => (await plugin.checkPermissions())?.display;

  return {
    cancel_all() {
      void (async () => {
        const ids = new Set([REMINDER_ID]);
        try {
          for (const n of (await plugin.getPending())?.notifications ?? []) ids.add(n.id);
        } catch {
          // The fixed id is enough for everything this app schedules.
        }
        await plugin.cancel({ notifications: [...ids].map((id) => ({ id })) });
      })().catch(() => {});
    },
    has_permission: async () => (await display()) === "granted",
    request_permission() {
      const answer = (async () => {
        const now = await display();
        if (now === "granted") return true;
        // Once refused the system shows no prompt again; the settings screen tells the user where to allow it.
        if (now === "denied") return false;
        return (await plugin.requestPermissions())?.display === "granted";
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
    schedule(request) {
      const notification = reminder_notification(request, android);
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
      void Promise.all([asking, channel ?? true])
        .then(async ([, has_channel]) => {
          // Android's schedule() asks for the permission itself when it is missing: right after the user said
          // no, that would be a second prompt, and then a rejection with nothing scheduled. The request waits
          // instead until notifications are allowed (the settings screen says how; see `blocked`).
          if (android && (await display()) !== "granted") return;
          // Android drops a notification posted to a channel that does not exist; the default one is there.
          if (!has_channel) delete notification.channelId;
          await plugin.schedule({ notifications: [notification] });
        })
        // iOS keeps a request it may not show yet, and shows it once the user allows notifications.
        .catch(() => {});
    },
  };
}
