// The settings screen, the stored preferences and the header icon's handler.
import { after, app, onInstall } from "../app";
import { closePanel, openPanel } from "../home/panels";
import type { TimerHandle } from "../platform";
import { isEnteringPractice, leavePractice } from "../practice/practice";
import { shareApp } from "../rating/rating";
import { encodeMembers, readMembers, updateStored } from "../records/shared-store";
import { runningStreak, stats } from "../records/stats";
import type { SettingsCard } from "../screen";
import { state } from "../state";
import { appStorePage, buildSettings, feedbackMailLink, googlePlayPage } from "./build-settings";
import {
  BLOCKED_NOTE,
  checkNotificationsBlocked,
  enableNotifications,
  notificationsBlocked,
  watchNotificationsBlocked,
} from "./reminder";
import { drawnRow, showSettingsCards } from "./settings-list";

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
let firstRunRequest: TimerHandle | undefined;
/** From the tap that opens the settings screen to the tap that closes it. */
let settingsOpen = false;

onInstall(() => {
  settings.notifications = true;
  firstRunRequest = undefined;
  settingsOpen = false;
});

/** The stored record, or null when the text is missing, empty or not a JSON object (the first-run case). */
function readRecord(text: string | undefined): SettingsRecord | null {
  const members = readMembers(text);
  return members && { notifications: members.get("notifications") === true };
}

export function loadSettings(): void {
  const stored = readRecord(app.platform.localStore.read(SETTINGS_KEY));
  if (stored) {
    settings.notifications = stored.notifications;
    return;
  }
  // A broken record is treated as the first run, so the switch never shows "on" for a reminder nobody asked for.
  settings.notifications = true;
  saveSettings();
  firstRunRequest = after(FIRST_RUN_REMINDER_MS, () => {
    firstRunRequest = undefined;
    enableNotifications(true);
  });
}

/**
 * Merged into the record the store holds now: this tab's `notifications` (the switch the user just saw and
 * tapped), then every other member as stored, which keeps what a later version or another tab put there.
 */
export function saveSettings(): void {
  updateStored(SETTINGS_KEY, (now) =>
    encodeMembers([["notifications", settings.notifications]], readMembers(now) ?? undefined),
  );
}

/** Takes the preference another tab stored. The reminder is that tab's business: nothing is scheduled. */
export function reloadSettings(): boolean {
  const stored = readRecord(app.platform.localStore.read(SETTINGS_KEY));
  if (!stored) return false;
  // The record came too late for start-up (a slow phone store), which took this for a first run: the reminder
  // it is about to ask for must not override a user who turned it off.
  if (!stored.notifications && firstRunRequest !== undefined) {
    app.platform.timerQueue.cancel(firstRunRequest);
    firstRunRequest = undefined;
  }
  if (stored.notifications === settings.notifications) return false;
  settings.notifications = stored.notifications;
  return true;
}

export function changeNotifications(): void {
  // Turned off before the first run's request went out, the switch would read off over a scheduled reminder.
  if (firstRunRequest !== undefined) app.platform.timerQueue.cancel(firstRunRequest);
  firstRunRequest = undefined;
  settings.notifications = !settings.notifications;
  saveSettings();
  mountSettings();
  enableNotifications(settings.notifications);
}

function days(n: number): string {
  return `${n} Days`;
}

export function settingsCards(): SettingsCard[] {
  const b = buildSettings;
  const identity = app.platform.identity;
  const handle = `@${b.publisherHandle}`;
  return [
    {
      title: "Statistics",
      items: [
        { name: "Total affirmations completed", value: stats.counter },
        { name: "Current running daily streak", value: days(runningStreak()) },
        { name: "Longest running daily streak", value: days(stats.bestDailyStreak) },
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
              change: changeNotifications,
              ...(settings.notifications && notificationsBlocked() ? { note: BLOCKED_NOTE[identity] } : {}),
            },
      ],
    },
    {
      title: `Follow ${handle}`,
      items: [
        {
          name: "Instagram",
          value: handle,
          iconLocation: "img/settings-icon-instagram.png",
          link: b.instagramUrl,
        },
        {
          name: "Facebook",
          value: handle,
          iconLocation: "img/settings-icon-facebook.png",
          link: b.facebookUrl,
        },
      ],
    },
    {
      title: "Solmira",
      items: [
        { name: "Share With a Friend", iconLocation: "img/settings-icon-share.png", action: shareApp },
        {
          name: "Write Review",
          iconLocation: "img/settings-icon-review.png",
          link: appStorePage(b.appStoreId),
          linkAndroid: googlePlayPage(b.playStoreId),
        },
        {
          name: "Provide feedback",
          iconLocation: "img/settings-icon-feedback.png",
          link: feedbackMailLink(b.feedbackEmail),
        },
      ],
    },
    {
      title: `More Apps by ${b.publisherName}`,
      items: b.moreApps.map((other) => ({
        name: other.name,
        iconLocation: other.icon,
        link: appStorePage(other.appStoreId),
        linkAndroid: googlePlayPage(other.playStoreId),
      })),
    },
    {
      items: [
        { name: "Privacy Policy", link: b.privacyUrl },
        { name: "Terms of Use", link: b.termsUrl },
      ],
    },
    { copyright: b.copyright },
  ];
}

export function mountSettings(): void {
  showSettingsCards(settingsCards());
}

/** The one tap handler of every row: its switch, link or action, then the screen redrawn. */
export function tapSettingsRow(card: number, row: number): void {
  const item = drawnRow(card, row);
  if (!item) return;
  item.change?.();
  if (item.linkAndroid !== undefined && app.platform.identity === "android") {
    app.platform.openLink(item.linkAndroid);
  } else if (item.link !== undefined) {
    app.platform.openLink(item.link);
  } else {
    item.action?.();
  }
  mountSettings();
}

/** Redraws the settings screen while it is open, so its figures follow the stored records. */
export function refreshSettings(): void {
  if (settingsOpen) mountSettings();
}

watchNotificationsBlocked(() => {
  refreshSettings();
  // Allowed at last in the phone's settings: the reminder the switch promises is scheduled now (same id, so an
  // earlier one is replaced rather than doubled).
  if (!notificationsBlocked() && settings.notifications) enableNotifications(true);
});

export function toggleSettings(): void {
  if (state.affirmationVisible) {
    leavePractice();
    after(LEAVE_SCROLL_MS, () => app.screen.scrollTo(state.homeScrollY));
    return;
  }
  // Between a tile tap and the first affirmation the practice's own steps are still running; closing here
  // would leave a practice on screen under the home title and the cog.
  if (isEnteringPractice()) return;
  // The cross closes whichever screen it stands for, settings or one's own affirmations.
  if (app.screen.getHeaderIcon() === "close") {
    settingsOpen = false;
    closePanel();
    return;
  }
  settingsOpen = true;
  openPanel("settings-container", mountSettings);
  checkNotificationsBlocked();
}
