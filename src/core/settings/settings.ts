// The settings screen, the stored preferences and the header icon's handler.
import { after, app, onInstall } from "../app";
import { closePanel, openPanel } from "../home/panels";
import type { TimerHandle } from "../platform";
import { isEnteringPractice, leavePractice } from "../practice/practice";
import { encodeMembers, readMembers, updateStored } from "../records/shared-store";
import type { SettingsCard } from "../screen";
import { state } from "../state";
import {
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

export const settings: SettingsRecord = { notifications: true };

/** The first run's reminder request while it waits; a tap on the switch before then supersedes it. */
let firstRunRequest: TimerHandle | undefined;
/** From the tap that opens the settings screen to the tap that closes it. */
let settingsOpen = false;
/** The browser's last word on whether it may clear the app's storage, asked as the screen opens. */
let storageAtRisk = false;

onInstall(() => {
  settings.notifications = true;
  firstRunRequest = undefined;
  settingsOpen = false;
  storageAtRisk = false;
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
  if (cardsOf) showSettingsCards(cardsOf());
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
  app.platform.storage?.atRisk().then((risk) => {
    storageAtRisk = risk;
    refreshSettings();
  });
}
