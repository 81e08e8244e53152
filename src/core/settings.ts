// The settings screen, the stored preferences and the header icon's handler.
import { after, app, on_install } from "./app";
import { app_store_page, build_settings, feedback_mail_link, google_play_page } from "./build-settings";
import { close_panel, open_panel } from "./panels";
import type { TimerHandle } from "./platform";
import { is_entering_practice, transition_to_configure } from "./practice";
import { share_app } from "./rating";
import { encode_members, read_members, update_stored } from "./records";
import {
  BLOCKED_NOTE,
  check_notifications_blocked,
  enable_notifications,
  notifications_blocked,
  watch_notifications_blocked,
} from "./reminder";
import { type settings_card, settings_render } from "./settings-list";
import { state } from "./state";
import { stats } from "./stats";

export interface SettingsRecord {
  /** Whether the daily reminder is wanted. */
  notifications: boolean;
}

const SETTINGS_KEY = "settings";
const FIRST_RUN_REMINDER_MS = 1000;
const LEAVE_SCROLL_MS = 100;

export const REMINDERS_ELSEWHERE = "In the phone app";

export const settings: SettingsRecord = { notifications: true };

/** The first run's reminder request while it waits; a tap on the switch before then supersedes it. */
let first_run_request: TimerHandle | undefined;
/** From the tap that opens the settings screen to the tap that closes it. */
let settings_open = false;

on_install(() => {
  settings.notifications = true;
  first_run_request = undefined;
  settings_open = false;
});

/** The stored record, or null when the text is missing, empty or not a JSON object (the first-run case). */
function read_record(text: string | undefined): SettingsRecord | null {
  const members = read_members(text);
  return members && { notifications: members.get("notifications") === true };
}

export function load_settings(): void {
  const stored = read_record(app.platform.local_store.read(SETTINGS_KEY));
  if (stored) {
    settings.notifications = stored.notifications;
    return;
  }
  // A broken record is treated as the first run, so the switch never shows "on" for a reminder nobody asked for.
  settings.notifications = true;
  save_settings();
  first_run_request = after(FIRST_RUN_REMINDER_MS, () => {
    first_run_request = undefined;
    enable_notifications(true);
  });
}

/**
 * Merged into the record the store holds now: this tab's `notifications` (the switch the user just saw and
 * tapped), then every other member as stored, which keeps what a later version or another tab put there.
 */
export function save_settings(): void {
  update_stored(SETTINGS_KEY, (now) =>
    encode_members([["notifications", settings.notifications]], read_members(now) ?? undefined),
  );
}

/** Takes the preference another tab stored. The reminder is that tab's business: nothing is scheduled. */
export function reload_settings(): boolean {
  const stored = read_record(app.platform.local_store.read(SETTINGS_KEY));
  if (!stored) return false;
  // The record came too late for start-up (a slow phone store), which took this for a first run: the reminder
  // it is about to ask for must not override a user who turned it off.
  if (!stored.notifications && first_run_request !== undefined) {
    app.platform.timer_queue.cancel(first_run_request);
    first_run_request = undefined;
  }
  if (stored.notifications === settings.notifications) return false;
  settings.notifications = stored.notifications;
  return true;
}

export function change_notifications(): void {
  // Turned off before the first run's request went out, the switch would read off over a scheduled reminder.
  if (first_run_request !== undefined) app.platform.timer_queue.cancel(first_run_request);
  first_run_request = undefined;
  settings.notifications = !settings.notifications;
  save_settings();
  mount_settings();
  enable_notifications(settings.notifications);
}

function days(n: number): string {
  return `${n} Days`;
}

export function settings_cards(): settings_card[] {
  const b = build_settings;
  const identity = app.platform.identity;
  const handle = `@${b.publisher_handle}`;
  return [
    {
      title: "Statistics",
      items: [
        { name: "Total affirmations completed", value: stats.counter },
        { name: "Current running daily streak", value: days(stats.daily_streak) },
        { name: "Longest running daily streak", value: days(stats.best_daily_streak) },
      ],
    },
    {
      title: "Settings",
      items: [
        // A browser schedules no reminder: the row says where reminders come from instead of offering a
        // switch that would silently do nothing.
        identity === "none"
          ? { name: "Show Notifications", value: REMINDERS_ELSEWHERE }
          : {
              name: "Show Notifications",
              toggle: true,
              value: settings.notifications,
              change: change_notifications,
              ...(settings.notifications && notifications_blocked() ? { note: BLOCKED_NOTE[identity] } : {}),
            },
      ],
    },
    {
      title: `Follow ${handle}`,
      items: [
        {
          name: "Instagram",
          value: handle,
          icon_location: "img/settings-icon-instagram.png",
          link: b.instagram_url,
        },
        {
          name: "Facebook",
          value: handle,
          icon_location: "img/settings-icon-facebook.png",
          link: b.facebook_url,
        },
      ],
    },
    {
      title: "Solmira",
      items: [
        { name: "Share With a Friend", icon_location: "img/settings-icon-share.png", action: share_app },
        {
          name: "Write Review",
          icon_location: "img/settings-icon-review.png",
          link: app_store_page(b.app_store_id),
          link_android: google_play_page(b.play_store_id),
        },
        {
          name: "Provide feedback",
          icon_location: "img/settings-icon-feedback.png",
          link: feedback_mail_link(b.feedback_email),
        },
      ],
    },
    {
      title: `More Apps by ${b.publisher_name}`,
      items: b.more_apps.map((other) => ({
        name: other.name,
        icon_location: other.icon,
        link: app_store_page(other.app_store_id),
        link_android: google_play_page(other.play_store_id),
      })),
    },
    {
      items: [
        { name: "Privacy Policy", link: b.privacy_url },
        { name: "Terms of Use", link: b.terms_url },
      ],
    },
    { copyright: b.copyright },
  ];
}

export function mount_settings(): void {
  settings_render(settings_cards());
}

/** Redraws the settings screen while it is open, so its figures follow the stored records. */
export function refresh_settings(): void {
  if (settings_open) mount_settings();
}

watch_notifications_blocked(() => {
  refresh_settings();
  // Allowed at last in the phone's settings: the reminder the switch promises is scheduled now (same id, so an
  // earlier one is replaced rather than doubled).
  if (!notifications_blocked() && settings.notifications) enable_notifications(true);
});

export function toggle_settings(): void {
  if (state.affirmation_visible) {
    transition_to_configure();
    after(LEAVE_SCROLL_MS, () => app.screen.scroll_to(state.last_scrollY));
    return;
  }
  // Between a tile tap and the first affirmation the practice's own steps are still running; closing here
  // would leave a practice on screen under the home title and the cog.
  if (is_entering_practice()) return;
  // The cross closes whichever screen it stands for, settings or one's own affirmations.
  if (app.screen.get_header_icon() === "close") {
    settings_open = false;
    close_panel();
    return;
  }
  settings_open = true;
  open_panel("settings-container", mount_settings);
  check_notifications_blocked();
}
