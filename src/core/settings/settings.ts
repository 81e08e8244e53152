// The settings screen, the stored preferences and the header icon's handler.
import { after, app, onInstall } from "../app";
import { closePanel, openPanel } from "../home/panels";
import { IDS } from "../ids";
import { KEYS } from "../keys";
import type { ReminderRequest, TimerHandle } from "../platform";
import { isEnteringPractice, leavePractice } from "../practice/practice";
import { encodeMembers, readMembers, updateStored } from "../records/shared-store";
import type { SettingsCard } from "../screen";
import { state } from "../state";
import {
  checkNotificationsBlocked,
  enableNotifications,
  notificationsBlocked,
  REMINDER_REQUEST,
  watchNotificationsBlocked,
} from "./reminder";
import { drawnRow, showSettingsCards } from "./settings-list";

export interface SettingsRecord {
  /** Whether the daily reminder is wanted. */
  notifications: boolean;
  /** "HH:MM" (24-hour, local), or null for 07:03: none stored, or what is stored is no time. */
  reminderTime: string | null;
  /** ISO weekdays (Monday 1) in order, or null for every day. */
  reminderDays: number[] | null;
}

const FIRST_RUN_REMINDER_MS = 1000;
const LEAVE_SCROLL_MS = 100;

export const settings: SettingsRecord = { notifications: true, reminderTime: null, reminderDays: null };

/** The first run's reminder request while it waits; a tap on the switch before then supersedes it. */
let firstRunRequest: TimerHandle | undefined;
/** From the tap that opens the settings screen to the tap that closes it. */
let settingsOpen = false;
/** A time of day as stored and as the time field gives it: "HH:MM", 24-hour. */
export const REMINDER_TIME_FORM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Start-up found the record in the store (not a first run, nor a store that had not answered yet). */
let readFromStore = false;
/** The browser's last word on whether it may clear the app's storage, asked as the screen opens. */
let storageAtRisk = false;

onInstall(() => {
  Object.assign(settings, { notifications: true, reminderTime: null, reminderDays: null });
  firstRunRequest = undefined;
  settingsOpen = false;
  storageAtRisk = false;
  readFromStore = false;
});

export function settingsReadFromStore(): boolean {
  return readFromStore;
}

/** The stored record, or null when the text is missing, empty or not a JSON object (the first-run case). */
function readRecord(text: string | undefined): SettingsRecord | null {
  const members = readMembers(text);
  if (!members) return null;
  // A time or days stored in a form the app cannot use count as none: the default applies, and the stored
  // value stays as it was, since the record is only written with the members it knows it chose.
  const time = members.get("reminder_time");
  const days = members.get("reminder_days");
  return {
    notifications: members.get("notifications") === true,
    reminderTime: typeof time === "string" && REMINDER_TIME_FORM.test(time) ? time : null,
    reminderDays:
      Array.isArray(days) && days.length > 0 && days.every((d) => Number.isInteger(d) && d >= 1 && d <= 7)
        ? [...new Set<number>(days)].sort()
        : null,
  };
}

/** The reminder as the settings choose it. */
export function reminderRequest(): ReminderRequest {
  const [hour = 7, minute = 3] = settings.reminderTime?.split(":").map(Number) ?? [];
  return { ...REMINDER_REQUEST, hour, minute, days: settings.reminderDays ?? REMINDER_REQUEST.days };
}

export function loadSettings(): void {
  const stored = readRecord(app.platform.localStore.read(KEYS.settings));
  readFromStore = stored !== null;
  if (stored) {
    Object.assign(settings, stored);
    return;
  }
  // A broken record is treated as the first run, so the switch never shows "on" for a reminder nobody asked for.
  Object.assign(settings, { notifications: true, reminderTime: null, reminderDays: null });
  saveSettings();
  firstRunRequest = after(FIRST_RUN_REMINDER_MS, () => {
    firstRunRequest = undefined;
    enableNotifications(true, reminderRequest());
  });
}

/**
 * Merged into the record the store holds now: this tab's `notifications` (the switch the user just saw and
 * tapped), then every other member as stored, which keeps what a later version or another tab put there.
 */
export function saveSettings(): void {
  const known: [string, unknown][] = [["notifications", settings.notifications]];
  if (settings.reminderTime) known.push(["reminder_time", settings.reminderTime]);
  if (settings.reminderDays) known.push(["reminder_days", settings.reminderDays]);
  updateStored(KEYS.settings, (now) => encodeMembers(known, readMembers(now) ?? undefined));
}

/** Takes the preference another tab stored. The reminder is that tab's business: nothing is scheduled. */
export function reloadSettings(): boolean {
  const stored = readRecord(app.platform.localStore.read(KEYS.settings));
  if (!stored) return false;
  // The record came too late for start-up (a slow phone store), which took this for a first run: the reminder
  // it is about to ask for must not override a user who turned it off.
  if (!stored.notifications && firstRunRequest !== undefined) {
    app.platform.timerQueue.cancel(firstRunRequest);
    firstRunRequest = undefined;
  }
  if (JSON.stringify(stored) === JSON.stringify(settings)) return false;
  Object.assign(settings, stored);
  return true;
}

export function changeNotifications(): void {
  // Turned off before the first run's request went out, the switch would read off over a scheduled reminder.
  if (firstRunRequest !== undefined) app.platform.timerQueue.cancel(firstRunRequest);
  firstRunRequest = undefined;
  settings.notifications = !settings.notifications;
  saveSettings();
  mountSettings();
  enableNotifications(settings.notifications, reminderRequest());
}

/**
 * The cards' builder comes with the settings screen's drawing, in the script fetched after start-up
 * (src/later.ts): it holds every text and link of the screen, which the first screens never show. A screen
 * opened before it is in is drawn as it arrives.
 */
let cardsOf: (() => SettingsCard[]) | undefined;

export function useSettingsCards(build: () => SettingsCard[]): void {
  cardsOf = build;
  refreshSettings();
}

export function mountSettings(): void {
  // Without the builder yet, the page is still asked to draw: that is what fetches the script again when
  // its first fetch failed, and the builder with it.
  showSettingsCards(cardsOf?.() ?? []);
}

/** Whether the browser said, as the screen opened, that it may clear the app's storage. */
export function isStorageAtRisk(): boolean {
  return storageAtRisk;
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
  if (!notificationsBlocked() && settings.notifications) enableNotifications(true, reminderRequest());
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
  openPanel(IDS.settings, mountSettings);
  checkNotificationsBlocked();
  app.platform.storage?.atRisk().then((risk) => {
    storageAtRisk = risk;
    refreshSettings();
  });
}
